/*
 * Checks which tags a role may read and write, where new messages go at opening, and what the
 * bottom bar shows. Small builders make tags and full records, and the tables run them through the
 * functions of the rights module. The bar is computed from the writing tag that the same record
 * yields, so those two steps are tested as a chain. Three shared tags cover the differing rights,
 * and their order matters because the writing tag is found by the first match.
 */
import type { Category } from '../../core/db';
import {
  bottomBarOf,
  canWriteInTag,
  initialShownTags,
  initialWritingTag,
  readableTagIds,
  MUTED_NOTE,
  NOT_ALLOWED_NOTE,
  type RightsRecord,
} from './rights';

const perm = (read: boolean, write: boolean) => ({ read, write });
/**
 * The id equals the name, so expected lists can hold plain names where the functions return ids.
 * Rights left out are open.
 */
const tag = (
  name: string,
  everyone = perm(true, true),
  paidMember = perm(true, true),
): Category => ({
  _id: name,
  tag: name,
  admin: perm(true, true),
  everyone,
  paidMember,
});

// Read-only for members, paid-only, open.
const ANNOUNCE = tag('announce', perm(true, false), perm(true, false));
const PAID = tag('paid', perm(false, false), perm(true, true));
const OPEN = tag('open');
const TAGS = [ANNOUNCE, PAID, OPEN];

/**
 * Holds just the flags that are true for a role; recordOf fills the rest with false and spreads
 * these last so they win.
 */
const role = {
  admin: { isAdmin: true, isMember: true },
  moderator: { isModerator: true, isMember: true },
  paid: { isPaidMember: true, isMember: true },
  member: { isMember: true },
  muted: { isMember: true, isMuted: true },
  visitor: {},
  mutedModerator: { isModerator: true, isMember: true, isMuted: true },
};
type RoleName = keyof typeof role;

const recordOf = (name: RoleName, tags: Category[] = TAGS): RightsRecord => ({
  isAdmin: false,
  isModerator: false,
  isPaidMember: false,
  isMember: false,
  isMuted: false,
  tags,
  ...role[name],
});

// The moderator starts in "open", not "announce": initialWritingTag gives the first tag outright
// to the admin alone, and others need a write right of their own.
test.each<[RoleName, string | null, string[], string]>([
  ['admin', 'announce', ['announce', 'paid', 'open'], 'composer'],
  ['moderator', 'open', ['announce', 'paid', 'open'], 'composer'],
  ['paid', 'paid', ['announce', 'paid', 'open'], 'composer'],
  ['member', 'open', ['announce', 'open'], 'composer'],
  ['muted', 'open', ['announce', 'open'], MUTED_NOTE],
  ['visitor', 'open', ['announce', 'open'], 'join'],
  ['mutedModerator', 'open', ['announce', 'paid', 'open'], MUTED_NOTE],
])('%s: writing tag %s, reads %j, bar %s', (name, writing, readable, bar) => {
  const record = recordOf(name);
  const writingTag = initialWritingTag(record);
  expect(writingTag?._id ?? null).toBe(writing);
  expect(readableTagIds(record)).toEqual(readable);
  expect(initialShownTags(record).map((t) => t._id)).toEqual(readable);
  // A note is compared by its text, so the muted and the not-allowed cases stay distinct.
  const shown = bottomBarOf(record, writingTag);
  expect(shown.kind === 'note' ? shown.text : shown.kind).toBe(bar);
});

// The visitor may write in the open tag here because canWriteInTag ignores membership; bottomBarOf
// tests that first.
test.each<[RoleName, boolean, boolean, boolean]>([
  // role, in the read-only tag, in the paid tag, in the open tag
  ['admin', true, true, true],
  ['moderator', true, true, true],
  ['paid', false, true, true],
  ['member', false, false, true],
  ['visitor', false, false, true],
])('%s may write: read-only %s, paid %s, open %s', (name, announce, paid, open) => {
  const record = recordOf(name);
  expect([ANNOUNCE, PAID, OPEN].map((t) => canWriteInTag(record, t))).toEqual([
    announce,
    paid,
    open,
  ]);
});

test('where no tag lets a member write: the first tag and the note; a moderator gets the composer', () => {
  const tags = [ANNOUNCE, PAID];
  const member = recordOf('member', tags);
  // No tag matches, so the search falls back to the first one, checked by identity.
  expect(initialWritingTag(member)).toBe(ANNOUNCE);
  expect(bottomBarOf(member, ANNOUNCE)).toEqual({ kind: 'note', text: NOT_ALLOWED_NOTE });
  expect(bottomBarOf(recordOf('moderator', tags), ANNOUNCE)).toEqual({ kind: 'composer' });
});

test('a paid member takes the paid tag when it comes before the first open one', () => {
  expect(initialWritingTag(recordOf('paid', [ANNOUNCE, PAID, OPEN]))).toBe(PAID);
  expect(initialWritingTag(recordOf('paid', [ANNOUNCE, OPEN, PAID]))).toBe(OPEN);
});

test('a group without tags: nothing to write in or show; only the admin and moderators write', () => {
  for (const name of Object.keys(role) as RoleName[]) {
    const record = recordOf(name, []);
    expect(initialWritingTag(record)).toBeNull();
    expect(initialShownTags(record)).toEqual([]);
    // The shortened text matches both "moderator" and "mutedModerator", whose capital differs.
    // Muting does not count in canWriteInTag.
    expect(canWriteInTag(record, null)).toBe(name === 'admin' || name.includes('oderator'));
  }
});

test('a member who may read no tag gets no shown tags', () => {
  expect(initialShownTags(recordOf('member', [PAID]))).toEqual([]);
});
