/**
 * Load test on loopback: "book/recommended/list" and "book/detail" beside a bare Fastify route that
 * answers a fixed encrypted envelope of the same size, in the same run. The real server runs with
 * the settings `npm start` uses, its request log written to a file, and is sent distinct requests
 * (see target.ts). For each operation: the latency at a steady BENCH_RATE requests a second
 * (default 2,000) with its verdict (target: p99 under 50 ms), medians of BENCH_ROUNDS alternating
 * runs of BENCH_SECONDS each (defaults 3 and 3); the share of answers the server's caches gave
 * meanwhile; and, for information, the most requests a second BENCH_CONNECTIONS concurrent clients
 * (default 50) get. Also the log written per request. BENCH_CASES=list,detail picks operations;
 * BENCH_CPU_PROF=dir writes a CPU profile of the server process there.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { cpuTimes, hostNote, judge, recordRow } from '../../scripts/bench/summary.ts';
import type { BenchRequest, CacheCounts, Target } from './target.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const rate = Number(process.env.BENCH_RATE ?? 2000);
const TARGET_P99_MS = 50;

const logDir = mkdtempSync(join(tmpdir(), 'lumo-bench-log-'));
const logFile = join(logDir, 'server.log');
const profile = process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`] : [];
const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'bench/target.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: ['ignore', openSync(logFile, 'w'), 'inherit', 'ipc'],
});
const target = await new Promise<Target>((done, fail) => {
  child.once('message', (m) => done(m as Target));
  child.once('exit', (code) => fail(new Error(`bench target exited with ${code}`)));
});

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

/** A fixed address, or a list of requests that each connection walks from its own starting point. */
type Load = { url: string; requests?: BenchRequest[] };

