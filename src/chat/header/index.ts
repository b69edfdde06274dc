export {
  GroupChatHeader,
  badgeText,
  memberCountText,
  type GroupChatHeaderProps,
} from './GroupChatHeader';
export { GroupModalLoder, type GroupModalLoderProps } from './GroupModalLoder';
export { GroupSkeletonChat } from './GroupSkeletonChat';
export { GroupSkeletonHeader } from './GroupSkeletonHeader';
