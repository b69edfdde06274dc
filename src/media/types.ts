import type { StyleProp, ViewStyle } from 'react-native';

type MediaFileFields = {
  /** The file's location; compression points it at the compressed file. */
  uri: string;
  /** The camera's local path; when present, compression reads from it instead of `uri`. */
  path?: string;
  name: string;
  /** A MIME type, or a bare kind ("video" from the video camera). */
  type: string;
  width?: number;
  height?: number;
  /** The source before a video compression. */
  prevUri?: string;
  /** The name the file is presigned under. */
  fileName?: string;
  /** "image", "video", or the MIME type of any other file. */
  fileType?: string;
  mime?: string;
  fieldLayout?: string;
  compressedPath?: string;
  oldName?: string;
};

/** One local media file as the pickers produce it and compression and uploads change it. */
export type MediaFile = MediaFileFields & { [field: string]: unknown };

export type MediaKind = 'image' | 'video' | 'audio' | 'document';

/** A file after a batch upload: `uri` is the stored path; the naming fields are gone. */
export type UploadedMedia = Omit<MediaFileFields, 'fileName' | 'fileType'> & {
  [field: string]: unknown;
};

/** One medium of a chat message, as the message record keeps it. */
export type ChatMedium = {
  /** The file's name: key of its local copy, and the downloaded file's name. */
  name: string;
  /** "image", "video", "audio" or "document"; one containing "video", "image" or "audio" counts as that kind. */
  type: string;
  /** Where it is downloaded from. */
  uri: string;
  height?: number;
  width?: number;
  thumbnail?: string;
};

export type ImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

type Border = Pick<
  ViewStyle,
  | 'borderWidth'
  | 'borderColor'
  | 'borderRadius'
  | 'borderTopLeftRadius'
  | 'borderTopRightRadius'
  | 'borderBottomLeftRadius'
  | 'borderBottomRightRadius'
  | 'height'
  | 'top'
>;

/** The border (and, for a viewer page, the height and offset) a holder gives the element. */
export type BorderStyle = StyleProp<Border>;
