import React, { memo, useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

const TICK_MS = 1000;
const two = (value: number) => String(value).padStart(2, '0');

/** Minutes of the hour and seconds, each with two digits. */
export const clockText = (seconds: number) =>
  `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;

/** Whole seconds since `start` turned on; back to zero whenever it turns off. */
export const Timer = memo(function Timer({
  start,
  style,
}: {
  start: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (!start) return;
    const tick = setInterval(() => setSeconds((count) => count + 1), TICK_MS);
    return () => {
      clearInterval(tick);
      setSeconds(0);
    };
  }, [start]);
  return (
    <Text style={style} testID="composer.timer">
      {clockText(seconds)}
    </Text>
  );
});
