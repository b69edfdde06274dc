/*
 * Draws one attachment as a tile chosen by its type, under a shared frame with a close button.
 * Documents show a picture and a name, audio gets a small player, and everything else is drawn as
 * an image, with a play icon on top for video. The audio player sits in its own component, where
 * status events from expo-audio feed the clock. Removing the attachment is left to the caller
 * through a callback.
 */
import { useAudioPlayer } from 'expo-audio';
import { Image } from 'expo-image';
import React, { memo, useEffect, useState } from 'react';
import {
  Image as StaticImage,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { clockText } from './Timer';

export type AttachItemsProps = {
  /**
   * "application/pdf" and "audio" have tiles of their own. Any other value falls through to the
   * image tile, so an unknown type is drawn as a picture.
   */
  type: string;
  /** The file's address, or (for a document) the picture drawn beside its name. */
  path: string | ImageSourcePropType;
  /**
   * Drawn only on the document tile; the others ignore it.
   */
  name?: string;
  /**
   * The close button is drawn even without this, and pressing it then does nothing. The component
   * is memoised on shallow equality, so a function created anew on each parent render makes the
   * tile render again as well.
   */
  closeComponent?: () => void;
};

/**
 * Widens the touch area of the small close button by 20 on each side: a 24-wide button takes
 * touches across 64, as far as the parent's bounds allow.
 */
const CLOSE_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };
/**
 * Both a full MIME type and the bare word count as video. Another video MIME type would get the
 * picture without the play icon.
 */
const isVideoTile = (type: string) => type === 'video/mp4' || type === 'video';

/**
 * A separate component because hooks cannot be called conditionally: only audio tiles should
 * create a player. The hook ties the player to this component and releases it on unmount.
 */
function AudioTile({ path }: { path: string }) {
  const theme = useAppTheme();
  const player = useAudioPlayer(path);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState(0);
  useEffect(() => {
    // Times arrive as fractional seconds and are floored for the clock, so 75.8 is kept as 75. The
    // length is taken only once the file is loaded, with 0 standing in for a missing duration.
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.isLoaded) setLength(Math.floor(status.duration ?? 0));
      if (status.playing) setPosition(Math.floor(status.currentTime ?? 0));
      // Playback that ends by itself involves no press, so the flag is cleared here to bring the
      // play icon back.
      if (status.didJustFinish) setPlaying(false);
    });
    // Drops the listener on unmount or when the hook supplies another player, so an old player
    // cannot go on updating this tile.
    return () => subscription.remove();
  }, [player]);
  const toggle = () => {
    setPosition(0);
    if (playing) player.pause();
    else player.play();
    // The icon follows this local flag and not the player's status, so it changes on the press
    // itself without waiting for an event.
    setPlaying(!playing);
  };
  return (
    <View style={[styles.box, { borderColor: theme.border }]}>
      <Pressable onPress={toggle} accessibilityRole="button" testID="attach.audio.toggle">
        <StaticImage
          source={playing ? imageRegistry.pauseCircle : imageRegistry.playCircle}
          style={styles.toggle}
        />
      </Pressable>
      <StaticImage source={imageRegistry.musicWaveIcon} style={styles.wave} />
      <Text style={[styles.small, { color: theme.text }]} testID="attach.audio.clock">
        {`${clockText(position)} - ${clockText(length)}`}
      </Text>
    </View>
  );
}

/** One pending attachment: a document, picture, video or voice-note tile with its close button. */
export const AttachItems = memo(function AttachItems({
  type,
  path,
  name,
  closeComponent,
}: AttachItemsProps) {
  const theme = useAppTheme();
  let tile: React.JSX.Element;
  // The type also settles what path holds: an image source for a document, an address string for
  // the rest. The casts below rely on the caller pairing them correctly.
  if (type === 'application/pdf') {
    tile = (
      <View style={[styles.box, { borderColor: theme.border }]}>
        <StaticImage source={path as ImageSourcePropType} style={styles.pdf} />
        <View>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {name}
          </Text>
          <Text style={[styles.small, { color: theme.des }]}>pdf</Text>
        </View>
      </View>
    );
  } else if (type === 'audio') {
    tile = <AudioTile path={path as string} />;
  } else {
    // The play icon is only a marker: this tile has no press handler, so touching a video here
    // does not start it.
    tile = (
      <View>
        <Image source={{ uri: path as string }} style={styles.picture} contentFit="cover" />
        {isVideoTile(type) ? (
          <StaticImage
            source={imageRegistry.playCircle}
            style={styles.play}
            testID="attach.playIcon"
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.tile} testID={`attach.${type}`}>
      {tile}
      <Pressable
        onPress={closeComponent}
        hitSlop={CLOSE_SLOP}
        style={[styles.close, { backgroundColor: theme.surface }]}
        accessibilityRole="button"
        accessibilityLabel="Remove attachment"
      >
        <StaticImage source={imageRegistry.cross} style={styles.cross} />
      </Pressable>
    </View>
  );
});

/**
 * The play icon is centred by arithmetic: half the 94 picture less half the 50 icon. With a scale
 * of 1 that is 47 - 25 = 22 from the left and top, so changing either size means changing both
 * offsets. The close button rises 7 above the tile, which the tile's top margin of 7 makes room
 * for.
 */
const styles = StyleSheet.create({
  tile: { marginRight: moderateScale(14), marginTop: 7 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(10),
    padding: moderateScale(8),
    gap: moderateScale(8),
  },
  pdf: { width: moderateScale(32), height: moderateScale(32), resizeMode: 'contain' },
  name: { maxWidth: moderateScale(180), fontSize: textScale(13) },
  small: { fontSize: textScale(11) },
  picture: { width: moderateScale(94), height: moderateScale(94), borderRadius: moderateScale(15) },
  play: {
    position: 'absolute',
    width: 50,
    height: 50,
    left: moderateScale(47) - 25,
    top: moderateScale(47) - 25,
  },
  toggle: { width: moderateScale(28), height: moderateScale(28) },
  wave: { width: moderateScale(60), height: moderateScale(20), resizeMode: 'contain' },
  close: {
    position: 'absolute',
    right: -10,
    top: -7,
    width: moderateScale(24),
    height: moderateScale(24),
    borderRadius: moderateScale(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: { width: moderateScale(10), height: moderateScale(10) },
});
