import { ScreenPlaceholder } from '../core/navigation/placeholders';
import { Invitations } from './Invitations';

/** The group screens by key, for the navigators; the ones not built yet hold their place. */
export const GroupsScreens = {
  CreateGroup: ScreenPlaceholder,
  JoinRequests: ScreenPlaceholder,
  GroupInfo: ScreenPlaceholder,
  EditGroup: ScreenPlaceholder,
  Invitations,
  PrivateGroupDetails: ScreenPlaceholder,
  PaidMember: ScreenPlaceholder,
} as const;
