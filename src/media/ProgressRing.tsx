/*
 * Draws a download's progress as an SVG ring with a percentage in its middle, or as a quarter arc
 * that keeps turning when the total is not known. One number held between 0 and 1 sets the arc's
 * length, the label and the accessibility value, so the three agree. Whether the fraction is null
 * picks the look and starts or stops the turning.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { textScale } from '../ui/scale';

type Props = {
  /** The part received, 0 to 1; null when the total is not known. */
  fraction: number | null;
  size: number;
  color: string;
  lineWidth: number;
};

/** A download's progress: a ring filling with the percentage, or turning when the total is unknown. */
export function ProgressRing({ fraction, size, color, lineWidth }: Props) {
  // A stroke is centred on its path, so half of it lies outside the radius; taking off one line
  // width keeps the ring inside the box. Size 40 with line width 4 gives radius 18 and a
  // circumference of about 113.1.
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const known = fraction !== null;
  // A fraction of 1.2 shows as 100% and -0.1 as 0%. The dash is this share of the circumference,
  // followed by a gap of a whole circumference so that no second dash appears: at radius 18, 0.5
  // draws about 56.5 of 113.1.
  const shown = known ? Math.min(Math.max(fraction, 0), 1) : 0.25;
  // The lazy initialiser makes one animated value per mounted ring; a new one on each render would
  // be cut off from the running loop.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // When the fraction becomes known, the cleanup of the earlier run stops the loop and no new
    // one starts. The effect depends on `known` and not on the fraction, so progress steps do not
    // rerun it.
    if (known) return undefined;
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(shown * 100) } : undefined}
    >
      <Animated.View style={[StyleSheet.absoluteFill, known ? null : { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={color}
            strokeWidth={lineWidth}
            fill="none"
            strokeDasharray={`${circumference * shown} ${circumference}`}
            strokeLinecap="round"
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      </Animated.View>
      {known ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text style={[styles.percent, { color }]}>{`${Math.round(shown * 100)}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  percent: { fontSize: textScale(11) },
});
