// The room's grid drawn in pages of 30: the spinner while more remain, the next page at the
// list's end, speaker and listener tiles, and entries without identity.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { Participant } from '../../platform/liveMedia';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { RoomProvider } from '../RoomConnection';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from '../testSupport';
import { AudienceGrid } from './AudienceGrid';

/**
 * Filled by people() and read by grid() and the cleanup, so people() has to finish before a grid
 * is drawn.
 */
let scripted: ScriptedRoom;

// Listeners go first, so the disconnect that follows can't notify a tile that is still mounted.
afterEach(async () => {
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
});

/**
 * Gives the remote participants only, without "me". The first ones are the speakers: people(3, 1)
 * makes u1 a speaker and u2 and u3 listeners.
 */
async function people(count: number, speakers = 0): Promise<Participant[]> {
  scripted = await scriptedRoom(
    p('me'),
    Array.from({ length: count }, (_v, at) => p(`u${at + 1}`, { isSpeaker: at < speakers })),
  );
  return [...scripted.room.remoteParticipants.values()];
}

const grid = (audiences: Participant[]) =>
  renderWithTheme(
    <RoomProvider room={scripted.room}>
      <AudienceGrid
        audiences={audiences}
        setActionSheetData={jest.fn()}
        setShowActionSheet={jest.fn()}
      />
    </RoomProvider>,
  );

/**
 * The pattern ends right after the number, so it counts whole tiles and leaves out their inner
 * parts, such as "room.speaker.u1.ring".
 */
const tiles = () => screen.queryAllByTestId(/^room\.(speaker|listener)\.u\d+$/);

test('31 people: 30 tiles and a spinner; the end of the list draws the 31st', async () => {
  grid(await people(31));
  expect(tiles()).toHaveLength(30);
  expect(screen.getByTestId('room.audience.more')).toBeTruthy();
  // Fired by hand, since no real scrolling happens in the test; act applies the page change before
  // the tiles are counted again.
  act(() => fireEvent(screen.getByTestId('room.audience'), 'onEndReached'));
  expect(tiles()).toHaveLength(31);
  expect(screen.queryByTestId('room.audience.more')).toBeNull();
});

test('30 people fit one page: no spinner', async () => {
  grid(await people(30));
  expect(tiles()).toHaveLength(30);
  expect(screen.queryByTestId('room.audience.more')).toBeNull();
});

test('speakers get the speaker tile, the rest the listener tile; no identity draws nothing', async () => {
  const list = await people(3, 1);
  // An object that inherits everything from u3 but has its own empty identity, which leaves the
  // real participant in the list unchanged.
  const nobody = Object.create(list[2], { identity: { value: '' } }) as Participant;
  grid([...list, nobody]);
  expect(tiles().map((node) => node.props.testID)).toEqual([
    'room.speaker.u1',
    'room.listener.u2',
    'room.listener.u3',
  ]);
  // Checked apart from tiles(), whose pattern demands a "u" and a number and would miss a tile
  // with an empty identity.
  expect(screen.queryByTestId('room.listener.')).toBeNull();
});
