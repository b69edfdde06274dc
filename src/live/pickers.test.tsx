/*
 * Renders the room form's choosers, presses and types in them, then compares what their callbacks
 * received with what the screen shows. The privacy and language tests pass fixed props and only
 * record the calls, so a press never changes the marked row. The group and content tests need a
 * parent with state: a small Form owns the visibility and hands its setter out, which lets the
 * test open the dialog again after it has closed itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import { ContentModal } from './ContentModal';
import { ROOM_LANGUAGES } from './createRoomForm';
import { LanguageBottomSheet } from './LanguageBottomSheet';
import { RoomPrivacySheet } from './RoomPrivacySheet';
import { SelectGroupModal, type GroupChoice } from './SelectGroupModal';

/**
 * Must be awaited: the assertions after it expect the result of the press, including a closed
 * sheet, to be on screen.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle({ quietMs: 50 });
};
/**
 * A row without accessibilityState reads as unchecked, but a row that isn't rendered makes
 * getByTestId throw, so a false result always means the row exists.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

test('privacy: only "Social" takes a press; the two others are drawn dimmed', async () => {
  const chosen: number[] = [];
  const shown: boolean[] = [];
  await renderScreen(() => (
    <RoomPrivacySheet
      modalVisible
      setModalVisible={(visible) => shown.push(visible)}
      roomPrivacy={1}
      setRoomPrivacy={(value) => chosen.push(value)}
    />
  ));
  expect(checked('roomPrivacy.1')).toBe(true);
  // The rows are pressed although they are disabled; the empty lists below then show that neither
  // callback ran.
  for (const row of ['roomPrivacy.2', 'roomPrivacy.3']) {
    expect(screen.getByTestId(row)).toBeDisabled();
    expect(screen.getByTestId(row)).toHaveStyle({ opacity: 0.5 });
    await press(row);
  }
  expect([chosen, shown]).toEqual([[], []]);
  // The row already chosen still answers a press: it hands its value back and closes the sheet.
  await press('roomPrivacy.1');
  expect([chosen, shown]).toEqual([[1], [false]]);
});

test('language: one choice, marked, and handed back again as a one-element list', async () => {
  const chosen: string[][] = [];
  const shown: boolean[] = [];
  await renderScreen(() => (
    <LanguageBottomSheet
      modalVisible
      setModalVisible={(visible) => shown.push(visible)}
      categoryValue={['Tamil']}
      setCategoryValue={(value) => chosen.push(value)}
      data={ROOM_LANGUAGES}
    />
  ));
  expect(ROOM_LANGUAGES.map((entry) => entry.label)).toHaveLength(15);
  // Filtering the whole list proves that no language besides Tamil is marked.
  expect(ROOM_LANGUAGES.filter((entry) => checked(`language.${entry.value}`))).toEqual([
    { label: 'Tamil', value: 'Tamil' },
  ]);
  // categoryValue stays ['Tamil'] throughout. Pressing Tamil therefore shows that a second press
  // doesn't clear the choice, and pressing Hindi that the new language replaces the old one
  // instead of joining it.
  await press('language.Tamil');
  await press('language.Hindi');
  expect(chosen).toEqual([['Tamil'], ['Hindi']]);
  expect(shown).toEqual([false, false]);
});

describe('groups', () => {
  const GROUPS = [
    { _id: 'g1', groupTitle: 'Chess club' },
    { _id: 'g2', groupTitle: 'Photo walk' },
  ];

  /** A form that mounts the sheet only while it is open, as the create form does. */
  async function renderGroups() {
    const handed: GroupChoice[][] = [];
    // Lives outside Form, so the last confirmed groups survive the sheet's unmounting and go back
    // in as selectedGroupsArray at the next opening.
    let kept: GroupChoice[] = [];
    let open: (visible: boolean) => void = () => undefined;
    function Form() {
      const [visible, setVisible] = useState(true);
      // Hands the state setter to the test; until the first render, open is a function that does
      // nothing.
      open = setVisible;
      return visible ? (
        <SelectGroupModal
          groupSelectModal={visible}
          setGroupSelectModal={setVisible}
          groupList={GROUPS}
          selectedGroupsArray={kept}
          setSelectedGroupsArray={(groups) => {
            kept = groups;
            handed.push(groups);
          }}
        />
      ) : null;
    }
    await renderScreen(Form);
    // The setter is called from outside any event of the component, so act is needed to apply the
    // update before the test goes on.
    return { handed, reopen: () => act(() => open(true)) };
  }

  test('the audience is a radio choice; groups come back in the order selected', async () => {
    const { handed } = await renderGroups();
    // One press on an audience has to select the group as well, though its own mark was never
    // touched.
    await press('selectGroup.g2.premium');
    expect([checked('selectGroup.g2.mark'), checked('selectGroup.g2.premium')]).toEqual([
      true,
      true,
    ]);
    // Pressing the chosen audience again keeps it; the other one takes over.
    await press('selectGroup.g2.premium');
    expect(checked('selectGroup.g2.premium')).toBe(true);
    await press('selectGroup.g2.everyone');
    expect([checked('selectGroup.g2.everyone'), checked('selectGroup.g2.premium')]).toEqual([
      true,
      false,
    ]);
    // Selecting by the mark alone falls back to the audience "everyone".
    await press('selectGroup.g1.mark');
    expect(checked('selectGroup.g1.everyone')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Create Now' }));
    await settle({ quietMs: 50 });
    // g2 comes first because it was selected first, although GROUPS lists g1 before it; changing
    // its audience in between didn't move it.
    expect(handed).toEqual([
      [
        { groupId: 'g2', type: 'everyone' },
        { groupId: 'g1', type: 'everyone' },
      ],
    ]);
    expect(screen.queryByTestId('selectGroup.sheet')).toBeNull();
  });

  test('every opening starts empty; the close mark hands nothing back', async () => {
    const { handed, reopen } = await renderGroups();
    await press('selectGroup.g1.premium');
    // The audience press above already selected g1, so the mark now takes it out again.
    await press('selectGroup.g1.mark');
    expect(checked('selectGroup.g1.mark')).toBe(false);
    await press('selectGroup.g2.mark');
    fireEvent.press(screen.getByRole('button', { name: 'Create Now' }));
    await settle({ quietMs: 50 });
    reopen();
    await settle({ quietMs: 50 });
    // At this point kept holds g2 and is passed to the sheet, yet no mark may be set.
    expect(GROUPS.some((group) => checked(`selectGroup.${group._id}.mark`))).toBe(false);
    await press('selectGroup.g1.mark');
    await press('selectGroup.sheet.close');
    expect(screen.queryByTestId('selectGroup.sheet')).toBeNull();
    // Just the first confirmation is recorded; g1, marked in the second opening, was dropped with
    // the close mark.
    expect(handed).toEqual([[{ groupId: 'g2', type: 'everyone' }]]);
  });
});

