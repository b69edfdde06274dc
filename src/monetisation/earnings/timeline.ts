import dayjs from 'dayjs';

import type { StatusUpdate } from '../analytics';

/** The steps of a month's payout, by the status text that marks each. */
export const STEP_KEYS = ['Earning in progress', 'earned', 'processed', 'paid'] as const;

export const GREEN = '#0EB934';
export const GREY = '#8F8F8F';
export const REJECTED = 'red';

/** Every word with its first letter in upper case: "on hold" reads "On Hold". */
export function capitalised(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_all, space: string, first: string) => space + first.toUpperCase(),
  );
}

export type Timeline = {
  /** Markers 1 to 4 reached. */
  markers: [boolean, boolean, boolean, boolean];
  /** Bars 1 to 3 green. */
  bars: [boolean, boolean, boolean];
};

/**
 * Where a payout stands. `status` undefined or null means the reply said nothing; an empty text
 * is told apart from it (no step reached). Comparisons are exact.
 */
export function timelineOf(status: string | null | undefined): Timeline {
  const known = status !== undefined && status !== null;
  const first = !known || status !== '';
  const second = known && status !== '' && status !== 'Earning in progress';
  const third = status === 'processed' || status === 'paid';
  const paid = status === 'paid';
  return { markers: [first, second, third, paid], bars: [first, second, paid] };
}

export function flagOf(status: string | null | undefined, accent: string) {
  const text = capitalised(status ? status : 'Earning in progress');
  const color = status === 'paid' ? accent : status === 'rejected' ? REJECTED : GREEN;
  return { text, color };
}

/** The date a step was reached ("05 Mar 2024", local time), or a single space. */
export function stepDate(history: StatusUpdate[] | undefined, step: string): string {
  const entry = (Array.isArray(history) ? history : []).filter((e) => e?.status === step).pop();
  const at = entry?.updatedAt ? dayjs(entry.updatedAt) : undefined;
  return at?.isValid() ? at.format('DD MMM YYYY') : ' ';
}
