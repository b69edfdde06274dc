import dayjs, { type ConfigType } from 'dayjs';

/**
 * Short age of a span ("• 5s", "• 3m", "• 23h"), or undefined from 24 hours on. The bands
 * compare the exact span while the shown number is cut down, so 59.5 s gives "• 0m".
 */
export function getSecondsMinutesHoursAndDate(
  start: ConfigType = new Date(),
  end: ConfigType = new Date(),
): string | undefined {
  const spanMs = Math.abs(dayjs(end).valueOf() - dayjs(start).valueOf());
  const seconds = spanMs / 1000;
  if (seconds <= 59) return `• ${Math.floor(seconds)}s`;
  const minutes = seconds / 60;
  if (minutes <= 59) return `• ${Math.floor(minutes)}m`;
  const hours = minutes / 60;
  if (hours < 24) return `• ${Math.floor(hours)}h`;
  return undefined;
}

/** UTF-16 code units, as the text fields count them. */
export function numberOfCharInString(text: string | null | undefined = ''): number {
  return text ? text.length : 0;
}

/** Playback position as "m:ss" (65.4 gives "1:05"). */
export function videoTimeProgressFormatter(seconds: number): string {
  const total = Math.round(seconds);
  const minutes = Math.floor(total / 60);
  const rest = total - minutes * 60;
  return `${minutes}:${rest < 10 ? `0${rest}` : rest}`;
}

/** Value-axis ticks of the analytics graphs: five equal steps up to about the highest value. */
export function calculateActiveUserPortions(highest: number): number[] {
  if (highest < 5) return [1, 2, 3, 4, 5];
  const step = Math.round(highest / 5);
  return [step, 2 * step, 3 * step, 4 * step, 5 * step];
}
