/*
 * Lays pages side by side on one track and moves that track, or the current page inside it, from
 * gestures. Gesture callbacks write shared values, which the animated styles read without a React
 * render; React state holds just the measured size and the index. A drag that turns the page first
 * slides the track and then calls `turnTo`, which moves the index and clears drag and zoom
 * together. The live scale and offsets each have a saved twin, the value the next gesture starts
 * from, so code that ends a zoom or a pan must update both.
 */
import React, { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useLayoutWindow } from '../../ui/scale';

/** What the item renderer is given for one page. */
export type ZoomPage<T> = {
  item: T;
  index: number;
  /** The page's size: the pager's laid-out size. */
  width: number;
  height: number;
  /** The page on screen (its neighbours are drawn ahead of time). */
  isCurrent: boolean;
};

/** What the header renderer is given. */
export type ZoomPagerPosition = { index: number; count: number };

export type ZoomPagerProps<T> = {
  items: readonly T[];
  /** Clamped into the list; 0 when absent. */
  initialIndex?: number;
  renderItem: (page: ZoomPage<T>) => ReactNode;
  /**
   * Keys must differ among the pages drawn; without this the position in the list is the key.
   */
  keyExtractor?: (item: T, index: number) => string;
  /** Drawn over the pages, above them. */
  renderHeader?: (position: ZoomPagerPosition) => ReactNode;
  onIndexChange?: (index: number) => void;
  /** A downward drag (not zoomed) longer than `swipeDownThreshold` on release. */
  onSwipeDown?: () => void;
  swipeDownThreshold?: number;
  onSingleTap?: () => void;
  /** Longest pause between the taps of a double tap. */
  doubleTapInterval?: number;
  /** Scale a double tap zooms to. */
  doubleTapScale?: number;
  maxScale?: number;
  /** Pages drawn on each side of the current one. */
  preload?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const ZOOM_PAGER_GESTURES = Object.freeze({
  pan: 'zoomPager.pan',
  pinch: 'zoomPager.pinch',
  tap: 'zoomPager.tap',
  doubleTap: 'zoomPager.doubleTap',
});

// A release beyond this part of the width, or this fast, turns the page.
const TURN_FRACTION = 0.25;
/**
 * In points per second.
 */
const TURN_VELOCITY = 500;
const TURN_MS = 200;
// Pulling past the first or last page moves the track this much of the finger's way.
const EDGE_RESISTANCE = 0.3;

/**
 * A list of 4 turns 9 into 3, -3 into 0 and 2.7 into 2; NaN and infinite values count as 0, and an
 * empty list gives 0.
 */
const clampIndex = (index: number, count: number) =>
  Math.max(0, Math.min(Number.isFinite(index) ? Math.trunc(index) : 0, Math.max(count - 1, 0)));

/**
 * One set serves all pages; ZoomedPage applies it just to the current one.
 */
type Zoom = {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
};

function ZoomedPage({
  zoom,
  isCurrent,
  left,
  width,
  height,
  children,
}: {
  zoom: Zoom;
  isCurrent: boolean;
  left: number;
  width: number;
  height: number;
  children: ReactNode;
}) {
  const zoomStyle = useAnimatedStyle(() =>
    isCurrent
      ? {
          transform: [
            { translateX: zoom.x.get() },
            { translateY: zoom.y.get() },
            { scale: zoom.scale.get() },
          ],
        }
      : { transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }] },
  );
  return (
    <Animated.View
      style={[styles.page, { left, width, height }, zoomStyle]}
      importantForAccessibility={isCurrent ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isCurrent}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A horizontal pager whose current page zooms by pinch and double tap and pans while zoomed.
 * Only the current page and its neighbours are drawn. Not zoomed, a horizontal drag turns the
 * page and a downward drag past the threshold reports `onSwipeDown`.
 */
export function ZoomPager<T>({
  items,
  initialIndex = 0,
  renderItem,
  keyExtractor,
  renderHeader,
  onIndexChange,
  onSwipeDown,
  swipeDownThreshold = 100,
  onSingleTap,
  doubleTapInterval = 300,
  doubleTapScale = 2,
  maxScale = 4,
  preload = 1,
  style,
  testID,
}: ZoomPagerProps<T>) {
  const window = useLayoutWindow();
  // The window size stands in until `onLayout` reports the real one, so pages can be drawn on the
  // first render.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const count = items.length;
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const current = clampIndex(index, count);

  // A copy of the current index for the gesture callbacks and the track style.
  const shown = useSharedValue(current);
  const pageWidth = useSharedValue(size.width);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const axis = useSharedValue<'none' | 'x' | 'y'>('none');
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const zoom = useMemo(() => ({ scale, x, y }), [scale, x, y]);

  useEffect(() => {
    pageWidth.set(size.width);
  }, [pageWidth, size.width]);

  // A shorter list can leave the index past its end; `current` is the one drawn.
  useEffect(() => {
    shown.set(current);
  }, [current, shown]);

  // Runs once the slide is over. `shown` and `dragX` change together so the track stays put: at
  // width 400, going from page 1 to 2, the slide ends at -400 - 400 = -800, and the new position
  // is -2 * 400 + 0 = -800. Zoom is cleared because the pages share it.
  const turnTo = useCallback(
    (next: number) => {
      shown.set(next);
      dragX.set(0);
      scale.set(1);
      savedScale.set(1);
      x.set(0);
      y.set(0);
      savedX.set(0);
      savedY.set(0);
      setIndex(next);
      onIndexChange?.(next);
    },
    [shown, dragX, scale, savedScale, x, y, savedX, savedY, onIndexChange],
  );

  const swipedDown = useCallback(() => onSwipeDown?.(), [onSwipeDown]);
  const tapped = useCallback(() => onSingleTap?.(), [onSingleTap]);

  const gesture = useMemo(() => {
    const limitX = (value: number, at: number) => {
      'worklet';
      // A page scaled about its centre grows by half the extra width on each side: 400 wide at
      // scale 2 it may move 200 either way, and at scale 1 not at all.
      const room = (pageWidth.get() * (at - 1)) / 2;
      return Math.max(-room, Math.min(room, value));
    };
    const limitY = (value: number, at: number) => {
      'worklet';
      const room = (size.height * (at - 1)) / 2;
      return Math.max(-room, Math.min(room, value));
    };

    const pinch = Gesture.Pinch()
      .withTestId(ZOOM_PAGER_GESTURES.pinch)
      .onUpdate((event) => {
        // `event.scale` counts from the start of this pinch, hence the saved factor: 2 times 1.5
        // gives 3, while 2 times 3 stops at the default cap of 4.
        scale.set(Math.max(1, Math.min(maxScale, savedScale.get() * event.scale)));
      })
      .onEnd(() => {
        const at = scale.get();
        savedScale.set(at);
        // A smaller scale leaves less room, so offsets that were allowed before the pinch are
        // pulled back inside.
        x.set(limitX(x.get(), at));
        y.set(limitY(y.get(), at));
        savedX.set(x.get());
        savedY.set(y.get());
      });

    const pan = Gesture.Pan()
      .withTestId(ZOOM_PAGER_GESTURES.pan)
      // Starts before a surrounding sheet's swipe (10 points) would take the drag.
      .minDistance(4)
      .onStart(() => {
        axis.set('none');
      })
      .onUpdate((event) => {
        const at = savedScale.get();
        if (at > 1) {
          // Translations are totals since the drag began, so they are added to the saved offsets
          // and not to the live ones.
          x.set(limitX(savedX.get() + event.translationX, at));
          y.set(limitY(savedY.get() + event.translationY, at));
          return;
        }
        // The first update fixes the axis for the rest of the drag, a tie going to horizontal, so
        // one drag cannot both turn the page and pull it down.
        if (axis.get() === 'none') {
          axis.set(Math.abs(event.translationX) >= Math.abs(event.translationY) ? 'x' : 'y');
        }
        if (axis.get() === 'x') {
          // There is no page to reveal here, so a pull of 100 moves the track just 30.
          const atEdge =
            (shown.get() === 0 && event.translationX > 0) ||
            (shown.get() >= count - 1 && event.translationX < 0);
          dragX.set(atEdge ? event.translationX * EDGE_RESISTANCE : event.translationX);
        } else {
          dragY.set(Math.max(0, event.translationY));
        }
      })
      .onEnd((event) => {
        if (savedScale.get() > 1) {
          savedX.set(x.get());
          savedY.set(y.get());
          return;
        }
        if (axis.get() === 'y') {
          // The track springs back whether or not the swipe counts; closing anything is up to the
          // caller.
          dragY.set(withSpring(0));
          if (event.translationY > swipeDownThreshold) scheduleOnRN(swipedDown);
          return;
        }
        const from = shown.get();
        const width = pageWidth.get();
        // At width 400 a release beyond 100 to the left turns forward, and a flick faster than 500
        // does so at a shorter distance too.
        const forward =
          event.translationX < -width * TURN_FRACTION || event.velocityX < -TURN_VELOCITY;
        const backward =
          event.translationX > width * TURN_FRACTION || event.velocityX > TURN_VELOCITY;
        const next =
          forward && from < count - 1 ? from + 1 : backward && from > 0 ? from - 1 : from;
        if (next === from) {
          dragX.set(withSpring(0));
          return;
        }
        dragX.set(
          withTiming((from - next) * width, { duration: TURN_MS }, (finished) => {
            // An interrupted slide reports `finished` as false, and then the index stays. `turnTo`
            // sets React state, so it is scheduled on the JS thread.
            if (finished) scheduleOnRN(turnTo, next);
          }),
        );
      });

    const doubleTap = Gesture.Tap()
      .withTestId(ZOOM_PAGER_GESTURES.doubleTap)
      .numberOfTaps(2)
      .maxDelay(doubleTapInterval)
      .onEnd(() => {
        const target = savedScale.get() > 1 ? 1 : Math.min(doubleTapScale, maxScale);
        scale.set(withTiming(target));
        // Set at once while the scale still animates, so a drag begun meanwhile already follows
        // the target's rules.
        savedScale.set(target);
        x.set(withTiming(0));
        y.set(withTiming(0));
        savedX.set(0);
        savedY.set(0);
      });

    const singleTap = Gesture.Tap()
      .withTestId(ZOOM_PAGER_GESTURES.tap)
      .onEnd(() => {
        scheduleOnRN(tapped);
      });

    // The single tap waits until a double tap is ruled out, so `onSingleTap` comes with a delay.
    // Pinch and pan may run together.
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  }, [
    count,
    size.height,
    maxScale,
    doubleTapInterval,
    doubleTapScale,
    swipeDownThreshold,
    pageWidth,
    shown,
    dragX,
    dragY,
    axis,
    scale,
    savedScale,
    x,
    y,
    savedX,
    savedY,
    turnTo,
    swipedDown,
    tapped,
  ]);

  const trackStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: -shown.get() * pageWidth.get() + dragX.get() },
      { translateY: dragY.get() },
    ],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Empty sizes are ignored, and an unchanged one sets no state, which avoids needless renders.
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
    }
  };

  const first = Math.max(0, current - preload);
  // For an empty list this is -1, so the loop below draws nothing and `items[at]` stays inside the
  // list.
  const last = Math.min(count - 1, current + preload);
  const pages: ReactNode[] = [];
  for (let at = first; at <= last; at += 1) {
    const item = items[at] as T;
    pages.push(
      <ZoomedPage
        key={keyExtractor ? keyExtractor(item, at) : String(at)}
        zoom={zoom}
        isCurrent={at === current}
        left={at * size.width}
        width={size.width}
        height={size.height}
      >
        {renderItem({
          item,
          index: at,
          width: size.width,
          height: size.height,
          isCurrent: at === current,
        })}
      </ZoomedPage>,
    );
  }

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.track, trackStyle]} collapsable={false}>
          {pages}
        </Animated.View>
      </GestureDetector>
      {renderHeader && count > 0 ? (
        <View style={styles.header}>{renderHeader({ index: current, count })}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    // Taps beside the header's controls reach the page.
    pointerEvents: 'box-none',
  },
});
