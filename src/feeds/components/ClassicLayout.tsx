/*
 * Arranges the picked media as one pressable grid whose shape follows the number of items: a
 * full-width tile, a row of halves or thirds, or two rows of two. The count is turned into a
 * layout name, the name selects a branch, and that branch builds its tiles through one local
 * helper. Each tile draws a player or a picture by the item's type and lays its delete cross on
 * top. Nothing is held in state: taps leave through the two callbacks, and the grid changes when
 * the caller passes a new list.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Image as PlainImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { VideoPlayer2 } from '../../media';
import { imageRegistry } from '../../ui/images';
import { Fonts } from '../../ui/fonts';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import type { PostMedia } from '../types';
import { isVideoType, singleImageHeight } from './mediaLayout';

export type ClassicLayoutProps = {
  /** The picks not yet posted; at least one. */
  media: PostMedia[];
  /** A tap on the grid outside the delete crosses. */
  onPress?: () => void;
  /** A tile's delete cross, with that tile's item. */
  onDeletePress?: (item: PostMedia) => void;
  isPost?: boolean;
};

/**
 * Stands in for an undefined callback, so presses can call it without a check.
 */
const noop = () => undefined;
const MOST_TILES = 4;
const CROSS_SLOP = 10;

export type ClassicLayoutName =
  'SingleImage' | 'TwoImage' | 'ThreeImage' | 'FourImage' | 'FiveImage';

/**
 * A count of 0 also gives 'SingleImage', and 5 or more all give 'FiveImage'. The name reaches the
 * grid's testID as well as choosing the branch.
 */
export const classicLayoutName = (count: number): ClassicLayoutName =>
  count <= 1
    ? 'SingleImage'
    : count === 2
      ? 'TwoImage'
      : count === 3
        ? 'ThreeImage'
        : count === 4
          ? 'FourImage'
          : 'FiveImage';

/**
 * Paint order matters here: media first, then children, then the cross. A mask passed as a child
 * therefore dims the picture but leaves the cross above it and pressable.
 */
function Tile({
  item,
  pictureHeight,
  onDeletePress,
  children,
  style,
}: {
  item: PostMedia;
  pictureHeight: number;
  onDeletePress: (item: PostMedia) => void;
  children?: React.ReactNode;
  style: object;
}) {
  return (
    <View style={[styles.tile, style]} testID="classicLayout.tile">
      {isVideoType(item.type) ? (
        // Starts paused; a tap on it plays or pauses it.
        <VideoPlayer2 item={item} isOffline currentIndex={1} currentVisibleIndex={0} noControls />
      ) : (
        <Image
          source={{ uri: item.uri }}
          contentFit="cover"
          style={{ width: '100%', height: pictureHeight }}
          testID="classicLayout.image"
        />
      )}
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove"
        hitSlop={CROSS_SLOP}
        onPress={() => onDeletePress(item)}
        style={styles.cross}
        testID="classicLayout.delete"
      >
        <PlainImage source={imageRegistry.cross} resizeMode="contain" style={styles.crossImage} />
      </Pressable>
    </View>
  );
}

/** The create-post preview of the picked pictures and videos, each with a delete cross. */
export const ClassicLayout = memo(function ClassicLayout({
  media,
  onPress = noop,
  onDeletePress = noop,
}: ClassicLayoutProps) {
  const { width: W } = useLayoutWindow();
  // Anything that is not an array, null included, is treated as an empty list.
  const items = Array.isArray(media) ? media : [];
  const layout = classicLayoutName(items.length);
  const picture = moderateScale(150);
  // Zero or negative up to four items; six items give 2, shown as "+2".
  const beyond = items.length - MOST_TILES;

  // `at` is the position in the whole list, and it is part of the key so that the same picture
  // picked twice still gets distinct keys.
  const tile = (item: PostMedia, at: number, style: object, height: number, mask = false) => (
    <Tile
      key={`${item.uri ?? ''}-${at}`}
      item={item}
      pictureHeight={height}
      onDeletePress={onDeletePress}
      style={style}
    >
      {mask ? (
        <View style={styles.mask} testID="classicLayout.more">
          <Text style={styles.moreText}>{`+${beyond}`}</Text>
        </View>
      ) : null}
    </Tile>
  );

  let grid: React.ReactNode;
  // The item check sends an empty list to the last branch, which then draws two empty rows.
  if (layout === 'SingleImage' && items[0]) {
    grid = tile(items[0], 0, styles.single, singleImageHeight(items[0], W));
  } else if (layout === 'TwoImage' || layout === 'ThreeImage') {
    const share = layout === 'TwoImage' ? styles.half : styles.third;
    grid = (
      <View style={styles.row}>{items.map((item, at) => tile(item, at, share, picture))}</View>
    );
  } else {
    // Serves four items and more; those past the fourth are only counted in the mask.
    const four = items.slice(0, MOST_TILES);
    grid = (
      <>
        <View style={styles.row}>
          {four.slice(0, 2).map((item, at) => tile(item, at, styles.half, picture))}
        </View>
        <View style={[styles.row, styles.secondRow]}>
          {four
            .slice(2)
            .map((item, at) => tile(item, at + 2, styles.half, picture, at === 1 && beyond > 0))}
        </View>
      </>
    );
  }

  // A press on a cross is taken by that inner Pressable, so it does not also call `onPress`.
  return (
    <Pressable onPress={() => onPress()} testID={`classicLayout.${layout}`}>
      {grid}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  secondRow: { marginTop: moderateScale(2) },
  single: { width: '100%', height: moderateScale(296) },
  half: { width: '50%' },
  third: { width: '33.33%' },
  tile: { overflow: 'hidden' },
  cross: { position: 'absolute', top: moderateScale(8), right: moderateScale(8) },
  crossImage: { width: moderateScale(20), height: moderateScale(20), tintColor: '#FFFFFF' },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  moreText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: moderateScale(20) },
});
