/*
 * Draws the media of a post inside a feed: nothing without media, one picture in its own
 * proportions, one video as a poster or a player, and two or more items as a grid. Taps on tiles
 * and play marks leave through callbacks, and a lone video plays only once the parent passes this
 * post's index back as activeVideoIndex. The one thing kept here is the zoom viewer of a single
 * picture: the zoomImages list both opens the modal and fills its pager, and emptying it closes
 * the viewer.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { VideoPlayer2, ZoomPager, type ZoomPage } from '../../media';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import type { Post, PostMedia } from '../types';
import { posterOf, singleImageHeight } from './mediaLayout';

export type FeedImageCollageProps = {
  data?: Post;
  /** A tap on a tile of a post with two or more items. */
  openAllFeedImgs?: () => void;
  /** This post's place in its list, and the place of the post whose video may play. */
  index?: number;
  /**
   * null matches no index, so no post plays.
   */
  activeVideoIndex?: number | null;
  /** The play mark on a poster; the screen makes this post the active one. */
  onPlayPause?: () => void;
  onEnd?: () => void;
};

/**
 * One shared object, so a missing data prop gives the same reference on each render.
 */
const EMPTY: Post = {};
const noop = () => undefined;
/** Tiles drawn for a post with many items; the rest show in the post media viewer. */
const MOST_TILES = 4;

