// The delete dialog: which choices it offers and the record each button is handed.
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import React from 'react';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { DELETE_ACTION, DeleteBottomSheet, type DeleteBottomSheetProps } from './DeleteBottomSheet';

/**
 * Defaults to a moderator looking at someone else's message, the case that offers all the choices;
 * a test overrides only what it is about.
 */
function renderDialog(props: Partial<DeleteBottomSheetProps> = {}) {
  const cancel = jest.fn();
  const confirm = jest.fn();
  renderWithTheme(
    <DeleteBottomSheet
      message={{ text: 'Buy the dip' }}
      fromMe={false}
      isOwnerOrMod
      userName="ravi"
      profile_photo="https://example.test/ravi.png"
      confirmationType="DELETE_MESSAGE"
      buttons={[
        { title: 'Cancel', onPress: cancel },
        { title: 'Yes I’m Sure', onPress: confirm },
      ]}
      {...props}
    />,
  );
  return { cancel, confirm };
}

const press = (name: string) => fireEvent.press(screen.getByLabelText(name));
/**
 * Reads the marked state from the accessibility state, so the tests depend on what a screen reader
 * is told and not on styling.
 */
const checked = (role: 'radio' | 'checkbox') =>
  screen
    .queryAllByRole(role)
    .filter((node) => node.props.accessibilityState?.checked)
    .map((node) => node.props.accessibilityLabel);
const labels = (role: 'radio' | 'checkbox') =>
  screen.queryAllByRole(role).map((node) => node.props.accessibilityLabel);

// Comparing entries instead of the object also fixes the key order, which an object comparison
// would ignore.
test('the sanctions table, in order, with values equal to the keys', () => {
  expect(Object.entries(DELETE_ACTION)).toEqual([
    ['BAN', 'BAN'],
    ['KICK', 'KICK'],
    ['MUTE', 'MUTE'],
    ['NONE', 'NONE'],
  ]);
});

// All four combinations of the two flags. Deleting all messages is offered only for another
// person's message, and the sanctions need isOwnerOrMod as well.
test.each([
  ['own message', true, true, ['Delete messages'], []],
  [
    'another’s, viewer moderates',
    false,
    true,
    ['Delete messages', 'Delete all messages'],
    ['BAN', 'KICK', 'MUTE'],
  ],
  ['another’s, plain viewer', false, false, ['Delete messages', 'Delete all messages'], []],
  ['own message of a moderator', true, false, ['Delete messages'], []],
])('%s: rows %j, boxes %j', (_name, fromMe, isOwnerOrMod, rows, boxes) => {
  renderDialog({ fromMe, isOwnerOrMod });
  expect(labels('radio')).toEqual(rows);
  expect(labels('checkbox')).toEqual(boxes);
  // Whatever is offered, the dialog starts with the single message marked and no sanction ticked.
  expect(checked('radio')).toEqual(['Delete messages']);
  expect(checked('checkbox')).toEqual([]);
});

