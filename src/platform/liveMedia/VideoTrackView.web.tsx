/*
 * Shows a publication's picture in a browser video element. Once React has mounted the element, an
 * effect attaches it to the publication, and the cleanup detaches it when the publication changes
 * or the view goes away.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoFit, VideoTrackViewProps } from './videoTrack';

export { canShowVideo, type VideoFit, type VideoTrackViewProps } from './videoTrack';

/**
 * CSS names the stretched fit fill; the other two names carry over.
 */
const FIT: Record<VideoFit, 'contain' | 'cover' | 'fill'> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

/** The track in the browser's own video element, attached while it is drawn. */
export function VideoTrackView({ publication, fit, mirror, style }: VideoTrackViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    // Held in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const video = element.current;
    if (!video) return;
    publication.attach?.(video);
    return () => publication.detach?.(video);
  }, [publication]);
  return (
    <View style={[styles.fill, style]}>
      <video
        ref={element}
        autoPlay
        playsInline
        muted
        style={{
          width: '100%',
          height: '100%',
          objectFit: FIT[fit],
          transform: mirror ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
