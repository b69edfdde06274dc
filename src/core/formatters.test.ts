/*
 * Pins the compact count, the two-decimal amount and two app constants. The tables call the pure
 * formatters directly.
 */
import { FROM_DATA, ONE_SIGNAL_APP_ID, getFormattedNumbers, getToFixedNumbers } from './formatters';

describe('getFormattedNumbers', () => {
  // The unit is picked from n before rounding: 999999 is still under a million, so 999.999 rounds
  // to "1000.00K". Negative numbers are all below 1000 and pass through as they are.
  test.each([
    [0, '0'],
    [5, '5'],
    [12.5, '12.5'],
    [999, '999'],
    [999.99, '999.99'],
    [-3, '-3'],
    [-2500, '-2500'],
    [1000, '1.00K'],
    [1005, '1.01K'],
    [1500, '1.50K'],
    [1004, '1.00K'],
    [999999, '1000.00K'],
    [1000000, '1.00M'],
    [1005000, '1.01M'],
    [999999999, '1000.00M'],
    [1000000000, '1.00B'],
    [1005000000, '1.01B'],
    [2.5e9, '2.50B'],
    [1.5e12, '1500.00B'],
  ])('%p gives %p', (n, text) => {
    expect(getFormattedNumbers(n)).toBe(text);
  });
});

describe('getToFixedNumbers', () => {
  // 0.125 is exact in binary, a true tie, and toFixed takes the larger neighbour, 0.13.
  test.each([
    [12, '12.00'],
    [1234.5, '1234.50'],
    [0, '0.00'],
    [1234567.891, '1234567.89'],
    [0.125, '0.13'],
    [-7.1, '-7.10'],
  ])('%p gives %p', (n, text) => {
    expect(getToFixedNumbers(n)).toBe(text);
  });
});

describe('app constants', () => {
  test('post-card list names', () => {
    expect(FROM_DATA).toEqual({ FEED: 'feed', TAGGED_FEED: 'tagged', USER_FEED: 'user' });
  });

  test('the push application id is a UUID text', () => {
    expect(ONE_SIGNAL_APP_ID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    );
  });
});
