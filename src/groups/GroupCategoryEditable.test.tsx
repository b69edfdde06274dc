/*
 * Mounts category rows in a small stateful parent and checks what a press or a typed name does to
 * the shared list. The parent owns the list in React state and copies it into a plain record on
 * every render, while the delete and duplicate callbacks append to that same record. Tests find a
 * row through its wrapper's test id, fire an event, then read the radio state on screen or the
 * record.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';

import { renderWithTheme } from '../ui/components/renderWithTheme';
import { formCategoryFromServer, newCategory, type FormCategory } from './categoryRules';
import { GroupCategoryEditable } from './GroupCategoryEditable';

type Seen = { list: FormCategory[]; deleted: [string, number][]; flags: boolean[] };

/** A screen's list of category rows, as the group forms hold it. */
function renderRows(initial: FormCategory[], { isCreator = false, withFlag = true } = {}) {
  // Mutated in place, so a test must read `seen.list` after its events; a destructured `list`
  // would stay the initial array.
  const seen: Seen = { list: initial, deleted: [], flags: [] };
  function Rows() {
    const [list, setList] = useState(initial);
    seen.list = list;
    return list.map((item, index) => (
      <View key={index} testID={`row-${index}`}>
        <GroupCategoryEditable
          item={item}
          index={index}
          groupCategories={list}
          setGroupCategories={setList}
          deleteCategory={(tag, at) => seen.deleted.push([tag, at])}
          setDuplicateCategories={withFlag ? (flag) => seen.flags.push(flag) : undefined}
          isCreator={isCreator}
        />
      </View>
    ));
  }
  renderWithTheme(<Rows />);
  return seen;
}

const row = (index: number) => within(screen.getByTestId(`row-${index}`));
const checked = (index: number, name: string) =>
  row(index).getByRole('radio', { name }).props.accessibilityState.checked;

/**
 * Spreads a fresh category first, so fields not named here keep the defaults of `newCategory()`.
 */
const named = (tag: string): FormCategory => ({
  ...newCategory(),
  tag,
  everyone: { read: true, write: false },
  paidMember: { read: true, write: false },
});

test('the delete control shows from the second row on and reports the row', () => {
  const seen = renderRows([named('#General'), named('#a'), named('#b')]);
  expect(row(0).queryByTestId('category.delete')).toBeNull();
  expect(row(1).getByTestId('category.delete')).toBeOnTheScreen();
  fireEvent.press(row(2).getByTestId('category.delete'));
  expect(seen.deleted).toEqual([['#b', 2]]);
  // The parent's callback only records the press, so all three rows remain: a row never removes
  // itself.
  expect(seen.list).toHaveLength(3);
});

test('without isCreator there is no "No Access" line', () => {
  renderRows([named('#General')]);
  expect(screen.queryByText('No Access')).toBeNull();
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Read only',
    'Read & Write',
  ]);
});

test('a creator presses the "No Access" icon (not its text): paid members keep their rights', () => {
  const seen = renderRows([named('#Paid')], { isCreator: true });
  // `fireEvent.press` climbs from the text to the nearest press handler; this label sits in a
  // plain view, so nothing is chosen.
  fireEvent.press(screen.getByText('No Access'));
  expect(checked(0, 'No Access')).toBe(false);

  fireEvent.press(screen.getByRole('radio', { name: 'No Access' }));
  expect(checked(0, 'No Access')).toBe(true);
  expect(checked(0, 'Read only')).toBe(false);
  expect(seen.list[0]).toMatchObject({
    everyone: { read: false, write: false },
    paidMember: { read: true, write: false },
  });
});

test.each([
  [{ read: true, write: true }, 'Read & Write'],
  [{ read: true, write: false }, 'Read only'],
  [{ read: false, write: false }, 'nothing'],
])('a server pair %j shows %s chosen', (pair, choice) => {
  renderRows([formCategoryFromServer({ _id: 't1', tag: '#a', everyone: pair, paidMember: pair })]);
  // "nothing" equals neither name, so that case expects both radios unchecked.
  for (const name of ['Read only', 'Read & Write']) {
    expect(checked(0, name)).toBe(name === choice);
  }
});

test('typing and choosing change only the row they happen in, through the list setter', () => {
  const seen = renderRows([named('#General'), newCategory(), named('#b')]);
  fireEvent.changeText(row(1).getByPlaceholderText('eg: Plan-Budget'), 'Plan Budget');
  fireEvent.press(row(1).getByRole('radio', { name: 'Read & Write' }));
  // The space became a hyphen and a "#" was put in front. Both events update the current list, so
  // the second keeps the first's name.
  expect(seen.list).toEqual([
    named('#General'),
    {
      tag: '#Plan-Budget',
      everyone: { read: false, write: true },
      paidMember: { read: false, write: true },
      noAccessEveryone: true,
    },
    named('#b'),
  ]);
  expect(row(1).getByDisplayValue('#Plan-Budget')).toBeOnTheScreen();
});

test('each name change reports the duplicate flag of the list after it', () => {
  const seen = renderRows([named('#General'), named('#a'), named('#b')]);
  fireEvent.changeText(row(2).getByPlaceholderText('eg: Plan-Budget'), 'a');
  fireEvent.changeText(row(2).getByPlaceholderText('eg: Plan-Budget'), 'c');
  // "a" becomes "#a", which row 1 already holds, giving true; "c" matches no other row, giving
  // false.
  expect(seen.flags).toEqual([true, false]);
});

test('a row given no duplicate setter still renames', () => {
  const seen = renderRows([named('#General'), named('#a')], { withFlag: false });
  fireEvent.changeText(row(1).getByPlaceholderText('eg: Plan-Budget'), '#General');
  expect(seen.list[1].tag).toBe('#General');
  expect(seen.flags).toEqual([]);
});
