// One line per figure, with its goal beside it; a goal not met fails the benchmark's run (after it has printed all).
export function reportGoal(what: string, figure: string, goal: string, met: boolean): void {
  console.log(`${met ? 'MET    ' : 'NOT MET'}  ${what}: ${figure}  (goal ${goal})`);
  if (!met) process.exitCode = 1;
}

/**
 * Nearest rank, without interpolation: for [4, 1, 3, 2] and p = 50 the index is ceil(2) - 1 = 1,
 * giving 2. Sorts a copy; an empty list gives NaN.
 */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index] ?? NaN;
}

export const median = (values: readonly number[]) => percentile(values, 50);
