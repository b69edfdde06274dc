/**
 * Version names are dot-separated numbers ("1.10.0"). They compare segment by segment as
 * numbers, a missing segment counting as 0, so 1.10.0 is above 1.9.0 and 1.2 equals 1.2.0.
 * A segment that is not a number counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = Number.parseInt(left[i] ?? '0', 10) || 0;
    const y = Number.parseInt(right[i] ?? '0', 10) || 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

export const isVersionGreater = (a: string, b: string): boolean => compareVersions(a, b) > 0;

export const isVersionAtLeast = (a: string, b: string): boolean => compareVersions(a, b) >= 0;
