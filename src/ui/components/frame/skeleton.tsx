/*
 * Provides the shimmer used by loading placeholders. `useLoop` yields a value running repeatedly
 * from 0 to 1, `SweepProvider` hands it down with two colours, and each `SkeletonShape` turns it
 * into a band position scaled to its own measured width. Sharing one value keeps shapes of
 * different widths in step.
 */
import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** 0 → 1 over `duration`, repeating until unmounted. */
export function useLoop(duration: number): Animated.Value {
  // Kept in state so that rerenders reuse the same animated value.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after unmount, and a changed `duration` would
    // leave two loops driving one value.
    return () => loop.stop();
  }, [duration, progress]);
  return progress;
}

type Sweep = { progress: Animated.Value; baseColor: string; highlightColor: string };

/**
 * Null marks a missing provider, which `SkeletonShape` reports by throwing.
 */
const SweepContext = createContext<Sweep | null>(null);

/** Shares one moving highlight among the shapes inside, so they sweep together. */
export function SweepProvider({ value, children }: { value: Sweep; children: ReactNode }) {
  return <SweepContext.Provider value={value}>{children}</SweepContext.Provider>;
}

export type SkeletonShapeProps = { style: StyleProp<ViewStyle>; testID?: string };

/** A placeholder shape with a highlight band sweeping across it left to right. */
export function SkeletonShape({ style, testID }: SkeletonShapeProps) {
  const sweep = useContext(SweepContext);
  // Stays 0 until the first layout; the band then has its minimum width of 24.
  const [shapeWidth, setShapeWidth] = useState(0);
  if (!sweep) throw new Error('SkeletonShape needs a SweepProvider');
  // A shape 100 wide gets a band of 60 travelling from -60 to 100; one 30 wide gets 24 instead of
  // 18. At both ends the band lies fully outside the shape, so the jump back to 0 is not seen.
  const band = Math.max(shapeWidth * 0.6, 24);
  const translateX = sweep.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, shapeWidth],
  });
  return (
    <View
      style={[styles.shape, { backgroundColor: sweep.baseColor }, style]}
      onLayout={(event: LayoutChangeEvent) => setShapeWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.View
        testID="skeleton.highlight"
        style={[
          styles.band,
          { width: band, backgroundColor: sweep.highlightColor, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, opacity: 0.35 },
});
