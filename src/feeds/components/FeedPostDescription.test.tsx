/*
 * Checks which text of a post is shown, how its tags lead to the hashtag feed and how "View More"
 * unfolds long texts. Line counts do not come from real text measurement here: the layout helper
 * reports them by firing the textLayout event. The folding tests therefore call it after rendering
 * and again after each tap, before looking for the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import type { Post } from '../types';
import { FeedPostDescription } from './FeedPostDescription';

/**
 * Gives the TAGGEDFEEDS route something to draw; the tests look at the route's name and params
 * alone.
 */
const Empty = () => <View />;

async function show(post: Post) {
  return renderScreen(() => <FeedPostDescription data={post} />, {
    below: { TAGGEDFEEDS: Empty },
  });
}

/**
 * The line objects are empty, so their number is the sole information passed on.
 */
const layout = (lines: number) =>
  act(() => {
    fireEvent(screen.getByTestId('feedPostDescription.text'), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({})) },
    });
  });
const limit = () => screen.getByTestId('feedPostDescription.text').props.numberOfLines;
const viewMore = () => screen.queryByText('View More');

test('nothing is drawn without text or caption; a caption stands in for an empty text', async () => {
  await show({ text: '', caption: '' });
  expect(screen.queryByTestId('feedPostDescription')).toBeNull();
  screen.unmount();
  await show({ text: '', caption: 'From the caption' });
  expect(screen.getByText('From the caption')).toBeTruthy();
});

test('"@" signs without hashtags are shown as written', async () => {
  await show({ text: 'ping @acme and @gold', hashtags: [] });
  expect(screen.getByTestId('feedPostDescription.text')).toHaveTextContent('ping @acme and @gold');
  expect(screen.queryByTestId('feedPostDescription.tag')).toBeNull();
});

test('each tag opens the hashtag feed with its own record', async () => {
  const acme = { nameWithoutSpaces: 'acme', symbol: 'ACME' };
  const gold = { nameWithoutSpaces: 'gold', symbol: 'GLD' };
  const view = await show({ text: 'Is @Acme cheaper than #gold?', hashtags: [acme, gold] });
  expect(screen.getByTestId('feedPostDescription.text')).toHaveTextContent(
    'Is @Acme cheaper than #@gold?',
  );
  fireEvent.press(screen.getByText('@Acme'));
  expect(view.currentRoute()).toEqual({ name: 'TAGGEDFEEDS', params: { taggedWord: acme } });
  // Returns to the description so that the second tag is pressed from the same starting screen.
  act(() => view.navigation.goBack());
  fireEvent.press(screen.getByText('@gold'));
  expect(view.currentRoute()).toEqual({ name: 'TAGGEDFEEDS', params: { taggedWord: gold } });
});

// Five lines fill the limit of 5, so the button shows; one tap makes the limit 10 and it goes.
// With twelve lines the limit goes 5, 10, 15, and 15 is the first to exceed 12, hence two taps.
test.each([
  ['exactly five lines', 5, 1],
  ['twelve lines', 12, 2],
])(
  '%s: "View More" until the limit passes the lines (%s reported, %s taps)',
  async (_c, lines, taps) => {
    await show({ text: 'many lines' });
    expect(limit()).toBe(5);
    // The reported number is capped at the limit, as a folded text lays out no more lines than it
    // may show.
    layout(Math.min(lines, 5));
    for (let tap = 1; tap <= taps; tap += 1) {
      expect(viewMore()).not.toBeNull();
      fireEvent.press(viewMore()!);
      expect(limit()).toBe(5 + 5 * tap);
      layout(Math.min(lines, limit()));
    }
    expect(viewMore()).toBeNull();
  },
);

test('a text shorter than the limit shows no "View More"', async () => {
  await show({ text: 'short' });
  layout(4);
  expect(viewMore()).toBeNull();
});
