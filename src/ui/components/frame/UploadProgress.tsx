/*
 * Shows upload progress as a percent, a sliding bar and an item counter. A new `progress` is
 * copied into `percent` during render, so label and accessibility value change at once, while an
 * effect moves the bar to the same percent over 200 ms. The counter and the "Compressing..." label
 * come straight from props.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { width } from '../../scale';
import { useAppTheme } from '../useAppTheme';

export type UploadProgressProps = {
  /** Percent, 0 to 100. */
  progress: number;
  current: number;
  total: number;
  compressing?: boolean;
};

/**
 * The panel pads 20 on each side, so the bar fills exactly what is left of the screen width.
 */
const BAR_WIDTH = width - 40;
/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The feed's panel while a post's media are compressed and uploaded. */
export function UploadProgress({
  progress,
  current,
  total,
  compressing = false,
}: UploadProgressProps) {
  const theme = useAppTheme();
  const [percent, setPercent] = useState(0);
  // Undefined at first, so the first render always takes over `progress`, even when it is 0.
  const [seenProgress, setSeenProgress] = useState<number>();
  // The lazy initialiser keeps one animated value for the component's life, so a new animation
  // starts from where the fill stands.
  const [fill] = useState(() => new Animated.Value(0));

  // Taken over on every change of `progress`, while rendering, so no frame shows a stale percent.
  if (progress !== seenProgress) {
    setSeenProgress(progress);
    setPercent(progress);
  }

  // Runs only when the percent changes: 45 animates the fill to 0.45. With a bar 320 wide that
  // leaves it at -176, showing the left 144.
  useEffect(() => {
    Animated.timing(fill, { toValue: percent / 100, duration: 200, useNativeDriver }).start();
  }, [fill, percent]);

  // The filled part is a full-width bar slid in from the left: a transform the native side animates.
  const translateX = fill.interpolate({ inputRange: [0, 1], outputRange: [-BAR_WIDTH, 0] });
  const text = { color: theme.text };

  return (
    <View
      style={[styles.panel, { backgroundColor: theme.inputBackground }]}
      testID="uploadProgress"
    >
      <View style={styles.row}>
        <Text style={text}>{compressing ? 'Compressing...' : ''}</Text>
        <Text style={text}>
          {'progress '}
          {percent}
          {'%'}
        </Text>
      </View>
      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={styles.bar}
        testID="uploadProgress.bar"
      >
        <Animated.View
          testID="uploadProgress.filled"
          style={[styles.filled, { backgroundColor: theme.accent, transform: [{ translateX }] }]}
        />
      </View>
      <Text style={[text, styles.counter]}>
        {current}
        {' of '}
        {total}
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the bar cuts off the part of the fill still to the left; without it the
 * fill would stick out of the track.
 */
const styles = StyleSheet.create({
  panel: { height: 100, width: '100%', justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bar: {
    width: BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    marginVertical: 8,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  filled: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAR_WIDTH, borderRadius: 3 },
  counter: { textAlign: 'right' },
});
