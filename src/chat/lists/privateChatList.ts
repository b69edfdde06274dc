// The one-to-one list's decisions as plain functions: the list area, a row's time and badge.
import dayjs, { type ConfigType } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { getFormattedNumbers } from '../../core/formatters';

dayjs.extend(calendar);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export const JUST_NOW = 'Just Now';
/** How long every row reads "Just Now" after the first row is drawn. */
export const TIMES_READY_DELAY_MS = 3000;
export const MEDIA_PREVIEW = 'Media';
export const EMPTY_CHATS_TEXT = 'You have no chats yet.';
export const NO_MATCHES_TEXT = 'No matches found.';

const ROW_CALENDAR = {
  sameDay: 'LT',
  lastDay: '[Yesterday]',
  lastWeek: 'Do MMM YY',
  sameElse: 'Do MMM YY',
};

export type ChatListArea = 'list' | 'skeleton' | 'empty';

/** Rows win; with none, a running sync holds the empty state back. */
export function chatListAreaOf(rowCount: number, groupsLoading: boolean): ChatListArea {
  if (rowCount > 0) return 'list';
  return groupsLoading ? 'skeleton' : 'empty';
}

/**
 * "Just Now" until the times are ready, then the time of day, "Yesterday" or the date. A time
 * past the device's day (a server clock ahead of ours) reads as a time of day too.
 */
export function chatRowTime(
  updatedAt: Date | null | undefined,
  timesReady: boolean,
  now: ConfigType = undefined,
): string {
  if (!timesReady) return JUST_NOW;
  if (!updatedAt) return '';
  const at = dayjs(updatedAt);
  if (at.isAfter(dayjs(now).endOf('day'))) return at.format('LT');
  return at.calendar(now, ROW_CALENDAR);
}

/** The badge's text, or null when nothing is unread. */
export function chatBadgeText(unreadCount: number): string | null {
  return unreadCount > 0 ? getFormattedNumbers(unreadCount) : null;
}

/** Share of the row's width the badge takes: wider from 99 on. */
export function chatBadgeWidth(unreadCount: number): '11%' | '15%' {
  return unreadCount < 99 ? '11%' : '15%';
}
