/*
 * Pins how reaction counts are summed and how the sum is shortened for display.
 */
import { formatReactionTotal, reactionTotal } from './reactionTotal';

// Values just below a step keep the smaller unit unrounded: 999_999 gives '999.999k', not '1m'.
test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1k'],
  [1234, '1.234k'],
  [1500, '1.5k'],
  [999_999, '999.999k'],
  [1_000_000, '1m'],
  [1_500_000, '1.5m'],
  [999_999_999, '999.999999m'],
  [1_000_000_000, '1b'],
  [2_500_000_000, '2.5b'],
])('%p reactions show as %p', (total, shown) => {
  expect(formatReactionTotal(total)).toBe(shown);
});

test('the total sums every count; no list sums to 0', () => {
  expect(
    reactionTotal([
      { emoji: 'like', count: 5 },
      { emoji: 'sad', count: 2 },
      { emoji: 'rocket', count: 5 },
    ]),
  ).toBe(12);
  // A null list counts as empty.
  expect(reactionTotal(null)).toBe(0);
});
