import type { StyleProp, ViewStyle } from 'react-native';

/** Reports and settings shared by the video player on every platform. */
export type VideoPlayerProps = {
  /** Address of the file or stream; nothing plays without one. */
  source: string | null;
  paused: boolean;
  muted?: boolean;
  repeat?: boolean;
  /** The player's own controls. */
  controls?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: (info: { duration: number }) => void;
  onProgress?: (info: { currentTime: number }) => void;
  onBuffer?: (buffering: boolean) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
};

/** What a holder of the player's ref may do. */
export type VideoPlayerHandle = { seek(seconds: number): void };

export type AudioPlaybackEvents = {
  onLoad?: (info: { duration: number }) => void;
  onProgress?: (info: { currentTime: number }) => void;
  onEnd?: () => void;
};

/** An audio file's playback, created with its holder and dropped with it. */
export type AudioPlayback = {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
};
