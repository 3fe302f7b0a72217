// One row of the summary table that `npm run bench` prints at the end: each benchmark reports its
// figures here, and bench/run.ts gathers them from the marked lines.
export const ROW_MARK = '@bench-row ';

export interface BenchRow {
  /** What is measured, as the table names it. */
  readonly measure: string;
  /** The figure, with its unit: for repeated rounds `spread(...)` (median, min, max). */
  readonly value: string;
  /** The side-by-side reference it is measured against, from the same run. */
  readonly reference: string;
  readonly goal: string;
  /** Whether the goal was reached. */
  readonly reached: boolean;
}

export function reportRow(row: BenchRow): void {
  process.stdout.write(`${ROW_MARK}${JSON.stringify(row)}\n`);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** "median (min–max, n)" of repeated rounds, each value shown by `format`. */
export function spread(values: readonly number[], format: (value: number) => string): string {
  if (values.length === 0) return 'no rounds';
  if (values.length === 1) return `${format(values[0])} (1 round)`;
  const low = Math.min(...values);
  const high = Math.max(...values);
  return `${format(median(values))} (${format(low)}–${format(high)}, ${values.length} rounds)`;
}

/**
 * Whether more rounds could still move the verdict: the goal lies between the lowest and the highest
 * round. A bench runs extra rounds (up to its cap) while a row is undecided.
 */
export const undecided = (values: readonly number[], goal: number): boolean =>
  values.length > 0 && Math.min(...values) <= goal && goal <= Math.max(...values);

/** A count of rounds from the environment (`name`), or `fallback`; at least 1. */
export function roundsFromEnv(name: string, fallback: number): number {
  // read in Node when the bench runs, never inlined into an app bundle
  // eslint-disable-next-line expo/no-dynamic-env-var
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number ≥ 1, not "${text}"`);
  return value;
}
