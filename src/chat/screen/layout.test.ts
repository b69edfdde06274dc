/*
 * Checks the pure functions that decide what the chat screen shows, with no rendering involved.
 * The body and bar tables each start from a plain member's record, and a case overrides just the
 * fields that matter to it. Because the functions test their conditions in a fixed order, many
 * cases satisfy two conditions at once to pin which one wins. The date tests build local times and
 * pass in a fixed present moment, so their results depend neither on the clock nor on the time
 * zone.
 */
import type { Category } from '../../core/db';
import {
  chatBarOf,
  chatBodyOf,
  dividerDayOf,
  emptyDateLine,
  footerDateOf,
  type BarRecord,
  type BodyRecord,
} from './layout';
import { MUTED_NOTE, NOT_ALLOWED_NOTE } from './rights';

/**
 * The pairs are read and write, in that order. The name doubles as `_id`, and a paid member gets
 * no rights of their own unless the third argument gives them.
 */
const tag = (
  name: string,
  everyone: [boolean, boolean],
  paidMember: [boolean, boolean] = [false, false],
): Category => ({
  _id: name,
  tag: name,
  admin: null,
  everyone: { read: everyone[0], write: everyone[1] },
  paidMember: { read: paidMember[0], write: paidMember[1] },
});
const OPEN = tag('#Open', [true, true]);
const READ_ONLY = tag('#News', [true, false]);
const PAID = tag('#Paid', [false, false], [true, true]);
const CLOSED = tag('#Closed', [false, false]);

describe('the body under the header', () => {
  // With the idle, empty `list` below, this record gives 'empty': a member who can read the one
  // tag but has no rows yet.
  const base: BodyRecord = {
    isPrivate: false,
    isMember: true,
    isAdmin: false,
    isPaidMember: false,
    tags: [OPEN],
  };
  const list = { length: 0, loading: false, isFetchingServerPage: false };
  // Columns are the case name, changes to the record, changes to the list state and the expected
  // body. For example, a private group with an outsider and three rows gives 'private', since that
  // test comes before the one on length; the same outsider while an empty list loads gives
  // 'skeleton'.
  test.each([
    ['empty and reloading', {}, { loading: true }, 'skeleton'],
    [
      'reloading wins over private',
      { isPrivate: true, isMember: false },
      { loading: true },
      'skeleton',
    ],
    ['private, outsider', { isPrivate: true, isMember: false }, { length: 3 }, 'private'],
    [
      'private, admin not listed as member',
      { isPrivate: true, isMember: false, isAdmin: true },
      {},
      'empty',
    ],
    ['private, member', { isPrivate: true }, { length: 3 }, 'list'],
    ['rows', {}, { length: 1 }, 'list'],
    ['rows while reloading', {}, { length: 1, loading: true }, 'list'],
    ['empty, first page running', {}, { isFetchingServerPage: true }, 'list'],
    ['empty, nothing readable by everyone', { tags: [PAID, CLOSED] }, {}, 'noReadPermission'],
    ['empty, no tags at all', { tags: [] }, {}, 'noReadPermission'],
    ['empty, nothing readable, paid member', { tags: [PAID], isPaidMember: true }, {}, 'empty'],
    ['empty, nothing readable, admin', { tags: [PAID], isAdmin: true }, {}, 'empty'],
    ['empty, readable tag', { tags: [CLOSED, READ_ONLY] }, {}, 'empty'],
  ] as const)('%s → %s', (_case, record, flags, body) => {
    // The overrides are spread last so that they win. The cast is there because `as const` makes
    // the tag arrays of the table readonly.
    expect(chatBodyOf({ ...base, ...record } as BodyRecord, { ...list, ...flags })).toBe(body);
  });

  // `BodyRecord` has no `isModerator` field, so a moderator looks like a plain member here: no
  // rows, not paid, not admin and no tag readable by everyone.
  test('a moderator in a group nobody may read gets the permission text too', () => {
    // Moderator rights play no part in the body's test.
    expect(chatBodyOf({ ...base, tags: [CLOSED] }, list)).toBe('noReadPermission');
  });
});

