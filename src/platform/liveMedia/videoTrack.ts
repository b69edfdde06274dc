import type { StyleProp, ViewStyle } from 'react-native';

import type { TrackPublication } from './types';

// Shared by the native and the web video views: on the web './VideoTrackView' is the web
// file itself, so neither may take these from the other.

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
