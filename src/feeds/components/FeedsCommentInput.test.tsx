// The comment input: when it sends, what it sends and when, and a failed send given back.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { FeedsCommentInput, SEND_DELAY_MS, type FeedsCommentInputProps } from './FeedsCommentInput';

const GREY = '#888888';

function show(props: FeedsCommentInputProps = {}) {
  renderWithTheme(<FeedsCommentInput {...props} />);
}

const field = () => screen.getByPlaceholderText('Add a comment...');
/**
 * Flattens nested style arrays and takes the last tintColor, since a later style wins in React
 * Native: a red entry followed by a GREY one gives GREY.
 */
const tint = () => {
  const style = [screen.getByTestId('feedsCommentInput.sendIcon').props.style].flat(3);
  return style.reduce<string | undefined>((last, entry) => entry?.tintColor ?? last, undefined);
};
const send = () => fireEvent.press(screen.getByTestId('feedsCommentInput.send'));

// Sending waits on a timer, so the tests move the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Spaces alone count as text and go out untrimmed, and media alone sends an empty string.
test.each([
  ['an empty field', '', [], false],
  ['spaces only', '   ', [], true],
  ['text', 'Nice', [], true],
  ['an empty field with media', '', [{ uri: 'a.jpg' }], true],
])('%s', (_name, text, media, enabled) => {
  const sendMessage = jest.fn();
  show({ sendMessage, media });
  if (text) fireEvent.changeText(field(), text);
  expect(tint() === GREY).toBe(!enabled);
  send();
  act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
  // Comparing the whole call list also catches a second send or an extra argument.
  expect(sendMessage.mock.calls).toEqual(enabled ? [[text]] : []);
});

test('the field empties at once; the text goes out 5 ms later', () => {
  const sendMessage = jest.fn();
  show({ sendMessage });
  fireEvent.changeText(field(), 'Buy the dip');
  send();
  expect(field().props.value).toBe('');
  // Stopping one millisecond short, then adding it, pins the delay from both sides.
  act(() => jest.advanceTimersByTime(SEND_DELAY_MS - 1));
  expect(sendMessage).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(sendMessage).toHaveBeenCalledWith('Buy the dip');
});

test.each([
  ['a reported failure gives the text back', false, '', 'Buy the dip'],
  ['a success keeps the field empty', true, '', ''],
  ['a failure keeps what was typed since', false, 'New', 'New'],
])('%s', async (_name, outcome, typedSince, shown) => {
  // `settle` receives the promise's resolver when sendMessage is called, so the clock must pass
  // the delay before the outcome can be given.
  let settle: (ok: boolean) => void = () => undefined;
  const sendMessage = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
  show({ sendMessage });
  fireEvent.changeText(field(), 'Buy the dip');
  send();
  act(() => jest.advanceTimersByTime(SEND_DELAY_MS));
  if (typedSince) fireEvent.changeText(field(), typedSince);
  // The async act lets the promise's continuation update the field before it is read.
  await act(async () => settle(outcome));
  expect(field().props.value).toBe(shown);
});
