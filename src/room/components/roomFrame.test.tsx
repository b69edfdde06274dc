/*
 * Checks the parts that frame a room: the header with its fold arrow, count and name, the
 * description sheet, and the two modals shown while connecting. The header and the sheet keep no
 * flag of their own here, so small wrapper components hold it in state and the tests read what the
 * wrapper draws from it. The sheet cases run on fake timers: the sheet is laid out first, then
 * read or closed, and time is advanced before the result is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import {
  advance,
  layOutSheet,
  sheetTop,
  tapSheetBackdrop,
} from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { DescriptionView } from './DescriptionView';
import { ReconnectingModal } from './ReconnectingModal';
import { RoomHeaderView } from './RoomHeaderView';
import { RoomLoaderModal } from './RoomLoaderModal';

/** The header as the room view holds it: the strip flag in state, the back press recorded. */
function Header({ onBackPress, count }: { onBackPress: () => void; count: number }) {
  // Starts unfolded, so the first title press gives false, with the arrow down and the strip gone,
  // and the second brings both back.
  const [isExpand, setIsExpand] = useState(true);
  return (
    <>
      <RoomHeaderView
        onBackPress={onBackPress}
        isExpand={isExpand}
        setIsExpand={setIsExpand}
        roomName="EVENING TALK"
        audiencesLength={count}
      />
      {isExpand ? <Text>media strip</Text> : null}
    </>
  );
}

describe('the room header', () => {
  test('the title press flips the strip flag and the arrow; the back arrow does not', () => {
    const onBackPress = jest.fn();
    renderWithTheme(<Header onBackPress={onBackPress} count={1} />);
    expect(screen.getByTestId('room.header.arrow.up')).toBeTruthy();

    expect(screen.getByText('media strip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('room.header.title'));
    expect(screen.getByTestId('room.header.arrow.down')).toBeTruthy();
    expect(screen.queryByText('media strip')).toBeNull();

    fireEvent.press(screen.getByTestId('room.header.back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The recorded back press changes nothing by itself, so an arrow still pointing down shows
    // that the back button left the flag alone.
    expect(screen.getByTestId('room.header.arrow.down')).toBeTruthy();

    fireEvent.press(screen.getByTestId('room.header.title'));
    expect(screen.getByTestId('room.header.arrow.up')).toBeTruthy();
    expect(screen.getByText('media strip')).toBeTruthy();
  });

  test.each([1, 12])('the badge shows %i', (count) => {
    renderWithTheme(<Header onBackPress={() => undefined} count={count} />);
    expect(screen.getByTestId('room.header.count')).toHaveTextContent(String(count));
  });

  test('a long name stays on one line, cut at the end', () => {
    renderWithTheme(<Header onBackPress={() => undefined} count={1} />);
    // The test renderer lays out no text, so the cut is checked through the props that ask for it.
    const name = screen.getByTestId('room.header.name');
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });
});

describe('the description sheet', () => {
  // Fake timers must be in place before the sheet renders, or its timers would run on the real
  // clock, where `advance` cannot move them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The room view's flag and the sheet it creates while the flag is set. */
  function Room({ description }: { description: string }) {
    const [open, setOpen] = useState(true);
    // The flag is printed outside the sheet so that it can still be read once the sheet is gone.
    return (
      <>
        <Text testID="flag">{String(open)}</Text>
        {open ? (
          <DescriptionView
            roomDetails={{ roomName: 'Evening talk', description, languages: ['English'] }}
            isDescriptionSheetOpen={open}
            setIsDescriptionSheetOpen={setOpen}
          />
        ) : null}
      </>
    );
  }

  test.each([
    ['with a description', 'Openings for beginners', true],
    ['without one', '', false],
  ])('%s: the name in upper case and the languages', async (_case, description, shown) => {
    renderWithTheme(<Room description={description} />);
    await layOutSheet(1000);
    expect(sheetTop()).toBe(400);
    expect(screen.getByText('Description')).toBeOnTheScreen();
    // The name goes in as "Evening talk", so the upper case comes from the sheet; the header above
    // was handed its name already in capitals.
    expect(screen.getByText('EVENING TALK')).toBeOnTheScreen();
    expect(screen.getByTestId('room.description.languages')).toHaveTextContent('English');
    // One assertion serves both rows: with an empty description the query gives null, the
    // comparison gives false, and that equals `shown`.
    expect(screen.queryByTestId('room.description.text') !== null).toBe(shown);
    if (shown) expect(screen.getByText(description)).toBeOnTheScreen();
  });

  // Each way of closing is a function because its target exists only after the sheet has been
  // rendered and laid out.
  test.each([
    ['the close mark', () => fireEvent.press(screen.getByTestId('room.description.close'))],
    ['the sheet closing by itself', () => tapSheetBackdrop()],
  ])('%s clears the flag', async (_case, close) => {
    renderWithTheme(<Room description="Openings" />);
    await layOutSheet(1000);
    await close();
    await advance(1000);
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    expect(screen.queryByText('Description')).toBeNull();
  });
});

test.each([
  ['the loader', <RoomLoaderModal key="loader" />, 'Connecting...'],
  ['the reconnecting modal', <ReconnectingModal key="reconnecting" />, 'Reconnecting...'],
])('%s says so', (_case, element, text) => {
  renderWithTheme(element);
  expect(screen.getByText(text)).toBeTruthy();
});
