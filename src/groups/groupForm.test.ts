/*
 * Checks the pure rules behind the group create and edit forms: what may be typed as an
 * identifier, when a form may go on, which problem is reported first, and what request body or
 * stored row results. Category rows are mostly built with `named`, which replays choices through
 * `chooseRights`, so they carry the flags a user's taps would give them. The edit tests start from
 * one server-shaped `record`, turn it into form rows with `editFormFrom` and feed those to
 * `editGroupBody`, which covers the conversion of rights in both directions.
 */
import { chooseRights, newCategory, type FormCategory } from './categoryRules';
import {
  GROUP_FORM_MESSAGES as M,
  addCreateCategory,
  canContinue,
  createdGroupRow,
  deleteEditCategory,
  editAddProblem,
  editFormFrom,
  editGroupBody,
  filterCreateIdentifier,
  filterEditIdentifier,
  generalCategory,
  mergedGroupRecord,
  newGroupBody,
  saveProblem,
  uniquenessStep,
} from './groupForm';

/**
 * Applies the choices from left to right to a fresh category, so earlier choices can leave traces
 * in the result. Without choices the row has a name but no rights, which is what the "select
 * atleast one permission" cases need.
 */
const named = (tag: string, ...choices: ('noAccess' | 'readOnly' | 'readWrite')[]): FormCategory =>
  choices.reduce((category, choice) => chooseRights(category, choice), { ...newCategory(), tag });

describe('identifier filters', () => {
  // On the create form a space becomes "-", while "_" and "#" pass unchanged. A refused text gives
  // back the previous identifier, here "prev", together with a message, so the field does not
  // change. Empty text is accepted, or the field could not be cleared.
  test.each([
    ['Chess Club', 'Chess-Club', true],
    ['chess_2#x', 'chess_2#x', true],
    ['', '', true],
    ['chess.club', 'prev', false],
    ['chess!', 'prev', false],
  ])('create: %j → %j', (text, identifier, accepted) => {
    const input = filterCreateIdentifier(text, 'prev');
    expect(input).toEqual(
      accepted
        ? { accepted, identifier }
        : { accepted, identifier, message: M.identifierCharacters },
    );
  });

  test.each([
    ['Chess_Club#1', 'Chess_Club#1', true],
    ['chess club', 'prev', false],
    ['chess-club', 'prev', false],
  ])('edit: %j → %j (no space conversion, no "-")', (text, identifier, accepted) => {
    expect(filterEditIdentifier(text, 'prev').identifier).toBe(identifier);
    expect(filterEditIdentifier(text, 'prev').accepted).toBe(accepted);
  });

  // Being accepted while typing is not enough to be asked about: "Chess-Club" passes the create
  // filter above but stops here with the pattern message. Two characters are too few, and empty
  // text clears the state instead of complaining. The identifier to ask about is lower-cased, so
  // "_Chess_Club" becomes "_chess_club".
  test.each([
    ['', { kind: 'clear' }],
    ['ab', { kind: 'message', message: M.identifierLength }],
    ['Chess-Club', { kind: 'message', message: M.identifierPattern }],
    ['#chess', { kind: 'message', message: M.identifierPattern }],
    ['_Chess_Club', { kind: 'ask', identifier: '_chess_club' }],
  ])('uniqueness step of %j', (identifier, step) => {
    expect(uniquenessStep(identifier)).toEqual(step);
  });
});

