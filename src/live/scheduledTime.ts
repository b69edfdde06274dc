// A scheduled room's start time as the cards show it. Plain dayjs only: no app module, so it
// can be checked under another process's time zone.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(advancedFormat);

/** The start time as stored, in UTC whatever the device's zone; "" when it is no date. */
export function scheduledLabel(scheduledTime: string | undefined): string {
  if (!scheduledTime) return '';
  const start = dayjs.utc(scheduledTime);
  return start.isValid() ? start.format('Do MMMM YYYY, hh:mm A') : '';
}
