/*
 * Drives the provider through a small probe component, which prints the open id and turns presses
 * into context calls. Fake timers replace the real clock, so the closing delay is stepped through
 * in milliseconds rather than waited for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ReactionProvider, useReaction } from './ReactionProvider';

function Probe() {
  const { visibleId, handleLongPress, removeVisibleId } = useReaction();
  return (
    <>
      <Text testID="visible">{visibleId ?? 'none'}</Text>
      <Pressable onPress={() => handleLongPress('p1')}>
        <Text>open p1</Text>
      </Pressable>
      <Pressable onPress={() => handleLongPress('p2')}>
        <Text>open p2</Text>
      </Pressable>
      <Pressable onPress={removeVisibleId}>
        <Text>close</Text>
      </Pressable>
    </>
  );
}

describe('ReactionProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('an opened plate closes 2000 ms after the latest long press', () => {
    render(
      <ReactionProvider>
        <Probe />
      </ReactionProvider>,
    );
    fireEvent.press(screen.getByText('open p1'));
    expect(screen.getByTestId('visible')).toHaveTextContent('p1');
    act(() => jest.advanceTimersByTime(1500));
    // Pressed at 1500 ms, so the new deadline is 3500; p1's own timer would have fired at 2000 if
    // the effect had not cleared it.
    fireEvent.press(screen.getByText('open p2'));
    act(() => jest.advanceTimersByTime(1500));
    // The window restarted with p2, so it is still open.
    expect(screen.getByTestId('visible')).toHaveTextContent('p2');
    // Reaches 3500 ms in all, exactly 2000 after p2 was opened.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('visible')).toHaveTextContent('none');
  });

  test('removeVisibleId closes at once', () => {
    render(
      <ReactionProvider>
        <Probe />
      </ReactionProvider>,
    );
    fireEvent.press(screen.getByText('open p1'));
    fireEvent.press(screen.getByText('close'));
    expect(screen.getByTestId('visible')).toHaveTextContent('none');
  });

  test('useReaction outside the provider fails loudly', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps that
    // expected output out of the run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useReaction must be used within a ReactionProvider');
  });
});
