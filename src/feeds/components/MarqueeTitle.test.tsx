/*
 * Checks that the title is drawn twice only when its text is wider than its box, by feeding in
 * layout events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MARQUEE_GAP, MarqueeTitle } from './MarqueeTitle';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });

test.each([
  ['fits its box: one copy, standing still', 80, 1],
  ['is wider than its box: a second copy after the gap', 300, 2],
])('a title that %s', (_name, textWidth, copies) => {
  render(<MarqueeTitle testID="title" text="a-rather-long-tag-name" />);
  fireEvent(screen.getByTestId('title'), 'layout', layout(200));
  // The box is 200 wide, so a text of 80 stands still and one of 300 scrolls.
  fireEvent(screen.getAllByText('a-rather-long-tag-name')[0], 'layout', layout(textWidth));
  // The second copy is hidden from accessibility, so the query must ask for hidden elements.
  const shown = screen.getAllByText('a-rather-long-tag-name', { includeHiddenElements: true });
  expect(shown).toHaveLength(copies);
  if (copies === 2) expect(shown[1]).toHaveStyle({ marginLeft: MARQUEE_GAP });
});
