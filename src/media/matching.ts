import type { PresignedEntry } from '../core/uploads';

/** The part of a file name before its first "." (the whole name when it has none). */
export const nameStem = (fileName: string): string => fileName.split('.')[0];

type Named = { fileName?: string };

function longest<T extends Named>(
  candidates: T[],
  accepts: (stem: string) => boolean,
): T | undefined {
  let best: T | undefined;
  let bestLength = -1;
  for (const record of candidates) {
    const stem = nameStem(record.fileName ?? '');
    // Ties go to the earlier record.
    if (stem.length > bestLength && accepts(stem)) {
      best = record;
      bestLength = stem.length;
    }
  }
  return best;
}

/**
 * Pairs every answer entry, in answer order, with the record it was presigned for; each
 * record is used once. Among records not yet taken: the same `fileName`, else the longest stem
 * the entry's name begins with, else the longest stem found anywhere in it. An entry that no
 * record fits gives undefined in its place.
 */
export function matchEntries<T extends Named>(
  entries: readonly PresignedEntry[],
  records: readonly T[],
): (T | undefined)[] {
  const free = [...records];
  return entries.map((entry) => {
    const name = entry.fileName ?? '';
    const match =
      free.find((record) => record.fileName === name) ??
      longest(free, (stem) => name.startsWith(stem)) ??
      longest(free, (stem) => name.includes(stem));
    if (match) free.splice(free.indexOf(match), 1);
    return match;
  });
}
