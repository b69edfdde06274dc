// What the chat screen draws for a given state, kept apart from the drawing so it can be tested.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { Category, Group } from '../../core/db';
import { MUTED_NOTE, NOT_ALLOWED_NOTE, canWriteInTag } from './rights';

dayjs.extend(calendar);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export const PRIVATE_NOTE = 'Sorry, this group is private';
export const NO_READ_PERMISSION = "You don't have read permission";
export const NO_MESSAGE_YET = 'No Message Yet!';
export const NO_MORE_MESSAGES = 'No more messages';
export const UNBLOCK = 'Unblock';
export const BLOCKED_BY_OTHER = "You can't reply this conversation.";
export const JOIN = 'Join';

export type BodyRecord = Pick<
  Group,
  'isPrivate' | 'isMember' | 'isAdmin' | 'isPaidMember' | 'tags'
>;

export type ChatBody = 'skeleton' | 'private' | 'list' | 'noReadPermission' | 'empty';

/** The body under the header, tested in this order. */
export function chatBodyOf(
  record: BodyRecord,
  list: { length: number; loading: boolean; isFetchingServerPage: boolean },
): ChatBody {
  if (list.length === 0 && list.loading) return 'skeleton';
  if (record.isPrivate && !record.isMember && !record.isAdmin) return 'private';
  if (list.length > 0 || list.isFetchingServerPage) return 'list';
  if (!record.isPaidMember && !record.tags.some((tag) => tag.everyone?.read) && !record.isAdmin)
    return 'noReadPermission';
  return 'empty';
}

export type BarRecord = Pick<
  Group,
  | 'isMember'
  | 'isAdmin'
  | 'isModerator'
  | 'isPaidMember'
  | 'isMuted'
  | 'tags'
  | 'isBlocked'
  | 'hasBlockedMe'
>;

export type ChatBar =
  | { kind: 'join' }
  | { kind: 'composer' }
  | { kind: 'checkingBlock' }
  | { kind: 'unblock' }
  | { kind: 'blockedByOther' }
  | { kind: 'note'; text: typeof MUTED_NOTE | typeof NOT_ALLOWED_NOTE };

/** The bar at the bottom, tested in this order. */
export function chatBarOf(
  record: BarRecord,
  opts: {
    isGroup: boolean;
    writingTag: Category | null | undefined;
    isCheckingBlockState: boolean;
  },
): ChatBar {
  if (!record.isMember && !record.isAdmin) return { kind: 'join' };
  if (canWriteInTag(record, opts.writingTag) && !record.isMuted) {
    if (opts.isGroup) return { kind: 'composer' };
    if (opts.isCheckingBlockState) return { kind: 'checkingBlock' };
    if (!record.isBlocked && !record.hasBlockedMe) return { kind: 'composer' };
    return record.isBlocked ? { kind: 'unblock' } : { kind: 'blockedByOther' };
  }
  return { kind: 'note', text: record.isMuted ? MUTED_NOTE : NOT_ALLOWED_NOTE };
}

type DateLike = Date | string | number | null | undefined;
const dayKey = (date: DateLike) => dayjs(date).format('DD-MM-YYYY');

/** The day above row `index` when its older neighbour lies on another day; else null. */
export function dividerDayOf(
  rows: readonly { createdAt: DateLike }[],
  index: number,
  now: DateLike = Date.now(),
): string | null {
  const older = rows[index + 1];
  if (!older) return null;
  const row = rows[index];
  if (dayKey(row.createdAt) === dayKey(older.createdAt)) return null;
  return dayjs(row.createdAt).calendar(dayjs(now), {
    sameDay: '[Today]',
    lastDay: '[Yesterday]',
    lastWeek: '[Last] dddd',
    nextDay: 'Do MMM YY',
    nextWeek: 'Do MMM YY',
    sameElse: 'Do MMM YY',
  });
}

// A row stored before its record came has no date: nothing beats "Invalid Date".
const known = (date: DateLike) => date != null && dayjs(date).isValid();

/** When the conversation began, in the calendar's words, for the list's oldest end. */
export const footerDateOf = (createdAt: DateLike, now: DateLike = Date.now()): string =>
  known(createdAt) ? dayjs(createdAt).calendar(dayjs(now), { sameElse: 'Do MMM YY h:mm A' }) : '';

/** The medium date and time of the empty views. */
export const mediumDateOf = (createdAt: DateLike): string =>
  known(createdAt) ? dayjs(createdAt).format('lll') : '';

export const footerTitle = (isGroup: boolean) => (isGroup ? 'Created on' : 'Start on');

export function emptyDateLine(
  body: 'noReadPermission' | 'empty',
  isGroup: boolean,
  createdAt: DateLike,
) {
  if (body === 'noReadPermission') return `Group created on ${mediumDateOf(createdAt)}`;
  return `${isGroup ? 'Group created on ' : 'Chat created on '}${mediumDateOf(createdAt)}`;
}
