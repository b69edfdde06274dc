import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

export const MARQUEE_PASS_MS = 20000;

export type MarqueeProps = {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * One line of text that, when wider than its box, slides to its end and back for ever, one
 * pass lasting `MARQUEE_PASS_MS`. Text that fits stays still.
 */
export function Marquee({ text, style, testID }: MarqueeProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const overflow = Math.max(0, textWidth - boxWidth);

  useEffect(() => {
    offset.setValue(0);
    if (overflow <= 0) return;
    const pass = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: MARQUEE_PASS_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([pass(-overflow), pass(0)]));
    loop.start();
    return () => loop.stop();
  }, [offset, overflow]);

  return (
    <View
      style={[styles.box, { justifyContent: overflow > 0 ? 'flex-start' : 'center' }]}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
      testID={testID}
    >
      <Animated.Text
        style={[style, styles.text, { transform: [{ translateX: offset }] }]}
        onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
      >
        {text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch', flexDirection: 'row' },
  // Laid out at its own width in the row, so that the overflow can be measured.
  text: { flexShrink: 0 },
});
