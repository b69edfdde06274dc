/*
 * Renders the dialog in a parent that keeps its open state and records each choice handed over,
 * then checks marking, updating and the ways to close. The marks are read from the radio buttons
 * inside each row, and openness from the `Modal` itself, because the parent keeps the dialog
 * mounted when it closes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Modal, View } from 'react-native';

import type { Category } from '../../core/db';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { FilterMessageCategory } from './FilterMessageCategory';

const tag = (id: string, name: string): Category => ({
  _id: id,
  tag: name,
  admin: null,
  everyone: { read: true, write: true },
  paidMember: null,
});
// Two tags with one name: the dialog tells them apart by id.
const TAGS = [tag('a', '#Lobby'), tag('b', '#News'), tag('c', '#News')];

/**
 * The returned array is filled later by "Update", one entry of tag ids per press, so tests read it
 * after acting.
 */
function setup() {
  const handed: string[][] = [];
  function Chat() {
    const [open, setOpen] = useState(true);
    return (
      <View>
        <FilterMessageCategory
          modalVisible={open}
          setModalVisible={setOpen}
          categories={TAGS}
          setSelectedCategories={(tags) => handed.push(tags.map((entry) => entry._id))}
        />
      </View>
    );
  }
  renderWithTheme(<Chat />);
  return handed;
}

/**
 * Reads the prop, as a closed dialog is still in the tree.
 */
const isOpen = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;
/**
 * The first value is the "#All" row, followed by the tags a, b and c.
 */
const filled = () =>
  ['filterCategory.all', ...TAGS.map((entry) => `filterCategory.row.${entry._id}`)].map(
    (id) =>
      screen.getByTestId(id).findAll((node) => node.props.testID === 'radio.selected').length > 0,
  );

test('rows labelled by their tag, all marked at first, toggled by id, handed over by "Update"', () => {
  const handed = setup();
  expect(screen.getByText('Choose Category')).toBeTruthy();
  expect(screen.getByText('#All')).toBeTruthy();
  expect(screen.getAllByText('#News')).toHaveLength(2);
  expect(filled()).toEqual([true, true, true, true]);
  fireEvent.press(screen.getByTestId('filterCategory.row.b'));
  // Only b loses its mark although c has the same name, and "#All" loses its own since two of
  // three remain.
  expect(filled()).toEqual([false, true, false, true]);
  fireEvent.press(screen.getByTestId('filterCategory.row.a'));
  fireEvent.press(screen.getByTestId('filterCategory.row.b'));
  // Put back at the end.
  fireEvent.press(screen.getByText('Update'));
  // Tag a was taken out and b was removed and added again, which leaves c before b.
  expect(handed).toEqual([['c', 'b']]);
  expect(isOpen()).toBe(false);
});

test('"#All" marks every tag again and never clears', () => {
  const handed = setup();
  fireEvent.press(screen.getByTestId('filterCategory.row.a'));
  fireEvent.press(screen.getByTestId('filterCategory.row.c'));
  fireEvent.press(screen.getByTestId('filterCategory.all'));
  expect(filled()).toEqual([true, true, true, true]);
  // All are marked already, so this second press shows that the row does not toggle.
  fireEvent.press(screen.getByTestId('filterCategory.all'));
  expect(filled()).toEqual([true, true, true, true]);
  fireEvent.press(screen.getByText('Update'));
  // "#All" copies the full list anew, so the order is the original one again.
  expect(handed).toEqual([['a', 'b', 'c']]);
});

// Each way runs after a tag was unmarked, so there is a changed choice that must not be handed
// over.
test.each([
  ['"Close"', () => fireEvent.press(screen.getByText('Close'))],
  ['a tap off the controls', () => fireEvent.press(screen.getByTestId('filterCategory.veil'))],
  ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s closes and hands nothing over', (_how, close) => {
  const handed = setup();
  fireEvent.press(screen.getByTestId('filterCategory.row.a'));
  close();
  expect(isOpen()).toBe(false);
  expect(handed).toEqual([]);
});

// `categories` is left out here, which is not the same as an empty list: that would still draw the
// dialog.
test('without tags it draws nothing', () => {
  renderWithTheme(
    <FilterMessageCategory
      modalVisible
      setModalVisible={() => undefined}
      setSelectedCategories={() => undefined}
    />,
  );
  expect(screen.queryByText('Choose Category')).toBeNull();
});
