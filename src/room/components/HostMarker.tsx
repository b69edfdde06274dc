/*
 * Shows a star image that grows and tilts once on mount and again at intervals. A timer effect
 * raises a play counter, and a second effect reacts to that counter by restarting the shared
 * progress value from which the animated style is computed.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export const HOST_MARKER_MS = 2000;
export const HOST_MARKER_REPLAY_MS = 30000;
export const HOST_MARKER_REPLAY_DELAY_MS = 1000;

/** The host's mark on a tile: played once when shown, then again on every other replay tick. */
export function HostMarker() {
  // Off at first; each flip to on plays the mark again.
  const [, setAutoPlay] = useState(false);
  const [plays, setPlays] = useState(1);
  const progress = useSharedValue(0);

  useEffect(() => {
    let delay: ReturnType<typeof setTimeout> | null = null;
    // Flips land 1 s after each 30 s tick: 31 s plays, 61 s only switches off, 91 s plays again.
    // The delay is shorter than the interval, so one variable can hold the pending timeout.
    const tick = setInterval(() => {
      delay = setTimeout(() => {
        delay = null;
        setAutoPlay((on) => {
          if (!on) setPlays((count) => count + 1);
          return !on;
        });
      }, HOST_MARKER_REPLAY_DELAY_MS);
    }, HOST_MARKER_REPLAY_MS);
    return () => {
      clearInterval(tick);
      if (delay) clearTimeout(delay);
    };
  }, []);

  useEffect(() => {
    // Restarts from rest; progress 1 means scale 1.25 and 20 degrees, reached after 1000 ms.
    progress.set(0);
    progress.set(
      withSequence(
        withTiming(1, { duration: HOST_MARKER_MS / 2 }),
        withTiming(0, { duration: HOST_MARKER_MS / 2 }),
      ),
    );
  }, [plays, progress]);

  const style = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + progress.get() * 0.25 }, { rotate: `${progress.get() * 20}deg` }],
  }));

  return (
    <Animated.Image
      testID="room.tile.hostMarker"
      accessibilityLabel="Host"
      source={imageRegistry.ticketStar}
      style={[styles.marker, style]}
    />
  );
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: moderateScale(24),
    height: moderateScale(24),
    zIndex: 1,
  },
});
