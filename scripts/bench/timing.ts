// Timing helpers shared by the benchmarks: medians, percentiles, a collected heap before each
// timed run, and the one closing line per figure.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0..1) of the values lie, nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank];
}

let gc: (() => void) | undefined;

/** A full collection, so the run that follows does not pay for the one before. */
export function collectGarbage(): void {
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}

export const formatMs = (ms: number): string =>
  ms >= 100 ? `${ms.toFixed(0)} ms` : ms >= 1 ? `${ms.toFixed(1)} ms` : `${ms.toFixed(3)} ms`;

/** `name: value (baseline value, ratio)`, the closing line of each figure. */
export function figureLine(
  name: string,
  value: string,
  baseline: string,
  ratio: number,
  aim?: string,
): string {
  return `${name}: ${value} (baseline ${baseline}, ${ratio.toFixed(2)}${aim ? `; aim ${aim}` : ''})`;
}

/** Prints straight to stdout: under Jest console output goes through its reporter. */
export function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}
