export * from './api';
export * from './messageApi';
export * from './subscriptionApi';
export { GrpScreen } from './GrpScreen';
export { CreateGroup } from './CreateGroup';
export { EditGroup } from './EditGroup';
export { Invitations } from './Invitations';
export { GroupsScreens } from './GroupsScreens';
export { GroupInfo, type GroupInfoParams } from './GroupInfo';

// Sheets and notices other screens show through the registry.
export { AdminLeaveModal, type AdminLeaveModalProps } from './AdminLeaveModal';
export { GroupOptionBottomSheet, type GroupOptionBottomSheetProps } from './GroupOptionBottomSheet';
export { ReportBottomSheet, type ReportBottomSheetProps } from './ReportBottomSheet';

export { AddMembers } from './AddMembers';
export { JoinRequests } from './JoinRequests';
export { PrivateGroupDetails } from './PrivateGroupDetails';
export { Requests } from './Requests';
export { groupRowFromAnswer } from './conversationRow';

// The conversation sync flag the chat lists also read.
export { selectGroupsLoading, type GroupsLoadingRootState } from './groupsLoading';

// Categories: the form row and the rules both group forms apply.
export { GroupCategoryEditable, type GroupCategoryEditableProps } from './GroupCategoryEditable';
export * from './categoryRules';

export { BannedMembers } from './BannedMembers';
export { MemberList } from './MemberList';
export { MemberOptionSheet } from './MemberOptionSheet';
export { Members } from './Members';
export { RenderMember } from './RenderMember';

// The list rules and pieces the one-to-one chat list shares.
export {
  badgeText,
  badgeWidth,
  JUST_NOW,
  listAreaOf,
  MEDIA_PREVIEW,
  NO_MATCHES_TEXT,
  rowTime,
  TIMES_READY_DELAY_MS,
  type ListArea,
  type RowTimeOptions,
} from './groupList';
export { useListedGroups, useListRefresh, useTimesReady } from './listHooks';
export { AvatarViewer, type AvatarViewerProps } from './components/AvatarViewer';
export {
  EmptyList,
  ListSearchBar,
  RowTitleTime,
  UnreadBadge,
  type EmptyListProps,
  type ListSearchBarProps,
  type RowTitleTimeProps,
} from './components/ListParts';
