// The muted-users list reads who is still in the room from a loopback room.
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { advance, tapModalBackdrop } from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant, type ScriptedRoom } from '../testSupport';
import { MutedUsersModal } from './MutedUsersModal';

/**
 * Built once and shared by the tests, which is sound because they only read from it.
 */
let scripted: ScriptedRoom;

beforeAll(async () => {
  // The remote users kiran and neel carry metadata, while blank has none and so stands for someone
  // who is present but unreadable.
  scripted = await scriptedRoom(wireParticipant('asha', { isHost: true }), [
    wireParticipant('kiran', { name: 'Kiran Das', username: 'kiran_d', picture: 'k.jpg' }),
    wireParticipant('neel', { name: 'Neel', username: 'neel' }),
    wireParticipant('blank', { noMetadata: true }),
  ]);
});
afterAll(async () => {
  // Listeners come off first, so the events of the disconnect no longer reach them.
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});
// Faked per test and not for the whole file, so the room is set up and closed on real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(muted: string[]) {
  const calls = { unmute: jest.fn(), visible: jest.fn() };
  renderWithTheme(
    <RoomProvider room={scripted.room}>
      <MutedUsersModal
        mutedHandRaiseSet={new Set(muted)}
        isModalVisible
        setIsModalVisible={calls.visible}
        unmuteUserHandRaise={calls.unmute}
      />
    </RoomProvider>,
  );
  // The modal's opening runs on the faked clock, which must be moved on before the rows are looked
  // at.
  await advance(500);
  return calls;
}

/**
 * The pattern needs the dot after "muted", so the container with the id "room.muted" is not
 * counted as a row.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^room\.muted\./)
    .map((node) => String(node.props.testID).replace('room.muted.', ''));

describe('MutedUsersModal', () => {
  test('rows only for muted users still in the room and readable, in the set order', async () => {
    // The order differs from that of the room, where kiran comes before neel, so the result shows
    // that the set's order wins.
    await show(['neel', 'gone', 'blank', 'kiran']);
    expect(screen.getByText('Muted Users')).toBeOnTheScreen();
    expect(rows()).toEqual(['neel', 'kiran']);
    expect(screen.getByText('Kiran Das')).toBeOnTheScreen();
    expect(screen.getByText('@kiran_d')).toBeOnTheScreen();
    expect(screen.queryByText('No Users Found')).toBeNull();
  });

  test('"Unmute" hands over the user id as identity and in the metadata', async () => {
    const calls = await show(['kiran']);
    fireEvent.press(screen.getByText('Unmute'));
    expect(calls.unmute.mock.calls).toEqual([
      [{ identity: 'kiran', metadata: { userId: 'kiran' } }],
    ]);
  });

  // The empty text depends on the size of the set and not on the rows drawn: two muted users who
  // have left give neither rows nor the text.
  test.each`
    muted                | empty
    ${[]}                | ${true}
    ${['gone', 'other']} | ${false}
  `('muted $muted: no rows, and the empty text: $empty', async ({ muted, empty }) => {
    await show(muted);
    expect(rows()).toEqual([]);
    expect(screen.queryByText('No Users Found') !== null).toBe(empty);
  });

  test('the back arrow and the backdrop close it', async () => {
    const calls = await show([]);
    fireEvent.press(screen.getByTestId('header.back'));
    tapModalBackdrop();
    // Visibility is fixed to true here, so the first close leaves the modal up and the backdrop
    // can be tried in the same test.
    expect(calls.visible.mock.calls).toEqual([[false], [false]]);
  });
});
