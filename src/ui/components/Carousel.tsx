/*
 * Shows a horizontal strip of equally wide pages, advances it on a timer and marks the current
 * page with dots. The page index is the shared state: the timer moves it on and scrolls the list
 * to match, while a finished swipe writes back the page where the list came to rest. Dots are
 * drawn from that index, not from the live scroll position, so a swipe moves them only once it has
 * ended.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { moderateScale } from '../scale';
import { useAppTheme } from './useAppTheme';

export type CarouselProps<T> = {
  data: readonly T[];
  /** One page's width; every page is as wide as the strip. */
  width: number;
  height: number;
  /** Time between automatic swipes; after the last page comes the first again. */
  intervalMs: number;
  /** "always", or only when there is more than one page. */
  dots: 'always' | 'several';
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Keys both the pages and the dots, so it must be unique within data.
   */
  keyOf: (item: T, index: number) => string;
  testID?: string;
};

/** Pages that move on by themselves in an endless loop, with a dot per page. */
export function Carousel<T>({
  data,
  width,
  height,
  intervalMs,
  dots,
  renderItem,
  keyOf,
  testID,
}: CarouselProps<T>) {
  const theme = useAppTheme();
  const list = useRef<FlatList<T>>(null);
  const [index, setIndex] = useState(0);
  const count = data.length;
  // The data may shrink below the stored index: index 4 with 2 items left gives 1, and an empty
  // list gives 0.
  const current = Math.min(index, Math.max(count - 1, 0));

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setIndex((at) => {
        // With 3 pages, page 2 leads to (2 + 1) % 3 = 0, so the strip scrolls back to offset 0.
        const next = (at + 1) % count;
        list.current?.scrollToOffset({ offset: next * width, animated: true });
        return next;
      });
    }, intervalMs);
    // A new count, interval or width starts a new timer; without this cleanup the old one would
    // keep running beside it.
    return () => clearInterval(timer);
  }, [count, intervalMs, width]);

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 639.5 at width 320 is page 2. The check below drops
    // pages outside the list, and also the NaN that a zero width can give.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) setIndex(page);
  };

  const showDots = dots === 'always' ? count > 0 : count > 1;
  return (
    <View testID={testID} style={{ height }}>
      <FlatList
        ref={list}
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        getItemLayout={(_data, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        onMomentumScrollEnd={onSwiped}
        renderItem={({ item, index: position }) => (
          <View style={{ width, height }}>{renderItem(item, position)}</View>
        )}
      />
      {showDots ? (
        <View style={styles.dots} testID={testID ? `${testID}.dots` : undefined}>
          {data.map((item, position) => (
            <View
              key={keyOf(item, position)}
              style={[
                styles.dot,
                { backgroundColor: position === current ? theme.accent : theme.placeholder },
              ]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: moderateScale(8),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: moderateScale(6),
  },
  dot: { width: moderateScale(7), height: moderateScale(7), borderRadius: moderateScale(4) },
});
