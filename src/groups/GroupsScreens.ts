import { PaidMemberScreen } from '../ui/registry';
import { BannedMembers } from './BannedMembers';
import { CreateGroup } from './CreateGroup';
import { EditGroup } from './EditGroup';
import { GroupInfo } from './GroupInfo';
import { Invitations } from './Invitations';
import { JoinRequests } from './JoinRequests';
import { MemberList } from './MemberList';
import { Members } from './Members';
import { PrivateGroupDetails } from './PrivateGroupDetails';

/** The group screens by key, for the navigators; the ones not built yet hold their place. */
export const GroupsScreens = {
  CreateGroup,
  JoinRequests,
  GroupInfo,
  EditGroup,
  Invitations,
  PrivateGroupDetails,
  // Built in monetisation and handed in by the composition root.
  PaidMember: PaidMemberScreen,
  MemberList,
  BannedMembers,
  Members,
} as const;
