import type { StyleProp, ViewStyle } from 'react-native';

import type { TrackPublication } from './types';

export type VideoFit = 'contain' | 'cover' | 'stretch';

export type VideoTrackViewProps = {
  publication: TrackPublication;
  fit: VideoFit;
  mirror: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Whether this build can draw the publication's video at all. */
export const canShowVideo = (publication: TrackPublication): boolean =>
  typeof publication.attach === 'function' && !publication.isMuted;

/** Native builds carry no video client yet: nothing to draw. */
export function VideoTrackView(_props: VideoTrackViewProps): null {
  return null;
}
