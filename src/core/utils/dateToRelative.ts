import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** How long ago (or how far ahead) the date is, in English words; "sending" without a date. */
export function dateToRelative(date?: Date | string | number | null): string {
  if (date === undefined || date === null || date === '') return 'sending';
  return dayjs(date).fromNow();
}
