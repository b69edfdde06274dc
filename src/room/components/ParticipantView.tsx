/*
 * Shows a presenter's video in a frame that can be pinched and dragged, with a caption and an
 * optional pinned-stock chip over it. The gestures write zoom and offset to shared values, and an
 * animated style reads them, so the picture moves without a React render. Each value has a live
 * and a saved form: updates start from the saved one, and the end of a gesture stores the live one
 * for the next. Drag starts and ends are also handed to the owner's callbacks, whatever the zoom.
 */
import React, { useMemo } from 'react';
import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Gesture,
  GestureDetector,
  type GestureStateChangeEvent,
  type PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Participant, VideoFit } from '../../platform/liveMedia';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, width as windowWidth } from '../../ui/scale';
import { VideoViewLiveKit, type TrackReference } from './VideoViewLiveKit';

/**
 * Null means that nothing is pinned; the unpin button passes it to the setter.
 */
export type PinnedStock = { name?: string } | null;

export type PanEdgeEvent = GestureStateChangeEvent<PanGestureHandlerEventPayload>;

export type ParticipantViewProps = {
  participant?: Participant;
  trackRef: TrackReference;
  host?: string;
  isPinned?: boolean;
  isFullScreen?: boolean;
  fromFullScreen?: boolean;
  isCameraFronFacing?: boolean;
  resizeMode?: VideoFit;
  style?: StyleProp<ViewStyle>;
  onPanResponderGrant?: (event: PanEdgeEvent) => void;
  onPanResponderEnd?: (event: PanEdgeEvent) => void;
  setIsSwipeEnabled: (enabled: boolean) => void;
  pinnedStock?: PinnedStock;
  setPinnedStock?: (stock: PinnedStock) => void;
};

/**
 * These bounds hold for the live zoom, so the saved zoom taken from it stays between 1 and 2 as
 * well.
 */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 2;
const CONTENT_HEIGHT = 240;

/**
 * Exported so that tests can find each gesture by its id and fire it.
 */
export const PARTICIPANT_VIEW_GESTURES = { pinch: 'room.video.pinch', pan: 'room.video.pan' };

/** "Name (Host) is presenting", the host mark only for the host's own video. */
export function presentingCaption(
  trackRef: TrackReference,
  participant: Participant,
  host?: string,
) {
  // An empty name also falls back to the identity, which is why this uses || and not ??.
  const shown = trackRef.participant.name || trackRef.participant.identity;
  // The mark is decided by the participant passed in, while the name comes from the track's
  // participant. With no host given there is no mark, even if the identity is missing too.
  const mark = host !== undefined && participant.identity === host ? ' (Host)' : '';
  return `${shown}${mark} is presenting`;
}

