import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DeviceEventEmitter, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { scheduleOnRN } from 'react-native-worklets';

import { height as startHeight, moderateScale, useLayoutWindow } from '../../ui/scale';
import { SUBBTN_TAP_EVENT } from './roomButtonEvents';

export { SUBBTN_TAP_EVENT } from './roomButtonEvents';

export const MENU_CLOSE_MS = 300;
/** Dragged further left than this, the entries reach out to the right. */
export const LEFT_SIDE_OFFSET = -140;

export type GestureRoomButtonProps = {
  children?: ReactNode;
  onOpen?: () => void;
  onClose?: () => void;
  isOpenOrClose: boolean;
  customStyle?: StyleProp<ViewStyle>;
  isMovable?: boolean;
};

/**
 * Where a dropped button springs back to: at most 30 below and 15 right of its resting place,
 * about 73% of the start height above it and 83% of the width to its left.
 */
export function clampMenuOffset(
  x: number,
  y: number,
  windowWidth: number,
  windowHeight: number,
): { x: number; y: number } {
  'worklet';
  let nextY = y;
  let nextX = x;
  const top = Math.floor(windowHeight - 1.73 * windowHeight);
  const left = Math.floor(windowWidth - 1.83 * windowWidth);
  if (nextY > 30) nextY = 30;
  else if (nextY < top) nextY = top;
  if (nextX < left) nextX = left;
  else if (nextX > 15) nextX = 15;
  return { x: nextX, y: nextY };
}

/** The column opens above the circle until the button stands 32% of the height above rest. */
export function menuPlacement(x: number, y: number, windowHeight: number) {
  return {
    above: y > windowHeight - 1.32 * windowHeight,
    reachRight: x < LEFT_SIDE_OFFSET,
  };
}

/** The room's floating "+" menu: tapped it unfolds its entries, dragged it moves about. */
export function GestureRoomButton({
  children,
  onOpen,
  onClose,
  isOpenOrClose,
  customStyle,
  isMovable = true,
}: GestureRoomButtonProps) {
  // The window's current width (the web column's on the web); the height is the one at start.
  const { width: windowWidth } = useLayoutWindow();
  const [opened, setOpened] = useState(false);
  // Where the button came to rest, for the drawing: the column's side is chosen from it.
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callbacks = useRef({ onOpen, onClose });
  useEffect(() => {
    callbacks.current = { onOpen, onClose };
  });

  const fabPositionX = useSharedValue(0);
  const fabPositionY = useSharedValue(0);
  const fabPlusTranslateY = useSharedValue(-2);
  const childrenYPosition = useSharedValue(30);
  const childrenOpacity = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // The drag reads these as they stood at the last drawing.
  const openedOnThread = useSharedValue(false);
  const movable = useSharedValue(isMovable);
  useEffect(() => {
    openedOnThread.set(opened);
    movable.set(isMovable);
  }, [opened, isMovable, openedOnThread, movable]);

  const open = useCallback(() => {
    if (closing.current) clearTimeout(closing.current);
    closing.current = null;
    setOpened(true);
    callbacks.current.onOpen?.();
    childrenOpacity.set(withTiming(1, { duration: 300 }));
    childrenYPosition.set(withTiming(0, { duration: 200 }));
    fabPlusTranslateY.set(withSpring(-3));
  }, [childrenOpacity, childrenYPosition, fabPlusTranslateY]);

  const close = useCallback(() => {
    childrenOpacity.set(withTiming(0, { duration: 300 }));
    childrenYPosition.set(withTiming(30, { duration: 300 }));
    fabPlusTranslateY.set(withSpring(-2));
    if (closing.current) clearTimeout(closing.current);
    closing.current = setTimeout(() => {
      closing.current = null;
      callbacks.current.onClose?.();
      setOpened(false);
    }, MENU_CLOSE_MS);
  }, [childrenOpacity, childrenYPosition, fabPlusTranslateY]);

  // The owner's flag drives the same opening and closing as a tap, animations and timer included.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the owner's flag
    if (isOpenOrClose) open();
    else close();
  }, [isOpenOrClose, open, close]);

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(SUBBTN_TAP_EVENT, close);
    return () => {
      subscription.remove();
      if (closing.current) clearTimeout(closing.current);
      closing.current = null;
    };
  }, [close]);

  // During a closing the button still counts as open: a tap then closes it again.
  const toggle = useCallback(() => (opened ? close() : open()), [opened, open, close]);

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .withTestId('room.menu.tap')
      .runOnJS(true)
      // eslint-disable-next-line react-hooks/refs -- runs on a tap, never while drawing
      .onEnd((_event, success) => {
        if (success) toggle();
      });
    const pan = Gesture.Pan()
      .withTestId('room.menu.drag')
      .onBegin(() => {
        if (!movable.get()) return;
        startX.set(fabPositionX.get());
        startY.set(fabPositionY.get());
      })
      .onUpdate((event) => {
        if (!movable.get()) return;
        if (openedOnThread.get()) {
          fabPositionX.set(startX.get());
          fabPositionY.set(startY.get());
          return;
        }
        fabPositionX.set(startX.get() + event.translationX);
        fabPositionY.set(startY.get() + event.translationY);
      })
      .onEnd(() => {
        if (!movable.get()) return;
        const x = fabPositionX.get();
        const y = fabPositionY.get();
        const inside = clampMenuOffset(x, y, windowWidth, startHeight);
        if (inside.y !== y) fabPositionY.set(withSpring(inside.y));
        if (inside.x !== x) fabPositionX.set(withSpring(inside.x));
        scheduleOnRN(setOffset, inside);
      });
    return Gesture.Exclusive(pan, tap);
  }, [toggle, windowWidth, movable, openedOnThread, startX, startY, fabPositionX, fabPositionY]);

  const shifted = useAnimatedStyle(() => ({
    transform: [{ translateX: fabPositionX.get() }, { translateY: fabPositionY.get() }],
  }));
  const plus = useAnimatedStyle(() => ({
    transform: [{ translateY: fabPlusTranslateY.get() }],
  }));
  const column = useAnimatedStyle(() => ({
    opacity: childrenOpacity.get(),
    transform: [{ translateY: childrenYPosition.get() }],
  }));

  const { above, reachRight } = menuPlacement(offset.x, offset.y, startHeight);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="room.menu" style={[styles.holder, customStyle, shifted]}>
        {opened ? (
          <Animated.View
            testID={`room.menu.column.${above ? 'above' : 'below'}.${reachRight ? 'right' : 'left'}`}
            style={[
              styles.column,
              above ? styles.above : styles.below,
              reachRight ? styles.reachRight : styles.reachLeft,
              column,
            ]}
          >
            {children}
          </Animated.View>
        ) : null}
        <View accessibilityRole="button" accessibilityLabel="Room menu" testID="room.menu.button">
          <LinearGradient
            colors={['#A54FE7', '#3578EA']}
            locations={[0.2, 0.8]}
            start={{ x: 0.03, y: 0.33 }}
            end={{ x: 0.97, y: 0.67 }}
            style={styles.circle}
          >
            <Animated.Text style={[styles.plus, plus]}>+</Animated.Text>
          </LinearGradient>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const SIZE = moderateScale(60);

const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    bottom: moderateScale(100),
    right: moderateScale(17),
    zIndex: 1000,
    width: SIZE,
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: moderateScale(36), color: '#EFFBFA' },
  column: { position: 'absolute', width: SIZE },
  above: { bottom: SIZE + moderateScale(20) },
  below: { top: SIZE },
  reachLeft: { right: 0, alignItems: 'flex-end' },
  reachRight: { left: 0, alignItems: 'flex-start' },
});
