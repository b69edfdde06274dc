const STEPS: readonly [number, string][] = [
  [1_000_000_000, 'b'],
  [1_000_000, 'm'],
  [1_000, 'k'],
];

/**
 * A reaction total as the row shows it: under 1000 the number itself, above that the quotient
 * by a thousand, a million or a billion in its shortest exact form ("1.234k", "1.5m", "1b").
 */
export function formatReactionTotal(total: number): string {
  for (const [size, suffix] of STEPS) {
    // String() writes the shortest decimal that reads back to the same number.
    if (total >= size) return `${String(total / size)}${suffix}`;
  }
  return String(total);
}

/** The sum of a message's reaction counts. */
export function reactionTotal(
  reactions: readonly { count: number; emoji?: string }[] | null | undefined,
): number {
  return (reactions ?? []).reduce((sum, entry) => sum + (Number(entry.count) || 0), 0);
}
