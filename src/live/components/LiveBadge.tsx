/*
 * Draws a small label whose dot fades in and out while it is mounted. An effect starts the
 * animation on a shared value and the animated style copies that value into the dot's opacity, so
 * the pulse needs no React re-render.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { LIVE } from './roomCard';

/** The red "LIVE" badge with a pulsing dot. */
export function LiveBadge() {
  const pulse = useSharedValue(1);
  useEffect(() => {
    // -1 repeats without end and true reverses every other pass: opacity falls from 1 to 0.25 in
    // 700 ms, then climbs back in the next 700 without a jump.
    pulse.value = withRepeat(withTiming(0.25, { duration: 700 }), -1, true);
    // The repeat never finishes by itself, so unmounting has to cancel it.
    return () => cancelAnimation(pulse);
  }, [pulse]);
  const dotStyle = useAnimatedStyle(() => ({ opacity: pulse.value }));
  return (
    <View style={styles.badge} testID="room.liveBadge">
      <Animated.View style={[styles.dot, dotStyle]} />
      <Text style={styles.text}>{LIVE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: moderateScale(12),
    left: moderateScale(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(5),
    backgroundColor: '#E5252A',
    borderRadius: moderateScale(6),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
  },
  dot: {
    width: moderateScale(7),
    height: moderateScale(7),
    borderRadius: moderateScale(4),
    backgroundColor: 'white',
  },
  text: { color: 'white', fontFamily: Fonts.bold, fontSize: textScale(12) },
});
