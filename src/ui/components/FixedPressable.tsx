import React, { memo, useRef } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

export type FixedPressableProps = PressableProps;

// A finger that travelled further than this between touch-down and lift was scrolling.
const TAP_SLOP = 2;

function FixedPressableBase({ onPress, onPressIn, ...rest }: FixedPressableProps) {
  // Per-instance and outside render state: a touch must not redraw the row.
  const touchStart = useRef({ pageX: 0, pageY: 0 });

  const handlePressIn = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    touchStart.current = { pageX, pageY };
    onPressIn?.(event);
  };

  const handlePress = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    const start = touchStart.current;
    if (Math.abs(pageX - start.pageX) > TAP_SLOP || Math.abs(pageY - start.pageY) > TAP_SLOP) {
      return;
    }
    onPress?.(event);
  };

  return <Pressable {...rest} onPressIn={handlePressIn} onPress={handlePress} />;
}

export const FixedPressable = memo(FixedPressableBase);
