// Media playback: the platform's video player and audio files through expo-audio.
export { useAudioPlayback } from './audio';
export { VideoPlayer } from './VideoPlayer';
export { isHlsAddress } from './types';
export type {
  AudioPlayback,
  AudioPlaybackEvents,
  VideoPlayerHandle,
  VideoPlayerProps,
} from './types';
