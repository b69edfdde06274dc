import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { media as MediaEntry } from '../../core/db';
import {
  MessageMediaCell,
  ZoomHeader,
  ZoomPager,
  type ViewerPage,
  type ZoomPage,
} from '../../media';
import type { ThemeColors } from '../../ui/theme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale, width } from '../../ui/scale';

/** The message fields the block reads. */
export type MediaMessageLike = { _id?: string; sendingId?: string; media?: MediaEntry[] };

export type MediaItemMessageProps = {
  item: MediaMessageLike;
  media: readonly MediaEntry[];
  groupId: string;
  index: number;
  onLongPress: () => void;
  openMediaList: () => void;
  /** Handed over beside `openMediaList`; not read. */
  setImageToShow?: () => void;
  showSingleImage: boolean;
  setShowSingleImage: (shown: boolean) => void;
  getMediaFromRealm: (name: string) => Promise<string>;
  modalImgMedia: readonly ViewerPage[];
  renderCarouselItem: (page: ZoomPage<ViewerPage>) => ReactNode;
  styles?: { viewer?: ViewStyle };
  theme: ThemeColors;
};

const has = (type: string | undefined, ...words: string[]) =>
  words.some((word) => (type ?? '').includes(word));
const isGridEntry = (entry: MediaEntry) => has(entry.type, 'image', 'video');
const isDocument = (entry: MediaEntry) => has(entry.type, 'document', 'pdf');
const isAudio = (entry: MediaEntry) => has(entry.type, 'audio');

/** The block's entries by kind, each in the record's order. */
export function groupMedia(media: readonly MediaEntry[] | null | undefined) {
  const all = media ?? [];
  return {
    grid: all.filter(isGridEntry),
    documents: all.filter(isDocument),
    audio: all.filter(isAudio),
  };
}

export const MAX_TILES = 4;
// Side of the four-tile grid's squares.
const smallTile = (windowWidth: number) =>
  windowWidth > 450 ? windowWidth / 5 : windowWidth / 5.6;
// The message column beside the author's picture, before the block has measured itself.
export const estimatedBlockWidth = (windowWidth: number) => windowWidth - moderateScale(84);

/**
 * The grid's tiles in numbers, from the width the block has in its row (a web column is
 * narrower than the browser window) and, for a single picture, the entry's own proportions
 * (a size of 0 means unknown: the tile keeps its own height). No row runs past the block.
 */
export function tileSizes(
  n: number,
  blockWidth: number,
  windowWidth: number,
  first?: Pick<MediaEntry, 'width' | 'height'>,
): { width: number; height: number; gap: number }[] {
  const block = Math.max(0, blockWidth);
  const shown = Math.min(n, MAX_TILES);
  if (n === 1) {
    const most = windowWidth / 2;
    const w = Number(first?.width) || 0;
    const h = Number(first?.height) || 0;
    const height = w > 0 && h > 0 ? Math.min((block * h) / w, most) : most;
    return [{ width: block, height, gap: 0 }];
  }
  if (n === 2) {
    const gap = moderateScale(4);
    const side = Math.min(block * 0.491, (block - gap) / 2);
    return [0, 1].map((place) => ({
      width: side,
      height: moderateScale(138),
      gap: place === 1 ? gap : 0,
    }));
  }
  const gap = n === 3 ? moderateScale(4) : 4;
  const wanted = n === 3 ? windowWidth / 4 : smallTile(windowWidth);
  const side = Math.max(0, Math.min(wanted, (block - gap * (shown - 1)) / shown));
  return Array.from({ length: shown }, (_, place) => ({
    width: side,
    height: side,
    gap: place > 0 ? gap : 0,
  }));
}

// A detached copy: the cell keeps no reference into the database row.
const plainEntry = (entry: MediaEntry) => ({
  name: entry.name ?? '',
  type: entry.type ?? 'image',
  uri: entry.uri ?? '',
  height: entry.height,
  width: entry.width,
  ...(entry.thumbnail ? { thumbnail: entry.thumbnail } : {}),
});

type TileProps = {
  entry: MediaEntry;
  place: number;
  groupId: string;
  style: ViewStyle;
  onPress: () => void;
  onLongPress: () => void;
  veiled?: number;
};

