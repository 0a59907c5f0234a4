/**
 * Load test on loopback: "book/recommended/list" and "book/detail" beside a bare Fastify route that
 * answers a fixed encrypted envelope of the same size, in the same run. Prints requests per second
 * and p50/p99 latency (medians of BENCH_ROUNDS alternating runs of BENCH_SECONDS each, defaults 3 and
 * 3) with BENCH_CONNECTIONS concurrent clients (default 50).
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);

interface Target {
  api: string;
  bare: string;
  token: string;
  cases: Record<string, { path: string; param: string }>;
  sizes: Record<string, number>;
}

const child = spawn(process.execPath, ['--import', 'tsx', 'bench/target.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: ['ignore', 'pipe', 'inherit'],
});
const target = await new Promise<Target>((done, fail) => {
  const lines = createInterface({ input: child.stdout });
  lines.once('line', (line) => done(JSON.parse(line) as Target));
  child.once('exit', (code) => fail(new Error(`bench target exited with ${code}`)));
});

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function once(url: string, headers: Record<string, string>): Promise<Figures> {
  const r = await autocannon({ url, connections, duration: seconds, headers });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the two routes in turn, ROUNDS times, so both see the same machine load; answers medians. */
async function compare(
  a: [string, Record<string, string>],
  b: [string, Record<string, string>],
): Promise<[Figures, Figures]> {
  await autocannon({ url: a[0], connections, duration: 1, headers: a[1] }); // warm-up
  await autocannon({ url: b[0], connections, duration: 1, headers: b[1] });
  const runs: [Figures[], Figures[]] = [[], []];
  for (let i = 0; i < rounds; i++) {
    runs[0].push(await once(...a));
    runs[1].push(await once(...b));
  }
  const pick = (fs: Figures[]): Figures => ({
    rps: median(fs.map((f) => f.rps)),
    p50: median(fs.map((f) => f.p50)),
    p99: median(fs.map((f) => f.p99)),
    errors: fs.reduce((n, f) => n + f.errors, 0),
  });
  return [pick(runs[0]), pick(runs[1])];
}

const rows: string[][] = [];
let worst = Number.POSITIVE_INFINITY;
try {
  for (const [name, c] of Object.entries(target.cases)) {
    const query = `?param=${encodeURIComponent(c.param)}`;
    const [bare, real] = await compare(
      [`${target.bare}${name}`, {}],
      [`${target.api}${c.path}${query}`, { Authorization: target.token }],
    );
    const ratio = real.rps / bare.rps;
    worst = Math.min(worst, ratio);
    for (const [label, f] of [
      [`bare route (${target.sizes[name]} B)`, bare],
      [c.path, real],
    ] as const) {
      rows.push([label, f.rps.toFixed(0), `${f.p50} ms`, `${f.p99} ms`, String(f.errors)]);
    }
    rows.push(['', `${(ratio * 100).toFixed(0)}% of bare`, '', '', '']);
  }
} finally {
  child.kill('SIGTERM');
}

const head = ['route', 'req/s', 'p50', 'p99', 'errors'];
const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(`${connections} connections, median of ${rounds} runs of ${seconds} s per route, loopback`);
console.log(line(head));
for (const r of rows) console.log(line(r));
console.log(
  worst >= 0.5
    ? `target met: the real operations keep at least half the bare route's throughput (worst ${(worst * 100).toFixed(0)}%)`
    : `target missed: worst operation at ${(worst * 100).toFixed(0)}% of the bare route`,
);
