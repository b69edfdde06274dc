export * from './api';
export { GrpScreen } from './GrpScreen';
export { Invitations } from './Invitations';
export { GroupsScreens } from './GroupsScreens';
