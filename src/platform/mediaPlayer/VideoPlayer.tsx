import { useVideoPlayer, VideoView } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { VideoPlayerHandle, VideoPlayerProps } from './types';

const TIME_UPDATE_SECONDS = 0.25;

/** A local file or an address, played by the platform's video player. */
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
    ...events
  },
  ref,
) {
  const player = useVideoPlayer(source ? { uri: source } : null, (made) => {
    made.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  });
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useImperativeHandle(ref, () => ({ seek: (seconds) => (player.currentTime = seconds) }), [player]);

  useEffect(() => {
    player.muted = muted;
    player.loop = repeat;
  }, [player, muted, repeat]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused, source]);

  useEffect(() => {
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => latest.current.onLoad?.({ duration })),
      player.addListener('timeUpdate', ({ currentTime }) =>
        latest.current.onProgress?.({ currentTime }),
      ),
      player.addListener('statusChange', ({ status, error }) => {
        latest.current.onBuffer?.(status === 'loading');
        if (status === 'error') latest.current.onError?.(error?.message ?? 'Playback failed');
      }),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  return (
    <VideoView
      player={player}
      nativeControls={controls}
      contentFit={resizeMode === 'stretch' ? 'fill' : resizeMode}
      style={style}
      testID={testID}
    />
  );
});
