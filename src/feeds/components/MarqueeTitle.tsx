import React, { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** One pass of the title across its box. */
export const MARQUEE_PASS_MS = 15000;
/** Space between the end of the title and its next copy. */
export const MARQUEE_GAP = 30;

export type MarqueeTitleProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One line that scrolls sideways, at once and without end, when it is wider than its box;
 * a copy follows after the gap so the line comes round again without a jump.
 */
export function MarqueeTitle({ text, style, testID }: MarqueeTitleProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const offset = useSharedValue(0);
  const scrolls = boxWidth > 0 && textWidth > boxWidth;

  useEffect(() => {
    cancelAnimation(offset);
    offset.set(0);
    if (!scrolls) return undefined;
    offset.set(
      withRepeat(
        withTiming(-(textWidth + MARQUEE_GAP), {
          duration: MARQUEE_PASS_MS,
          easing: Easing.linear,
        }),
        -1,
      ),
    );
    return () => cancelAnimation(offset);
  }, [offset, scrolls, textWidth]);

  const moving = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onBox = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  const onText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.box} onLayout={onBox} testID={testID}>
      <Animated.View style={[styles.row, moving]}>
        <Text style={style} numberOfLines={1} onLayout={onText}>
          {text}
        </Text>
        {scrolls ? (
          <Text style={[style, styles.copy]} numberOfLines={1} accessibilityElementsHidden>
            {text}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // Wide enough that the text is measured at its own width, not cut to the box.
  row: { flexDirection: 'row', width: 10000 },
  copy: { marginLeft: MARQUEE_GAP },
});
