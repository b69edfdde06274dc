export { GroupSkeletonList } from './GroupSkeletonList';
export { LinkClickableText, type LinkClickableTextProps } from './LinkClickableText';
export { NotificationSkeleton } from './NotificationSkeleton';
export { UploadProgress, type UploadProgressProps } from './UploadProgress';
export { WrapperContainer, type WrapperContainerProps } from './WrapperContainer';
export { ScreenLoading } from './ScreenLoading';
