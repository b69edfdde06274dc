/*
 * Labels times by local calendar day rather than by hours passed, so 23:59 and 00:01 the next
 * morning count as different days.
 */
import dayjs from 'dayjs';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ordinal = (day: number) => {
  const tens = day % 100;
  if (tens >= 11 && tens <= 13) return `${day}th`;
  // Days such as 4 run past the array and take the fallback: 23 gives "23rd", 4 gives "4th".
  return `${day}${['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'}`;
};

const sameDay = (a: dayjs.Dayjs, b: dayjs.Dayjs) =>
  a.date() === b.date() && a.month() === b.month() && a.year() === b.year();

/** Whether two times fall on different calendar days. */
export const differentDays = (
  a: Date | string | null | undefined,
  b: Date | string | null | undefined,
) => !!a && !!b && !sameDay(dayjs(a), dayjs(b));

/** "Today", "Yesterday", "Last Monday" (two to six days back), else "3rd Mar 24". */
export function replyDateLabel(value: Date | string, now: Date = new Date()): string {
  const day = dayjs(value).startOf('day');
  const today = dayjs(now).startOf('day');
  // Both ends are midnights, so the result is a whole count of days. A future day is negative and
  // falls through to the dated form.
  const back = Math.round(today.diff(day, 'day', true));
  if (back === 0) return 'Today';
  if (back === 1) return 'Yesterday';
  if (back >= 2 && back <= 6) return `Last ${WEEKDAYS[day.day()]}`;
  return `${ordinal(day.date())} ${MONTHS[day.month()]} ${String(day.year() % 100).padStart(2, '0')}`;
}
