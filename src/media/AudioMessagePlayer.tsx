/*
 * Shows one audio medium as a row, either a download prompt or a player with a slider and its
 * position in seconds. Playing depends on two things: the player's own `playing` flag and the
 * current index in the store, which the players share. An effect turns the combined result into
 * play or pause calls on the playback handle. Duration, progress and the end come back through
 * callbacks into local state, which feeds the slider and the label.
 */
import { FontAwesome } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import React, { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MediaMessage } from '../core/db';
import { selectCurrentPlayingIndex, setCurrentPlayingIndex } from './playingIndex';
import { useFileUrl } from '../platform/fileSystem';
import { useAudioPlayback } from '../platform/mediaPlayer';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';

export type AudioMessagePlayerProps = {
  /** The local copy; played only when `isDownloaded`. */
  media?: Pick<MediaMessage, 'uri'> | null;
  /** Identity for the one-at-a-time rule. */
  index: number;
  /**
   * Chooses which component is mounted, so a change from false to true starts a fresh player at
   * position 0.
   */
  isDownloaded: boolean;
  onDownload?: () => void;
};

/**
 * Shared by the ring, whose radius is half of it, and by the play image, so both stay the same
 * size.
 */
const CIRCLE = moderateScale(46);

function NotDownloaded({ onDownload }: { onDownload?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      {/* Only the icon takes presses; the circle around it does not. */}
      <View style={[styles.circle, { borderColor: theme.placeholder }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download audio"
          onPress={() => onDownload?.()}
        >
          <FontAwesome name="download" size={moderateScale(20)} color={theme.placeholder} />
        </Pressable>
      </View>
      <View style={[styles.bar, { backgroundColor: theme.placeholder }]} />
      <Text style={[styles.label, { color: theme.gray }]}>Audio</Text>
    </View>
  );
}

function Downloaded({ media, index }: { media?: Pick<MediaMessage, 'uri'> | null; index: number }) {
  const theme = useAppTheme();
  const dispatch = useDispatch();
  const currentPlayingIndex = useSelector(selectCurrentPlayingIndex);
  // What the user asked of this player. It stays true when another index takes over, so it does
  // not tell by itself whether the player runs.
  const [playing, setPlaying] = useState(false);
  // In seconds; the label shows three decimals, so 5.2 reads 5.200.
  const [position, setPosition] = useState(0);
  // 0 until the file has loaded, which leaves the slider without a range.
  const [duration, setDuration] = useState(0);
  const source = useFileUrl(media?.uri);

  // `onEnd` uses the `playback` that this same call returns. That holds because it runs later;
  // called during the hook, it would find the constant not yet set.
  const playback = useAudioPlayback(source, {
    onLoad: (info) => setDuration(info.duration),
    onProgress: (info) => setPosition(info.currentTime),
    onEnd: () => {
      // The store's index is left alone, so the next press is one on the current player and does
      // not seek. The return to 0 therefore has to happen here.
      setPlaying(false);
      setPosition(0);
      playback.seek(0);
    },
  });

  // Only the current player may play: another index becoming current pauses this one where
  // it stands, and a press on it later starts it again from the beginning.
  const isCurrent = currentPlayingIndex === index;
  const isPlaying = playing && isCurrent;

  // Also runs on mount, where it sends a pause, and again when the handle changes, so a new handle
  // receives the present state.
  useEffect(() => {
    if (isPlaying) playback.play();
    else playback.pause();
  }, [isPlaying, playback]);

  const onPress = () => {
    if (!isCurrent) {
      playback.seek(0);
      setPosition(0);
    }
    dispatch(setCurrentPlayingIndex(index));
    // Negates `isPlaying`, not `playing`. After index 2 took over from index 1, the flag of player
    // 1 is still true, and `!playing` would turn the press meant to start it into a stop.
    setPlaying(!isPlaying);
  };

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
        onPress={onPress}
      >
        {isPlaying ? (
          <View style={[styles.circle, { borderColor: theme.placeholder }]}>
            <Image
              source={imageRegistry.pause}
              style={[styles.pause, { tintColor: theme.text }]}
              resizeMode="contain"
            />
          </View>
        ) : (
          <Image source={imageRegistry.videoPlay} style={styles.play} resizeMode="contain" />
        )}
      </Pressable>
      <Slider
        testID="audioPlayer.slider"
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration}
        step={0}
        value={position}
        minimumTrackTintColor={theme.accent}
        thumbTintColor={theme.accent}
        maximumTrackTintColor={theme.placeholder}
        onSlidingComplete={(value) => {
          // Shows the new position at once instead of waiting for the next progress report. A
          // release changes neither the current index nor whether the player runs.
          setPosition(value);
          playback.seek(value);
        }}
      />
      <Text style={[styles.label, { color: theme.gray }]}>{position.toFixed(3)}</Text>
    </View>
  );
}

/**
 * One audio medium of a chat message: play and pause, position and time. Only the player
 * whose `index` is the store's current one plays.
 */
export const AudioMessagePlayer = memo(function AudioMessagePlayer({
  media,
  index,
  isDownloaded,
  onDownload,
}: AudioMessagePlayerProps) {
  // Two components rather than one with a condition, because hooks cannot be skipped: this way the
  // playback hook runs just for a downloaded medium.
  return isDownloaded ? (
    <Downloaded media={media} index={index} />
  ) : (
    <NotDownloaded onDownload={onDownload} />
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: moderateScale(65),
    paddingHorizontal: moderateScale(6),
    flexDirection: 'row',
    alignItems: 'center',
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1,
    marginHorizontal: moderateScale(9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pause: { width: moderateScale(12), height: moderateScale(12) },
  play: { width: CIRCLE, height: CIRCLE },
  slider: { flex: 1 },
  bar: { flex: 1, height: moderateScale(4) },
  label: { fontFamily: Fonts.regular, fontSize: textScale(12) },
});