/** One run: as fast as the connections go, or at `atRate` requests a second over all of them. */
async function once(load: Load, duration = seconds, atRate?: number): Promise<Figures> {
  const list = load.requests;
  let next = Math.floor(Math.random() * (list?.length ?? 1));
  const r = await autocannon({
    url: load.url,
    connections,
    duration,
    ...(atRate ? { overallRate: atRate } : {}),
    requests: list && [
      {
        setupRequest: (req) => {
          const one = list[next++ % list.length];
          const headers: Record<string, string> = one.token ? { Authorization: one.token } : {};
          return { ...req, path: `${new URL(load.url).pathname}${one.path}`, headers };
        },
      },
    ],
  });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the two loads in turn at `atRate`, ROUNDS times, so both see the same machine load; answers medians and each round's p99s. */
async function compare(a: Load, b: Load, atRate: number): Promise<[Figures, Figures, number[]]> {
  await once(a, 1, atRate); // warm-up
  await once(b, 1, atRate);
  const runs: [Figures[], Figures[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    runs[0].push(await once(a, seconds, atRate));
    runs[1].push(await once(b, seconds, atRate));
  }
  const pickMedians = (fs: Figures[]): Figures => ({
    rps: median(fs.map((f) => f.rps)),
    p50: median(fs.map((f) => f.p50)),
    p99: median(fs.map((f) => f.p99)),
    errors: fs.reduce((n, f) => n + f.errors, 0),
  });
  return [pickMedians(runs[0]), pickMedians(runs[1]), runs[1].map((f) => f.p99)];
}

/** The answers the server's caches gave since the last call, by operation. */
function cacheCounts(): Promise<CacheCounts['counts']> {
  return new Promise((done) => {
    const onMessage = (m: unknown) => {
      if ((m as CacheCounts).kind !== 'cache-counts') return;
      child.off('message', onMessage);
      done((m as CacheCounts).counts);
    };
    child.on('message', onMessage);
    child.send({ kind: 'cache-counts' });
  });
}

// Busy and stolen CPU time of the whole machine, to tell a loaded host from a slow server.
const cpuBefore = cpuTimes();

const verdictOf = (p99: number) => (p99 < TARGET_P99_MS ? 'target met' : 'TARGET MISSED');
const rows: string[][] = [];
let worst = 0;
try {
  for (const [name, c] of Object.entries(target.cases).filter(
    ([n]) => !process.env.BENCH_CASES || process.env.BENCH_CASES.split(',').includes(n),
  )) {
    const bareLoad = { url: `${target.bare}${name}` };
    const realLoad = { url: target.api, requests: c.requests };
    await cacheCounts();
    const [bare, real, p99s] = await compare(bareLoad, realLoad, rate);
    const counted = (await cacheCounts())[c.path] ?? { cached: 0, made: 0 };
    const answered = counted.cached + counted.made;
    const cacheShare = answered > 0 ? counted.cached / answered : 0;
    // for information: the most this operation gets through
    const [most, mostBare] = [await once(realLoad), await once(bareLoad)];
    const verdict = judge(real.p99, TARGET_P99_MS, 'lower', p99s);
    recordRow({
      name: `server latency at ${rate} req/s: ${c.path}`,
      figure: `p99 ${real.p99} ms, p50 ${real.p50} ms (${c.requests.length} distinct requests, ${(cacheShare * 100).toFixed(1)}% answered by its cache)`,
      yardstick: `bare route at the same rate: p99 ${bare.p99} ms`,
      target: `p99 < ${TARGET_P99_MS} ms`,
      verdict: verdict === 'met' && real.p99 >= TARGET_P99_MS ? 'within noise' : verdict,
    });
    worst = Math.max(worst, real.p99);
    for (const [label, f] of [
      [`bare route (${target.sizes[name]} B) at ${rate}/s`, bare],
      [`${c.path} (${c.requests.length} distinct) at ${rate}/s`, real],
    ] as const) {
      rows.push([label, f.rps.toFixed(0), `${f.p50} ms`, `${f.p99} ms`, String(f.errors)]);
    }
    rows.push([
      '',
      `p99 ${real.p99} ms: ${verdictOf(real.p99)} (< ${TARGET_P99_MS} ms); ${(cacheShare * 100).toFixed(1)}% of ${answered} answers from its cache`,
      '',
      '',
      '',
    ]);
    rows.push([
      `  most it gets through (${connections} connections)`,
      `${most.rps.toFixed(0)} (bare ${mostBare.rps.toFixed(0)})`,
      `${most.p50} ms`,
      `${most.p99} ms`,
      String(most.errors),
    ]);
  }
} finally {
  child.kill('SIGTERM');
  await new Promise((done) => child.once('exit', done));
}

const logBytes = statSync(logFile).size;
// Lines about a request carry its "reqId"; the others tell of the start and the stop.
const requestIds = readFileSync(logFile, 'utf8')
  .split('\n')
  .filter((l) => l.includes('"reqId":'))
  .map((l) => (JSON.parse(l) as { reqId: string }).reqId);
const logLines = requestIds.length;
const linesOf = new Map<string, number>();
let mostLinesOfOneRequest = 0;
for (const id of requestIds) {
  const n = (linesOf.get(id) ?? 0) + 1;
  linesOf.set(id, n);
  mostLinesOfOneRequest = Math.max(mostLinesOfOneRequest, n);
}
rmSync(logDir, { recursive: true, force: true });

const head = ['route', 'req/s', 'p50', 'p99', 'errors'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(
  `${connections} connections at ${rate} requests a second, median of ${rounds} runs of ${seconds} s per route, loopback, ${target.books} books, server logging as \`npm start\``,
);
console.log(line(head));
for (const r of rows) console.log(line(r));
const oneLine = mostLinesOfOneRequest <= 1;
console.log(hostNote(cpuBefore));
console.log(
  `server log: ${(logBytes / 1e6).toFixed(1)} MB, ${logLines} lines about requests, ${(logBytes / Math.max(1, logLines)).toFixed(0)} B each: ${oneLine ? 'at most one line per request (by request id)' : `MORE THAN ONE LINE PER REQUEST (up to ${mostLinesOfOneRequest})`}`,
);
console.log(`${verdictOf(worst)}: worst p99 at ${rate} requests a second ${worst} ms (target < ${TARGET_P99_MS} ms)`);
