// Month-grouped replies are keyed by year, then by month number, both as text. Screens list
// them newest month first.

/** A year key, then a month key ("1" to "12"), then that month's payload. */
export type MonthGrouped<T> = Record<string, Record<string, T> | undefined>;

export type MonthRow<T> = { year: string; month: string; payload: T };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// Numeric order of the keys, whatever order the body gave them in ("9" before "10").
const numericKeys = (record: Record<string, unknown>): string[] =>
  Object.keys(record).sort((a, b) => Number(a) - Number(b));

/**
 * One row per month, newest first: years and months ascending by number, then reversed. The
 * keys stay text; an absent or malformed record gives no rows.
 */
export function monthRows<T>(record: MonthGrouped<T> | null | undefined): MonthRow<T>[] {
  if (!isRecord(record)) return [];
  const rows: MonthRow<T>[] = [];
  for (const year of numericKeys(record)) {
    const months = record[year];
    if (!isRecord(months)) continue;
    for (const month of numericKeys(months)) {
      rows.push({ year, month, payload: months[month] as T });
    }
  }
  return rows.reverse();
}
