// The media pipeline: compression, presigned and resumable uploads.
export { compress, determineMediaType, mediaTypesMapping, prepareMediaFile } from './compression';
export {
  multiUploadCommentMedia,
  type CommentMediaEntry,
  type CommentMediaFile,
} from './multiUploadCommentMedia';
export {
  MEDIA_NOT_FOUND,
  multiCompressedUpload,
  multiUploadMessageMedia,
  sendMediaInAvRoom,
  uploadCompressedMediaToS3,
  uploadFilesToS3,
  uploadMediaToS3,
  uploadSingleFileToS3,
  type BatchFile,
  type ChatAttachment,
  type ChatUploadEntry,
  type MessageMediaEntry,
  type RoomImagesResult,
  type SingleUpload,
  type UploadOutcome,
} from './presignedUploads';
export type { MediaFile, MediaKind, UploadedMedia } from './types';

// Pairs the server's entries with the files they came from, by name.
export { matchEntries } from './matching';

// Chat media on the device: sent-media records, downloads, the media cell and voice messages.
export { AudioMessagePlayer, type AudioMessagePlayerProps } from './AudioMessagePlayer';
export {
  selectCurrentPlayingIndex,
  setCurrentPlayingIndex,
  type PlayingIndexRootState,
} from './playingIndex';
export { LocalMediaView, localMediaKind, type LocalMediaViewProps } from './LocalMediaView';
export { MessageMediaCell, type MessageMediaCellProps } from './MessageMediaCell';
export {
  addMediaToSent,
  createDir,
  type AddMediaToSentArgs,
  type ComposedMedia,
  type SentUploadedMedia,
} from './sentMedia';
export type { ChatMedium } from './types';

// The gallery picker over the device's photo library.
export {
  GalleryBottomSheet,
  GALLERY_TEST_IDS,
  type GalleryBottomSheetProps,
} from './GalleryBottomSheet';

// Video players: inline, full screen and the feed's.
export { FullScreenPlayer } from './FullScreenPlayer';
export { VideoPlayer, type FeedVideoPlayerProps } from './FeedVideoPlayer';
export { VideoPlayer2, type VideoItem, type VideoPlayer2Props } from './VideoPlayer2';
export { cdnVideo, type CdnVideo } from './videoPlayback';
export {
  FullscreenClose,
  FullscreenOpen,
  VideoNext,
  VideoPause,
  VideoPlay,
  VideoPrevious,
  VideoSkipBack,
  VideoSkipForward,
} from './videoIcons';

// Media viewers: a message's media list and zoom, previews of media at hand, the media grid
// and the document viewer, over the zoomable pager they share.
export { GroupMedia } from './GroupMedia';
export { ImageComponent, type ImageComponentProps } from './ImageComponent';
export {
  MediaPreview,
  previewOf,
  type MediaPreviewProps,
  type PreviewMedium,
} from './MediaPreview';
export {
  authorBadge,
  rowHeight,
  shownMedia,
  timeLine,
  viewerPages,
  type PageRecord,
  type ViewerMedium,
  type ViewerPage,
} from './mediaViewer';
export {
  NewMessageMediaList,
  type NewMessageMediaListProps,
  type ViewerMessage,
} from './NewMessageMediaList';
export { PDF } from './PDF';
export { saveMedia, type SaveMediaRequest } from './saveMedia';
export {
  ZoomHeader,
  type ZoomHeaderProps,
  ZoomPager,
  ZOOM_PAGER_GESTURES,
  type ZoomPage,
  type ZoomPagerPosition,
  type ZoomPagerProps,
} from './zoom';