describe('create form', () => {
  // Passes `canContinue` once a valid category list is added. Each case below overrides one field
  // or swaps the list, so a false result has a single cause.
  const ready = { title: 'Chess', identifier: 'chess', loading: false, duplicate: false };

  // The title is tested without trimming, so two spaces count as filled. An empty category list
  // blocks the button just as an incomplete row does.
  test.each([
    ['all filled', {}, [named('#General', 'readOnly')], true],
    ['a title of spaces', { title: '  ' }, [named('#General', 'readOnly')], true],
    ['no title', { title: '' }, [named('#General', 'readOnly')], false],
    ['no identifier', { identifier: '' }, [named('#General', 'readOnly')], false],
    ['#General without rights', {}, [generalCategory()], false],
    ['a nameless row', {}, [named('#General', 'readOnly'), named('', 'readOnly')], false],
    ['the duplicate flag', { duplicate: true }, [named('#General', 'readOnly')], false],
    ['a creation running', { loading: true }, [named('#General', 'readOnly')], false],
    ['no categories', {}, [], false],
  ])('"Continue" with %s', (_case, change, categories, enabled) => {
    expect(canContinue({ ...ready, ...change, categories })).toBe(enabled);
  });

  test('"Add Another Category" refuses in order, then trims and appends a fresh row', () => {
    // This single row is valid in itself, so the refusal below comes from the duplicate flag
    // passed as second argument, not from a recount of the names.
    const dup = [named('#a', 'readOnly')];
    expect(addCreateCategory(dup, true)).toEqual({ problem: 'Please remove duplicate categories' });
    // The list breaks two rules, a nameless row and "#b" without rights. The missing name is
    // reported, which fixes the order of the two checks.
    expect(addCreateCategory([named('', 'readOnly'), named('#b')], false)).toEqual({
      problem: 'Please fill all categories',
    });
    expect(addCreateCategory([named('#b')], false)).toEqual({
      problem: 'Please select atleast one permission for each category',
    });
    // The existing name is stored trimmed, " #General " becoming "#General". The appended row
    // differs from a plain `newCategory()` by having `noAccessEveryone` set to false.
    const added = addCreateCategory([named(' #General ', 'readOnly')], false);
    expect(added).toEqual({
      categories: [
        { ...named('#General', 'readOnly') },
        { ...newCategory(), noAccessEveryone: false },
      ],
    });
  });

  test('the body: lower-case identifier, trimmed title, no image fields without images', () => {
    const body = newGroupBody({
      title: ' Chess ',
      identifier: 'Chess_Club',
      description: 'Rules',
      categories: [named('#General', 'readOnly')],
      isCreator: false,
    });
    // `categories` repeats the content of `tags`. The image keys are missing because no path was
    // given, and "Rules" from the description is sent under `rules`.
    expect(body).toEqual({
      isGroup: true,
      tags: [
        {
          tag: '#General',
          everyone: { read: true, write: false },
          paidMember: { read: true, write: false },
        },
      ],
      categories: body.tags,
      rules: 'Rules',
      groupTitle: 'Chess',
      groupIdentifier: 'chess_club',
      postApproval: false,
      isPrivate: false,
    });
    // Spreading `body` merely fills in other keys; the fields listed after it decide the input.
    // The match is partial because just the two image paths matter here.
    expect(
      newGroupBody({
        ...body,
        title: 'x',
        identifier: 'x',
        description: '',
        categories: [],
        isCreator: false,
        groupIcon: 'g/1.jpg',
        coverPhoto: 'g/2.jpg',
      }),
    ).toMatchObject({ groupIcon: 'g/1.jpg', coverPhoto: 'g/2.jpg' });
  });

  // After "Read & Write" and then "No Access", ordinary members end with no rights in both cases.
  // For a creator the paid members keep read and write from the first choice; for anyone else
  // those kept rights are ignored and the ordinary members' false/false is sent twice.
  test.each([
    ['a creator keeps paid members’ own rights', true, { read: true, write: true }],
    ['anyone else sends the ordinary members’ rights again', false, { read: false, write: false }],
  ])('"Read & Write" then "No Access": %s', (_case, isCreator, paidMember) => {
    const [tag] = newGroupBody({
      title: 'x',
      identifier: 'xyz',
      description: '',
      categories: [named('#Paid', 'readWrite', 'noAccess')],
      isCreator,
    }).tags;
    expect(tag).toEqual({ tag: '#Paid', everyone: { read: false, write: false }, paidMember });
  });

  // No last message gives the "New Group" text, a message with text gives that text, and an empty
  // text with media gives "Media".
  test.each([
    [undefined, 'New Group'],
    [{ text: 'Hello' }, 'Hello'],
    [{ text: '', media: [{ uri: 'a' }] }, 'Media'],
  ])('the created row with last message %j previews %j', (messages, preview) => {
    // The answer says `isAdmin` false and `membersCount` 0, and the row is expected to say true
    // and 1: whoever creates the group is its admin and first member, whatever the answer holds. A
    // moderator is stored by the user's id "u2", not by the entry's id "m".
    const row = createdGroupRow({
      _id: 'g1',
      membersCount: 0,
      isAdmin: false,
      moderators: [{ _id: 'm', user_id: { _id: 'u2' } }],
      ...(messages ? { messages } : {}),
    });
    expect(row).toMatchObject({
      _id: 'g1',
      message: preview,
      isMember: true,
      isAdmin: true,
      membersCount: 1,
      moderators: ['u2'],
    });
  });
});

