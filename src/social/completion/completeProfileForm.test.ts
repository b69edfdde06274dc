/*
 * Checks the completion form's pure rules through tables: which date edits are kept, which
 * messages appear, when there is nothing to send and what the body holds. The current year is
 * passed in, so the age limits do not move with the clock. The body cases start from a bare form
 * and from one with a stored profile, because the photo fields depend on both what is shown and
 * what was uploaded.
 */
import {
  COMPLETION_TEXTS as TEXTS,
  completionFields,
  dayMonthEdit,
  initialCompletion,
  nothingToUpdate,
  partialDateMessage,
  yearEdit,
  type CompletionForm,
} from './completeProfileForm';

// A refused edit falls back to the previous text instead of clearing the field: "32" over "3"
// keeps "3". "00" parses to 0 and is refused, since just the single "0" passes as an unfinished
// entry.
describe('day and month edits', () => {
  test.each<[string, string, 31 | 12, string]>([
    ['', '', 31, ''],
    ['1', '', 31, ''],
    ['', '7', 31, '7'],
    ['', '07', 31, '07'],
    ['3', '31', 31, '31'],
    ['3', '32', 31, '3'],
    // A zero alone is the first key of "07".
    ['', '0', 31, '0'],
    ['1', '1.', 31, '1'],
    ['', 'a', 31, ''],
    ['', '12', 12, '12'],
    ['1', '13', 12, '1'],
    ['', '00', 12, ''],
  ])('previous %p, typed %p (up to %p) keeps %p', (previous, typed, highest, kept) => {
    expect(dayMonthEdit(previous, typed, highest)).toBe(kept);
  });
});

// A day or month of "0" counts as missing because its number is below 1. The year needs no more
// than some text here, so "200" passes.
describe('a date typed only in part is said at the field', () => {
  test.each([
    ['', '', '', ''],
    ['07', '3', '1990', ''],
    ['7', '3', '200', ''],
    ['07', '', '1990', TEXTS.partialDate],
    ['', '', '1990', TEXTS.partialDate],
    ['0', '3', '1990', TEXTS.partialDate],
    ['12', '0', '1990', TEXTS.partialDate],
  ])('day %p, month %p, year %p', (day, month, year, message) => {
    expect(partialDateMessage({ day, month, year })).toBe(message);
  });
});

// 2025 - 2007 is 18, which still counts as under age; 2006 gives 19 and passes. Texts shorter than
// four characters get no message, and undefined means the edit is dropped.
describe('the year and its message, in 2025', () => {
  test.each<[string, { year: string; message: string } | undefined]>([
    ['', { year: '', message: '' }],
    ['200', { year: '200', message: '' }],
    ['2026', { year: '2026', message: TEXTS.futureYear }],
    ['2010', { year: '2010', message: TEXTS.underAge }],
    ['2007', { year: '2007', message: TEXTS.underAge }],
    ['2006', { year: '2006', message: '' }],
    ['1899', { year: '1899', message: TEXTS.tooOld }],
    ['1900', { year: '1900', message: '' }],
    ['19.0', undefined],
    ['20000', undefined],
  ])('%p', (typed, outcome) => {
    expect(yearEdit(typed, 2025)).toEqual(outcome);
  });
});

const empty: CompletionForm = initialCompletion({ _id: 'u1' });

test('an untouched form of a bare profile has nothing to update; any one fill has', () => {
  expect(nothingToUpdate(empty)).toBe(true);
  // Each fill is spread over a copy, so `empty` stays untouched for the next case.
  for (const fill of [
    { about: 'x' },
    { gender: 'Male' },
    { day: '1' },
    { month: '1' },
    { year: '2' },
    { picked: { cover: { uri: 'file:///c.jpg', name: 'c.jpg', type: 'image/jpeg' } } },
  ]) {
    expect(nothingToUpdate({ ...empty, ...fill })).toBe(false);
  }
});

// A photo field carries the uploaded path, an empty text when nothing is shown or uploaded, or is
// left out when a stored photo is shown.
describe('the body', () => {
  const withPhotos = initialCompletion({
    _id: 'u1',
    about: 'Hello ',
    gender: 'female',
    profile_photo: 'http://files/p.jpg',
    coverPhoto: 'http://files/c.jpg',
  });
  // The columns after the title are the form, the uploaded paths and the expected body. Month "3"
  // reads the name at index 2, March, while the day keeps its leading zero.
  test.each<[string, CompletionForm, Record<string, string>, Record<string, string>]>([
    [
      'only a gender, no photos',
      { ...empty, gender: 'Other' },
      {},
      {
        profile_photo: '',
        coverPhoto: '',
        gender: 'Other',
      },
    ],
    [
      'a stored profile: about kept as typed, photos left out, stored gender sent back',
      withPhotos,
      {},
      {
        about: 'Hello ',
        gender: 'female',
      },
    ],
    [
      'uploads replace the photos',
      withPhotos,
      { profile: 'up/p.jpg', cover: 'up/c.jpg' },
      {
        about: 'Hello ',
        gender: 'female',
        profile_photo: 'up/p.jpg',
        coverPhoto: 'up/c.jpg',
      },
    ],
    [
      'a full date with the month name',
      { ...empty, day: '07', month: '3', year: '2000' },
      {},
      {
        profile_photo: '',
        coverPhoto: '',
        dob: '07 March 2000',
      },
    ],
    [
      '31 February is sent as typed',
      { ...empty, day: '31', month: '2', year: '199' },
      {},
      {
        profile_photo: '',
        coverPhoto: '',
        dob: '31 February 199',
      },
    ],
    [
      'an incomplete date is left out',
      { ...empty, day: '1', year: '2000' },
      {},
      {
        profile_photo: '',
        coverPhoto: '',
      },
    ],
  ])('%s', (_case, form, uploaded, body) => {
    expect(completionFields(form, uploaded)).toEqual(body);
  });
});