function Tile({ entry, place, groupId, style, onPress, onLongPress, veiled }: TileProps) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.tile, style]}
      testID={`mediaItem.tile.${place}`}
    >
      <MessageMediaCell
        img={plainEntry(entry)}
        groupId={groupId}
        resizeMode="cover"
        showVideoControls={false}
        index={place}
      />
      {veiled ? (
        <View style={styles.veil} pointerEvents="none" testID="mediaItem.veil">
          <Text style={styles.veilText}>{`+${veiled}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The media of one message: up to four tiles, then its documents and voice notes. */
export const MediaItemMessage = memo(function MediaItemMessage({
  media,
  groupId,
  onLongPress,
  openMediaList,
  showSingleImage,
  setShowSingleImage,
  getMediaFromRealm,
  modalImgMedia,
  renderCarouselItem,
  styles: rowStyles,
}: MediaItemMessageProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const [headerShown, setHeaderShown] = useState(true);
  const [blockWidth, setBlockWidth] = useState(() => estimatedBlockWidth(width));
  const { grid, documents, audio } = groupMedia(media);
  const n = grid.length;

  const openSingle = async () => {
    const entry = grid[0];
    if (!entry) return;
    if (has(entry.type, 'video')) {
      const url = await getMediaFromRealm(entry.name).catch(() => '');
      navigation.navigate('FullScreenPlayer', { url, mute: true });
    } else if (!has(entry.type, 'document', 'audio')) {
      setShowSingleImage(true);
    }
  };

  const close = useCallback(() => setShowSingleImage(false), [setShowSingleImage]);
  const toggleHeader = useCallback(() => setHeaderShown((shown) => !shown), []);

  const sizes = tileSizes(n, blockWidth, width, grid[0]);
  const tileStyle = (place: number): ViewStyle => {
    const size = sizes[place] ?? sizes[0];
    return {
      width: size.width,
      height: size.height,
      borderRadius: n >= MAX_TILES ? 8 : 10,
      marginLeft: size.gap,
    };
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0)
      setBlockWidth((known) => (Math.abs(known - measured) < 0.5 ? known : measured));
  };

  const pages = modalImgMedia.filter((page) => has(page.props.type, 'image', 'video'));

  return (
    <View testID="mediaItem" style={styles.block} onLayout={onLayout}>
      {n > 0 ? (
        <Pressable onLongPress={onLongPress} style={styles.grid} testID="mediaItem.grid">
          {grid.slice(0, MAX_TILES).map((entry, place) => (
            <Tile
              key={`${entry.name}-${place}`}
              entry={entry}
              place={place}
              groupId={groupId}
              style={tileStyle(place)}
              onPress={n === 1 ? () => void openSingle() : openMediaList}
              onLongPress={onLongPress}
              veiled={place === MAX_TILES - 1 && n > MAX_TILES ? n - MAX_TILES : undefined}
            />
          ))}
        </Pressable>
      ) : null}
      {documents.length > 0 ? (
        <View style={styles.list} testID="mediaItem.documents">
          {documents.map((entry, place) => (
            <View
              key={`${entry.name}-${place}`}
              style={styles.documentBox}
              testID={`mediaItem.document.${place}`}
            >
              <MessageMediaCell
                img={plainEntry(entry)}
                groupId={groupId}
                resizeMode="cover"
                showVideoControls={false}
                index={place}
              />
            </View>
          ))}
        </View>
      ) : null}
      {audio.length > 0 ? (
        <View style={styles.list} testID="mediaItem.audio">
          {audio.map((entry, place) => (
            <View
              key={`${entry.name}-${place}`}
              style={styles.audioBox}
              testID={`mediaItem.audioFile.${place}`}
            >
              <MessageMediaCell
                img={plainEntry(entry)}
                groupId={groupId}
                resizeMode="cover"
                showVideoControls={false}
                index={place}
              />
            </View>
          ))}
        </View>
      ) : null}
      {n === 1 && showSingleImage ? (
        // The system back action leaves it open: only the arrow and a swipe close it.
        <Modal visible transparent onRequestClose={() => undefined}>
          <GestureHandlerRootView
            style={[styles.viewer, rowStyles?.viewer, { paddingTop: insets.top }]}
          >
            <ZoomPager
              testID="mediaItem.viewer"
              items={pages}
              renderItem={renderCarouselItem}
              keyExtractor={(page, place) => `${page.props.name}-${place}`}
              onSwipeDown={close}
              onSingleTap={toggleHeader}
              renderHeader={({ index, count }) =>
                headerShown ? (
                  <ZoomHeader index={index} count={count} onBack={close} style={styles.band} />
                ) : null
              }
            />
          </GestureHandlerRootView>
        </Modal>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // The row lays its body out in a wrapping line: without a width the block shrinks to nothing.
  block: { width: '100%' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  tile: { overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: textScale(18) },
  list: { marginTop: 4 },
  documentBox: {
    width: '100%',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#0D0F13',
    minHeight: moderateScale(60),
    overflow: 'hidden',
  },
  audioBox: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#8F8F8F33',
    marginVertical: moderateScale(5),
  },
  viewer: { flex: 1, backgroundColor: '#000000' },
  band: { backgroundColor: 'rgba(0,0,0,0.6)', height: moderateScale(50) },
});
