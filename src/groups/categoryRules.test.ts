/*
 * Checks the category rules through plain values, with no rendering and no server. The fixtures
 * are rights pairs in the form's encoding and a helper that builds a complete row, and most cases
 * are tables of input and expected result. The rules return new rows and lists, so fixtures can be
 * shared between cases without one case changing the next. The groups go from name and rights
 * encoding, through choices on one row, to the checks and duplicate flag over whole lists.
 */
import {
  CATEGORY_MESSAGES,
  categoriesProblem,
  categoryName,
  categoryRequest,
  chooseRights,
  chosenRights,
  duplicateAfterDeletion,
  existingCategoryRequest,
  formCategoryFromServer,
  newCategory,
  renameCategory,
  toFormRights,
  toRequestRights,
  withoutCategory,
  type FormCategory,
  type RightsChoice,
} from './categoryRules';

/**
 * These pairs use the form's encoding, where at most one flag is true. That is why RW has `read:
 * false`: in a form, write alone stands for read and write.
 */
const R = { read: true, write: false };
const RW = { read: false, write: true };
const NONE = { read: false, write: false };

/**
 * A row that passes the rights check unless a case says otherwise. `rights` is spread last, so a
 * case can replace one pair and keep read only for the other.
 */
const category = (tag: string, rights: Partial<FormCategory> = {}): FormCategory => ({
  ...newCategory(),
  tag,
  everyone: R,
  paidMember: R,
  ...rights,
});

// Only the space character becomes "-", and this happens before the blank test. Three spaces are
// therefore "---", no longer blank, and gain a "#", while a tab stays blank and unchanged. Thirty
// letters plus "#" make 31 characters, so the last letter is cut.
test.each([
  ['Plan Budget', '#Plan-Budget'],
  ['#Plan', '#Plan'],
  ['##twice', '##twice'],
  ['   ', '#---'],
  ['', ''],
  ['#', '#'],
  ['\t', '\t'],
  [' lead', '#-lead'],
  ['a'.repeat(30), `#${'a'.repeat(29)}`],
])('typing %j names the category %j', (typed, name) => {
  expect(categoryName(typed)).toBe(name);
});

describe('the two rights encodings', () => {
  // A request states `read` outright, so the form's write-only pair has to go out with both flags
  // true.
  test.each([
    [R, { read: true, write: false }],
    [RW, { read: true, write: true }],
    [NONE, { read: false, write: false }],
  ])('form %j is sent as %j', (form, request) => {
    expect(toRequestRights(form)).toEqual(request);
  });

  // Write decides first: with `write: true` the result is RW whatever `read` says. A missing pair
  // or flag counts as false, so incomplete server data never grants a right.
  test.each([
    [{ read: true, write: true }, RW],
    [{ read: true, write: false }, R],
    [{ read: false, write: true }, RW],
    [{ read: false, write: false }, NONE],
    [{}, NONE],
    [undefined, NONE],
  ])('server %j reads as form %j', (server, form) => {
    expect(toFormRights(server)).toEqual(form);
  });

  test('an existing category round-trips with its id; a new one has none', () => {
    const server = {
      _id: 'tag-1',
      tag: '#Signals',
      everyone: { read: true, write: false },
      paidMember: { read: true, write: true },
    };
    // `paidMember` arrives as read and write both true and is held as write alone; the request
    // below has to restore the `read` flag.
    const form = formCategoryFromServer(server);
    expect(form).toEqual({
      _id: 'tag-1',
      tag: '#Signals',
      everyone: R,
      paidMember: RW,
      noAccessEveryone: true,
    });
    // The id is given again because `existingCategoryRequest` requires one, while `FormCategory`
    // leaves it optional. Equality with `server` also shows that `noAccessEveryone` stays out of
    // the request.
    expect(existingCategoryRequest({ ...form, _id: 'tag-1' })).toEqual(server);
    expect(categoryRequest(newCategory())).toEqual({
      tag: '',
      everyone: NONE,
      paidMember: NONE,
    });
  });
});

