import { useAudioPlayer } from 'expo-audio';
import { useEffect, useMemo, useRef } from 'react';

import type { AudioPlayback, AudioPlaybackEvents } from './types';

// Position reports every quarter second: often enough for a slider and a label.
const UPDATE_INTERVAL_MS = 250;

/**
 * Plays the audio file at `uri` (none: nothing loads). Reports the duration once it is
 * known, the position while it changes, and the end of the file.
 */
export function useAudioPlayback(uri: string | null, events: AudioPlaybackEvents): AudioPlayback {
  const player = useAudioPlayer(uri ? { uri } : null, { updateInterval: UPDATE_INTERVAL_MS });
  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    let reportedDuration = -1;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded && status.duration > 0 && status.duration !== reportedDuration) {
        reportedDuration = status.duration;
        latest.current.onLoad?.({ duration: status.duration });
      }
      latest.current.onProgress?.({ currentTime: status.currentTime });
      if (status.didJustFinish) latest.current.onEnd?.();
    });
    return () => subscription.remove();
  }, [player]);

  return useMemo(
    () => ({
      play: () => player.play(),
      pause: () => player.pause(),
      seek: (seconds: number) => {
        player.seekTo(seconds).catch(() => undefined);
      },
    }),
    [player],
  );
}
