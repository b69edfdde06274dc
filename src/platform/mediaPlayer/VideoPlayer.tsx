/*
 * Plays one video through expo-video and turns the player's events into the callbacks given as
 * props. Separate effects apply the sound settings, play or pause, and attach the listeners. The
 * listeners are attached once per player, so they read current props through a ref refreshed after
 * each render. A failed load is retried on a timer before the caller hears of an error.
 */
import { useVideoPlayer, VideoView, type VideoSource } from 'expo-video';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import {
  isHlsAddress,
  LOAD_RETRY_DELAY_MS,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './types';

const TIME_UPDATE_SECONDS = 0.25;

function videoSource(source: string | null): VideoSource {
  if (!source) return null;
  return isHlsAddress(source) ? { uri: source, contentType: 'hls' } : { uri: source };
}

/** A local file or an address, played by the platform's video player. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  {
    source,
    paused,
    muted = false,
    volume = 1,
    repeat = false,
    loadRetries = 0,
    controls = false,
    resizeMode = 'contain',
    style,
    testID,
    ...events
  },
  ref,
) {
  const player = useVideoPlayer(videoSource(source), (made) => {
    made.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
    // Another app's sound keeps playing, and leaving the app stops the video.
    made.audioMixingMode = 'mixWithOthers';
    made.staysActiveInBackground = false;
    made.showNowPlayingNotification = false;
  });
  const latest = useRef({ events, paused, source, loadRetries });
  // Declared before the other effects, because effects run in order: those below then find this
  // render's values in the ref.
  useEffect(() => {
    latest.current = { events, paused, source, loadRetries };
  });

  useImperativeHandle(ref, () => ({ seek: (seconds) => (player.currentTime = seconds) }), [player]);

  useEffect(() => {
    player.muted = muted;
    player.volume = volume;
    player.loop = repeat;
  }, [player, muted, volume, repeat]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused, source]);

  useEffect(() => {
    if (!latest.current.source) return undefined;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    latest.current.events.onLoadStart?.();
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => {
        // A successful load gives the next failure its full number of retries again.
        failures = 0;
        latest.current.events.onLoad?.({ duration });
      }),
      player.addListener('timeUpdate', ({ currentTime }) =>
        latest.current.events.onProgress?.({ currentTime }),
      ),
      player.addListener('statusChange', ({ status, error }) => {
        const { events: now, loadRetries: retries } = latest.current;
        if (status !== 'error') {
          // Any status other than loading or error, such as ready to play, reports that buffering
          // is over.
          now.onBuffer?.(status === 'loading');
          return;
        }
        // With loadRetries 2, the first and second errors each schedule a reload 1000 ms later and
        // the third reaches onError; with 0, the first error is reported at once.
        if (failures < retries) {
          failures += 1;
          retry = setTimeout(() => {
            player.replace(videoSource(latest.current.source));
            latest.current.events.onLoadStart?.();
            if (!latest.current.paused) player.play();
          }, LOAD_RETRY_DELAY_MS);
          return;
        }
        now.onError?.(error?.message ?? 'Playback failed');
      }),
      player.addListener('playToEnd', () => latest.current.events.onEnd?.()),
    ];
    return () => {
      // A pending retry must not touch the player once this effect has been cleaned up.
      clearTimeout(retry);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [player]);

  return (
    <VideoView
      player={player}
      nativeControls={controls}
      contentFit={resizeMode === 'stretch' ? 'fill' : resizeMode}
      // A surface of its own rather than a texture: cheaper for full-frame video.
      surfaceType="surfaceView"
      style={style}
      testID={testID}
    />
  );
});
