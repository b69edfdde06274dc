/*
 * Runs `replyBarOf` over a table of viewers, tags and conversation kinds and compares the whole
 * bar each one gets. Each row lays its flags over an ordinary member's rights, so it states only
 * what differs from that member. Several rows set two conditions at once to pin which check wins,
 * such as a mute over admin rights.
 */
import {
  BLOCKED_BY_OTHER_NOTE,
  MUTED_NOTE,
  NOT_ALLOWED_NOTE,
  replyBarOf,
  type ThreadRights,
} from './rights';

/**
 * `isMember` is the one true flag, so a row with {} tests exactly this person in a group or a
 * one-to-one chat.
 */
const base: ThreadRights = {
  isAdmin: false,
  isModerator: false,
  isMember: true,
  isPaidMember: false,
  isMuted: false,
  isBlocked: false,
  hasBlockedMe: false,
};
const open = { _id: 't', tag: '#Open', everyone: { read: true, write: true } };
const readOnly = { _id: 't', tag: '#News', everyone: { read: true, write: false } };
/**
 * Everyone is refused and paid members are allowed, so for an ordinary member the outcome turns on
 * `isPaidMember`.
 */
const paidWrite = {
  _id: 't',
  tag: '#Paid',
  everyone: { read: false, write: false },
  paidMember: { read: true, write: true },
};

// The two booleans are `isGroup` and `conversationLoading`. The row with both block flags set in a
// group still expects the composer, because blocks count only in one-to-one chats.
test.each<[string, Partial<ThreadRights>, typeof open | null, boolean, boolean, unknown]>([
  ['member in an open tag', {}, open, true, false, { kind: 'composer' }],
  ['visitor of a public group, open tag', { isMember: false }, open, true, false, { kind: 'join' }],
  ['visitor, one-to-one', { isMember: false }, open, false, false, { kind: 'join' }],
  [
    'the admin, not listed a member',
    { isMember: false, isAdmin: true },
    open,
    true,
    false,
    { kind: 'composer' },
  ],
  [
    'muted with write rights',
    { isMuted: true },
    open,
    true,
    false,
    { kind: 'note', text: MUTED_NOTE },
  ],
  [
    'muted admin',
    { isAdmin: true, isMuted: true },
    open,
    true,
    false,
    { kind: 'note', text: MUTED_NOTE },
  ],
  ['no write rights', {}, readOnly, true, false, { kind: 'note', text: NOT_ALLOWED_NOTE }],
  [
    'paid member in a paid tag',
    { isPaidMember: true },
    paidWrite,
    true,
    false,
    { kind: 'composer' },
  ],
  ['member in a paid tag', {}, paidWrite, true, false, { kind: 'note', text: NOT_ALLOWED_NOTE }],
  ['no tag: a member', {}, null, true, false, { kind: 'note', text: NOT_ALLOWED_NOTE }],
  ['no tag: a moderator', { isModerator: true }, null, true, false, { kind: 'composer' }],
  ['no tag: the admin', { isAdmin: true }, null, true, false, { kind: 'composer' }],
  [
    'group, blocked flags set',
    { isBlocked: true, hasBlockedMe: true },
    open,
    true,
    false,
    { kind: 'composer' },
  ],
  ['one-to-one', {}, open, false, false, { kind: 'composer' }],
  ['one-to-one, reloading', {}, open, false, true, { kind: 'loading' }],
  ['one-to-one, blocked by the user', { isBlocked: true }, open, false, false, { kind: 'unblock' }],
  [
    'one-to-one, blocked by the other',
    { hasBlockedMe: true },
    open,
    false,
    false,
    { kind: 'note', text: BLOCKED_BY_OTHER_NOTE },
  ],
])('%s', (_name, flags, tag, isGroup, loading, expected) => {
  expect(replyBarOf({ ...base, ...flags }, tag, isGroup, loading)).toEqual(expected);
});
