import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLayoutWindow } from '../../scale';
import { useDismissLayer } from './dismissStack';

export type ModalAnimationIn = 'slideInUp' | 'slideInLeft' | 'fadeIn' | 'zoomIn';
export type ModalAnimationOut = 'slideOutDown' | 'slideOutLeft' | 'fadeOut' | 'zoomOut';
export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export type ModalLayerProps = {
  isVisible: boolean;
  children?: ReactNode;
  /** Merged over the content frame (centred column with a small side margin). */
  style?: StyleProp<ViewStyle>;
  backdropColor?: ColorValue;
  backdropOpacity?: number;
  animationIn?: ModalAnimationIn;
  animationOut?: ModalAnimationOut;
  animationInTiming?: number;
  animationOutTiming?: number;
  backdropTransitionInTiming?: number;
  /** 0 removes the backdrop at once when leaving. */
  backdropTransitionOutTiming?: number;
  hideModalContentWhileAnimating?: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** Swiping is on only with a direction. */
  swipeDirection?: SwipeDirection;
  onSwipeComplete?: () => void;
  swipeThreshold?: number;
  /** Lets native scrolling content keep its touches while a swipe is recognised. */
  propagateSwipe?: boolean;
};

export const MODAL_TEST_IDS = Object.freeze({
  backdrop: 'modal.backdrop',
  swipe: 'modal.swipe',
});

const DEFAULT_TIMING = 300;
// Movement inside this range neither starts a swipe nor takes a scroll from the content.
const SWIPE_SLOP: [number, number] = [-10, 10];
const noop = () => undefined;

function contentFrame(
  kind: ModalAnimationIn | ModalAnimationOut,
  progress: number,
  travel: number,
  swipeX: number,
  swipeY: number,
  width = 0,
): ViewStyle {
  'worklet';
  if (kind === 'slideInLeft' || kind === 'slideOutLeft') {
    return {
      opacity: 1,
      transform: [{ translateX: swipeX - (1 - progress) * width }, { translateY: swipeY }],
    };
  }
  if (kind === 'slideInUp' || kind === 'slideOutDown') {
    return {
      opacity: 1,
      transform: [{ translateX: swipeX }, { translateY: swipeY + (1 - progress) * travel }],
    };
  }
  if (kind === 'zoomIn' || kind === 'zoomOut') {
    return {
      opacity: progress,
      transform: [{ translateX: swipeX }, { translateY: swipeY }, { scale: 0.3 + 0.7 * progress }],
    };
  }
  return { opacity: progress, transform: [{ translateX: swipeX }, { translateY: swipeY }] };
}

/**
 * The platform modal with an animated backdrop, enter and leave animations and swipe to
 * dismiss. Stays mounted after `isVisible` turns off until the leave animation has run.
 */
