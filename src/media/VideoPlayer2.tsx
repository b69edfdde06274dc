/*
 * Plays one video inline with its own controls, or shows a processing panel in the player's place.
 * Focus and the two indexes decide whether it plays, and taps alter that until one of the three
 * changes. The redux store holds what players share: the mute flag, and a position addressed to
 * one video, which its player takes once and clears. Where to resume is kept apart from the
 * displayed position and is applied on each load. The exported wrapper keys the player by uri, so
 * a new uri starts with fresh state.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import Slider from '@react-native-community/slider';
import { useIsFocused } from '@react-navigation/native';
import React, { memo, useEffect, useRef, useState } from 'react';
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
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../core/store';
import { VideoPlayer, type VideoPlayerHandle } from '../platform/mediaPlayer';
import { useAppTheme } from '../ui/components/useAppTheme';
import { moderateScale, textScale } from '../ui/scale';
import { useMediaNavigation } from './mediaNavigation';
import {
  CONTROLS_HIDE_MS,
  VIDEO_LOAD_RETRIES,
  cdnVideo,
  checkVideoStatus,
  clampSeek,
  clockLabel,
  shouldPlay,
} from './videoPlayback';
import { VideoSkipBack, VideoSkipForward } from './videoIcons';
import { handedTimeFor, handOverAction, handOverUsedAction } from './handOver';

const SKIP_SECONDS = 15;

/**
 * A missing `isAvailable` counts as available for display, yet anything other than true still
 * causes a check at mount.
 */
export type VideoItem = { uri?: string; type?: string; isAvailable?: boolean };

/**
 * `noControls` makes a tap toggle playback and hides the bar even when `alwaysShowControls` is
 * set. With `alwaysShowControls` alone, a tap on the video does nothing. `isPost` lets an
 * unavailable video show the panel. Passing `onFeedModalClose` also adds a `navigationKey` to the
 * full-screen route.
 */
export type VideoPlayer2Props = {
  item?: VideoItem | null;
  currentIndex?: number;
  currentVisibleIndex?: number | null;
  isPost?: boolean;
  isOffline?: boolean;
  noControls?: boolean;
  alwaysShowControls?: boolean;
  isHideAudio?: boolean;
  onFeedModalClose?: () => void;
  setSelectedIndex?: (index: number | undefined) => void;
  additionalStyle?: StyleProp<ViewStyle>;
};

/**
 * `refused` tells two null sources apart: an id that gives no CDN address, and an offline item
 * with no address, which is not refused.
 */
type Sources = { source: string | null; poster?: string; refused: boolean };

/**
 * Offline, the uri is played as it stands. Online, it is an id that cdnVideo turns into a playlist
 * and a poster, or rejects. An item of type 'image' uses its own uri as the poster, ahead of the
 * CDN's.
 */
function sourcesOf(item: VideoItem | null | undefined, isOffline: boolean | undefined): Sources {
  const uri = item?.uri ?? '';
  const ownPoster = item?.type === 'image' ? uri : undefined;
  if (isOffline) return { source: uri || null, poster: ownPoster, refused: false };
  const cdn = cdnVideo(uri);
  if (!cdn) return { source: null, refused: true };
  return { source: cdn.playlist, poster: ownPoster ?? cdn.poster, refused: false };
}

