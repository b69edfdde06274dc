/*
 * Exercises the web date picker by typing into the raw browser input and pressing the dialog's
 * buttons. `open` renders a picker whose minimum is also its starting moment and collects what the
 * callbacks receive, which the tests then compare. Expected dates are built from local-time parts,
 * so they follow the machine's own time zone, as the picker does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DATE_TIME_PICKER_TEST_IDS as IDS, DateTimePickerModal } from './index.web';
import type { DateTimePickerMode } from './types';

/**
 * Months count from zero, so this is 5 June 2030. The field's text stops at minutes, yet a clamped
 * datetime must come back with these 20 seconds.
 */
const MINIMUM = new Date(2030, 5, 5, 15, 30, 20);

function open(mode: DateTimePickerMode) {
  const picked: Date[] = [];
  const cancelled: number[] = [];
  render(
    <DateTimePickerModal
      isVisible
      mode={mode}
      minimumDate={MINIMUM}
      date={MINIMUM}
      onConfirm={(date) => picked.push(date)}
      onCancel={() => cancelled.push(1)}
    />,
  );
  // A function, so each call finds the element as last rendered. It searches by type because the
  // field carries `data-testid`, not `testID`.
  return { picked, cancelled, input: () => screen.UNSAFE_getByType('input' as never) };
}

test.each<[DateTimePickerMode, string, string, string, Date]>([
  [
    'datetime',
    'datetime-local',
    '2030-06-05T15:30',
    '2030-06-07T09:05',
    new Date(2030, 5, 7, 9, 5),
  ],
  ['date', 'date', '2030-06-05', '2031-01-02', new Date(2031, 0, 2)],
])('%s: the browser field with its minimum, read in local time', (mode, type, min, typed, want) => {
  const { picked, input } = open(mode);
  expect(input().props).toMatchObject({ type, min, value: min });
  fireEvent(input(), 'change', { target: { value: typed } });
  fireEvent.press(screen.getByTestId(IDS.confirm));
  expect(picked).toEqual([want]);
});

// In date mode the minimum drops to midnight, so 1 June becomes 5 June 00:00, not 15:30:20.
test.each<[DateTimePickerMode, string, Date]>([
  ['datetime', '2030-06-05T09:00', MINIMUM],
  ['date', '2030-06-01', new Date(2030, 5, 5)],
])('%s: a moment typed before the minimum comes back as the minimum', (mode, typed, want) => {
  const { picked, input } = open(mode);
  fireEvent(input(), 'change', { target: { value: typed } });
  fireEvent.press(screen.getByTestId(IDS.confirm));
  expect(picked).toEqual([want]);
});

test('cancel hands nothing back; a hidden picker draws nothing', () => {
  const { picked, cancelled } = open('datetime');
  fireEvent.press(screen.getByTestId(IDS.cancel));
  expect([picked, cancelled]).toEqual([[], [1]]);
  render(
    <DateTimePickerModal
      isVisible={false}
      onConfirm={() => undefined}
      onCancel={() => undefined}
    />,
  );
  // `screen` now points at the second render, so the dialog opened above doesn't count.
  expect(screen.queryByTestId(IDS.dialog)).toBeNull();
});

test('a latest day: the field carries it, and a later day comes back as that day', () => {
  const picked: Date[] = [];
  const latest = new Date(2026, 11, 28, 10, 0);
  render(
    <DateTimePickerModal
      isVisible
      mode="date"
      maximumDate={latest}
      date={new Date(1990, 2, 5)}
      onConfirm={(date) => picked.push(date)}
      onCancel={() => undefined}
    />,
  );
  const input = () => screen.UNSAFE_getByType('input' as never);
  expect(input().props).toMatchObject({ max: '2026-12-28', value: '1990-03-05' });
  fireEvent(input(), 'change', { target: { value: '2026-12-28' } });
  fireEvent.press(screen.getByTestId(IDS.confirm));
  fireEvent(input(), 'change', { target: { value: '2027-01-02' } });
  fireEvent.press(screen.getByTestId(IDS.confirm));
  // For the comparison the maximum stretches to the end of 28 December, so that day's midnight
  // passes unchanged; 2 January is replaced by the maximum as given, at 10:00.
  expect(picked).toEqual([new Date(2026, 11, 28), latest]);
});
