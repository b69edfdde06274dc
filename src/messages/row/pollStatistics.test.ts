/*
 * Checks the poll arithmetic from stored votes to displayed shares, and the change a fresh vote
 * makes before the server answers. The turnout maps a user id to the chosen option id as text,
 * while options carry numeric ids. Expected values mix types on purpose: a computed share is text
 * with one decimal, and the number 0 stands for an option without votes or for input that is not a
 * number.
 */
import { calculatePercentage, getPollStatistics, withVote } from './pollStatistics';

const options = [
  { id: 1, value: 'Sicilian' },
  { id: 2, value: 'French' },
  { id: 3, value: 'Caro-Kann' },
];
/**
 * Reduces each option to a [value, count, percentage] triple, leaving the viewer's own fields to
 * the tests below.
 */
const shown = (turnout: Record<string, string>, viewer: string, list = options) =>
  getPollStatistics({ options: list, turnout }, viewer).pollStatistics.map((option) => [
    option.value,
    option.count,
    option.percentage,
  ]);

test.each([
  [
    'no votes',
    {},
    [
      ['Sicilian', 0, 0],
      ['French', 0, 0],
      ['Caro-Kann', 0, 0],
    ],
  ],
  [
    'two of three and one of three',
    { u1: '1', u2: '1', u3: '2' },
    [
      ['Sicilian', 2, '66.7'],
      ['French', 1, '33.3'],
      ['Caro-Kann', 0, 0],
    ],
  ],
  [
    'every vote on one option',
    { u1: '3', u2: '3' },
    [
      ['Sicilian', 0, 0],
      ['French', 0, 0],
      ['Caro-Kann', 2, '100.0'],
    ],
  ],
])('%s', (_name, turnout, expected) => {
  // The viewer u9 is in none of the turnouts, so these rows cover the counts alone.
  expect(shown(turnout, 'u9')).toEqual(expected);
});

test('answers go by option id, not by position, and stored texts match numeric ids', () => {
  const unordered = [
    { id: 7, value: 'Late' },
    { id: 1, value: 'Early' },
  ];
  const stats = getPollStatistics(
    { options: unordered, turnout: { u1: '1', u2: '7', u3: '1' } },
    'u1',
  );
  expect(stats).toMatchObject({ hasSubmittedPoll: true, overallPollSubmissionCount: 3 });
  // Both options carry the viewer's answer '1', even the one with id 7: valueSubmittedByUser says
  // what was chosen, and isSubmittedByUser only that the viewer voted.
  expect(stats.pollStatistics).toEqual([
    expect.objectContaining({ id: 7, count: 1, percentage: '33.3', valueSubmittedByUser: '1' }),
    expect.objectContaining({ id: 1, count: 2, percentage: '66.7', isSubmittedByUser: true }),
  ]);
});

test('a viewer who has not voted has no answer; an empty or missing poll has no options', () => {
  const stats = getPollStatistics({ options, turnout: { u1: '1' } }, 'u2');
  expect(stats.hasSubmittedPoll).toBe(false);
  // The key is left out, not set to undefined, until the viewer has voted.
  expect(stats.pollStatistics[0]).not.toHaveProperty('valueSubmittedByUser');
  expect(stats.pollStatistics[0]).toMatchObject({ isSubmittedByUser: false, totalVotes: 1 });
  expect(getPollStatistics(null, 'u1')).toEqual({
    pollStatistics: [],
    hasSubmittedPoll: false,
    overallPollSubmissionCount: 0,
  });
});

// 1 of 16 is 62.5 thousandths, rounded to 63 and shown as '6.3'. A total of 0 is replaced by 1, so
// 0 of 0 gives '0.0' and 2 of 0 gives '200.0'.
test.each([
  [1, 3, '33.3'],
  [2, 3, '66.7'],
  [3, 3, '100.0'],
  // Half a tenth rounds up.
  [1, 16, '6.3'],
  [3, 16, '18.8'],
  [0, 4, '0.0'],
  [0, 0, '0.0'],
  [2, 0, '200.0'],
  ['1', 3, 0],
  [1, undefined, 0],
  [Number.NaN, 3, 0],
])('calculatePercentage(%p, %p) is %p', (count, total, expected) => {
  expect(calculatePercentage(count, total)).toBe(expected);
});

test('a vote shows at once: one more vote in all, the chosen option marked', () => {
  const before = getPollStatistics({ options, turnout: { u1: '1', u2: '1', u3: '2' } }, 'me');
  // The counts 2, 1, 0 of three votes become 2, 1, 1 of four, so the untouched options lose share
  // as well: 2 of 3 was '66.7' and is now '50.0'.
  expect(withVote(before.pollStatistics, 3)).toEqual([
    expect.objectContaining({
      count: 2,
      percentage: '50.0',
      totalVotes: 4,
      isSubmittedByUser: true,
    }),
    expect.objectContaining({ count: 1, percentage: '25.0', valueSubmittedByUser: 3 }),
    expect.objectContaining({ count: 1, percentage: '25.0' }),
  ]);
});
