/*
 * Checks the pager from outside: the tests render it over a short list of words, fire gestures by
 * their test ids and then read the header's counter and the page texts. The mocks returned by
 * `show` tell which callbacks ran. Time is faked, so slides and springs move on only as the
 * helpers advance the clock.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { advance, dragPager, pinchPager, tapPager } from './pager.testing';
import { ZoomPager, type ZoomPagerProps } from './ZoomPager';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ITEMS = ['north', 'east', 'south', 'west'];

async function show(props: Partial<ZoomPagerProps<string>> = {}) {
  const handlers = { onSwipeDown: jest.fn(), onSingleTap: jest.fn(), onIndexChange: jest.fn() };
  render(
    <ZoomPager
      items={ITEMS}
      renderItem={({ item, isCurrent }) => <Text>{`${item}${isCurrent ? ' (shown)' : ''}`}</Text>}
      renderHeader={({ index, count }) => <Text testID="counter">{`${index + 1}/${count}`}</Text>}
      {...handlers}
      {...props}
    />,
  );
  await advance(0);
  return handlers;
}

/**
 * Neighbour pages are hidden from accessibility, so the query has to ask for hidden elements or it
 * could miss them.
 */
const drawn = () =>
  screen
    .queryAllByText(/^(north|east|south|west)/, { includeHiddenElements: true })
    .map((node) => node.props.children as string);
const counter = () => screen.getByTestId('counter').props.children as string;

test('opens at the given page with only its neighbours drawn', async () => {
  await show({ initialIndex: 2 });
  expect(counter()).toBe('3/4');
  expect(drawn()).toEqual(['east', 'south (shown)', 'west']);
});

test.each([
  ['a start past the end', 9, '4/4'],
  ['a negative start', -3, '1/4'],
  ['no start', undefined, '1/4'],
])('%s is kept inside the list', async (_case, initialIndex, shown) => {
  await show({ initialIndex });
  expect(counter()).toBe(shown);
});

// A turn needs more than a quarter of the page width, so 200 and 40 work as long and short only
// for widths from 160 to just under 800. The flick passes on speed alone: 900 is above 500.
test.each([
  ['a long drag to the left turns forward', 1, -200, 0, '3/4'],
  ['a long drag to the right turns back', 1, 200, 0, '1/4'],
  ['a short quick flick turns', 1, -40, -900, '3/4'],
  ['a short slow drag stays', 1, -40, 0, '2/4'],
  ['the first page has nothing before it', 0, 300, 0, '1/4'],
  ['the last page has nothing after it', 3, -300, 0, '4/4'],
])('%s', async (_case, initialIndex, dx, velocityX, expected) => {
  const { onIndexChange } = await show({ initialIndex });
  await dragPager(dx, 0, velocityX);
  expect(counter()).toBe(expected);
  expect(onIndexChange).toHaveBeenCalledTimes(expected === `${initialIndex + 1}/4` ? 0 : 1);
});

test('after a turn the new neighbours are drawn', async () => {
  await show();
  await dragPager(-200, 0);
  expect(drawn()).toEqual(['north', 'east (shown)', 'south']);
});

// The default threshold of 100 must be exceeded, hence 101 reports and 100 does not.
test.each([
  [150, 1],
  [101, 1],
  [100, 0],
  [60, 0],
  [-150, 0],
])('a downward drag of %d reports %d swipe(s) down', async (dy, calls) => {
  const { onSwipeDown } = await show();
  await dragPager(0, dy);
  expect(onSwipeDown).toHaveBeenCalledTimes(calls);
  expect(counter()).toBe('1/4');
});

// The pinch leaves a saved scale of 2, which sends both drags into the panning branch before any
// axis is chosen.
test('while zoomed, drags pan the page instead of turning it or leaving', async () => {
  const { onSwipeDown } = await show();
  await pinchPager(2);
  await dragPager(-300, 0);
  await dragPager(0, 300);
  expect(counter()).toBe('1/4');
  expect(onSwipeDown).not.toHaveBeenCalled();

  // A double tap zooms back out; drags turn pages again.
  await tapPager('doubleTap');
  await dragPager(-300, 0);
  expect(counter()).toBe('2/4');
});

test('a double tap zooms in, so a drag no longer turns the page', async () => {
  await show();
  await tapPager('doubleTap');
  await dragPager(-300, 0);
  expect(counter()).toBe('1/4');
});

test('a single tap is reported', async () => {
  const { onSingleTap } = await show();
  await tapPager();
  expect(onSingleTap).toHaveBeenCalledTimes(1);
});

// With a count of 0 the last page to draw is -1, so the pager's loop never runs.
test('an empty list draws no page and no header', async () => {
  await show({ items: [] });
  expect(drawn()).toEqual([]);
  expect(screen.queryByTestId('counter')).toBeNull();
});
