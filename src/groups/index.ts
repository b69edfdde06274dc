export * from './api';
export * from './messageApi';
export { GrpScreen } from './GrpScreen';
export { Invitations } from './Invitations';
export { GroupsScreens } from './GroupsScreens';
