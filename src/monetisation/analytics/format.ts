import dayjs from 'dayjs';

/** The full English name of month number 1 to 12 (given as text or a number). */
export function monthName(month: string | number): string {
  return dayjs(new Date(2000, Number(month) - 1, 1)).format('MMMM');
}

export type StreamDuration = { hours?: number; minutes?: number; seconds?: number };

export function durationText({ hours = 0, minutes = 0, seconds = 0 }: StreamDuration = {}): string {
  return `${hours} Hour ${minutes} Min ${seconds} Sec`;
}

/** Whole minutes, cut down; 0 for an absent value. */
export function wholeMinutes(minutes: number | undefined): number {
  return Math.floor(minutes ?? 0) || 0;
}

/** Day, short month, year and 12-hour start time of a stream, in local time. */
export function streamDate(streamedAt: string | undefined) {
  const at = dayjs(streamedAt);
  if (!streamedAt || !at.isValid()) return { day: '', month: '', year: '', time: '' };
  return {
    day: at.format('D'),
    month: at.format('MMM'),
    year: at.format('YYYY'),
    time: at.format('h:mm A'),
  };
}
