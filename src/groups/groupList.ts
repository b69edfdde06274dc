// The group list's decisions as plain functions: what the list area shows, how a row's time,
// preview and badge read, and where a drop-down choice leads. The one-to-one chat list follows
// the same rules.
import dayjs, { type ConfigType } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { getFormattedNumbers } from '../core/formatters';

dayjs.extend(calendar);
dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);

export const JUST_NOW = 'Just Now';
/** How long every row reads "Just Now" after the list first shows rows. */
export const TIMES_READY_DELAY_MS = 3000;
export const MEDIA_PREVIEW = 'Media';
export const NO_MATCHES_TEXT = 'No matches found.';

export const ALL_GROUPS = 'All Groups';
export const MY_GROUPS = 'My Groups';

// Only the past is set: a later time keeps the date library's own wording.
const ROW_CALENDAR = {
  sameDay: 'LT',
  lastDay: '[Yesterday]',
  lastWeek: 'Do MMM YY',
  sameElse: 'Do MMM YY',
};

export type ListArea = 'list' | 'skeleton' | 'empty';

/** Rows win; with none, a running sync holds the empty view back. */
export function listAreaOf(rowCount: number, groupsLoading: boolean): ListArea {
  if (rowCount > 0) return 'list';
  return groupsLoading ? 'skeleton' : 'empty';
}

export type RowTimeOptions = {
  /** A time past the device's day (a server clock ahead of ours) reads as a time of day. */
  aheadAsTimeOfDay?: boolean;
};

/** A row's time: "Just Now" until the times are ready, then `updatedAt` in calendar form. */
export function rowTime(
  updatedAt: Date | null | undefined,
  timesReady: boolean,
  now: ConfigType = undefined,
  { aheadAsTimeOfDay = false }: RowTimeOptions = {},
): string {
  if (!timesReady) return JUST_NOW;
  if (!updatedAt) return '';
  const at = dayjs(updatedAt);
  if (aheadAsTimeOfDay && at.isAfter(dayjs(now).endOf('day'))) return at.format('LT');
  return at.calendar(now, ROW_CALENDAR);
}

/** The badge's text, or null when there is nothing unread. */
export function badgeText(unreadCount: number): string | null {
  return unreadCount > 0 ? getFormattedNumbers(unreadCount) : null;
}

/** Share of the row's width the badge takes: wider from 99 on. */
export function badgeWidth(unreadCount: number): '11%' | '15%' {
  return unreadCount < 99 ? '11%' : '15%';
}

export type DropDownStep = {
  /** Where to go, if anywhere. */
  navigateTo?: 'GrpScreen' | 'Invitations';
  /** The admin filter to set; untouched when absent. */
  adminFilter?: boolean;
  wentToInvitations: boolean;
};

/** What a new Groups drop-down value does, given whether the list sent the user to "Invitations". */
export function dropDownStep(value: string, wentToInvitations: boolean): DropDownStep {
  if (value === MY_GROUPS || value === ALL_GROUPS) {
    return {
      navigateTo: wentToInvitations ? 'GrpScreen' : undefined,
      adminFilter: value === MY_GROUPS,
      wentToInvitations: false,
    };
  }
  return { navigateTo: 'Invitations', wentToInvitations: true };
}
