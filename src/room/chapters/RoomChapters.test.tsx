// The chapters panel: its title row, the chapter rows, the queue tab and the queue badge.
import { fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import React from 'react';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import {
  chapterColour,
  discussedBy,
  queueColour,
  RoomChapters,
  type Chapter,
  type RoomChaptersProps,
} from './RoomChapters';

/**
 * Neither time carries an offset, so dayjs reads both as local time and the literal "09:05 AM to
 * 10:30 AM" expected below holds in whichever time zone the tests run.
 */
const START = '2026-12-28T09:05:00';
const END = '2026-12-28T10:30:00';
const ACCENT = '#3578EA';

/**
 * Renders the panel from quiet defaults (no chapters, queue closed) with the given props laid over
 * them, and hands those props back so that a test can inspect the mock callback.
 */
function panel(props: Partial<RoomChaptersProps> = {}) {
  const all: RoomChaptersProps = {
    chapters: [],
    queueList: [],
    isQueueActive: false,
    queueNumber: undefined,
    showQueueBadge: true,
    onUserAddToQueue: jest.fn(),
    ...props,
  };
  const view = renderWithTheme(<RoomChapters {...all} />);
  return {
    ...view,
    props: all,
    // Each rerender starts again from the first props, not from the previous call, so changes do
    // not add up. A prop left out keeps its first reference: without new chapters the panel sees
    // the same record and resets nothing.
    again: (next: Partial<RoomChaptersProps>) => view.rerender(<RoomChapters {...all} {...next} />),
  };
}

/**
 * The press toggles, so a second call in the same test would close the panel again.
 */
const openPanel = () => fireEvent.press(screen.getByTestId('room.chapters.title'));
const title = () => screen.getByTestId('room.chapters.title');
/**
 * Counts expanded rows by their arrow's label; the query gives an empty list instead of throwing,
 * which lets a test expect 0.
 */
const expanded = () => screen.queryAllByLabelText('Collapse chapter').length;

test.each<[string, Chapter[], string]>([
  [
    'an active chapter',
    [
      { _id: 'a', title: 'Intro', status: 'Discussed' },
      { _id: 'b', title: 'Openings', status: 'Active' },
    ],
    ' Openings',
  ],
  ['none active', [{ _id: 'a', title: 'Intro', status: 'Pending' }], " Today's Topics"],
])('title row with %s', (_case, chapters, shown) => {
  // The title row also holds the arrow, so the text can only be matched as a part of the whole.
  panel({ chapters });
  expect(title()).toHaveTextContent(shown, { exact: false });
});

test('a single chapter stays expanded after each change of the record', () => {
  const one = [{ _id: 'a', title: 'Intro', status: 'Active' }];
  const view = panel({ chapters: one });
  openPanel();
  expect(expanded()).toBe(1);
  fireEvent.press(screen.getByLabelText('Collapse chapter'));
  expect(expanded()).toBe(0);
  // The id stays "a", but the array is a new one, and that alone expands the chapter again after
  // it was folded by hand.
  view.again({ chapters: [{ ...one[0], title: 'Intro, again' }] });
  expect(expanded()).toBe(1);
  // Two chapters: none expanded; expanding one keeps the other folded.
  view.again({
    chapters: [
      { _id: 'a', title: 'Intro', status: 'Active' },
      { _id: 'b', title: 'Openings', status: 'Pending' },
    ],
  });
  expect(expanded()).toBe(0);
  // Once the second row is expanded its label turns to "Collapse chapter", so index 0 below is the
  // first row, the only one still folded. Expanding it folds the second.
  fireEvent.press(screen.getAllByLabelText('Expand chapter')[1]);
  fireEvent.press(screen.getAllByLabelText('Expand chapter')[0]);
  expect(expanded()).toBe(1);
});

// "Later" stands for a status neither function knows: chapters fall back to green, the queue to
// the accent.
test.each([
  ['Pending', '#797979', '#797979'],
  ['Discussed', '#9A1B1B', ACCENT],
  ['Missed', '#367832', '#9A1B1B'],
  ['Active', '#367832', '#367832'],
  ['Later', '#367832', ACCENT],
])('status %s: chapter chip %s, queue chip %s', (status, chapter, queue) => {
  expect(chapterColour(status)).toBe(chapter);
  expect(queueColour(status, ACCENT)).toBe(queue);
});

// A blank first speaker counts as none, and a start without an end counts as no times. The
// speakers-only line keeps its trailing space.
test.each<[string, Chapter, string | null]>([
  [
    'speakers and times',
    { speaker: ['Asha', 'Ravi'], startTime: START, endTime: END },
    `Discussed By : Asha, Ravi ( ${dayjs(START).format('hh:mm A')} to ${dayjs(END).format('hh:mm A')} )`,
  ],
  ['speakers only', { speaker: ['Asha'], startTime: START }, 'Discussed By : Asha '],
  [
    'times only',
    { speaker: [''], startTime: START, endTime: END },
    'Discussed By : ( 09:05 AM to 10:30 AM )',
  ],
  ['neither', { speaker: [''] }, null],
])('the expanded line with %s', (_case, chapter, line) => {
  expect(discussedBy(chapter)).toBe(line);
  panel({ chapters: [{ _id: 'a', title: 'Intro', status: 'Active', ...chapter }] });
  openPanel();
  const shown = screen.queryByTestId('room.chapters.line');
  // Reading the raw child compares the string exactly, trailing space included; a line that was
  // not rendered becomes null.
  expect(shown?.props.children ?? null).toBe(line);
});

test('empty texts of both tabs', () => {
  const view = panel({ chapters: [] });
  openPanel();
  expect(screen.getByText('No chapters found.')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: 'Queue' }));
  expect(screen.getByText('Queue is not started yet.')).toBeTruthy();
  view.again({ isQueueActive: true });
  expect(screen.getByText('Be the first one to join the queue.')).toBeTruthy();
  // Index 0 is the badge in the title row, index 1 the button inside the empty queue tab.
  fireEvent.press(screen.getAllByText('Join Queue')[1]);
  expect(view.props.onUserAddToQueue).toHaveBeenCalledTimes(1);
});

