import type { StyleProp, ViewStyle } from 'react-native';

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
>;

/** The border a holder adds to the image or video element. */
export type BorderStyle = StyleProp<Border>;
