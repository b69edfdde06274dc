/*
 * Pins the plain helpers behind the group info screen: the member word, the description cut, and
 * the admin-and-moderators preview with removal by person. Nothing is rendered and no state is
 * shared, so each case stands alone.
 */
import { descriptionOf, memberWord, previewOf, withoutPerson } from './groupInfo';

test.each([
  [0, 'Member'],
  [1, 'Member'],
  [2, 'Members'],
  [undefined, 'Member'],
])('%s members read "%s"', (count, word) => {
  expect(memberWord(count)).toBe(word);
});

// The limit is checked from both sides: 145 characters stay whole, while 146 keep the first 145,
// gain the ",... " ending and set `cut`, unless expanded.
test.each([
  ['no rules', undefined, false, '-', false],
  ['empty rules', '', false, '-', false],
  ['145 characters', 'a'.repeat(145), false, 'a'.repeat(145), false],
  ['146 characters', 'a'.repeat(146), false, `${'a'.repeat(145)},... `, true],
  ['146 characters, expanded', 'a'.repeat(146), true, 'a'.repeat(146), false],
])('description of %s', (_case, rules, expanded, text, cut) => {
  expect(descriptionOf(rules, expanded)).toEqual({ text, cut });
});

test('the preview: the admin first, then the moderators as their people; removal by person', () => {
  const preview = previewOf({
    admin: { _id: 'a', username: 'admin' },
    moderators: [
      { _id: 'entry1', user_id: { _id: 'm1', username: 'one' } },
      { _id: 'entry2', user_id: { _id: 'm2', username: 'two' } },
    ],
  });
  expect(preview).toEqual([
    { _id: 'a', user_id: { _id: 'a', username: 'admin' }, isAdmin: true },
    { _id: 'entry1', user_id: { _id: 'm1', username: 'one' }, isModerator: true },
    { _id: 'entry2', user_id: { _id: 'm2', username: 'two' }, isModerator: true },
  ]);
  // Removal compares the person's id, not the entry's own: "m1" drops "entry1".
  expect(withoutPerson(preview, 'm1').map((entry) => entry._id)).toEqual(['a', 'entry2']);
  expect(previewOf({})).toEqual([]);
});
