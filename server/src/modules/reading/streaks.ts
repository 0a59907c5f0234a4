/** Runs of consecutive reading days. Days are day numbers (see src/days.ts). */

export interface Run {
  length: number;
  /** Last day of the run; the day on which the run reached its length. */
  end: number;
}

/**
 * The current run: the run that ends today when today has reading, otherwise the run that ended
 * yesterday (today is not over yet, so the run is not broken until today ends without reading).
 */
export function currentRun(readDays: ReadonlySet<number>, today: number): number {
  let day = readDays.has(today) ? today : today - 1;
  let n = 0;
  while (readDays.has(day)) {
    n++;
    day--;
  }
  return n;
}

/** All maximal runs of the days within [from, to] (both inclusive), in date order. */
export function runsWithin(readDays: Iterable<number>, from = -Infinity, to = Infinity): Run[] {
  const sorted = [...new Set(readDays)].filter((d) => d >= from && d <= to).sort((a, b) => a - b);
  const runs: Run[] = [];
  for (const day of sorted) {
    const last = runs[runs.length - 1];
    if (last && last.end === day - 1) {
      last.length++;
      last.end = day;
    } else runs.push({ length: 1, end: day });
  }
  return runs;
}

/** The longest run within the range; among equal lengths the earliest (the first time it was reached). */
export function longestRun(readDays: Iterable<number>, from = -Infinity, to = Infinity): Run | undefined {
  let best: Run | undefined;
  for (const run of runsWithin(readDays, from, to)) {
    if (!best || run.length > best.length) best = run;
  }
  return best;
}
