import { ScreenPlaceholder } from '../core/navigation/placeholders';
import { BannedMembers } from './BannedMembers';
import { CreateGroup } from './CreateGroup';
import { EditGroup } from './EditGroup';
import { GroupInfo } from './GroupInfo';
import { Invitations } from './Invitations';
import { MemberList } from './MemberList';
import { Members } from './Members';

/** The group screens by key, for the navigators; the ones not built yet hold their place. */
export const GroupsScreens = {
  CreateGroup,
  JoinRequests: ScreenPlaceholder,
  GroupInfo,
  EditGroup,
  Invitations,
  PrivateGroupDetails: ScreenPlaceholder,
  PaidMember: ScreenPlaceholder,
  MemberList,
  BannedMembers,
  Members,
} as const;
