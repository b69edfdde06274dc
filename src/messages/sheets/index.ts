export {
  DELETE_ACTION,
  DeleteBottomSheet,
  type DeleteAction,
  type DeleteBottomSheetProps,
  type DeleteButton,
  type DeleteChoice,
} from './DeleteBottomSheet';
export {
  GroupCategoryBottomSheet,
  canPickTag,
  type ChosenTag,
  type GroupCategoryBottomSheetProps,
} from './GroupCategoryBottomSheet';
export { GroupCreatePoll, type GroupCreatePollProps } from './GroupCreatePoll';
export {
  MessageItemBottomSheet,
  type MessageItemBottomSheetProps,
  type MessageSheetHandle,
} from './MessageItemBottomSheet';
export { plainCopy, type Plain } from './plainCopy';
export type { RepliesRouteParams } from './repliesParams';
