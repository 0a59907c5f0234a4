/**
 * The performance suite's summary: each benchmark adds its headline rows (figure, the yardstick
 * measured in the same run, target, verdict) to the file named by LUMO_BENCH_SUMMARY, one JSON
 * object a line, and `npm run bench` at the root prints them as one table. Run on their own, the
 * benchmarks add nothing. Also the host's load and CPU steal, printed beside the figures.
 */
import { appendFileSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

export type BenchVerdict = 'met' | 'missed' | 'within noise';

export interface BenchRow {
  name: string;
  figure: string;
  yardstick: string;
  target: string;
  verdict: BenchVerdict;
}

export const kSummaryFileEnv = 'LUMO_BENCH_SUMMARY';

let recorded = 0;

export function recordRow(row: BenchRow): void {
  recorded += 1;
  const file = process.env[kSummaryFileEnv];
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** Rows recorded by this process so far. */
export function recordedRows(): number {
  return recorded;
}

/**
 * Rows for a benchmark that records none itself, from its printed figures: each "<measure>
 * verdict (<target>)" line, its value read as the verdict, with the first two lines naming the
 * measure ("<variant>: <measure> <unit>") as the figure and its yardstick.
 */
export function recordRowsFromFigures(bench: string, figures: Record<string, string | number>): void {
  const keys = Object.keys(figures);
  for (const key of keys) {
    const m = /^(.*?)\s*verdict(?:\s*\((.*)\))?$/i.exec(key);
    if (!m) continue;
    const measure = m[1].trim();
    const related = keys.filter((k) => k !== key && measure && k.includes(measure) && !/verdict/i.test(k));
    const unit = related[0]?.split(measure)[1]?.trim() ?? '';
    const line = (k: string | undefined) => (k === undefined ? '' : `${k.split(':')[0]}: ${figures[k]}`);
    const said = String(figures[key]);
    recordRow({
      name: `${bench}: ${measure}${unit ? ` (${unit})` : ''}`,
      figure: line(related[0]),
      yardstick: line(related[1]),
      target: m[2] ?? '',
      verdict: /noise/i.test(said)
        ? 'within noise'
        : /not met|miss|fail/i.test(said)
          ? 'missed'
          : /pass|met/i.test(said)
            ? 'met'
            : 'missed',
    });
  }
}

/** Rows of a summary file in the order they came; a name recorded twice keeps its place and its last figures. */
export function readRows(file: string): BenchRow[] {
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const rows = new Map<string, BenchRow>();
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    const row = JSON.parse(line) as BenchRow;
    rows.set(row.name, row);
  }
  return [...rows.values()];
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

/** Half the interquartile range of the rounds: how far a round's figure typically strays. */
export function noiseOf(samples: readonly number[]): number {
  if (samples.length < 3) return 0;
  const sorted = [...samples].sort((a, b) => a - b);
  return (quantile(sorted, 0.75) - quantile(sorted, 0.25)) / 2;
}

/**
 * "met" or "missed" when the figure is clear of the target by more than the rounds' noise,
 * "within noise" when the target lies inside it (the run cannot tell).
 */
export function judge(
  figure: number,
  target: number,
  better: 'lower' | 'higher',
  samples: readonly number[] = [],
): BenchVerdict {
  if (Math.abs(figure - target) <= noiseOf(samples)) return 'within noise';
  const meets = better === 'lower' ? figure <= target : figure >= target;
  return meets ? 'met' : 'missed';
}

/** The machine's CPU counters (Linux): time busy (all but idle and I/O wait) and time stolen by the host. */
export function cpuTimes(): { busy: number; steal: number } | undefined {
  try {
    const f = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number);
    return { busy: f.reduce((a, b) => a + b, 0) - f[3] - f[4], steal: f[7] };
  } catch {
    return undefined;
  }
}

/** Share of the busy CPU time between two readings that a virtual machine's host gave to others. */
export function stolenShare(
  before: ReturnType<typeof cpuTimes>,
  after: ReturnType<typeof cpuTimes>,
): number | undefined {
  if (!before || !after || after.busy <= before.busy) return undefined;
  return (after.steal - before.steal) / (after.busy - before.busy);
}

/** The host's CPUs, load and steal since `since`, for a line beside the figures. */
export function hostNote(since: ReturnType<typeof cpuTimes>, loadAtStart?: number): string {
  const stolen = stolenShare(since, cpuTimes());
  const load = `load average ${loadAtStart === undefined ? '' : `${loadAtStart.toFixed(1)} at the start, `}${loadavg()[0].toFixed(1)} at the end`;
  const steal = stolen === undefined ? '' : `, ${(stolen * 100).toFixed(0)} % of busy CPU time stolen by the host`;
  return `host: ${availableParallelism()} CPUs, ${load}${steal} (figures from a loaded host swing; compare ratios)`;
}
