import React, { useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  MediaStream,
  RTCView,
  type MediaStreamTrack as NativeTrack,
} from '@livekit/react-native-webrtc';

import type { TrackPublication } from './types';
import type { VideoTrackViewProps } from './videoTrack';

export { canShowVideo, type VideoFit, type VideoTrackViewProps } from './videoTrack';

// A received track can arrive after its publication, and a new subscription replaces it; the
// port has no event for either, so the view looks again at this pace while it is drawn.
const TRACK_CHECK_MS = 250;

/** Checks the track at a steady pace; renders again only when it changed. */
const watchTrack = (changed: () => void) => {
  const timer = setInterval(changed, TRACK_CHECK_MS);
  return () => clearInterval(timer);
};

const useMediaTrack = (publication: TrackPublication): MediaStreamTrack | undefined =>
  useSyncExternalStore(watchTrack, () => publication.mediaStreamTrack);

/** The track in WebRTC's native video view; the frame stays empty until its media is here. */
export function VideoTrackView({ publication, fit, mirror, style }: VideoTrackViewProps) {
  const track = useMediaTrack(publication);
  const streamURL = useMemo(
    // On a phone the globals make every track react-native-webrtc's own.
    () => (track ? new MediaStream([track as unknown as NativeTrack]).toURL() : undefined),
    [track],
  );
  if (!streamURL) return <View style={[styles.fill, style]} />;
  return (
    <RTCView
      streamURL={streamURL}
      objectFit={fit === 'contain' ? 'contain' : 'cover'}
      mirror={mirror}
      zOrder={0}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
