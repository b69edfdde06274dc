/*
 * Checks which category `addressCategoryOf` gives a thread opened by address, laying each case's
 * flags over an unpaid member whose conversation has one open and one paid category.
 */
import type { Category, Group } from '../../core/db';
import { addressCategoryOf } from './threadParent';

const open = { _id: 'open', tag: '#Open', everyone: { read: true, write: true } } as Category;
const paid = {
  _id: 'paid',
  tag: '#Paid',
  everyone: { read: false, write: false },
  paidMember: { read: true, write: true },
} as Category;
const member = { isAdmin: false, isModerator: false, isPaidMember: false, tags: [open, paid] };

// The unpaid member's tag is found, but neither read right applies, hence undefined. Being admin
// does not help when the id is unknown or empty.
test.each<[string, Partial<Group>, string, Category | undefined]>([
  ['an open category', {}, 'open', open],
  ['a paid category, for a member who has not paid', {}, 'paid', undefined],
  ['a paid category, for a paid member', { isPaidMember: true }, 'paid', paid],
  ['a paid category, for a moderator', { isModerator: true }, 'paid', paid],
  ['a tag the conversation no longer has', { isAdmin: true }, 'gone', undefined],
  ['the open default tag (no id)', { isAdmin: true }, '', undefined],
])('the thread of a message in %s', (_case, flags, tagId, expected) => {
  expect(addressCategoryOf({ ...member, ...flags }, { tag: { _id: tagId } as never })).toBe(
    expected,
  );
});
