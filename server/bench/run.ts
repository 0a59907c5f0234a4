/**
 * Load test on loopback: "book/recommended/list" and "book/detail" beside a bare Fastify route that
 * answers a fixed encrypted envelope of the same size, in the same run. Prints requests per second
 * and p50/p99 latency. Options: BENCH_SECONDS (default 5), BENCH_CONNECTIONS (default 50).
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import autocannon from 'autocannon';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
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

async function load(url: string, headers: Record<string, string>): Promise<Figures> {
  await autocannon({ url, connections, duration: 1, headers }); // warm-up
  const r = await autocannon({ url, connections, duration: seconds, headers });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.non2xx + r.timeouts,
  };
}

const rows: string[][] = [];
let worst = Number.POSITIVE_INFINITY;
try {
  for (const [name, c] of Object.entries(target.cases)) {
    const query = `?param=${encodeURIComponent(c.param)}`;
    const bare = await load(`${target.bare}${name}`, {});
    const real = await load(`${target.api}${c.path}${query}`, { Authorization: target.token });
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
console.log(`${connections} connections, ${seconds} s per route, loopback`);
console.log(line(head));
for (const r of rows) console.log(line(r));
console.log(
  worst >= 0.5
    ? `target met: the real operations keep at least half the bare route's throughput (worst ${(worst * 100).toFixed(0)}%)`
    : `target missed: worst operation at ${(worst * 100).toFixed(0)}% of the bare route`,
);
