// What other areas use of the message display.

// Chat utilities: connectivity, media pass-throughs and moderation wrappers.
export * from './state';

// The sheets that act on one message.
export {
  DELETE_ACTION,
  DeleteBottomSheet,
  GroupCategoryBottomSheet,
  GroupCreatePoll,
  MessageItemBottomSheet,
  plainCopy,
  type DeleteAction,
  type DeleteBottomSheetProps,
  type DeleteChoice,
  type GroupCategoryBottomSheetProps,
  type MessageItemBottomSheetProps,
  type MessageSheetHandle,
  type RepliesRouteParams,
} from './sheets';
export type { ThreadTag } from './replies/params';
// The full-screen pager over a list of media.
export { SingleMediaList, type SingleMediaListProps } from './row/SingleMediaList';

// The message row, its media block, its poll and their helpers.
export {
  LONG_PRESS_MS,
  MessageItem,
  SENDING_TEXT,
  replyLabel,
  timeText,
  topReactions,
  type MessageItemProps,
} from './row/MessageItem';
export { MessageMediaWrapper } from './row/MessageMediaWrapper';
export { MediaItemMessage, groupMedia } from './row/MediaItemMessage';
export { GroupPoll, POLL_FAILURE_TEXT } from './row/GroupPoll';
export {
  calculatePercentage,
  getPollStatistics,
  type PollOptionStatistics,
} from './row/pollStatistics';
export { getMediaFromRealm } from './row/getMediaFromRealm';
export { formatReactionTotal, reactionTotal } from './row/reactionTotal';
