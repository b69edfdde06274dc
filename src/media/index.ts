// Chat media on the device: sent-media records, downloads, the media cell and voice messages.
export { AudioMessagePlayer, type AudioMessagePlayerProps } from './AudioMessagePlayer';
export { LocalMediaView, localMediaKind, type LocalMediaViewProps } from './LocalMediaView';
export { MessageMediaCell, type MessageMediaCellProps } from './MessageMediaCell';
export {
  addMediaToSent,
  createDir,
  type AddMediaToSentArgs,
  type ComposedMedia,
  type UploadedMedia,
} from './sentMedia';
export type { ChatMedium } from './types';