// The rows act as radio buttons: pressing the marked one again keeps it. The boxes exclude each
// other but can be cleared: KICK then BAN leaves BAN, and a second BAN leaves NONE. Rows and boxes
// do not affect one another.
test.each<[string, string[], object]>([
  ['nothing pressed', [], { action: 'NONE', shouldDeleteAllMessages: false }],
  ['the marked row again', ['Delete messages'], { action: 'NONE', shouldDeleteAllMessages: false }],
  ['all messages', ['Delete all messages'], { action: 'NONE', shouldDeleteAllMessages: true }],
  [
    'all, then back to this one',
    ['Delete all messages', 'Delete messages'],
    { action: 'NONE', shouldDeleteAllMessages: false },
  ],
  [
    'all twice',
    ['Delete all messages', 'Delete all messages'],
    { action: 'NONE', shouldDeleteAllMessages: true },
  ],
  ['KICK then BAN', ['KICK', 'BAN'], { action: 'BAN', shouldDeleteAllMessages: false }],
  ['BAN twice (back to none)', ['BAN', 'BAN'], { action: 'NONE', shouldDeleteAllMessages: false }],
  ['KICK, BAN, BAN', ['KICK', 'BAN', 'BAN'], { action: 'NONE', shouldDeleteAllMessages: false }],
  [
    'MUTE and all messages',
    ['MUTE', 'Delete all messages'],
    { action: 'MUTE', shouldDeleteAllMessages: true },
  ],
])('%s (presses %j): both buttons get the choices', (_name, presses, choice) => {
  const { cancel, confirm } = renderDialog();
  for (const name of presses) press(name);
  const ticked = (choice as { action: string }).action;
  // NONE has no box of its own; it shows as no box ticked.
  expect(checked('checkbox')).toEqual(ticked === 'NONE' ? [] : [ticked]);
  fireEvent.press(screen.getByRole('button', { name: 'Yes I’m Sure' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  const record = { ...choice, confirmationType: 'DELETE_MESSAGE' };
  // Comparing the whole call list proves that each button ran its handler once, with the record as
  // its sole argument. Cancel is pressed second and still gets the same choices, so confirming
  // does not reset them.
  expect(confirm.mock.calls).toEqual([[record]]);
  expect(cancel.mock.calls).toEqual([[record]]);
});

test.each([['DELETE_MESSAGE'], [''], [undefined]])(
  'confirmationType %j comes back unchanged',
  (confirmationType) => {
    // An explicit undefined in the overrides replaces the default 'DELETE_MESSAGE', so the third
    // case really renders without a type.
    const { confirm } = renderDialog({ confirmationType });
    fireEvent.press(screen.getByRole('button', { name: 'Yes I’m Sure' }));
    expect(confirm.mock.calls[0][0]).toEqual({
      action: 'NONE',
      shouldDeleteAllMessages: false,
      confirmationType,
    });
  },
);

test('the full form shows the indicator, photo, name, handle and text', () => {
  renderDialog();
  expect(screen.getByTestId('deleteSheet.indicator')).toBeTruthy();
  expect(screen.UNSAFE_getByType(CachedImage).props.source).toEqual({
    uri: 'https://example.test/ravi.png',
  });
  expect(screen.getByText('@ravi')).toBeTruthy();
  expect(screen.getByText(/^ravi/)).toBeTruthy();
  // Long messages are cut after five lines.
  expect(screen.getByText('Buy the dip').props.numberOfLines).toBe(5);
});

// Null and the empty string are both treated as a message without text.
test.each([[null], ['']])('a message with text %j shows "Media"', (text) => {
  renderDialog({ message: { text } });
  expect(screen.getByText('Media')).toBeTruthy();
});

test('without a user name there is no name line, but the photo circle stays', () => {
  renderDialog({ userName: '' });
  // Any text containing '@' would match, so this rules out a lone '@' left over from the empty
  // name as well.
  expect(screen.queryByText(/@/)).toBeNull();
  expect(screen.getByTestId('deleteSheet.photo')).toBeTruthy();
});

// The dialog still receives the name, photo and text from the defaults, so their absence comes
// from the two flags alone. The choices stay complete, sanctions included.
test('the compact form shows only the choices and the buttons', () => {
  renderDialog({ isProflePicHide: true, isIndicatorVisible: false });
  expect(screen.queryByTestId('deleteSheet.indicator')).toBeNull();
  expect(screen.queryByTestId('deleteSheet.photo')).toBeNull();
  expect(screen.queryByText('@ravi')).toBeNull();
  expect(screen.queryByText('Buy the dip')).toBeNull();
  expect(labels('radio')).toEqual(['Delete messages', 'Delete all messages']);
  expect(labels('checkbox')).toEqual(['BAN', 'KICK', 'MUTE']);
  expect(screen.getByRole('button', { name: 'Yes I’m Sure' })).toBeTruthy();
});
