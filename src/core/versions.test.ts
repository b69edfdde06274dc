/*
 * Compares versions as numbers, so 10 is above 9, and the "x" segment equals 0.
 */
import { compareVersions } from './versions';

test.each([
  ['1.10.0', '1.9.0', 1],
  ['1.9.0', '1.10.0', -1],
  ['1.2', '1.2.0', 0],
  ['2.0.0', '1.99.99', 1],
  ['1.0.1', '1.0', 1],
  [' 1.0.0 ', '1.0.0', 0],
  ['1.x.0', '1.0.0', 0],
])('compareVersions(%s, %s) is %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});
