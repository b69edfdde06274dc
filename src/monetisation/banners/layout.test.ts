/*
 * Checks the plain functions behind the banner screens without rendering anything: heights and
 * swipe timing, sorting records by size, and turning the settings form into a request body.
 */
import { recordsBySize } from './AdminScreen';
import { bannerHeights, refreshMs } from './layout';
import { intervalFrom, settingsBody } from './pickedImage';

test.each([
  ['small', { carousel: 135, image: 160, preview: 110 }],
  ['medium', { carousel: 255, image: 255, preview: 242 }],
  ['large', { carousel: 255, image: 255, preview: 242 }],
  [undefined, { carousel: 255, image: 255, preview: 242 }],
])('a %p set is laid out with %p', (size, heights) => {
  expect(bannerHeights(size)).toEqual(heights);
});

test.each([
  [null, 2000],
  [undefined, 2000],
  [0, 2000],
  [5, 5000],
])('a refresh rate of %p swipes every %p ms', (rate, ms) => {
  expect(refreshMs(rate)).toBe(ms);
});

test('the first record of each size counts; a size without one is empty', () => {
  const first = { size: 'small', urls: [{ url: 'a' }] };
  const second = { size: 'small', urls: [{ url: 'b' }] };
  expect(recordsBySize([first, second])).toEqual({ small: first, medium: { urls: [] } });
});

// Digits are read from the very start: "12a" stops at the letter and gives 12, while " 5" gives
// null because the leading space is not skipped, as parseInt alone would do.
test.each([
  ['12a', 12],
  ['007', 7],
  ['', null],
  ['a12', null],
  [' 5', null],
])('the interval %p reads as %p', (text, value) => {
  expect(intervalFrom(text)).toBe(value);
});

test('the settings body carries the pending picture, its link only when typed', () => {
  const base = { show: true, interval: '4', size: 'small' as const };
  // A link typed without a pending picture is dropped, as there is no entry to carry it.
  expect(settingsBody({ ...base, pending: undefined, link: 'https://a.example' })).toEqual({
    show: true,
    refreshRate: 4,
    size: 'small',
  });
  expect(settingsBody({ ...base, pending: 'https://cdn/p.png', link: '' }).urls).toEqual([
    { url: 'https://cdn/p.png' },
  ]);
  expect(
    settingsBody({ ...base, pending: 'https://cdn/p.png', link: 'https://a.example' }).urls,
  ).toEqual([{ url: 'https://cdn/p.png', link: 'https://a.example' }]);
});