describe('the bar at the bottom', () => {
  // Not muted and not blocked in either direction, so a case without overrides turns on the
  // writing tag and the kind of conversation alone.
  const member: BarRecord = {
    isMember: true,
    isAdmin: false,
    isModerator: false,
    isPaidMember: false,
    isMuted: false,
    tags: [OPEN, READ_ONLY, PAID],
    isBlocked: false,
    hasBlockedMe: false,
  };
  const group = { isGroup: true, isCheckingBlockState: false };
  const chat = { isGroup: false, isCheckingBlockState: false };
  // Builds the expected note bar; the two texts come from the rights module, so rewording them
  // there does not break the table.
  const note = (text: string) => ({ kind: 'note', text });
  // Joining is tested first, so a muted outsider still gets 'join'. Muting comes next in effect:
  // it closes the composer even for an admin, and its text replaces the one about missing rights.
  // Block flags count only in one-to-one chats, where the user's own block wins over the other
  // side's: with both set, the bar offers 'unblock'.
  test.each([
    ['outsider', { isMember: false }, group, OPEN, { kind: 'join' }],
    ['outsider, even muted', { isMember: false, isMuted: true }, group, OPEN, { kind: 'join' }],
    ['admin not a member', { isMember: false, isAdmin: true }, group, CLOSED, { kind: 'composer' }],
    ['member, open tag', {}, group, OPEN, { kind: 'composer' }],
    ['member, read-only tag', {}, group, READ_ONLY, note(NOT_ALLOWED_NOTE)],
    ['member, no writing tag', {}, group, null, note(NOT_ALLOWED_NOTE)],
    ['paid member, paid tag', { isPaidMember: true }, group, PAID, { kind: 'composer' }],
    ['member, paid tag', {}, group, PAID, note(NOT_ALLOWED_NOTE)],
    ['moderator, closed tag', { isModerator: true }, group, CLOSED, { kind: 'composer' }],
    ['admin, closed tag', { isAdmin: true }, group, CLOSED, { kind: 'composer' }],
    ['muted member, open tag', { isMuted: true }, group, OPEN, note(MUTED_NOTE)],
    ['muted admin', { isAdmin: true, isMuted: true }, group, OPEN, note(MUTED_NOTE)],
    ['muted member, read-only tag', { isMuted: true }, group, READ_ONLY, note(MUTED_NOTE)],
    ['one-to-one, open', {}, chat, OPEN, { kind: 'composer' }],
    [
      'one-to-one, checking',
      { isBlocked: true },
      { ...chat, isCheckingBlockState: true },
      OPEN,
      { kind: 'checkingBlock' },
    ],
    ['one-to-one, I blocked', { isBlocked: true }, chat, OPEN, { kind: 'unblock' }],
    [
      'one-to-one, both blocked',
      { isBlocked: true, hasBlockedMe: true },
      chat,
      OPEN,
      { kind: 'unblock' },
    ],
    ['one-to-one, blocked me', { hasBlockedMe: true }, chat, OPEN, { kind: 'blockedByOther' }],
    [
      'one-to-one, muted and blocked',
      { isMuted: true, isBlocked: true },
      chat,
      OPEN,
      note(MUTED_NOTE),
    ],
    [
      'group ignores block flags',
      { isBlocked: true, hasBlockedMe: true },
      { ...group, isCheckingBlockState: true },
      OPEN,
      { kind: 'composer' },
    ],
  ] as const)('%s', (_case, record, opts, writingTag, bar) => {
    // `toEqual` compares contents, as the function returns a new object on each call.
    expect(chatBarOf({ ...member, ...record } as BarRecord, { ...opts, writingTag })).toEqual(bar);
  });
});

