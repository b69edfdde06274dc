import type { StyleProp, ViewStyle } from 'react-native';

/** Reports and settings shared by the video player on every platform. */
export type VideoPlayerProps = {
  /** Address of the file or stream; nothing plays without one. */
  source: string | null;
  paused: boolean;
  muted?: boolean;
  /** 0 to 1. */
  volume?: number;
  repeat?: boolean;
  /**
   * Times a failed load is tried again before `onError` reports it. Streams are also kept from
   * playing in the background and from taking the device's audio focus.
   */
  loadRetries?: number;
  /** The player's own controls. */
  controls?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A new source starts loading (also when a failed load is tried again). */
  onLoadStart?: () => void;
  onLoad?: (info: { duration: number }) => void;
  onProgress?: (info: { currentTime: number }) => void;
  onBuffer?: (buffering: boolean) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
};

/** What a holder of the player's ref may do. */
/** HLS playlists are told apart by their address. */
export function isHlsAddress(source: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(source);
}

/** Pause before a failed load is tried again. */
export const LOAD_RETRY_DELAY_MS = 1000;

export type VideoPlayerHandle = { seek(seconds: number): void };

export type AudioPlaybackEvents = {
  /** A new source starts loading (also when a failed load is tried again). */
  onLoadStart?: () => void;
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
