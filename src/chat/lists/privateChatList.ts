// The one-to-one list reads its rows by the group list's rules; a time ahead of the device's
// day reads as a time of day here.
import type { ConfigType } from 'dayjs';

import { rowTime } from '../../groups';

export { NO_MATCHES_TEXT } from '../../groups';
export const EMPTY_CHATS_TEXT = 'You have no chats yet.';

/**
 * "Just Now" until the times are ready, then the time of day, "Yesterday" or the date. A time
 * past the device's day (a server clock ahead of ours) reads as a time of day too.
 */
export function chatRowTime(
  updatedAt: Date | null | undefined,
  timesReady: boolean,
  now: ConfigType = undefined,
): string {
  return rowTime(updatedAt, timesReady, now, { aheadAsTimeOfDay: true });
}
