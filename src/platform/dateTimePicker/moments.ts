import type { DateTimePickerMode } from './types';

/** The picked moment, never earlier than the minimum (a day's minimum is its start). */
export function notBefore(
  picked: Date,
  minimumDate: Date | undefined,
  mode: DateTimePickerMode,
): Date {
  if (!minimumDate) return picked;
  const least = new Date(minimumDate.getTime());
  if (mode === 'date') least.setHours(0, 0, 0, 0);
  return picked.getTime() < least.getTime() ? new Date(least.getTime()) : picked;
}

/** The picked moment, never later than the maximum (a day's maximum is its end). */
export function notAfter(
  picked: Date,
  maximumDate: Date | undefined,
  mode: DateTimePickerMode,
): Date {
  if (!maximumDate) return picked;
  const most = new Date(maximumDate.getTime());
  if (mode === 'date') most.setHours(23, 59, 59, 999);
  return picked.getTime() > most.getTime() ? new Date(maximumDate.getTime()) : picked;
}

/** The picked moment brought inside both limits. */
export function withinLimits(
  picked: Date,
  limits: { minimumDate?: Date; maximumDate?: Date },
  mode: DateTimePickerMode,
): Date {
  return notAfter(notBefore(picked, limits.minimumDate, mode), limits.maximumDate, mode);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local wall-clock text of a date or datetime-local input. */
export function inputText(moment: Date, mode: DateTimePickerMode): string {
  const day = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return mode === 'date' ? day : `${day}T${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const INPUT_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/** An input's text read as local wall-clock time; undefined while the field is incomplete. */
export function fromInputText(text: string): Date | undefined {
  const match = INPUT_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour = 0, minute = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(year, month - 1, day, hour, minute, 0, 0);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
