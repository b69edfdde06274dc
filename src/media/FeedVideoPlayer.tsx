/*
 * Plays one CDN video under the parent's control: `isPaused` comes in as a prop, and taps on play,
 * on full screen and the end go out as callbacks. Mute, loading, duration and position are kept
 * here. The position is fed by progress reports, by the slider and by the rewind at the end, and
 * it is held twice, as state for display and as a ref for seeking after a load. Controls and the
 * spinner are layers drawn over the video according to `isPaused`, `showAllControls` and
 * `loading`.
 */
import Slider from '@react-native-community/slider';
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { videoTimeProgressFormatter } from '../core/messages';
import { VideoPlayer as PlatformVideo, type VideoPlayerHandle } from '../platform/mediaPlayer';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { VIDEO_LOAD_RETRIES, cdnVideo, clampSeek, lengthLabel } from './videoPlayback';

/**
 * The button texts -15 and +15 are written out in the markup, so they have to be changed along
 * with this number.
 */
const SKIP_SECONDS = 15;
/**
 * Default for the callbacks, so they can be called without a check.
 */
const noop = () => undefined;

/**
 * `source` is read once, on the first render. To show another video the parent has to mount a new
 * player, for instance by giving it a different `key`.
 */
export type FeedVideoPlayerProps = {
  /** The video id on the CDN. */
  source?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Counts as true when left out, so a player without this prop stands still.
   */
  isPaused?: boolean;
  onPlayPause?: () => void;
  onEnd?: () => void;
  /**
   * Keeps the controls in view during playback and adds the skips, slider, times and full-screen
   * button. Without it the play button shows just while paused, so pausing again needs a control
   * of the parent's.
   */
  showAllControls?: boolean;
  /**
   * Changes the icon and label of the button; the size of the player is up to the parent's
   * `style`.
   */
  isFullScreen?: boolean;
  handleFullscreen?: () => void;
};

/** A CDN video whose parent decides when it plays; it only reports taps and the end. */
export function VideoPlayer({
  source,
  style,
  isPaused = true,
  onPlayPause = noop,
  onEnd = noop,
  showAllControls = false,
  isFullScreen = false,
  handleFullscreen = noop,
}: FeedVideoPlayerProps) {
  const { width } = useWindowDimensions();
  const player = useRef<VideoPlayerHandle>(null);
  // True from the first render, but the spinner also needs `isPaused` to be false, so a paused
  // player waits without one.
  const [loading, setLoading] = useState(true);
  const [position, setPosition] = useState(0);
  // The same value as `position`, in a ref so that `onLoad` reads the latest one whichever render
  // its callback comes from.
  const positionNow = useRef(0);
  const [duration, setDuration] = useState(0);
  const [muted, setMuted] = useState(false);
  // A refused id loads nothing: the player stays as it is while a stream cannot be had.
  const [playlist] = useState(() => cdnVideo(source ?? '')?.playlist ?? null);

  // Sets both copies of the position. Setting one alone would let the label and the seek after a
  // load disagree.
  const moveTo = (seconds: number) => {
    positionNow.current = seconds;
    setPosition(seconds);
  };
  // Serves the skip buttons and keeps the target within the video: with 30 s, 25 + 15 = 40 becomes
  // 30. It does not touch `position`; the slider and label follow with the next progress report.
  const seek = (seconds: number) => player.current?.seek(clampSeek(seconds, duration));

  // Later children lie on top: video, controls, spinner, then the mute button, which so stays
  // within reach above both dimmed layers. `box-none` lets touches beside the buttons through. The
  // empty views hold the places of the skips, so the play button stays in the middle.
  return (
    <View style={[styles.box, style]} testID="feedVideoPlayer">
      <PlatformVideo
        ref={player}
        source={playlist}
        paused={isPaused}
        muted={muted}
        resizeMode="cover"
        loadRetries={VIDEO_LOAD_RETRIES}
        style={StyleSheet.absoluteFill}
        onLoadStart={() => setLoading(true)}
        onLoad={(info) => {
          setDuration(info.duration);
          setLoading(false);
          // On the first load this seeks to 0. A later load puts the stream back where playback
          // last stood.
          player.current?.seek(positionNow.current);
        }}
        onProgress={(info) => moveTo(info.currentTime)}
        onEnd={() => {
          onEnd();
          // The player and the shown position go back together, after the parent has been told of
          // the end.
          player.current?.seek(0);
          moveTo(0);
        }}
      />

      {isPaused || showAllControls ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="box-none">
          <View style={[styles.centreRow, { width: width - moderateScale(100) }]}>
            {showAllControls ? (
              <Pressable accessibilityRole="button" onPress={() => seek(position - SKIP_SECONDS)}>
                <Text style={styles.skip}>-15</Text>
              </Pressable>
            ) : (
              <View />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isPaused ? 'Play' : 'Pause'}
              onPress={onPlayPause}
              style={styles.playButton}
            >
              <Image
                source={isPaused ? imageRegistry.playCircle : imageRegistry.pauseCircle}
                style={styles.playImage}
              />
            </Pressable>
            {showAllControls ? (
              <Pressable accessibilityRole="button" onPress={() => seek(position + SKIP_SECONDS)}>
                <Text style={styles.skip}>+15</Text>
              </Pressable>
            ) : (
              <View />
            )}
          </View>
        </View>
      ) : null}

      {showAllControls ? (
        <View style={styles.bottom} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isFullScreen ? 'Leave full screen' : 'Full screen'}
            onPress={handleFullscreen}
            style={styles.fullScreen}
          >
            <Image
              source={isFullScreen ? imageRegistry.icExpandClose : imageRegistry.icExpandVideo}
              style={styles.icon}
            />
          </Pressable>
          <Slider
            testID="feedVideoPlayer.position"
            style={{ width, height: moderateScale(24) }}
            minimumValue={0}
            maximumValue={duration}
            value={position}
            minimumTrackTintColor="#FFFFFF"
            maximumTrackTintColor="#FFFFFF"
            thumbTintColor="#FFFFFF"
            onValueChange={(value) => {
              // Runs for the values passed while the thumb moves, so the picture follows the
              // finger. `moveTo` is needed as well because `position` is the slider's value;
              // without it the thumb and label would wait for a progress report.
              const target = clampSeek(value, duration);
              player.current?.seek(target);
              moveTo(target);
            }}
          />
          <View style={styles.labels}>
            <Text style={styles.label}>{videoTimeProgressFormatter(position)}</Text>
            <Text style={styles.label}>{lengthLabel(duration)}</Text>
          </View>
        </View>
      ) : null}

      {loading && !isPaused ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="feedVideoPlayer.loading">
          <ActivityIndicator size="large" color="red" />
        </View>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={muted ? 'Unmute' : 'Mute'}
        onPress={() => setMuted((now) => !now)}
        style={styles.mute}
      >
        <Image source={muted ? imageRegistry.icMute : imageRegistry.icSound} style={styles.icon} />
      </Pressable>
    </View>
  );
}

/**
 * The play image is 38 wide because the button's 40 include its border of 1 on either side.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#000' },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  centreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { color: '#FFFFFF', fontSize: textScale(16) },
  playButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  playImage: { width: 38, height: 38 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fullScreen: { alignSelf: 'flex-end', padding: moderateScale(8) },
  icon: { width: moderateScale(24), height: moderateScale(24) },
  labels: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(10),
    paddingBottom: moderateScale(6),
  },
  label: { color: '#FFFFFF', fontSize: textScale(12) },
  mute: { position: 'absolute', top: moderateScale(10), left: moderateScale(10) },
});
