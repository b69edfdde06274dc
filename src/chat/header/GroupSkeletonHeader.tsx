/*
 * Draws the outline of a chat header: avatar and two text lines on the left, two small shapes on
 * the right. It takes no props and handles no taps; the theme gives the colours, and one loop's
 * progress reaches the shapes through SweepProvider.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { SkeletonShape, SweepProvider, useLoop } from '../../ui/components/frame/skeleton';
import { moderateScale } from '../../ui/scale';

/** Stands for the chat header until the conversation's record is on the device. */
export function GroupSkeletonHeader() {
  const theme = useAppTheme();
  // Same duration as in the message placeholders, though each component runs a loop of its own.
  const progress = useLoop(1200);
  return (
    <SweepProvider
      value={{ progress, baseColor: theme.border, highlightColor: theme.borderStroke }}
    >
      <View style={styles.row} testID="groupSkeleton.header">
        <View style={styles.side}>
          <SkeletonShape style={styles.avatar} />
          <View style={styles.texts}>
            <SkeletonShape style={styles.title} />
            <SkeletonShape style={styles.subtitle} />
          </View>
        </View>
        <View style={styles.side}>
          <SkeletonShape style={styles.button} />
          <SkeletonShape style={styles.dots} />
        </View>
      </View>
    </SweepProvider>
  );
}

/**
 * `space-between` holds the two `side` groups at opposite edges, since neither of them stretches.
 * Avatar and button are circles because their radius is half their width: 20 of 40 and 12 of 24.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { marginLeft: moderateScale(10) },
  title: { width: 120, height: 15, borderRadius: 4 },
  subtitle: { width: 70, height: 10, borderRadius: 4, marginTop: moderateScale(5) },
  button: { width: 24, height: 24, borderRadius: 12, marginRight: moderateScale(12) },
  dots: { width: 4, height: 25, borderRadius: 2 },
});
