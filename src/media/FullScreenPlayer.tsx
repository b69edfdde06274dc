/*
 * Plays one video over the whole window and passes the playing time between screens through the
 * store. On opening it takes the time handed over for its url, clears it there and keeps its own
 * copy; on Back it stores the position reached before it navigates. Focus together with that copy
 * decides whether playback starts, and the play button, slider and end of the video change it
 * afterwards. The controls lie in an overlay that hides after a delay unless the slider is held.
 */
import Slider from '@react-native-community/slider';
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { LoggedInStackParamList } from '../core/navigation/loggedInRoutes';
import { VideoPlayer, type VideoPlayerHandle } from '../platform/mediaPlayer';
import { HeaderComponent } from '../ui/components/headers';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { useMediaNavigation } from './mediaNavigation';
import { handedTimeFor, handOverAction, handOverUsedAction } from './handOver';
import { CONTROLS_HIDE_MS, VIDEO_LOAD_RETRIES, clampSeek, clockLabel } from './videoPlayback';

/**
 * In seconds, and apart from the delay below, which is in milliseconds.
 */
const SKIP_SECONDS = 10;
/** The stored time is sought once the new player has had a moment to load. */
const START_SEEK_DELAY_MS = 500;

/** One video over the whole window, starting where its opener left it. */
export function FullScreenPlayer() {
  const route = useRoute<RouteProp<LoggedInStackParamList, 'FullScreenPlayer'>>();
  const { url, mute, groupId, navigationKey } = route.params;
  const focused = useIsFocused();
  const navigation = useMediaNavigation();
  const dispatch = useDispatch();
  // The opener's position for this very video, taken once and then cleared from the store.
  const handed = useSelector(handedTimeFor(url));
  // Keeps the value of the first render. The effect below clears the store, after which `handed`
  // no longer holds the time; used directly, it would call off the start seek that is still
  // waiting.
  const [storedTime] = useState(handed);
  // 0 stands for no time handed over. The store is then left alone, since it may hold the time of
  // another video.
  useEffect(() => {
    if (storedTime !== 0) dispatch(handOverUsedAction(url));
  }, [dispatch, storedTime, url]);
  // Measured once: the frame neither follows the orientation nor later size changes.
  const [frame] = useState(() => Dimensions.get('window'));

  const player = useRef<VideoPlayerHandle>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // 0 until the video has loaded; the length label then reads 0:00.
  const [duration, setDuration] = useState(0);
  // Starts from the route param and is then toggled here, without writing to the store's mute
  // state.
  const [muted, setMuted] = useState(Boolean(mute));
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [sliding, setSliding] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  // Focus and the stored time decide playback whenever either changes.
  const starts = focused && storedTime !== 0;
  // The last decision acted on. It starts as null, which equals no decision string, so the first
  // render acts too.
  const [decidedFor, setDecidedFor] = useState<string | null>(null);
  const decision = `${focused}|${storedTime}`;
  // State is set during the render, so React renders again before anything is shown, and the first
  // picture already has the right button and time. The comparison is needed: without it each
  // render would set state again without end. With a stored 20, losing focus gives `false|20` and
  // pauses; regaining it gives `true|20` and plays. With 0 both changes leave the video paused.
  if (decidedFor !== decision) {
    setDecidedFor(decision);
    setPlaying(starts);
    if (starts) setPosition(storedTime);
  }
  // The timer is cleared on blur and unmount, so a screen left within the delay does not seek.
  // Regaining focus sets it anew, which takes the video back to the stored time.
  useEffect(() => {
    if (!starts) return undefined;
    const timer = setTimeout(() => player.current?.seek(storedTime), START_SEEK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [starts, storedTime, focused]);

  // A changed route param overrides the user's toggle; as long as the param stays the same, the
  // toggle holds. The comparison during render works as for the playback decision above.
  const [mutedFor, setMutedFor] = useState(mute);
  if (mutedFor !== mute) {
    setMutedFor(mute);
    setMuted(Boolean(mute));
  }

  // A change of visibility or of sliding starts the countdown afresh, because the cleanup drops
  // the old timer. Presses on play, skip and mute are not among the dependencies, so they do not
  // prolong it.
  useEffect(() => {
    Animated.spring(opacity, { toValue: overlayVisible ? 1 : 0, useNativeDriver: false }).start();
    // No countdown while the thumb is held: hiding the overlay would unmount the slider in the
    // middle of the gesture.
    if (sliding) return undefined;
    const timer = setTimeout(() => setOverlayVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [overlayVisible, sliding, opacity]);

  // Moves the player but not `position`, which follows with the next progress report. With a
  // length of 60, a skip from 55 asks for 65 and lands on 60.
  const seek = (seconds: number) => player.current?.seek(clampSeek(seconds, duration));

  const back = () => {
    // Stored before navigating, so the screen that comes back can already read the position and
    // its url.
    dispatch(handOverAction(url, position));
    // Back to the chat it was opened from, not a second copy of it on top of the player.
    if (groupId) {
      // A group id wins over `navigationKey`. `merge` keeps the other params the chat screen
      // already had.
      navigation.navigate(
        'MyGrp',
        { groupId, isImagesModalOpen: false },
        { pop: true, merge: true },
      );
    } else if (navigationKey !== 'home') navigation.goBack();
    else navigation.navigate('Home', { screen: 'Feeds', params: { isModalOpen: true } });
  };

  // The video's press area and the overlay are siblings, with the overlay on top. `box-none` on
  // its containers lets a press between the buttons reach the video and toggle the overlay.
  return (
    <View style={styles.screen} testID="fullScreenPlayer">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => setOverlayVisible((now) => !now)}
        accessibilityLabel="Video"
        testID="fullScreenPlayer.video"
      >
        <VideoPlayer
          ref={player}
          source={url}
          paused={!playing}
          muted={muted}
          loadRetries={VIDEO_LOAD_RETRIES}
          style={{ width: frame.width, height: frame.height }}
          onLoad={(info) => setDuration(info.duration)}
          onProgress={(info) => setPosition(info.currentTime)}
          onEnd={() => setPlaying(false)}
        />
      </Pressable>
      {overlayVisible ? (
        <Animated.View style={[styles.overlay, { opacity }]} pointerEvents="box-none">
          <HeaderComponent
            leftText=""
            isBackIcon={false}
            isOnPress
            onPress={back}
            isRightBtnShow={false}
            additionalStyle={styles.header}
          />
          <View style={styles.middle} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Skip back"
              onPress={() => seek(position - SKIP_SECONDS)}
            >
              <Image source={imageRegistry.backward} style={styles.skip} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Pause' : 'Play'}
              onPress={() => setPlaying((now) => !now)}
            >
              <Image
                source={playing ? imageRegistry.pauseCircle : imageRegistry.playCircle}
                style={styles.play}
              />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Skip forward"
              onPress={() => seek(position + SKIP_SECONDS)}
            >
              <Image source={imageRegistry.forward} style={styles.skip} />
            </Pressable>
          </View>
          <View pointerEvents="box-none">
            <LinearGradient colors={['transparent', 'rgba(0,0,0,0.5)']} style={styles.band}>
              <Text style={styles.time}>{`${clockLabel(position)} / ${clockLabel(duration)}`}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={muted ? 'Unmute' : 'Mute'}
                onPress={() => setMuted((now) => !now)}
              >
                <Image
                  source={muted ? imageRegistry.volumeMute : imageRegistry.volumeHigh}
                  style={styles.mute}
                />
              </Pressable>
            </LinearGradient>
            <Slider
              testID="fullScreenPlayer.position"
              style={styles.slider}
              minimumValue={0}
              maximumValue={duration}
              value={position}
              thumbTintColor="#FFFFFF"
              minimumTrackTintColor="#FFFFFF"
              maximumTrackTintColor="#E0E0E0"
              onSlidingStart={() => setSliding(true)}
              onSlidingComplete={(value) => {
                // Ends the hold, which starts the countdown for hiding the overlay.
                setSliding(false);
                seek(value);
                // Playback starts after a release even if the video was paused or had ended
                // before.
                if (!playing) setPlaying(true);
              }}
            />
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * `space-between` in the overlay puts the header at the top, the buttons in the middle and the
 * time band with the slider at the bottom. The screen centres the video, whose frame keeps the
 * size measured on opening.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'space-between',
  },
  header: { height: moderateScale(50), backgroundColor: 'transparent' },
  middle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
  },
  skip: { width: moderateScale(36), height: moderateScale(36) },
  play: { width: moderateScale(64), height: moderateScale(64) },
  band: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
  },
  time: { color: '#FFFFFF', fontSize: textScale(14) },
  mute: { width: moderateScale(24), height: moderateScale(24) },
  slider: { width: '100%', height: moderateScale(30), backgroundColor: 'rgba(0,0,0,0.5)' },
});