export function ModalLayer({
  isVisible,
  children,
  style,
  backdropColor = 'black',
  backdropOpacity = 0.7,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  animationInTiming = DEFAULT_TIMING,
  animationOutTiming = DEFAULT_TIMING,
  backdropTransitionInTiming = DEFAULT_TIMING,
  backdropTransitionOutTiming = DEFAULT_TIMING,
  hideModalContentWhileAnimating = false,
  onBackButtonPress,
  onBackdropPress,
  swipeDirection,
  onSwipeComplete,
  swipeThreshold = 100,
  propagateSwipe = false,
}: ModalLayerProps) {
  const { height: windowHeight, width: windowWidth } = useLayoutWindow();
  // `mounted` outlives `isVisible` by the leave animation; `animating` hides content on request.
  const [flag, setFlag] = useState(isVisible);
  const [mounted, setMounted] = useState(isVisible);
  const [animating, setAnimating] = useState(isVisible);
  if (isVisible !== flag) {
    setFlag(isVisible);
    setAnimating(true);
    if (isVisible) setMounted(true);
  }

  const progress = useSharedValue(0);
  const backdrop = useSharedValue(0);
  const leaving = useSharedValue(false);
  const swipeX = useSharedValue(0);
  const swipeY = useSharedValue(0);
  const wasVisible = useRef(false);
  // The web modal closes itself on Escape; the stack lets a back step close it first.
  useDismissLayer(isVisible, onBackButtonPress, { ownEscape: true });

  useEffect(() => {
    const settle = () => setAnimating(false);
    const unmount = () => {
      setMounted(false);
      setAnimating(false);
    };
    if (isVisible) {
      wasVisible.current = true;
      leaving.set(false);
      swipeX.set(0);
      swipeY.set(0);
      progress.set(
        withTiming(1, { duration: animationInTiming }, (finished) => {
          if (finished) scheduleOnRN(settle);
        }),
      );
      backdrop.set(withTiming(1, { duration: backdropTransitionInTiming }));
      return;
    }
    if (!wasVisible.current) return;
    wasVisible.current = false;
    leaving.set(true);
    progress.set(
      withTiming(0, { duration: animationOutTiming }, (finished) => {
        if (finished) scheduleOnRN(unmount);
      }),
    );
    backdrop.set(
      backdropTransitionOutTiming > 0
        ? withTiming(0, { duration: backdropTransitionOutTiming })
        : 0,
    );
    // Timings are read when the flag changes; a change of timing alone starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const backdropStyle = useAnimatedStyle(() => ({
    opacity: backdrop.get() * backdropOpacity,
  }));
  const contentStyle = useAnimatedStyle(() =>
    contentFrame(
      leaving.get() ? animationOut : animationIn,
      progress.get(),
      windowHeight,
      swipeX.get(),
      swipeY.get(),
      windowWidth,
    ),
  );

  const swipe = useMemo(() => {
    if (!swipeDirection) return null;
    const horizontal = swipeDirection === 'left' || swipeDirection === 'right';
    const sign = swipeDirection === 'right' || swipeDirection === 'down' ? 1 : -1;
    const pan = Gesture.Pan()
      .withTestId(MODAL_TEST_IDS.swipe)
      .cancelsTouchesInView(!propagateSwipe);
    const axisPan = horizontal
      ? pan.activeOffsetX(SWIPE_SLOP).failOffsetY(SWIPE_SLOP)
      : pan.activeOffsetY(SWIPE_SLOP).failOffsetX(SWIPE_SLOP);
    return axisPan
      .onUpdate((event) => {
        const travel = horizontal ? event.translationX : event.translationY;
        // Only the dismissing direction moves the content.
        const along = Math.max(0, travel * sign) * sign;
        if (horizontal) swipeX.set(along);
        else swipeY.set(along);
      })
      .onEnd((event) => {
        const travel = (horizontal ? event.translationX : event.translationY) * sign;
        if (travel > swipeThreshold) {
          if (onSwipeComplete) scheduleOnRN(onSwipeComplete);
          return;
        }
        swipeX.set(withSpring(0));
        swipeY.set(withSpring(0));
      });
  }, [swipeDirection, propagateSwipe, swipeThreshold, onSwipeComplete, swipeX, swipeY]);

  const showContent = !(hideModalContentWhileAnimating && animating);
  const content = (
    // The prop as well as the style: the web view reads only the prop.
    <Animated.View pointerEvents="box-none" style={[styles.content, style, contentStyle]}>
      {showContent ? children : null}
    </Animated.View>
  );

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onBackButtonPress ?? noop}
    >
      {/* Android draws a modal in its own window, outside the app's gesture root. */}
      <GestureHandlerRootView style={styles.fill}>
        <Pressable
          testID={MODAL_TEST_IDS.backdrop}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        >
          <Animated.View
            style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }, backdropStyle]}
          />
        </Pressable>
        {swipe ? <GestureDetector gesture={swipe}>{content}</GestureDetector> : content}
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flex: 1,
    justifyContent: 'center',
    margin: 20,
    // Taps beside the content reach the backdrop.
    pointerEvents: 'box-none',
  },
});
