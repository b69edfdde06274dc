/*
 * Turns a banner record into a self-advancing carousel of pictures. The record's size decides the
 * height and its refresh rate the interval, while the window decides the width. Pressing a banner
 * calls the one shared handler, which is not told the banner's position.
 */
import React from 'react';
import { Image, Pressable } from 'react-native';

import type { BannerAdThumbnail } from '../../monetisation';
import { Carousel } from '../../ui/components/Carousel';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { carouselHeight, refreshMs } from './banners';

export type BannerCarouselProps = {
  record: BannerAdThumbnail;
  onPress?: () => void;
};

const noop = () => undefined;

/** The promotional banners, one per page, moving on by themselves and looping. */
export function BannerCarousel({ record, onPress = noop }: BannerCarouselProps) {
  const { width } = useLayoutWindow();
  // The page and the picture inside it share this height, and "contain" fits the whole picture
  // into it without cropping.
  const height = moderateScale(carouselHeight(record.size));
  return (
    <Carousel
      data={record.urls ?? []}
      width={width}
      height={height}
      intervalMs={refreshMs(record.refreshRate)}
      dots="several"
      testID="live.banners"
      keyOf={(entry, position) => `${position}:${entry.url}`}
      renderItem={(item, position) => (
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
  );
}
