import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { moderateScale } from '../../scale';

export type CustomHandleProps = {
  style?: StyleProp<ViewStyle>;
  animatedIndex: SharedValue<number>;
};

type Point = { x: number; y: number };
type Transform =
  NonNullable<ViewStyle['transform']> extends readonly (infer T)[] | string ? T : never;

/** Applies `transforms` about `origin` instead of the view's centre. */
export function transformOrigin({ x, y }: Point, ...transforms: Transform[]): Transform[] {
  'worklet';
  // `0 - v` rather than `-v`: no -0 for an origin on an axis.
  return [
    { translateX: x },
    { translateY: y },
    ...transforms,
    { translateX: 0 - x },
    { translateY: 0 - y },
  ];
}

export type HandleShape = {
  pivotY: number;
  topRadius: number;
  leftAngle: number;
  rightAngle: number;
};

const toRadians = (degrees: number) => {
  'worklet';
  return (degrees * Math.PI) / 180;
};

/** Pivot, corner radius and bar angles (in degrees) for a position index of the sheet. */
export function handleShapeAt(index: number): HandleShape {
  'worklet';
  const clamp = Extrapolation.CLAMP;
  return {
    pivotY: interpolate(index, [0, 1, 2], [-1, 0, 1], clamp),
    topRadius: interpolate(index, [1, 2], [15, 0], clamp),
    leftAngle: interpolate(index, [0, 1, 2], [-30, 0, 30], clamp),
    rightAngle: interpolate(index, [0, 1, 2], [30, 0, -30], clamp),
  };
}

const BAR_SHIFT = 5;

/** Grab handle whose two bars fold from an up chevron through a line to a down chevron. */
export function CustomHandle({ style, animatedIndex }: CustomHandleProps) {
  const blockStyle = useAnimatedStyle(() => {
    const { topRadius } = handleShapeAt(animatedIndex.get());
    return { borderTopLeftRadius: topRadius, borderTopRightRadius: topRadius };
  });
  const leftBarStyle = useAnimatedStyle(() => {
    const { pivotY, leftAngle } = handleShapeAt(animatedIndex.get());
    return {
      transform: transformOrigin(
        { x: 0, y: pivotY },
        { rotate: `${toRadians(leftAngle)}rad` },
        { translateX: -BAR_SHIFT },
      ),
    };
  });
  const rightBarStyle = useAnimatedStyle(() => {
    const { pivotY, rightAngle } = handleShapeAt(animatedIndex.get());
    return {
      transform: transformOrigin(
        { x: 0, y: pivotY },
        { rotate: `${toRadians(rightAngle)}rad` },
        { translateX: BAR_SHIFT },
      ),
    };
  });

  return (
    <Animated.View
      renderToHardwareTextureAndroid
      style={[styles.block, style, blockStyle]}
      testID="sheet.handle"
    >
      <View style={styles.bars}>
        <Animated.View style={[styles.bar, styles.leftBar, leftBarStyle]} />
        <Animated.View style={[styles.bar, styles.rightBar, rightBarStyle]} />
      </View>
    </Animated.View>
  );
}

const BAR_WIDTH = moderateScale(10);
const BAR_HEIGHT = moderateScale(4);

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  // A zero-size anchor at the block's centre; both bars are placed on it.
  bars: { width: 0, height: BAR_HEIGHT },
  bar: {
    position: 'absolute',
    top: 0,
    left: -BAR_WIDTH / 2,
    width: BAR_WIDTH,
    height: BAR_HEIGHT,
    backgroundColor: '#999',
  },
  leftBar: { borderTopLeftRadius: 2, borderBottomLeftRadius: 2 },
  rightBar: { borderTopRightRadius: 2, borderBottomRightRadius: 2 },
});
