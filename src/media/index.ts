// The media pipeline: compression, presigned and resumable uploads.
export { compress, determineMediaType, prepareMediaFile } from './compression';
export { multiUploadCommentMedia, type CommentMediaFile } from './multiUploadCommentMedia';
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
} from './presignedUploads';
export type { MediaFile, MediaKind, UploadedMedia } from './types';

// Pairs the server's entries with the files they came from, by name.
export { matchEntries } from './matching';

// Chat media on the device: sent-media records, downloads, the media cell and voice messages.
export { AudioMessagePlayer } from './AudioMessagePlayer';
export { selectCurrentPlayingIndex, setCurrentPlayingIndex } from './playingIndex';
export { LocalMediaView } from './LocalMediaView';
export { MessageMediaCell } from './MessageMediaCell';
export { addMediaToSent, createDir, type AddMediaToSentArgs } from './sentMedia';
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
export { VideoPlayer2, type VideoPlayer2Props } from './VideoPlayer2';
export { cdnVideo } from './videoPlayback';
export { VideoSkipBack, VideoSkipForward } from './videoIcons';

// Media viewers: a message's media list and zoom, previews of media at hand, the media grid
// and the document viewer, over the zoomable pager they share.
export { GroupMedia } from './GroupMedia';
export { ImageComponent } from './ImageComponent';
export { MediaPreview, type PreviewMedium } from './MediaPreview';
export {
  authorBadge,
  authorRole,
  rowHeight,
  shownMedia,
  timeLine,
  viewerPages,
  type ViewerMedium,
  type ViewerPage,
} from './mediaViewer';
export {
  NewMessageMediaList,
  type NewMessageMediaListProps,
  type ViewerMessage,
} from './NewMessageMediaList';
export { PDF } from './PDF';
export { saveMedia } from './saveMedia';
export {
  ZoomHeader,
  ZoomPager,
  ZOOM_PAGER_GESTURES,
  type ZoomPage,
  type ZoomPagerProps,
} from './zoom';
