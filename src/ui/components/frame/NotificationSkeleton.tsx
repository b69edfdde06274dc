/*
 * Draws a fixed column of 20 placeholder blocks that shimmer in step: one loop value goes through
 * the provider, and each block reads it from there along with the two colours.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { moderateScale, width } from '../../scale';
import { useAppTheme } from '../useAppTheme';
import { SkeletonShape, SweepProvider, useLoop } from './skeleton';

// The placeholder control's own highlight colour.
export const SHIMMER_HIGHLIGHT = '#F2F8FC';

/**
 * The list never changes, so the index serves as a stable key.
 */
const BLOCKS = Array.from({ length: 20 }, (_, index) => index);

/** Shimmering blocks while the notification list loads. */
export function NotificationSkeleton() {
  const theme = useAppTheme();
  // Created once here, not per block; one sweep lasts 1200 ms.
  const progress = useLoop(1200);
  return (
    <SweepProvider
      value={{ progress, baseColor: theme.background, highlightColor: SHIMMER_HIGHLIGHT }}
    >
      <View testID="notificationSkeleton">
        {BLOCKS.map((block) => (
          <SkeletonShape key={block} style={styles.block} testID="notificationSkeleton.block" />
        ))}
      </View>
    </SweepProvider>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: moderateScale(10),
    width: moderateScale(width / 1.1),
    height: moderateScale(52),
    borderRadius: 7,
  },
});
