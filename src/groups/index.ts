export * from './api';
export * from './messageApi';
export * from './subscriptionApi';
export { GrpScreen } from './GrpScreen';
export { Invitations } from './Invitations';
export { GroupsScreens } from './GroupsScreens';