test('content: the typed text outlives the dialog’s closing; Cancel empties it', async () => {
  const confirmed: string[] = [];
  let show: (visible: boolean) => void = () => undefined;
  function Form() {
    const [visible, setVisible] = useState(true);
    const [text, setText] = useState('');
    show = setVisible;
    return (
      <ContentModal
        isModalVisible={visible}
        onClose={() => setVisible(false)}
        value={text}
        onConfirm={(typed) => {
          confirmed.push(typed);
          // The form clears its own copy; the dialog keeps what was typed.
          setText('');
        }}
      />
    );
  }
  await renderScreen(Form);
  // Looks the input up afresh on each call, so the assertions after a reopening read the current
  // element and its current value.
  const field = () => screen.getByTestId('contentModal.input');
  const reopen = async () => {
    act(() => show(true));
    await settle({ quietMs: 50 });
  };
  fireEvent.changeText(field(), 'Chess!');
  // The counter shows typed length against the limit: "Chess!" has 6 characters.
  expect(screen.getByText('6/100')).toBeOnTheScreen();
  expect(field().props.maxLength).toBe(100);
  await press('contentModal.confirm');
  expect(confirmed).toEqual(['Chess!']);
  await reopen();
  // The form's text is '' again by now, so the value seen here can only come from what the dialog
  // itself kept.
  expect(field().props.value).toBe('Chess!');
  await press('contentModal.cancel');
  await reopen();
  expect(field().props.value).toBe('');
  // Confirming an empty field isn't blocked: it hands back '', which lets the user remove an
  // earlier text.
  await press('contentModal.confirm');
  expect(confirmed).toEqual(['Chess!', '']);
});
