/*
 * Plays a file or stream in an HTML video element, setting the address directly where the browser
 * can play it and feeding it through hls.js otherwise. The element's own events report loading,
 * progress and errors, while hls.js failures come through its error event. The effects run in
 * order: the ref of current props, then the source, then sound, then play or pause. Since hls.js
 * loads asynchronously, its callbacks read that ref and playback starts again once the manifest is
 * parsed.
 */
import type { LoadPolicy } from 'hls.js';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isHlsAddress,
  LOAD_RETRY_DELAY_MS,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from './types';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/** hls.js's own policy, trying a failed request at least `retries` times. */
function withRetries(policy: LoadPolicy, retries: number): LoadPolicy {
  const loader = policy.default;
  // A policy may have no error retry at all; this stand-by waits one second at first and at most
  // eight.
  const errorRetry = loader.errorRetry ?? {
    maxNumRetry: 0,
    retryDelayMs: LOAD_RETRY_DELAY_MS,
    maxRetryDelayMs: 8 * LOAD_RETRY_DELAY_MS,
  };
  // Only the retry count is raised, never lowered: asking for 3 turns a policy's 1 into 3 but
  // leaves a 6 as it is.
  return {
    default: {
      ...loader,
      errorRetry: { ...errorRetry, maxNumRetry: Math.max(retries, errorRetry.maxNumRetry) },
    },
  };
}

// hls.js is fetched when the first stream that needs it mounts, not with the app.
const loadHls = () => import('hls.js');

/** Whether the browser plays the address itself, or hls.js has to feed the element. */
function needsHlsJs(video: HTMLVideoElement, source: string): boolean {
  return isHlsAddress(source) && !video.canPlayType('application/vnd.apple.mpegurl');
}

/** A local file or an address in the browser's own video element; HLS through hls.js. */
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
    onLoadStart,
    onLoad,
    onProgress,
    onBuffer,
    onEnd,
    onError,
  },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  // Holds just the props that the hls.js callbacks need after an await; the element's handlers
  // take theirs from the current render.
  const latest = useRef({ paused, onError, loadRetries });
  useEffect(() => {
    latest.current = { paused, onError, loadRetries };
  });

  useImperativeHandle(ref, () => ({
    seek: (seconds) => {
      if (element.current) element.current.currentTime = seconds;
    },
  }));

  useEffect(() => {
    const video = element.current;
    if (!video || !source) return undefined;
    if (!needsHlsJs(video, source)) {
      video.src = source;
      // Removing the address alone does not unload the media; load() makes the element drop the
      // old file.
      return () => {
        video.removeAttribute('src');
        video.load();
      };
    }
    // The import can finish after the source has changed or the view is gone, so this flag stops a
    // late player from being attached.
    let cancelled = false;
    let hls: { destroy(): void } | undefined;
    void loadHls().then(
      ({ default: HlsPlayer, Events }) => {
        if (cancelled) return;
        if (!HlsPlayer.isSupported()) {
          latest.current.onError?.('This browser cannot play the stream');
          return;
        }
        // Read once when the player is created; a later change of loadRetries applies from the
        // next source.
        const retries = latest.current.loadRetries;
        const defaults = HlsPlayer.DefaultConfig;
        const player = new HlsPlayer({
          manifestLoadPolicy: withRetries(defaults.manifestLoadPolicy, retries),
          playlistLoadPolicy: withRetries(defaults.playlistLoadPolicy, retries),
          fragLoadPolicy: withRetries(defaults.fragLoadPolicy, retries),
        });
        hls = player;
        // The play effect may have run before any stream was attached, so playback is asked for
        // here, unless the video was paused meanwhile.
        player.on(Events.MANIFEST_PARSED, () => {
          if (!latest.current.paused) video.play().catch(() => undefined);
        });
        player.on(Events.ERROR, (_event, data) => {
          // hls.js goes on by itself after errors that are not fatal, so those are not reported.
          if (data.fatal) latest.current.onError?.(data.details);
        });
        player.loadSource(source);
        player.attachMedia(video);
      },
      () => {
        if (!cancelled) latest.current.onError?.('The stream player could not be loaded');
      },
    );
    return () => {
      cancelled = true;
      hls?.destroy();
    };
  }, [source]);

  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.muted = muted;
    // Browsers throw on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    video.volume = Math.min(Math.max(volume, 0), 1);
  }, [muted, volume, source]);

  // Depends on the source too, since the element exists only while there is one and a new source
  // needs a new play call.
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
          muted={muted}
          loop={repeat}
          controls={controls}
          playsInline
          preload="metadata"
          style={{ width: '100%', height: '100%', objectFit: FIT[resizeMode] }}
          onLoadStart={() => onLoadStart?.()}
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
