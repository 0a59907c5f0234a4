/**
 * `npm run bench`: every benchmark once, in turn (the app's build with its first-screen payload,
 * the app's benches, the server's), then one table of their headline rows: figure, the yardstick
 * measured in the same run, target and verdict, with the host's load and CPU steal over the run.
 * The full figures of each bench are printed above the table as it runs. Exits non-zero when a
 * bench could not run; a missed target is a verdict, not a failure.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BenchRow, cpuTimes, hostNote, kSummaryFileEnv, readRows } from './summary.ts';

const root = resolve(import.meta.dirname, '../..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const dir = mkdtempSync(join(tmpdir(), 'lumo-bench-'));
const summaryFile = join(dir, 'rows.jsonl');

const steps: { name: string; args: string[] }[] = [
  { name: 'app build (first-screen payload)', args: ['run', 'build', '-w', 'app'] },
  { name: 'app benches', args: ['run', 'bench', '-w', 'app'] },
  { name: 'server throughput', args: ['run', 'bench', '-w', 'server'] },
];

const cpuAtStart = cpuTimes();
const loadAtStart = loadavg()[0];
const failed: string[] = [];
for (const step of steps) {
  console.log(`\n> npm ${step.args.join(' ')}`);
  const out = spawnSync(npm, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, [kSummaryFileEnv]: summaryFile },
  });
  if (out.status !== 0) failed.push(`${step.name} (exit ${out.status ?? out.signal})`);
}
const rows: BenchRow[] = readRows(summaryFile);
rmSync(dir, { recursive: true, force: true });

const head: BenchRow = {
  name: 'measure',
  figure: 'figure',
  yardstick: 'yardstick (same run)',
  target: 'target',
  verdict: 'within noise',
};
const cells = (r: BenchRow) => [r.name, r.figure, r.yardstick, r.target, r === head ? 'verdict' : r.verdict];
const widths = cells(head).map((_, i) => Math.max(...[head, ...rows].map((r) => cells(r)[i].length)));
const line = (r: BenchRow) =>
  cells(r)
    .map((c, i) => c.padEnd(widths[i]))
    .join(' │ ')
    .trimEnd();
console.log('\nPerformance suite');
console.log(line(head));
console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
for (const r of rows) console.log(line(r));
console.log(hostNote(cpuAtStart, loadAtStart));
const counts = (v: BenchRow['verdict']) => rows.filter((r) => r.verdict === v).length;
console.log(`${counts('met')} met, ${counts('missed')} missed, ${counts('within noise')} within noise`);
if (failed.length) {
  console.error(`Did not run to the end: ${failed.join(', ')}`);
  process.exit(1);
}