describe('rights choices', () => {
  // Plays the choices in order from a new row, each one acting on the row the previous one left,
  // so results that depend on history can be tested.
  const after = (...choices: RightsChoice[]) =>
    choices.reduce((row, choice) => chooseRights(row, choice), newCategory());

  // The cast keeps the first column typed as `RightsChoice[]`, which `after` needs for its spread
  // arguments.
  test.each([
    [['noAccess'], NONE, NONE],
    [['readOnly'], R, R],
    [['readWrite'], RW, RW],
    // Paid members only rise: "Read only" after "Read & Write" leaves them writing.
    [['readWrite', 'readOnly'], R, RW],
    // "No Access" keeps the paid members' rights: a category for paid members only.
    [['readOnly', 'noAccess'], NONE, R],
    [['readWrite', 'noAccess'], NONE, RW],
  ] as [RightsChoice[], object, object][])(
    '%j: everyone %j, paid members %j',
    (choices, everyone, paid) => {
      const row = after(...choices);
      expect(row.everyone).toEqual(everyone);
      expect(row.paidMember).toEqual(paid);
      // True after every choice, not just "No Access": the flag records that a choice was made,
      // and the rights of everyone tell which one.
      expect(row.noAccessEveryone).toBe(true);
    },
  );

  // Marks come from the rights of everyone, never from those of paid members: the last row has
  // paid members on read only, yet only `readWrite` is marked. With the flag false and no rights,
  // nothing is marked, which sets an untouched first row apart from a chosen "No Access".
  test.each([
    ['a new row', newCategory(), { noAccess: true, readOnly: false, readWrite: false }],
    [
      'the first row of a new group',
      { ...newCategory(), tag: '#General', noAccessEveryone: false },
      { noAccess: false, readOnly: false, readWrite: false },
    ],
    ['read only', category('#a'), { noAccess: false, readOnly: true, readWrite: false }],
    [
      'read and write',
      category('#a', { everyone: RW }),
      { noAccess: false, readOnly: false, readWrite: true },
    ],
  ])('%s shows %j marked', (_name, row, marks) => {
    expect(chosenRights(row)).toEqual(marks);
  });
});

describe('checks, in order', () => {
  // Rows that break two rules at once pin the order: filled, then rights, then unique names. In
  // the rights-before-duplicates case both rows are "#a" and the second has no rights, so the
  // rights message wins. The duplicate case keeps its equal names apart, at positions 0 and 2, so
  // comparing neighbours would not be enough.
  test.each([
    ['all good', [category('#General'), category('#Plan')], undefined],
    ['"#" alone counts as filled', [category('#')], undefined],
    ['an empty name', [category('#General'), category('')], CATEGORY_MESSAGES.unfilled],
    [
      'an empty name before missing rights',
      [category('', { everyone: NONE, paidMember: NONE }), category('#a')],
      CATEGORY_MESSAGES.unfilled,
    ],
    [
      'paid-member rights are rights',
      [category('#paid', { everyone: NONE, paidMember: R })],
      undefined,
    ],
    [
      '"No Access" on a new row leaves no rights',
      [chooseRights({ ...newCategory(), tag: '#x' }, 'noAccess')],
      CATEGORY_MESSAGES.noRights,
    ],
    [
      'missing rights before duplicates',
      [category('#a'), category('#a', { everyone: NONE, paidMember: NONE })],
      CATEGORY_MESSAGES.noRights,
    ],
    ['duplicates', [category('#a'), category('#b'), category('#a')], CATEGORY_MESSAGES.duplicate],
  ])('%s', (_name, categories, problem) => {
    expect(categoriesProblem(categories)).toBe(problem);
  });
});

describe('the duplicate flag', () => {
  const list = [category('#General'), category('#a'), category('#b')];

  // Names are typed without "#", so the comparison has to use the finished name: "a" at index 2
  // becomes "#a" and meets the row at index 1. Typing "a" at index 1 gives that row its own name
  // back, which is no duplicate.
  test.each([
    ['a name another row has', 2, 'a', true],
    ['a name no row has', 2, 'c', false],
    ['the same name again', 1, 'a', false],
  ])('renaming to %s', (_name, index, typed, duplicate) => {
    expect(renameCategory(list, index, typed).duplicate).toBe(duplicate);
  });

  test('stays set while two other rows still share a name', () => {
    const shared = [category('#General'), category('#a'), category('#a'), category('#b')];
    // The renamed row is unique, but the flag covers the whole list, and the two "#a" rows still
    // clash.
    const renamed = renameCategory(shared, 3, 'c');
    expect(renamed.categories.map((row) => row.tag)).toEqual(['#General', '#a', '#a', '#c']);
    expect(renamed.duplicate).toBe(true);
  });

  test('after a deletion, over every list that remains', () => {
    const existing = [category('#General'), category('#a')];
    const added = [category('#b'), category('#a')];
    // The clash spans both lists, so they must be judged together. Dropping "#b" leaves "#a" in
    // each; dropping either "#a", as the next two lines do, clears the flag.
    expect(duplicateAfterDeletion(existing, withoutCategory(added, 0))).toBe(true);
    expect(duplicateAfterDeletion(existing, withoutCategory(added, 1))).toBe(false);
    expect(duplicateAfterDeletion(withoutCategory(existing, 1), added)).toBe(false);
  });
});
