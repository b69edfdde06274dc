/*
 * Draws one pressable tile of the media grid: a cached image for a picture, otherwise a still
 * player, with a corner icon that tells them apart. The file's name settles which of the two is
 * drawn, and its path is turned into the source address by useFileUrl. The image's own load events
 * switch the spinner on and off, while a press is passed straight to the caller.
 */
import { Feather } from '@expo/vector-icons';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MediaFileEntry } from '../core/messages';
import { useFileUrl } from '../platform/fileSystem';
import { VideoPlayer } from '../platform/mediaPlayer';
import { useAppTheme } from '../ui/components/useAppTheme';
import { moderateScale, width as windowWidth } from '../ui/scale';
import { tileKind } from './groupMediaFiles';

export type ImageComponentProps = {
  /**
   * The name gives the kind, the label and the test id; the path gives the source. Nothing else of
   * the entry is read.
   */
  item: Pick<MediaFileEntry, 'name' | 'path'>;
  /**
   * Called without arguments, so the caller has to bind the tile's index itself, as the grid does.
   */
  showAllImages: () => void;
};

/** One tile of the media grid: a stored picture, or a paused and muted video. */
export const ImageComponent = memo(function ImageComponent({
  item,
  showAllImages,
}: ImageComponentProps) {
  const theme = useAppTheme();
  // Fixed when the tile first shows.
  const [kind] = useState(() => tileKind(item.name));
  // False until the image reports that loading has begun. Load and error both clear it, so a
  // broken file does not leave the spinner turning.
  const [loading, setLoading] = useState(false);
  const source = useFileUrl(item.path);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`groupMedia.tile.${item.name}`}
      onPress={showAllImages}
      style={styles.tile}
    >
      <View style={[styles.frame, { backgroundColor: theme.placeholder }]}>
        {kind === 'image' ? (
          <CachedImage
            testID="groupMedia.image"
            source={source ? { uri: source } : null}
            priority="high"
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.media}
            onLoadStart={() => setLoading(true)}
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
          />
        ) : (
          <VideoPlayer
            testID="groupMedia.video"
            source={source}
            paused
            muted
            resizeMode="stretch"
            style={styles.media}
          />
        )}
        <View style={styles.mark}>
          <Feather
            name={kind === 'image' ? 'image' : 'play-circle'}
            size={moderateScale(20)}
            color={theme.text}
          />
        </View>
        {kind === 'image' && loading ? (
          <ActivityIndicator
            testID="groupMedia.loading"
            size="small"
            color={theme.text}
            style={styles.spinner}
          />
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The tile's height less its bottom padding equals the media height: 100 plus 2, minus 2, in
 * scaled units. The media is a full third of the window wide while the tile also has right
 * padding, so the frame has to clip the overhang.
 */
const styles = StyleSheet.create({
  // A third of the row whatever the row holds, so a short last row keeps the others' width.
  tile: {
    width: '33.33%',
    height: moderateScale(100) + moderateScale(2),
    paddingRight: moderateScale(5),
    paddingBottom: moderateScale(2),
  },
  frame: { flex: 1, overflow: 'hidden' },
  media: { width: windowWidth / 3, height: moderateScale(100) },
  mark: { position: 'absolute', top: moderateScale(10), left: moderateScale(10) },
  spinner: { position: 'absolute', top: moderateScale(40), left: moderateScale(40) },
});
