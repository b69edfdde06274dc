/*
 * Checks the small pure helpers of the chat and analytics screens: ages, countdowns, playback
 * times, graph ticks, text lengths, random ids and dialog names. Only the age tests depend on the
 * clock, so they alone run with fake timers. The others are input and output tables, with random
 * ids checked by their shape and spread.
 */
import { CONFIRMATION_TYPES } from './confirmationTypes';
import {
  calculateActiveUserPortions,
  getSecondsMinutesHoursAndDate,
  numberOfCharInString,
  videoTimeProgressFormatter,
} from './formatters';
import { makeid } from './makeid';
import { otpTimerCounter } from './otpTimerCounter';

const NOW = new Date('2024-05-10T12:00:00.000Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('getSecondsMinutesHoursAndDate with a fixed clock', () => {
  beforeEach(() => {
    // The helper's default arguments call new Date() on each call. With the clock frozen at NOW,
    // the expected ages are exact.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const before = (ms: number) => new Date(NOW.getTime() - ms);
  const after = (ms: number) => new Date(NOW.getTime() + ms);

  // Each band ends at 59 and not at 60, while the number is cut down. 59.5 min is past 59, so it
  // moves on as 0.99 h and shows "0h". The span is absolute, so a start in the future reads like
  // one in the past.
  test.each([
    ['5 s ago', before(5 * SECOND), '• 5s'],
    ['5 s ahead', after(5 * SECOND), '• 5s'],
    ['no span', NOW, '• 0s'],
    ['59 s', before(59 * SECOND), '• 59s'],
    ['59.5 s falls in the minutes band', before(59.5 * SECOND), '• 0m'],
    ['60 s', before(MINUTE), '• 1m'],
    ['59 min', before(59 * MINUTE), '• 59m'],
    ['59.5 min falls in the hours band', before(59.5 * MINUTE), '• 0h'],
    ['23.5 h', before(23.5 * HOUR), '• 23h'],
    ['24 h', before(24 * HOUR), undefined],
    ['a week', before(7 * 24 * HOUR), undefined],
  ])('%s until now', (_case, start, expected) => {
    expect(getSecondsMinutesHoursAndDate(start)).toBe(expected);
  });

  test('takes ISO text and an explicit end; both default to now', () => {
    // The end is 20 minutes before noon, 11:40, which is 40 minutes after the start.
    expect(getSecondsMinutesHoursAndDate('2024-05-10T11:00:00.000Z', before(20 * MINUTE))).toBe(
      '• 40m',
    );
    expect(getSecondsMinutesHoursAndDate()).toBe('• 0s');
  });
});

describe('countdown and playback formatters', () => {
  test.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [600, '10:00'],
    [3599, '59:59'],
  ])('otpTimerCounter(%d) is %s', (seconds, text) => {
    expect(otpTimerCounter(seconds)).toBe(text);
  });

  // Seconds are rounded before they are split into minutes, so 59.5 becomes 60 and shows "1:00",
  // never "0:60". There is no hours part: 3725 s is 62 minutes and 5 seconds.
  test.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.4, '0:59'],
    [59.5, '1:00'],
    [65.4, '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('videoTimeProgressFormatter(%d) is %s', (seconds, text) => {
    expect(videoTimeProgressFormatter(seconds)).toBe(text);
  });
});

describe('counts and tables', () => {
  // The step is rounded, so the top tick can miss the highest value: 12 / 5 = 2.4 gives step 2 and
  // a top of 10, while 13 / 5 = 2.6 gives step 3 and a top of 15.
  test.each([
    [12, [2, 4, 6, 8, 10]],
    [4, [1, 2, 3, 4, 5]],
    [0, [1, 2, 3, 4, 5]],
    [5, [1, 2, 3, 4, 5]],
    [13, [3, 6, 9, 12, 15]],
    [1000, [200, 400, 600, 800, 1000]],
  ])('calculateActiveUserPortions(%d)', (highest, ticks) => {
    expect(calculateActiveUserPortions(highest)).toEqual(ticks);
  });

  // The default argument covers only undefined; null gets past it and is caught by the truth test
  // in the body.
  test.each([
    ['hello', 5],
    ['', 0],
    [undefined, 0],
    [null, 0],
    // An emoji outside the basic plane is two UTF-16 code units.
    ['a😀', 3],
  ])('numberOfCharInString(%p) is %d', (text, length) => {
    expect(numberOfCharInString(text)).toBe(length);
  });

  test('makeid gives n characters of the 62-character alphabet, none for n ≤ 0', () => {
    const id = makeid(25);
    expect(id).toMatch(/^[A-Za-z0-9]{25}$/);
    expect(makeid(25)).not.toBe(id);
    expect(makeid(0)).toBe('');
    expect(makeid(-3)).toBe('');
    // Every character can come up, including both ends of the alphabet.
    const drawn = new Set(makeid(5000));
    // 5000 draws over 62 characters are about 80 each, so a missing one points to a wrong index
    // range, not to chance.
    expect(drawn.size).toBe(62);
  });

  test('the confirmation names equal their keys', () => {
    expect(Object.keys(CONFIRMATION_TYPES)).toEqual([
      'LEAVE_GROUP',
      'DELETE_MESSAGE',
      'REMOVE_MEMBER',
      'MAKE_MODERATOR',
      'REMOVE_MODERATOR',
      'REPORT_MESSAGE',
      'BAN_MEMBER',
    ]);
    for (const [key, value] of Object.entries(CONFIRMATION_TYPES)) expect(value).toBe(key);
  });
});
