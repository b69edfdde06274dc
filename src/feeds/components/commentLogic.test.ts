/** @jest-environment node */
// The comment item's rules: link words, "See more", the reactions summary and reacting.
import {
  commentReactionPath,
  nextReactionState,
  repliesLinkText,
  showsSeeMore,
  summaryReactions,
  textPieces,
  type ReactionState,
} from './commentLogic';

// Only the leading mark is removed, so the comma stays in the id. A lone "@" still counts as a
// link, with an empty id.
test.each([
  ['@asha,', 'asha,'],
  ['$asha', 'asha'],
  ['#asha', 'asha'],
  ['@', ''],
])('"%s" links to the profile "%s"', (word, userId) => {
  // The word sits mid-text, so its piece carries the trailing space while the id does not; the
  // last piece has none.
  expect(textPieces(`hi ${word} there`)).toEqual([
    { text: 'hi ' },
    { text: `${word} `, userId },
    { text: 'there' },
  ]);
});

test('every piece keeps its place and its space; a mark inside a word is no link', async () => {
  // Splitting at single spaces turns the double space into an empty piece, giving "a ", " ", "b@c
  // " and "#d", which join back to the input.
  const pieces = textPieces('a  b@c #d');
  expect(pieces.map((piece) => piece.text).join('')).toBe('a  b@c #d');
  expect(pieces.filter((piece) => piece.userId !== undefined)).toEqual([
    { text: '#d', userId: 'd' },
  ]);
});

// The rule is lines + 2 >= limit, so each limit is tried on both sides of its edge: with 5, two
// lines give 4 and three give 5.
test.each([
  [0, 5, false],
  [2, 5, false],
  [3, 5, true],
  [7, 10, false],
  [8, 10, true],
])('%i laid-out lines with the limit %i: "See more" %s', (lines, limit, shown) => {
  expect(showsSeeMore(lines, limit)).toBe(shown);
});

// The counts entry is a total and never appears as a name. In the four-way tie the stable sort
// keeps key order, so angry is the one cut off.
test.each([
  ['largest first', { counts: 3, like: ['a'], rocket: ['b', 'c'] }, ['rocket', 'like']],
  ['ties in key order', { counts: 2, sad: ['a'], like: ['b'] }, ['sad', 'like']],
  [
    'at most three',
    { counts: 4, like: ['a'], rocket: ['b'], sad: ['c'], angry: ['d'] },
    ['like', 'rocket', 'sad'],
  ],
  ['empty lists dropped', { counts: 1, like: [], diamond: ['a'] }, ['diamond']],
  ['no record', undefined, []],
])('summary: %s', (_name, reactions, names) => {
  expect(summaryReactions(reactions)).toEqual(names);
});

test.each([
  [1, '1 Reply'],
  [2, '2 Replies'],
  [12, '12 Replies'],
])('%i replies read "%s"', (count, text) => {
  expect(repliesLinkText(count)).toBe(text);
});

const ME = 'me';
const state = (own: string | null, reactions: ReactionState['reactions']): ReactionState => ({
  own,
  reactions,
});

// Each row holds the state before, the choice and the expected state after, where undefined means
// nothing changed. In the switch row the total stays 2 while the id leaves like and joins rocket.
// An emptied list stays as [] instead of losing its key. The const assertion keeps the choices as
// literal types, which nextReactionState requires.
test.each([
  [
    'a first reaction',
    state(null, { counts: 1, like: ['x'] }),
    'like',
    state('like', { counts: 2, like: ['x', ME] }),
  ],
  [
    'a switch keeps the total and moves the id',
    state('like', { counts: 2, like: ['x', ME], rocket: [] }),
    'rocket',
    state('rocket', { counts: 2, like: ['x'], rocket: [ME] }),
  ],
  [
    'unlike takes the own one away',
    state('sad', { counts: 1, sad: [ME] }),
    'unlike',
    state(null, { counts: 0, sad: [] }),
  ],
  ['from no record', state(null, {}), 'diamond', state('diamond', { counts: 1, diamond: [ME] })],
  ['the own reaction again', state('like', { counts: 1, like: [ME] }), 'like', undefined],
  ['unlike with none', state(null, { counts: 1, like: ['x'] }), 'unlike', undefined],
] as const)('%s', (_name, before, choice, after) => {
  expect(nextReactionState(before, choice, ME)).toEqual(after);
});

test('the paths carry both ids as encoded segments', () => {
  // Unencoded, the slash would add a path segment and the question mark would start a query.
  expect(commentReactionPath('p/1', 'c?2', 'like')).toBe('/posts/p%2F1/comment/c%3F2/react/like');
  expect(commentReactionPath('p1', 'c2', 'unlike')).toBe('/posts/p1/comment/c2/unreact/unlike');
  // Percent-encoding leaves dots unchanged, so ".." is expected to throw instead of climbing the
  // path.
  expect(() => commentReactionPath('..', 'c2', 'like')).toThrow();
});
