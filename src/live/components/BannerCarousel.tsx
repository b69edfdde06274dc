import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerAdThumbnail } from '../../monetisation';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { carouselHeight, refreshMs } from './banners';

export type BannerCarouselProps = {
  record: BannerAdThumbnail;
  onPress?: () => void;
};

const noop = () => undefined;

/** The promotional banners, one per page, moving on by themselves and looping. */
export function BannerCarousel({ record, onPress = noop }: BannerCarouselProps) {
  const theme = useAppTheme();
  const { width } = useLayoutWindow();
  const list = useRef<FlatList<BannerAdThumbnail['urls'][number]>>(null);
  const [index, setIndex] = useState(0);
  const count = record.urls.length;
  const height = moderateScale(carouselHeight(record.size));
  const interval = refreshMs(record.refreshRate);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        const next = (current + 1) % count;
        list.current?.scrollToOffset({ offset: next * width, animated: true });
        return next;
      });
    }, interval);
    return () => clearInterval(timer);
  }, [count, interval, width]);

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count) setIndex(page);
  };

  return (
    <View testID="live.banners" style={{ height }}>
      <FlatList
        ref={list}
        data={record.urls}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(entry, position) => `${position}:${entry.url}`}
        getItemLayout={(_data, position) => ({
          length: width,
          offset: width * position,
          index: position,
        })}
        onMomentumScrollEnd={onSwiped}
        renderItem={({ item, index: position }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Banner"
            onPress={onPress}
            testID={`live.banner.${position}`}
          >
            <Image source={{ uri: item.url }} style={{ width, height }} resizeMode="contain" />
          </Pressable>
        )}
      />
      {count > 1 ? (
        <View style={styles.dots} testID="live.banners.dots">
          {record.urls.map((entry, position) => (
            <View
              key={`${position}:${entry.url}`}
              style={[
                styles.dot,
                { backgroundColor: position === index ? theme.accent : theme.placeholder },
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
