/*
 * Checks that a press counts only when the finger lifts close to where it touched down, on both
 * axes. Each test renders one button, and tap plays a touch on it as a pressIn followed by a
 * press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FixedPressable } from './FixedPressable';

const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

/**
 * The pressIn has to come first: it records the start from which the press is measured.
 */
function tap(from: [number, number], to: [number, number]) {
  const target = screen.getByRole('button');
  fireEvent(target, 'pressIn', at(...from));
  fireEvent.press(target, at(...to));
}

describe('FixedPressable', () => {
  test.each([
    ['not moved', [0, 0], true],
    ['moved 2 right and 2 down', [2, 2], true],
    ['moved 2 left and 2 up', [-2, -2], true],
    ['moved 3 down', [0, 3], false],
    ['moved 3 left', [-3, 0], false],
  ] as const)('finger %s: press runs = %s', (_name, [dx, dy], runs) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <FixedPressable accessibilityRole="button" onPress={onPress} onPressIn={onPressIn}>
        <Text>Post</Text>
      </FixedPressable>,
    );
    tap([100, 200], [100 + dx, 200 + dy]);
    // The caller's pressIn handler runs even when the press itself is then dropped.
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressIn.mock.calls[0][0].nativeEvent).toEqual({ pageX: 100, pageY: 200 });
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  test('each press is measured from its own touch-down', () => {
    const onPress = jest.fn();
    render(
      <FixedPressable accessibilityRole="button" onPress={onPress}>
        <Text>Row</Text>
      </FixedPressable>,
    );
    // Lifts 50 below its start, so it is dropped.
    tap([0, 0], [0, 50]);
    // Moves by 1 and 1 from its own start and counts. Measured from the first touch at 0, 0 it
    // would be 51 down and dropped too.
    tap([0, 50], [1, 51]);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without handlers touches are only recorded; other props pass through', () => {
    render(
      <FixedPressable accessibilityRole="button" accessibilityLabel="Open card" hitSlop={8}>
        <Text>Card</Text>
      </FixedPressable>,
    );
    expect(() => tap([5, 5], [5, 5])).not.toThrow();
    expect(screen.getByRole('button', { name: 'Open card' })).toHaveTextContent('Card');
  });
});
