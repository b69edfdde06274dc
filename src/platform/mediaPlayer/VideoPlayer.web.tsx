import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerProps } from './types';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** A local file or an address in the browser's own video element. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  {
    source,
    paused,
    muted = false,
    repeat = false,
    controls = false,
    resizeMode = 'contain',
    style,
    testID,
    onLoad,
    onProgress,
    onBuffer,
    onEnd,
    onError,
  },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const video = element.current;
    if (!video || !source) return;
    if (paused) video.pause();
    // A refused autoplay leaves the video paused; its own controls can start it.
    else video.play().catch(() => undefined);
  }, [paused, source]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {source ? (
        <video
          ref={element}
          src={source}
          muted={muted}
          loop={repeat}
          controls={controls}
          playsInline
          preload="metadata"
          style={{ width: '100%', height: '100%', objectFit: FIT[resizeMode] }}
          onLoadedMetadata={(event) => onLoad?.({ duration: event.currentTarget.duration })}
          onTimeUpdate={(event) => onProgress?.({ currentTime: event.currentTarget.currentTime })}
          onWaiting={() => onBuffer?.(true)}
          onPlaying={() => onBuffer?.(false)}
          onEnded={() => onEnd?.()}
          onError={(event) => onError?.(event.currentTarget.error?.message ?? 'Playback failed')}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
