/*
 * Checks the list's rules as plain functions, mostly through tables of inputs and expected
 * results, with no screen or database. Dates are built from fixed parts and the current time is
 * passed in where a rule depends on it, so results do not change with the day of the run. Reaction
 * inputs are shared between cases, which works because the functions return copies.
 */
import {
  authorBadge,
  daySeparator,
  oneToOneActions,
  reactionChips,
  reactionCountText,
  showsHeader,
  withoutReaction,
  withReaction,
} from './oneToOneRules';

/**
 * Months count from 0 in JavaScript dates, so 2 is March. The times are local, as are the day
 * boundaries the rules compare.
 */
const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute);
const message = (author: string, createdAt: Date, tag = '#General') => ({
  user: { _id: author },
  createdAt,
  tag: { tag },
});

describe('author line', () => {
  // Each later row differs from the plain "same author" case in one respect, so a failure points
  // to one rule. The 14 and 15 minute rows mark the limit, and 23:59 to 0:00 is a single minute,
  // which leaves the change of day as the only reason for a header.
  test.each([
    ['the oldest message', message('a', at(3, 10, 0)), undefined, true],
    [
      'same author, day and tag, 14 minutes apart',
      message('a', at(3, 10, 14)),
      message('a', at(3, 10, 0)),
      false,
    ],
    ['15 minutes apart', message('a', at(3, 10, 15)), message('a', at(3, 10, 0)), true],
    ['another author', message('b', at(3, 10, 1)), message('a', at(3, 10, 0)), true],
    ['another day, a minute apart', message('a', at(4, 0, 0)), message('a', at(3, 23, 59)), true],
    ['another tag', message('a', at(3, 10, 1), '#News'), message('a', at(3, 10, 0)), true],
  ])('%s', (_, newer, older, shown) => {
    expect(showsHeader(newer, older)).toBe(shown);
  });
});

test.each([
  [at(10, 9, 0), undefined, 'Today'],
  [at(9, 9, 0), undefined, 'Yesterday'],
  [at(6, 9, 0), undefined, 'Last Friday'],
  [at(1, 9, 0), undefined, '1st Mar 26'],
  [at(10, 9, 0), at(10, 8, 0), null],
])('the separator above a message of %s', (createdAt, older, text) => {
  // The clock is held at noon on 10 March. The 6th is four days back and still gets a weekday,
  // while the 1st is nine days back and gets the full date. The last row has an older message from
  // the same day, so no separator is due.
  expect(daySeparator({ createdAt }, older && { createdAt: older }, at(10, 12, 0))).toBe(text);
});

test.each([
  [999, '999'],
  [1000, '1k'],
  [1500, '1.5k'],
  [1_000_000, '1m'],
  [2_500_000_000, '2.5b'],
])('a count of %i reads %s', (count, text) => {
  expect(reactionCountText(count)).toBe(text);
});

// An entry with a count of 0 is left out, and the others keep their order instead of being sorted
// by count.
test('chips list every reaction given, in stored order', () => {
  expect(
    reactionChips([
      { emoji: 'like', count: 0 },
      { emoji: 'angry', count: 2 },
      { emoji: 'rocket', count: 1 },
    ]),
  ).toEqual([
    { emoji: 'angry', count: 2 },
    { emoji: 'rocket', count: 1 },
  ]);
});

describe('sheet entries', () => {
  // The expected arrays fix the order of the entries as well as their presence. On their own
  // message even the owner gets no moderating entries, and Report gives way to Seen by and Delete
  // message.
  test.each([
    [
      'a member on another user',
      { ownerOrModerator: false, own: false, authorIsAdmin: false, authorIsModerator: false },
      ['Reply in thread', 'Copy text', 'Report'],
    ],
    [
      'a member on their own',
      { ownerOrModerator: false, own: true, authorIsAdmin: false, authorIsModerator: false },
      ['Reply in thread', 'Copy text', 'Seen by', 'Delete message'],
    ],
    [
      'the owner on a member',
      { ownerOrModerator: true, own: false, authorIsAdmin: false, authorIsModerator: false },
      ['Kick user', 'Make moderator', 'Reply in thread', 'Copy text', 'Report'],
    ],
    [
      'the owner on a moderator',
      { ownerOrModerator: true, own: false, authorIsAdmin: false, authorIsModerator: true },
      ['Kick user', 'Remove moderator', 'Reply in thread', 'Copy text', 'Report'],
    ],
    [
      'a moderator on the admin',
      { ownerOrModerator: true, own: false, authorIsAdmin: true, authorIsModerator: false },
      ['Kick user', 'Reply in thread', 'Copy text', 'Report'],
    ],
    [
      'the owner on their own',
      { ownerOrModerator: true, own: true, authorIsAdmin: true, authorIsModerator: false },
      ['Reply in thread', 'Copy text', 'Seen by', 'Delete message'],
    ],
  ])('%s', (_, input, entries) => {
    expect(oneToOneActions(input)).toEqual(entries);
  });
});

test.each([
  ['admin', 'a', 'Admin'],
  ['moderator', 'm', 'Mod'],
  ['member', 'x', null],
])('the badge follows the author (%s)', (_, author, badge) => {
  // The admin is a and the only moderator is m in every row; just the author changes.
  expect(authorBadge(author, 'a', ['m'])).toBe(badge);
});

describe('reaction counts', () => {
  // Used by all the cases below without being rebuilt, so a function that changed its input would
  // upset the later ones.
  const base = [
    { emoji: 'like', count: 3 },
    { emoji: 'rocket', count: 1 },
  ];
  // The expected counts are like, then rocket. Moving from rocket to like turns 3 and 1 into 4 and
  // 0, while choosing like again changes nothing.
  test.each([
    ['a first reaction', '', 'like', [4, 1]],
    ['a changed reaction', 'rocket', 'like', [4, 0]],
    ['the same reaction again', 'like', 'like', [3, 1]],
  ])('%s', (_, previous, choice, counts) => {
    const next = withReaction({ reactions: base, userReaction: previous }, choice);
    expect(next.reactions.map((entry) => entry.count)).toEqual(counts);
    expect(next.userReaction).toBe(choice);
  });
  test('taking a reaction back lowers its count and clears the choice', () => {
    // The rocket entry stays in the list with a count of 0; leaving it out of view is the job of
    // reactionChips.
    expect(withoutReaction({ reactions: base, userReaction: 'rocket' })).toEqual({
      reactions: [
        { emoji: 'like', count: 3 },
        { emoji: 'rocket', count: 0 },
      ],
      userReaction: '',
    });
  });
});
