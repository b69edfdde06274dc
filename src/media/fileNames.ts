/**
 * A received medium's name as a file name of its folder: its last path segment. Null when
 * nothing usable is left (empty, "..", a NUL). Names the app gives its own files pass as
 * they are.
 */
export function plainFileName(name: string): string | null {
  const base = name.split(/[/\\]/).pop() ?? '';
  if (base === '' || base === '.' || base.includes('..') || base.includes('\0')) return null;
  return base;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The local day as "YYYYMMDD". */
export function localDay(now = new Date()): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/** A size as the records keep it: a whole number, 0 when unknown. */
export const wholeSize = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;