/** A white play glyph in a thin white ring: a tap on it asks for the video to play. */
function PlayMark({ onPlay }: { onPlay: () => void }) {
  // The dimmed layer is a plain View without a press handler. A touch beside the ring therefore
  // goes to the Pressable around the media, while the ring keeps its own touches.
  return (
    <View style={styles.overlay} testID="feedImageCollage.overlay">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play"
        onPress={onPlay}
        style={styles.ring}
        testID="feedImageCollage.play"
      >
        <Ionicons name="play" size={35} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Both layers fill their parent absolutely, so the parent must have a size of its own. When
 * posterOf finds no address the image gets a null source, and the play mark still shows.
 */
function Poster({ item, onPlay }: { item: PostMedia; onPlay: () => void }) {
  const poster = posterOf(item);
  return (
    <>
      <Image
        source={poster ? { uri: poster } : null}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        testID="feedImageCollage.poster"
      />
      <PlayMark onPlay={onPlay} />
    </>
  );
}

/** The media block of a published post: a picture, a video, or a grid of up to four tiles. */
export function FeedImageCollage({
  data = EMPTY,
  openAllFeedImgs = noop,
  index = 0,
  activeVideoIndex = null,
  onPlayPause = noop,
}: FeedImageCollageProps) {
  const theme = useAppTheme();
  const { width: W } = useLayoutWindow();
  const [zoomImages, setZoomImages] = useState<PostMedia[]>([]);
  const [headerShown, setHeaderShown] = useState(true);
  // A missing or non-array media field counts as empty.
  const media = Array.isArray(data.media) ? data.media : [];
  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, and a post may gain or lose its media.
  if (media.length === 0) return null;

  const closeZoom = () => setZoomImages([]);
  // Drops the press event, so the parent's handler is called without arguments.
  const playPause = () => onPlayPause();

  // Stays null for a single item that is neither "image" nor "video"; the outer block is then
  // drawn without content.
  let tiles: React.ReactNode = null;
  if (media.length === 1) {
    const item = media[0];
    if (item.type === 'image') {
      tiles = (
        <Pressable
          accessibilityRole="imagebutton"
          onPress={() => {
            // A tap may have hidden the header before the viewer was last closed. Without this
            // reset it would open again with no counter and no arrow.
            setHeaderShown(true);
            setZoomImages([item]);
          }}
          testID="feedImageCollage.single"
        >
          <Image
            source={{ uri: item.uri }}
            contentFit="cover"
            style={{ width: W, height: singleImageHeight(item, W) }}
            testID="feedImageCollage.image"
          />
        </Pressable>
      );
    } else if (item.type === 'video') {
      // Poster and player use the same box, W by moderateScale(296), so switching between them
      // does not move the posts below.
      tiles =
        index === activeVideoIndex ? (
          <View style={{ width: W, height: moderateScale(296) }} testID="feedImageCollage.player">
            <VideoPlayer2 item={item} currentIndex={index} currentVisibleIndex={activeVideoIndex} />
          </View>
        ) : (
          <View style={{ width: W, height: moderateScale(296) }} testID="feedImageCollage.video">
            <Poster item={item} onPlay={playPause} />
          </View>
        );
    }
  } else {
    // The widths add up to a little less than W, and the block's space-between turns the rest into
    // gaps. Two tiles at W = 404 take 200 each and leave 4. Three at W = 390 take 125 each and
    // leave 15. From four items on, at W = 400, a tile takes 198, so two fit in a row, the others
    // wrap, and the bottom margin parts the rows.
    const size =
      media.length === 2
        ? { width: W / 2.02, height: W / 2.7 }
        : media.length === 3
          ? { width: W / 3.12, height: W / 2.7 }
          : { width: W / 2 - 2, height: W / 2.7, marginBottom: moderateScale(4) };
    // Zero or negative up to four items, which suppresses the label; seven items give 3, shown as
    // "+3".
    const beyond = media.length - MOST_TILES;
    // The position is part of the key because two items may share a uri or have none. An item that
    // is not an image gets a poster, whose play mark answers separately from the tile around it.
    tiles = media.slice(0, MOST_TILES).map((item, at) => (
      <Pressable
        key={`${item.uri ?? ''}-${at}`}
        accessibilityRole="imagebutton"
        onPress={() => openAllFeedImgs()}
        style={[styles.tile, size]}
        testID="feedImageCollage.tile"
      >
        {item.type === 'image' ? (
          <Image
            source={{ uri: item.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="feedImageCollage.image"
          />
        ) : (
          <Poster item={item} onPlay={playPause} />
        )}
        {at === MOST_TILES - 1 && beyond > 0 ? (
          <View style={styles.mask} testID="feedImageCollage.more">
            <Text style={styles.moreText}>{`+${beyond}`}</Text>
          </View>
        ) : null}
      </Pressable>
    ));
  }

  // The image takes the full page and "contain" fits the picture inside it, so the sizes stored
  // with the post are not needed here.
  const renderZoomPage = ({ item, width }: ZoomPage<PostMedia>) => (
    <Image
      source={{ uri: item.uri }}
      contentFit="contain"
      style={{ width, height: '100%' }}
      testID="feedImageCollage.zoomImage"
    />
  );

  // The modal is part of the block for every kind of media, but only a single picture fills
  // zoomImages and makes it visible. Android's back key arrives through onRequestClose and closes
  // it just like the arrow and the swipe.
  return (
    <View style={styles.block} testID="feedImageCollage">
      {tiles}
      <Modal
        visible={zoomImages.length > 0}
        transparent
        animationType="fade"
        onRequestClose={closeZoom}
      >
        {/* Android draws a modal in its own window, outside the app's gesture root. */}
        <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
          <ZoomPager
            testID="feedImageCollage.zoom"
            items={zoomImages}
            renderItem={renderZoomPage}
            onSwipeDown={closeZoom}
            swipeDownThreshold={100}
            doubleTapInterval={300}
            preload={1}
            onSingleTap={() => setHeaderShown((shown) => !shown)}
            renderHeader={({ index: at, count }) =>
              headerShown ? (
                <HeaderComponent
                  isLeftTitle
                  leftText={`${at + 1}/${count}`}
                  isBackIcon={false}
                  isOnPress
                  onPress={closeZoom}
                />
              ) : null
            }
          />
        </GestureHandlerRootView>
      </Modal>
    </View>
  );
}

/**
 * The ring is a circle because its radius is half its side. Its left padding of 4 moves the centre
 * of the play glyph 2 to the right. The overlay and the mask cover their parent, so they take the
 * size of the tile or video box.
 */
const styles = StyleSheet.create({
  block: {
    marginTop: moderateScale(10),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  fill: { flex: 1 },
  tile: { overflow: 'hidden' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  ring: {
    width: moderateScale(60),
    height: moderateScale(60),
    borderRadius: moderateScale(30),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4,
  },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  moreText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: moderateScale(20) },
});
