/** A record as plain data: dates become ISO texts, so it can travel in navigation params. */
export type Plain<T> = T extends Date
  ? string
  : T extends readonly (infer U)[]
    ? Plain<U>[]
    : T extends object
      ? { [K in keyof T]: Plain<T[K]> }
      : T;

/**
 * A deep copy made of plain objects, arrays and values only, so a record handed to another
 * screen no longer follows the local database's row.
 */
export function plainCopy<T>(value: T): Plain<T> {
  if (value instanceof Date) return value.toISOString() as Plain<T>;
  if (Array.isArray(value)) return value.map((entry: unknown) => plainCopy(entry)) as Plain<T>;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) copy[key] = plainCopy(entry);
    return copy as Plain<T>;
  }
  return value as Plain<T>;
}