/** The stage's video tile: the presenter's track in a zoomable frame, its caption and the pin. */
export function ParticipantView({
  participant,
  trackRef,
  host,
  isPinned = false,
  isFullScreen = false,
  fromFullScreen = false,
  isCameraFronFacing = false,
  resizeMode = 'contain',
  style,
  onPanResponderGrant,
  onPanResponderEnd,
  setIsSwipeEnabled,
  pinnedStock,
  setPinnedStock,
}: ParticipantViewProps) {
  const theme = useAppTheme();
  // The saved zoom changes only when a pinch ends. A pinch reports its scale relative to its own
  // start, so it needs a fixed base to multiply.
  const scale = useSharedValue(MIN_ZOOM);
  const savedScale = useSharedValue(MIN_ZOOM);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const contentHeight = moderateScale(CONTENT_HEIGHT);

  // Memoised so that a plain render does not rebuild the gestures. The owner's callbacks are
  // dependencies, so they should keep their identity between renders. The handlers run on the UI
  // thread, and scheduleOnRN carries their calls back to the JavaScript side.
  const gesture = useMemo(() => {
    // The stage may page only below the initial zoom, which the pinch never goes under.
    const report = (level: number) => setIsSwipeEnabled(!(level >= MIN_ZOOM));
    // Wraps an optional callback, so there is a function to schedule even when the owner passes
    // none.
    const grant = (event: PanEdgeEvent) => onPanResponderGrant?.(event);
    const end = (event: PanEdgeEvent) => onPanResponderEnd?.(event);
    const limit = (value: number, size: number, at: number) => {
      'worklet';
      // Half of what the enlarged picture sticks out beyond its frame. At a width of 400 and a
      // zoom of 1.5 that is 100, so the offset stays between -100 and 100 and no edge is pulled
      // inside the frame. At zoom 1 it is 0, which centres the picture.
      const room = (size * (at - 1)) / 2;
      return Math.max(-room, Math.min(room, value));
    };
    const pinch = Gesture.Pinch()
      .withTestId(PARTICIPANT_VIEW_GESTURES.pinch)
      .onBegin(() => {
        scheduleOnRN(report, scale.get());
      })
      .onUpdate((event) => {
        // From a saved zoom of 1.5, a pinch of 1.6 would give 2.4 and is held at 2; a pinch of 0.5
        // would give 0.75 and is held at 1.
        scale.set(Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, savedScale.get() * event.scale)));
        scheduleOnRN(report, scale.get());
      })
      .onEnd(() => {
        const at = scale.get();
        savedScale.set(at);
        // Zooming out shrinks the allowed offset, so the old one is limited again. At a width of
        // 400, an offset of 150 fits at zoom 2, but at 1.25 it is brought back to 50. The saved
        // offsets are taken after this, so the next drag starts from where the picture really is.
        x.set(limit(x.get(), windowWidth, at));
        y.set(limit(y.get(), contentHeight, at));
        savedX.set(x.get());
        savedY.set(y.get());
        scheduleOnRN(report, at);
      });
    const pan = Gesture.Pan()
      .withTestId(PARTICIPANT_VIEW_GESTURES.pan)
      .onStart((event) => {
        scheduleOnRN(grant, event);
      })
      .onUpdate((event) => {
        // Uses the saved zoom, so during a first pinch out of zoom 1 the drag running beside it
        // does not move the picture yet.
        const at = savedScale.get();
        if (at <= MIN_ZOOM) return;
        // The translation counts from the start of the drag, so it is added to the saved offset;
        // adding it to the live one would count the same movement again at each update.
        x.set(limit(savedX.get() + event.translationX, windowWidth, at));
        y.set(limit(savedY.get() + event.translationY, contentHeight, at));
      })
      .onEnd((event) => {
        // The next drag's translation starts from zero, so this one's end point must be kept or
        // the picture would jump back.
        savedX.set(x.get());
        savedY.set(y.get());
        scheduleOnRN(end, event);
      });
    // Lets both gestures be active together; otherwise the one recognised first would shut out the
    // other.
    return Gesture.Simultaneous(pinch, pan);
  }, [
    setIsSwipeEnabled,
    onPanResponderGrant,
    onPanResponderEnd,
    contentHeight,
    scale,
    savedScale,
    x,
    y,
    savedX,
    savedY,
  ]);

  // The translations stand before the scale, so they are not multiplied by it. The offsets
  // therefore stay in screen units, the same units as the drag and the limits.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // Stands after the hooks, because React needs them called in the same order on each render, with
  // or without a participant.
  if (!participant) return null;
  const textSize = moderateScale(isPinned ? 16 : 12);
  // A pinned stock with a missing or empty name shows no chip.
  const stockName = pinnedStock?.name;

  // Only the video sits inside the gesture detector. The caption and the chip are its siblings, so
  // they keep their size and place while the picture zooms.
  return (
    <View
      testID="room.video.frame"
      style={[
        styles.frame,
        { height: moderateScale(isFullScreen ? 650 : 240), backgroundColor: theme.background },
        style,
      ]}
    >
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="room.video.zoom"
          style={[{ width: windowWidth, height: contentHeight }, zoomed]}
        >
          <ImageBackground source={imageRegistry.roomBg} style={{ height: contentHeight }}>
            <VideoViewLiveKit
              trackRef={trackRef}
              currentParticipant={participant}
              isCameraFronFacing={isCameraFronFacing}
              resizeMode={resizeMode}
            />
          </ImageBackground>
        </Animated.View>
      </GestureDetector>
      {fromFullScreen ? null : (
        <Text
          testID="room.video.caption"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.caption, { color: theme.text, fontSize: textSize }]}
        >
          {presentingCaption(trackRef, participant, host)}
        </Text>
      )}
      {stockName ? (
        <View
          testID="room.video.pinnedStock"
          style={[styles.chip, { backgroundColor: theme.accent }]}
        >
          <Text
            numberOfLines={1}
            style={[styles.chipText, { color: theme.text, fontSize: textSize }]}
          >
            {stockName}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Unpin"
            testID="room.video.unpin"
            hitSlop={10}
            onPress={() => setPinnedStock?.(null)}
          >
            <ImageBackground source={imageRegistry.closeCircle} style={styles.close} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame clips the enlarged video at its edges. The caption and the chip share the bottom edge,
 * which is why their widths are capped at 55% and 40%.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  caption: {
    position: 'absolute',
    bottom: moderateScale(6),
    left: moderateScale(10),
    maxWidth: '55%',
    fontWeight: 'bold',
  },
  chip: {
    position: 'absolute',
    right: moderateScale(10),
    bottom: moderateScale(6),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
    borderRadius: moderateScale(12),
    maxWidth: '40%',
  },
  chipText: { marginRight: moderateScale(6) },
  close: { width: 15, height: 15 },
});