describe('dates in the list', () => {
  // Times are the device zone's wall clock, whichever zone the tests run in.
  const at = (text: string) => {
    // Built from parts because the `Date` constructor then reads them as local time. Its months
    // count from zero, so '2026-06-10T10:30' becomes `new Date(2026, 5, 10, 10, 30)`.
    const [day, time] = text.split('T');
    const [y, mo, d] = day.split('-').map(Number);
    // Seconds, where a text has them, are dropped: '09:00:00' gives 9 and 0.
    const [h, mi] = time.split(':').map(Number);
    return new Date(y, mo - 1, d, h, mi);
  };
  // Wednesday 10 June 2026, 10:30.
  const NOW = at('2026-06-10T10:30');
  const local = (text: string) => ({ createdAt: at(text) });

  test('a divider above a row whose older neighbour is from another day, worded by distance', () => {
    // Newest first, as in the list, so the older neighbour of a row is at the next index.
    const rows = [
      local('2026-06-10T09:00:00'), // today, older neighbour yesterday
      local('2026-06-09T23:59:00'), // yesterday, neighbour the same day
      local('2026-06-09T00:01:00'), // yesterday, neighbour earlier in the week
      local('2026-06-07T12:00:00'), // Sunday
      local('2026-06-04T08:00:00'), // Thursday a week back: last week ends six days before
      local('2026-06-02T18:00:00'), // older
      local('2025-12-31T23:30:00'), // the oldest loaded row
    ];
    // The first 9 June row is null because 00:01 falls on the same day; the row at 00:01 carries
    // 'Yesterday', as the next one is from 7 June. The last row has no neighbour to compare with
    // and gets null.
    expect(rows.map((_, index) => dividerDayOf(rows, index, NOW))).toEqual([
      'Today',
      null,
      'Yesterday',
      'Last Sunday',
      'Last Thursday',
      '2nd Jun 26',
      null,
    ]);
  });

  test('the day turns at midnight', () => {
    // One minute apart but on two dates, so a divider is due. The pair below is almost 24 hours
    // apart on one date and gets none: the calendar day counts, not the time elapsed.
    const rows = [local('2026-06-10T00:00:00'), local('2026-06-09T23:59:00')];
    expect(dividerDayOf(rows, 0, NOW)).toBe('Today');
    expect(dividerDayOf([local('2026-06-10T23:59'), local('2026-06-10T00:00')], 0, NOW)).toBeNull();
  });

  test('the history footer gives the start in calendar words, older dates in full', () => {
    // `footerDateOf` sets a format only for dates outside the near range, so 'Today at',
    // 'Yesterday at' and 'Last Saturday at' are the wording of the dayjs calendar plugin.
    expect(footerDateOf(at('2026-06-10T08:05'), NOW)).toBe('Today at 8:05 AM');
    expect(footerDateOf(at('2026-06-09T20:00'), NOW)).toBe('Yesterday at 8:00 PM');
    expect(footerDateOf(at('2026-06-06T07:00'), NOW)).toBe('Last Saturday at 7:00 AM');
    expect(footerDateOf(at('2026-03-21T15:45'), NOW)).toBe('21st Mar 26 3:45 PM');
  });

  test('a conversation without a date gets no date text, not "Invalid Date"', () => {
    expect(footerDateOf(null, NOW)).toBe('');
    // The fixed part stays, with its closing blank, when there is no date to put after it.
    expect(emptyDateLine('empty', true, null)).toBe('Group created on ');
  });

  test('the empty views date the conversation in the medium form', () => {
    const created = at('2026-03-21T15:45');
    expect(emptyDateLine('empty', true, created)).toBe('Group created on Mar 21, 2026 3:45 PM');
    expect(emptyDateLine('empty', false, created)).toBe('Chat created on Mar 21, 2026 3:45 PM');
    // The flag says one-to-one, yet the text says 'Group': the permission view ignores `isGroup`.
    expect(emptyDateLine('noReadPermission', false, created)).toBe(
      'Group created on Mar 21, 2026 3:45 PM',
    );
  });
});