describe('edit form', () => {
  // The tags cover three shapes of server rights: complete in "t1", `paidMember` without `write`
  // in "t2", and no `paidMember` in "t3". `rules` and `coverPhoto` are absent on purpose for the
  // tests of missing fields.
  const record = {
    _id: 'g1',
    groupTitle: 'Chess',
    groupIdentifier: 'Chess_1',
    groupIcon: 'https://cdn/icon.jpg',
    tags: [
      {
        _id: 't1',
        tag: '#General',
        everyone: { read: true, write: true },
        paidMember: { read: true, write: true },
      },
      {
        _id: 't2',
        tag: '#News',
        everyone: { read: true, write: false },
        paidMember: { read: true },
      },
      { _id: 't3', tag: '#Closed', everyone: { read: false, write: false } },
    ],
  };

  test('the form from a record: server rights to form rights, no rules, no cover', () => {
    const form = editFormFrom(record);
    expect(form).toMatchObject({
      title: 'Chess',
      identifier: 'Chess_1',
      description: '',
      hadRules: false,
      groupIcon: { uri: 'https://cdn/icon.jpg', local: false },
      coverPhoto: { uri: '', local: false },
    });
    // In the form, read and write exclude each other, like the options of one choice. Server
    // rights of read and write therefore become write alone, read without write stays read, and
    // missing rights count as false.
    expect(
      form.existing.map(({ tag, everyone, paidMember, _id }) => [tag, everyone, paidMember, _id]),
    ).toEqual([
      ['#General', { read: false, write: true }, { read: false, write: true }, 't1'],
      ['#News', { read: true, write: false }, { read: true, write: false }, 't2'],
      ['#Closed', { read: false, write: false }, { read: false, write: false }, 't3'],
    ]);
    expect(form.existing.every((category) => category.noAccessEveryone)).toBe(true);
  });

  test('deleting: "#General" stays, an existing row leaves its own id, the flag is recounted', () => {
    const existing = editFormFrom({
      tags: [
        { _id: 't1', tag: '#General' },
        { _id: 't2', tag: '#Same' },
        { _id: 't3', tag: '#Same' },
      ],
    }).existing;
    // Both deletions below start from these same lists. The second still finds two "#Same" rows,
    // so `deleteEditCategory` must return new lists and leave its input as it was.
    const lists = { existing, added: [named('#New')], tagsToDeleteIds: [] };
    expect(deleteEditCategory(lists, '#General', false, 0)).toEqual({
      problem: 'You can not delete this category',
    });
    // The index picks between rows of equal name: 2 removes "t3" and queues that id for the
    // server, leaving "t1" and "t2". With one "#Same" left the duplicate flag drops to false.
    const outcome = deleteEditCategory(lists, '#Same', false, 2);
    expect(outcome).toMatchObject({ tagsToDeleteIds: ['t3'], duplicate: false });
    // The `in` check narrows the result to the successful shape. Had a problem come back, the
    // expression would be false and the comparison would fail.
    expect('existing' in outcome && outcome.existing.map((c) => c._id)).toEqual(['t1', 't2']);
    // The third argument selects the added list. A row the server has never stored has no id to
    // queue, and the flag is true because both "#Same" rows are still there.
    const addedGone = deleteEditCategory(lists, '#New', true, 0);
    expect(addedGone).toMatchObject({ added: [], tagsToDeleteIds: [], duplicate: true });
  });

  // The first case breaks three rules together, a repeated "#A", a blank title and a row without
  // rights, and the duplicate wins. Unlike "Continue" on the create form, a title of spaces counts
  // as empty here.
  test.each([
    [
      'a duplicate across both lists first',
      ' ',
      [named('#A', 'readOnly')],
      [named('#A')],
      'Please remove duplicate categories',
    ],
    ['then an empty title', ' ', [named('#A', 'readOnly')], [], M.noTitle],
    [
      'then a nameless row',
      'T',
      [named('#A', 'readOnly')],
      [named('', 'readOnly')],
      'Please fill all categories',
    ],
    [
      'then a row without rights',
      'T',
      [named('#A', 'readOnly')],
      [named('#B')],
      'Please select atleast one permission for each category',
    ],
    ['nothing wrong', 'T', [named('#A', 'readOnly')], [named('#B', 'readWrite')], undefined],
  ])('"Save" checks %s', (_case, title, existing, added, problem) => {
    expect(saveProblem({ title, existing, added })).toBe(problem);
  });

  test('"Add Another Category" counts names over both lists', () => {
    // Each list is free of duplicates by itself; "#A" is found twice only when the two are counted
    // together.
    expect(editAddProblem([named('#A', 'readOnly')], [named('#A', 'readOnly')])).toBe(
      'Please remove duplicate categories',
    );
    expect(editAddProblem([named('#A', 'readOnly')], [])).toBeUndefined();
  });

  test('the body: ids kept, new rows without ids, rules only when there were or are some', () => {
    const form = editFormFrom(record);
    // Leaving out the third row while passing "t3" in `tagsToDeleteIds` imitates a deletion made
    // in the form.
    const body = editGroupBody({
      title: ' Chess 2 ',
      identifier: 'Chess_2',
      description: '',
      hadRules: false,
      existing: form.existing.slice(0, 2),
      added: [named('#Fresh', 'readOnly')],
      tagsToDeleteIds: ['t3'],
      isPrivate: false,
      groupIcon: 'https://cdn/icon.jpg',
      coverPhoto: '',
    });
    // Rights go back to the server's form: "#General", held as write alone, is sent as read and
    // write. The title is trimmed but the identifier keeps its capital, unlike in the create body.
    // `categories` repeats the edited tags without the new one, and `rules` is absent because the
    // description is empty and there were none before.
    expect(body).toEqual({
      isGroup: true,
      tags: {
        tagsToDeleteIds: ['t3'],
        newTags: [
          {
            tag: '#Fresh',
            everyone: { read: true, write: false },
            paidMember: { read: true, write: false },
          },
        ],
        editTags: [
          {
            tag: '#General',
            _id: 't1',
            everyone: { read: true, write: true },
            paidMember: { read: true, write: true },
          },
          {
            tag: '#News',
            _id: 't2',
            everyone: { read: true, write: false },
            paidMember: { read: true, write: false },
          },
        ],
      },
      categories: body.tags.editTags,
      groupTitle: 'Chess 2',
      groupIcon: 'https://cdn/icon.jpg',
      groupIdentifier: 'Chess_2',
      postApproval: false,
      isPrivate: false,
      coverPhoto: '',
    });
    // With `hadRules` true an empty description is still sent as an empty `rules`, so that the old
    // text gets cleared. The image fields of `form` are objects, which is why plain strings are
    // set after the spreads.
    expect(
      editGroupBody({
        ...body,
        ...form,
        title: 'x',
        description: '',
        hadRules: true,
        added: [],
        tagsToDeleteIds: [],
        groupIcon: '',
        coverPhoto: '',
        isPrivate: true,
      }),
    ).toHaveProperty('rules', '');
  });

  test('the merge keeps stored fields the answer lacks and stores moderators by user id', () => {
    // `message` survives because the answer does not mention it, while the title is replaced. The
    // answer's moderator entries are reduced to user ids, the form in which the stored record
    // holds them.
    expect(
      mergedGroupRecord(
        { _id: 'g1', message: 'Hi', moderators: ['u1'], groupTitle: 'Old' },
        { _id: 'g1', groupTitle: 'New', moderators: [{ user_id: { _id: 'u2' } }] },
      ),
    ).toEqual({ _id: 'g1', message: 'Hi', moderators: ['u2'], groupTitle: 'New' });
    // An answer without `moderators` leaves the stored list alone instead of emptying it.
    expect(mergedGroupRecord({ _id: 'g1', moderators: ['u1'] }, { _id: 'g1' })).toEqual({
      _id: 'g1',
      moderators: ['u1'],
    });
  });
});