test('queue rows: number, name and status', () => {
  const queueList: RoomChaptersProps['queueList'] = [
    { queueNumber: 1, userId: { _id: 'u1', name: 'Ravi' }, status: 'Active' },
    { queueNumber: 2, userId: { _id: 'u2', name: 'Meena' }, status: 'Pending' },
  ];
  // The queue is closed here by default, yet its rows still show: only the empty text depends on
  // that flag.
  panel({ chapters: [{ _id: 'a', title: 'Intro', status: 'Active' }], queueList });
  openPanel();
  fireEvent.press(screen.getByRole('tab', { name: 'Queue' }));
  expect(screen.getByText('#1 Ravi')).toBeTruthy();
  expect(screen.getByText('#2 Meena')).toBeTruthy();
});

test.each<[string, Partial<RoomChaptersProps>, string | null]>([
  ['an own number', { queueNumber: 3, isQueueActive: true }, '#3 (You)'],
  ['no number, queue open', { queueNumber: -1, isQueueActive: true }, 'Join Queue'],
  ['no number, queue closed', { queueNumber: null, isQueueActive: false }, null],
  ['the host or a co-host', { queueNumber: 3, isQueueActive: true, showQueueBadge: false }, null],
])('queue badge with %s: %p', (_case, props, badge) => {
  // The panel stays folded, so the queue tab's own join button cannot be mistaken for the badge.
  const view = panel({ chapters: [{ _id: 'a', title: 'Intro', status: 'Active' }], ...props });
  const text = screen.queryByTestId('room.queue.own') ?? screen.queryByText('Join Queue');
  expect(text === null ? null : badge).toBe(badge);
  if (badge === '#3 (You)') expect(screen.getByText('#3 (You)')).toBeTruthy();
  if (badge === 'Join Queue') {
    fireEvent.press(screen.getByText('Join Queue'));
    expect(view.props.onUserAddToQueue).toHaveBeenCalledTimes(1);
  }
});