function Instance({
  item,
  currentIndex,
  currentVisibleIndex,
  isPost,
  isOffline,
  noControls = false,
  alwaysShowControls = false,
  isHideAudio = false,
  onFeedModalClose,
  setSelectedIndex,
  additionalStyle,
}: VideoPlayer2Props) {
  const focused = useIsFocused();
  const navigation = useMediaNavigation();
  const dispatch = useDispatch();
  // Worked out once, so source and poster stay fixed while the instance lives; a new uri comes
  // with a new instance.
  const [sources] = useState(() => sourcesOf(item, isOffline));
  const storedTime = useSelector(handedTimeFor(sources.source ?? undefined));
  const mute = useSelector((state: RootState) => state.reel.muted);
  const theme = useAppTheme();
  // Taken once: a mounted player keeps the colours it started with.
  const [colour] = useState(theme.text);
  const { width } = useWindowDimensions();

  const player = useRef<VideoPlayerHandle>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // A ref, because moving the point where the next load resumes need not cause a render. A time
  // already stored for this video is taken from the first render on.
  const resumePoint = useRef(storedTime || 0);
  const [duration, setDuration] = useState(0);
  const [buffering, setBuffering] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(false);
  const [sliding, setSliding] = useState(false);
  // Carries the same flag as the state above. The state reruns the effect that hides the bar,
  // while callbacks read the ref to see the change at once, before any new render.
  const slidingNow = useRef(false);
  const [failed, setFailed] = useState(false);
  const [available, setAvailable] = useState(item?.isAvailable ?? true);
  const [volume, setVolume] = useState(1);

  const startSliding = () => {
    slidingNow.current = true;
    setSliding(true);
  };
  const stopSliding = () => {
    slidingNow.current = false;
    setSliding(false);
  };
  // Skips and the slider both go through here. While the panel is up there is no player behind the
  // ref, and the call does nothing.
  const seek = (seconds: number) => player.current?.seek(clampSeek(seconds, duration));

  // Focus and the indexes decide playback whenever one of them changes; taps change it between.
  const decision = `${focused}|${currentIndex}|${currentVisibleIndex}`;
  // Setting state during render makes React render again before it commits, so the player does not
  // briefly get the old play state. Remembering the string ends the repetition: a change from
  // 'true|3|3' to 'true|3|4' is handled once. The initial null forces a decision on the first
  // render.
  const [decidedFor, setDecidedFor] = useState<string | null>(null);
  if (decidedFor !== decision) {
    setDecidedFor(decision);
    setPlaying(shouldPlay(focused, currentIndex, currentVisibleIndex));
  }

  // Paused, the position is where playback picks up again; not at mount, where a stored
  // hand-over time wins.
  const previous = useRef({ playing, position });
  // At mount the ref already holds the same values, so nothing counts as changed and the position
  // of 0 does not overwrite a stored time. Pausing at 12 s records 12; moving the slider while
  // paused records the new place.
  useEffect(() => {
    const before = previous.current;
    previous.current = { playing, position };
    if (!playing && (before.playing !== playing || before.position !== position)) {
      resumePoint.current = position;
    }
  }, [playing, position]);

  // A position handed to this video is taken once: the store forgets it. The one this player
  // hands to the full-screen player is that player's to take.
  const handedOut = useRef<number | null>(null);
  // Going full screen at 42.6 marks that time as handed out, so this player leaves it alone when
  // the store reports it. A different time, say 60, becomes the resume point and is cleared from
  // the store. 0 means nothing is stored and drops the mark, so that an equal time can be taken
  // later. No seek happens here; the next load applies the new point.
  useEffect(() => {
    if (storedTime === 0) {
      handedOut.current = null;
      return;
    }
    if (!sources.source || handedOut.current === storedTime) return;
    handedOut.current = null;
    resumePoint.current = storedTime;
    dispatch(handOverUsedAction(sources.source));
  }, [storedTime, sources.source, dispatch]);

  // Each rerun clears the pending timer first. Opening the bar or letting go of a slider therefore
  // starts a full delay, and while a slider is held no timer runs.
  useEffect(() => {
    if (!controlsVisible || sliding) return undefined;
    const timer = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [controlsVisible, sliding]);

  // Read when a check answers, so that a reply arriving after unmount sets no state.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Shared by the mount effect and the "Refresh" button. A failed check leaves everything as it
  // is; a passed one clears both reasons for the panel, a playback error and missing availability,
  // and the player is mounted anew.
  const runCheck = () => {
    void checkVideoStatus(item?.uri).then((ok) => {
      if (!ok || !mounted.current) return;
      setFailed(false);
      setAvailable(true);
    });
  };
  useEffect(() => {
    // The effect depends on the item object, so a new object with the same uri is checked again
    // although the instance stays mounted.
    if (item?.isAvailable !== true) runCheck();
    // The check follows the item only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item]);

  // A refused id shows the panel for good, since no check can change the source. A playback error
  // shows it for any item, but missing availability does so only for a post; elsewhere the player
  // is shown and may try.
  const showPanel = sources.refused || ((!available || failed) && (isPost || failed));
  const toggleMute = () => dispatch({ type: 'MUTED', payload: !mute });

  // With the bar always shown, the tap returns before the index is reported to the parent.
  const tapVideo = () => {
    if (alwaysShowControls) return;
    setSelectedIndex?.(currentIndex);
    if (noControls) setPlaying((now) => !now);
    else setControlsVisible((now) => !now);
  };

  // The order matters. The mark must be set before the dispatch, because the stored time comes
  // back to this same player, whose effect would otherwise take and clear it. The time is stored
  // before navigating, so it is there when the full-screen route opens.
  const goFullScreen = () => {
    if (!sources.source) return;
    onFeedModalClose?.();
    handedOut.current = position;
    dispatch(handOverAction(sources.source, position));
    navigation.navigate('FullScreenPlayer', {
      url: sources.source,
      mute,
      ...(onFeedModalClose ? { navigationKey: 'home' } : {}),
    });
  };

  // The position is set at once, so thumb and label follow without waiting for the next progress
  // report. A value that arrives with no drag under way starts a paused video; during a drag a
  // paused video stays paused.
  const onPositionChange = (value: number | undefined) => {
    const target = value ?? 0;
    setPosition(target);
    seek(target);
    if (!playing && !slidingNow.current) setPlaying(true);
  };

  // Buffering hides a bar opened by a tap but not one that is always shown. The hide timer goes on
  // running meanwhile.
  const showBar = !noControls && ((controlsVisible && !buffering) || alwaysShowControls);

  return (
    <View style={[styles.box, additionalStyle]} testID="videoPlayer2">
      {showPanel ? (
        <View style={styles.panel}>
          <Text style={styles.panelText}>Video is processing</Text>
          <Pressable accessibilityRole="button" onPress={runCheck} style={styles.refresh}>
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={tapVideo}
          accessibilityLabel="Video"
          testID="videoPlayer2.video"
        >
          <VideoPlayer
            ref={player}
            source={sources.source}
            paused={!playing}
            muted={mute}
            volume={volume}
            repeat
            loadRetries={VIDEO_LOAD_RETRIES}
            style={StyleSheet.absoluteFill}
            onLoadStart={() => setBuffering(true)}
            onBuffer={(value) => {
              // Buffering reported during a drag is ignored, because it would take away the
              // tapped-open bar together with the slider being held.
              if (!slidingNow.current) setBuffering(value);
            }}
            onLoad={(info) => {
              // Runs on each load, also after a reload: the seek goes to 0 for a fresh video, 80
              // after a hand-over at 80, or 12 after a pause at 12. It bypasses the clamping
              // helper, whose duration state has not yet been set from this load.
              setFailed(false);
              player.current?.seek(resumePoint.current);
              setDuration(info.duration);
            }}
            onProgress={(info) => setPosition(info.currentTime)}
            onEnd={() => {
              // Resume point and position go back to 0 together, so a load after the end starts
              // from the beginning.
              resumePoint.current = 0;
              setPosition(0);
              setPlaying(false);
            }}
            onError={() => setFailed(true)}
          />
        </Pressable>
      )}

      {!showPanel && isHideAudio && playing && !noControls ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={mute ? 'Unmute' : 'Mute'}
          onPress={toggleMute}
          style={styles.floatingMute}
        >
          <Ionicons name={mute ? 'volume-mute' : 'volume-high'} size={18} color="#fff" />
        </Pressable>
      ) : null}

      {!showPanel && available && buffering && playing ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} testID="videoPlayer2.buffering">
          {duration === 0 && sources.poster ? (
            <Image
              source={{ uri: sources.poster }}
              resizeMode="contain"
              style={{ width, height: moderateScale(296) }}
              testID="videoPlayer2.poster"
            />
          ) : null}
          <ActivityIndicator size="large" color={theme.accent} style={styles.spinner} />
        </View>
      ) : null}

      {!showPanel && !playing && !controlsVisible && !buffering ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Play video"
            onPress={() => {
              // Playback starts here without waiting for the parent. If the parent answers with
              // this index, the decision made anew on a focused screen also says play, so the two
              // agree. The layer around the button is box-none and lets touches beside it through
              // to the video.
              setSelectedIndex?.(currentIndex);
              setPlaying(true);
            }}
            style={styles.bigPlay}
          >
            <Ionicons name="play" size={34} color="#fff" />
          </Pressable>
        </View>
      ) : null}

      {!showPanel && showBar ? (
        <View style={styles.bar} testID="videoPlayer2.bar">
          <Slider
            testID="videoPlayer2.position"
            style={styles.positionSlider}
            minimumValue={0}
            maximumValue={duration}
            value={position}
            minimumTrackTintColor={colour}
            maximumTrackTintColor={theme.accent}
            thumbTintColor={colour}
            onSlidingStart={startSliding}
            onValueChange={onPositionChange}
            onSlidingComplete={stopSliding}
          />
          <View style={styles.row}>
            <View style={styles.group}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={playing ? 'Pause' : 'Play'}
                onPress={() => {
                  // Recorded when starting as well as when pausing, whereas the effect above
                  // records only while paused; a reload soon after either press resumes at this
                  // place.
                  resumePoint.current = position;
                  setPlaying((now) => !now);
                }}
              >
                <Ionicons name={playing ? 'pause' : 'play'} size={22} color={colour} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Skip back"
                onPress={() => seek(position - SKIP_SECONDS)}
              >
                <VideoSkipBack width={25} height={25} stroke={colour} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Skip forward"
                onPress={() => seek(position + SKIP_SECONDS)}
              >
                <VideoSkipForward width={25} height={25} stroke={colour} />
              </Pressable>
            </View>
            <View style={styles.group}>
              <Text style={[styles.label, { color: colour }]}>{clockLabel(position)}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={mute ? 'Unmute' : 'Mute'}
                onPress={toggleMute}
              >
                <Ionicons name={mute ? 'volume-mute' : 'volume-high'} size={20} color={colour} />
              </Pressable>
              <Slider
                testID="videoPlayer2.volume"
                style={styles.volumeSlider}
                minimumValue={0}
                maximumValue={1}
                value={volume}
                minimumTrackTintColor={colour}
                maximumTrackTintColor={theme.accent}
                thumbTintColor={colour}
                onSlidingStart={startSliding}
                onValueChange={setVolume}
                onSlidingComplete={stopSliding}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Full screen"
                onPress={goFullScreen}
              >
                <MaterialCommunityIcons name="fullscreen" size={24} color={colour} />
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The inline video player; a different item (by `uri`) gets a fresh instance. */
export const VideoPlayer2 = memo(function VideoPlayer2(props: VideoPlayer2Props) {
  // A changed key makes React discard the old instance with its state, refs and timers. The memo
  // around it compares props shallowly, so a parent that builds a new item object or callback on
  // each render causes a render here too.
  return <Instance key={props.item?.uri ?? ''} {...props} />;
});

/**
 * The panel, the dimmed layers, the bar and the floating mute button are all placed absolutely
 * against the box, so the order in which they are rendered decides which lies on top. The spinner
 * is absolute too, which puts it over the poster and not below it. The box and the poster share
 * the height of 296 before scaling.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: moderateScale(296), backgroundColor: '#000', overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panelText: { color: '#fff', fontSize: textScale(20) },
  refresh: {
    marginTop: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
    borderRadius: moderateScale(6),
    borderWidth: 1,
    borderColor: '#fff',
  },
  refreshText: { color: '#fff', fontSize: textScale(14) },
  dim: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { position: 'absolute' },
  floatingMute: {
    position: 'absolute',
    top: moderateScale(10),
    right: moderateScale(10),
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: moderateScale(16),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigPlay: {
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000',
    paddingHorizontal: moderateScale(8),
    paddingBottom: moderateScale(6),
  },
  positionSlider: { width: '100%', height: moderateScale(24) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(10) },
  label: { fontSize: textScale(12) },
  volumeSlider: { width: moderateScale(70), height: moderateScale(24) },
});
