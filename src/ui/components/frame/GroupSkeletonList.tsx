/*
 * Draws 15 placeholder rows, each with an avatar and two text bars on the left and two small bars
 * on the right. One progress value and two theme colours go through SweepProvider to the shapes,
 * so the whole list animates in step.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { moderateScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';
import { SkeletonShape, SweepProvider, useLoop } from './skeleton';

/**
 * Built once at module load; the rows don't change order, so the index serves as the key.
 */
const ROWS = Array.from({ length: 15 }, (_, index) => index);

/** Placeholder rows while the group and chat lists load. */
export function GroupSkeletonList() {
  const theme = useAppTheme();
  // Started here and not in each shape, so all 75 shapes, five in each of 15 rows, follow the same
  // loop.
  const progress = useLoop(1200);
  return (
    <SweepProvider
      value={{ progress, baseColor: theme.border, highlightColor: theme.borderStroke }}
    >
      <View testID="groupSkeleton.list">
        {ROWS.map((row) => (
          <View key={row} style={styles.row} testID="groupSkeleton.row">
            <View style={styles.side}>
              <SkeletonShape style={styles.avatar} />
              <View style={styles.texts}>
                <SkeletonShape style={styles.title} />
                <SkeletonShape style={styles.subtitle} />
              </View>
            </View>
            <View>
              <SkeletonShape style={styles.small} />
              <SkeletonShape style={[styles.small, styles.below]} />
            </View>
          </View>
        ))}
      </View>
    </SweepProvider>
  );
}

/**
 * Shape sizes are fixed numbers while the gaps go through moderateScale; the avatar radius of 24
 * is half of 48, which makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: moderateScale(10),
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  texts: { marginLeft: moderateScale(10) },
  title: { width: 150, height: 13, marginRight: moderateScale(10), borderRadius: 4 },
  subtitle: { width: 50, height: 10, marginTop: moderateScale(5), borderRadius: 4 },
  small: { width: 25, height: 13, borderRadius: 4 },
  below: { marginTop: moderateScale(5) },
});
