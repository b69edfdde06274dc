import type { VideoTrackViewProps } from './videoTrack';

export { canShowVideo, type VideoFit, type VideoTrackViewProps } from './videoTrack';

/** Native builds carry no video client yet: nothing to draw. */
export function VideoTrackView(_props: VideoTrackViewProps): null {
  return null;
}
