/*
 * Draws seven identical placeholder messages in a list that cannot be scrolled. One animation
 * progress and two theme colours are set once at the top and handed down through SweepProvider, so
 * the rows need no props of their own.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { SkeletonShape, SweepProvider, useLoop } from '../../ui/components/frame/skeleton';
import { moderateScale } from '../../ui/scale';

/**
 * Built once, outside the component, so the list gets the same array on each render. The entries 0
 * to 6 serve as keys and nothing else.
 */
const ROWS = Array.from({ length: 7 }, (_, index) => index);

/**
 * The blocks run from top to bottom: a sender row with avatar and names, two lines of text, one
 * wide picture and a pair of narrower ones. The last four rows each begin with a `stamp` shape,
 * which keeps their content aligned at the same left edge.
 */
function PlaceholderMessage() {
  return (
    <View style={styles.message} testID="groupSkeleton.message">
      <View style={styles.row}>
        <SkeletonShape style={styles.avatar} />
        <View style={styles.fill}>
          <View style={styles.side}>
            <SkeletonShape style={[styles.name, styles.gapRight]} />
            <SkeletonShape style={styles.name} />
          </View>
          <SkeletonShape style={[styles.small, styles.gapTop]} />
        </View>
        <SkeletonShape style={styles.dots} />
      </View>
      {[0, 1].map((line) => (
        <View key={line} style={[styles.side, styles.gapTop]}>
          <SkeletonShape style={[styles.stamp, styles.gapRight]} />
          <SkeletonShape style={styles.text} />
        </View>
      ))}
      <View style={[styles.side, styles.gapTop]}>
        <SkeletonShape style={[styles.stamp, styles.gapRight]} />
        <SkeletonShape style={styles.media} />
      </View>
      <View style={[styles.side, styles.gapTop]}>
        <SkeletonShape style={[styles.stamp, styles.gapRight]} />
        <SkeletonShape style={[styles.half, styles.gapRight]} />
        <SkeletonShape style={styles.half} />
      </View>
    </View>
  );
}

const keyOf = (row: number) => String(row);
/**
 * Ignores the row it is given, as all placeholders look alike. Like `keyOf`, it sits outside the
 * component to keep one identity between renders.
 */
const renderRow = () => <PlaceholderMessage />;
/**
 * An inverted list puts its footer at the top, so this is empty space above the uppermost
 * placeholder.
 */
const Footer = () => <View style={styles.footer} />;

/** Stands for the message list while there is nothing to show yet; fills from the bottom. */
export function GroupSkeletonChat() {
  const theme = useAppTheme();
  // Started here and not in the rows, so that there is one loop for the whole list.
  const progress = useLoop(1200);
  return (
    <SweepProvider
      value={{ progress, baseColor: theme.border, highlightColor: theme.borderStroke }}
    >
      <FlatList
        testID="groupSkeleton.chat"
        data={ROWS}
        keyExtractor={keyOf}
        renderItem={renderRow}
        inverted
        scrollEnabled={false}
        ListFooterComponent={Footer}
      />
    </SweepProvider>
  );
}

/**
 * The shapes have fixed sizes while the spacing around them goes through `moderateScale`; changing
 * one does not adjust the other.
 */
const styles = StyleSheet.create({
  message: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, marginLeft: moderateScale(10) },
  gapRight: { marginRight: moderateScale(8) },
  gapTop: { marginTop: moderateScale(8) },
  avatar: { width: 48, height: 48, borderRadius: 15 },
  name: { width: 80, height: 13, borderRadius: 4 },
  small: { width: 50, height: 10, borderRadius: 4 },
  dots: { width: 4, height: 25, borderRadius: 2 },
  stamp: { width: 35, height: 10, borderRadius: 4 },
  text: { width: 190, height: 13, borderRadius: 4 },
  media: { width: 250, height: 130, borderRadius: 10 },
  half: { width: 120, height: 110, borderRadius: 10 },
  footer: { height: 120 },
});
