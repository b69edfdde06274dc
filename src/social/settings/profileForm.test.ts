/*
 * Checks the profile form's rules as plain functions, with no screen, store or network. Most cases
 * are table rows that spread a small change over one valid form, FILLED, so a failing row points
 * at the field it changed. The checks follow a form's life from typed user name and age through
 * the enabled button to the request body, and end with the starting values read from a user
 * record.
 */
import {
  canApply,
  missingFieldMessages,
  dobText,
  genderIndex,
  initialForm,
  isAdult,
  PROFILE_FORM_TEXTS as TEXTS,
  submitFields,
  usernameAnswer,
  usernameStep,
  type ProfileFormValues,
} from './profileForm';

/**
 * Passes canApply as it stands, which the rows below rely on. Gender 1 is the index of "Female" in
 * GENDERS.
 */
const FILLED: ProfileFormValues = {
  name: 'Meera',
  username: 'meera.k',
  dob: '05 March 1990',
  gender: 1,
  about: '',
  usernameMessage: '',
  shown: { profile: '', cover: '' },
  picked: {},
};

describe('the user-name check', () => {
  test.each<[string, string, string, string | undefined]>([
    ['own name in other case', 'Meera.K', '', undefined],
    ['blanks removed, case kept', ' New Name ', '', 'newname'],
    ['too short', 'ab', TEXTS.usernameLength, undefined],
    ['too long', 'a'.repeat(31), TEXTS.usernameLength, undefined],
    ['a "." at the start', '.meera', TEXTS.usernameRule, undefined],
    ['two "." in a row', 'me..ra', TEXTS.usernameRule, undefined],
    ['a sign the rule refuses', 'meera!', TEXTS.usernameRule, undefined],
    ['a free-looking name: asked in lower case', 'Ravi_S', '', 'ravi_s'],
  ])('%s', (_case, typed, message, check) => {
    // The second argument is the person's present name in lower case. "Meera.K" equals it once
    // lower-cased, so it gives neither a message nor a check.
    const step = usernameStep(typed, 'meera.k');
    expect(step.text).toBe(typed.replace(/\s/g, ''));
    expect(step.message).toBe(message);
    // An undefined check means that there is nothing to ask the server; " New Name " is kept as
    // "NewName" but asked as "newname".
    expect(step.check).toBe(check);
  });

  // Only status 200 together with data false means taken; the last row has the false but not the
  // status.
  test.each<[string, Parameters<typeof usernameAnswer>[0], string]>([
    ['taken', { response: { status: 200, data: { data: false } } }, TEXTS.usernameTaken],
    ['free', { response: { status: 200, data: { data: true } } }, ''],
    ['a failed check', {}, ''],
    ['another status', { response: { status: 201, data: { data: false } } }, ''],
  ])('answer %s', (_case, result, message) => {
    expect(usernameAnswer(result)).toBe(message);
  });
});

// Today is fixed at 15 June 2026 (months count from 0), so the results do not drift with the
// clock. Only years are subtracted: 2026 - 2008 = 18 passes even for 31 December, while 2026 -
// 2009 = 17 does not.
test.each<[string, Date, boolean]>([
  ['17 years back by calendar year, even on 1 January', new Date(2009, 0, 1), false],
  ['18 years back on 31 December', new Date(2008, 11, 31), true],
  ['18 years back on 1 January', new Date(2008, 0, 1), true],
  ['today', new Date(2026, 5, 15), false],
])('18+: %s', (_case, picked, adult) => {
  expect(isAdult(picked, new Date(2026, 5, 15))).toBe(adult);
});

describe('"Apply Changes" is enabled only when', () => {
  // Lengths are taken before trimming, so " Mee " counts as 5, and 30 is still allowed.
  test.each<[string, Partial<ProfileFormValues>, boolean]>([
    ['all is filled', {}, true],
    ['a user-name message shows', { usernameMessage: TEXTS.usernameTaken }, false],
    ['the user name is empty', { username: '' }, false],
    ['the name is empty', { name: '' }, false],
    ['the date is empty', { dob: '' }, false],
    ['no gender is chosen', { gender: -1 }, false],
    ['the name has 2 characters', { name: 'Me' }, false],
    ['5 typed characters, 2 of them blanks', { name: ' Mee ' }, true],
    ['the name has 30 characters', { name: 'm'.repeat(30) }, true],
  ])('%s', (_case, change, enabled) => {
    expect(canApply({ ...FILLED, ...change })).toBe(enabled);
    // Whatever keeps the button off is said at its field (the user-name message is its own).
    const messages = missingFieldMessages({ ...FILLED, ...change });
    // Each other refused row breaks one field, so exactly one message is due; an empty name must
    // not also be reported as too short.
    if (enabled || change.usernameMessage) expect(messages).toEqual({});
    else expect(Object.keys(messages)).toHaveLength(1);
  });
});

describe('the body', () => {
  const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
  // Every row sets shown, because FILLED has both pictures empty and would send "" for both.
  test.each<[string, Partial<ProfileFormValues>, Record<string, string>, object]>([
    ['untouched photos are left out', { shown: { profile: 'P', cover: 'C' } }, {}, {}],
    [
      'a removed cover: "" and no profile photo',
      { shown: { profile: 'P', cover: '' } },
      {},
      { coverPhoto: '' },
    ],
    [
      'a removed profile photo: "" and no cover',
      { shown: { profile: '', cover: 'C' } },
      {},
      { profile_photo: '' },
    ],
    [
      'an uploaded one: its stored path',
      { shown: { profile: file.uri, cover: 'C' }, picked: { profile: file } },
      { profile: 'http://x/files/profile/p.jpg' },
      { profile_photo: 'http://x/files/profile/p.jpg' },
    ],
  ])('%s', (_case, change, uploaded, photos) => {
    // The uploaded path decides the photo field; submitFields does not read picked, so the file in
    // the last row has no effect on the body.
    const body = submitFields({ ...FILLED, ...change }, uploaded);
    expect(body).toEqual({
      gender: 'Female',
      about: '',
      username: 'meera.k',
      name: 'Meera',
      dob: '05 March 1990',
      ...photos,
    });
  });

  test('the name trimmed, the user name trimmed and lower-cased', () => {
    // Both photo fields are in this body too, as ""; toMatchObject looks only at the two names.
    const body = submitFields({ ...FILLED, name: '  Mee ', username: 'Meera.K' }, {});
    expect(body).toMatchObject({ name: 'Mee', username: 'meera.k' });
  });
});

test('the starting values come from the record', () => {
  // The record has no about and no profile photo, and both must come out as "" instead of
  // undefined.
  const form = initialForm({
    name: 'Meera',
    username: 'meera.k',
    dob: '1990-03-05',
    gender: 'female',
    coverPhoto: 'C',
  });
  expect(form).toMatchObject({
    name: 'Meera',
    username: 'meera.k',
    dob: '05 March 1990',
    gender: 1,
    about: '',
    shown: { profile: '', cover: 'C' },
  });
  // Text already in the form's own format is read strictly first, so it passes through unchanged.
  expect(dobText('05 March 1990')).toBe('05 March 1990');
  expect(dobText('not a date')).toBe('');
  expect(genderIndex(undefined)).toBe(-1);
});
