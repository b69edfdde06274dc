export {
  GroupChatHeader,
  badgeText,
  memberCountText,
  type GroupChatHeaderProps,
} from './GroupChatHeader';
export { GroupModalLoder, type GroupModalLoderProps } from './GroupModalLoder';
export { GroupSkeletonChat } from './GroupSkeletonChat';
export { GroupSkeletonHeader } from './GroupSkeletonHeader';
export {
  CategoryModal,
  JOIN_REQUESTS,
  LEAVE_GROUP,
  hasSubscriptionPlan,
  rightsLabel,
  selectAllTags,
  type CategoryModalProps,
} from './CategoryModal';
export { FilterMessageCategory, type FilterMessageCategoryProps } from './FilterMessageCategory';
export { RadioButton } from './RadioButton';
