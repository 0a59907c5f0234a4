/**
 * The servers under load, run in their own process so the load generator does not share their
 * event loop: the real server built as `npm start` builds it (the same settings, its request log
 * written to this process's stdout, which the bench sends to a file), over a catalogue of
 * BENCH_BOOKS books made from the demo one, and a bare Fastify route that answers a fixed, already
 * encrypted envelope of the size of a real answer.
 *
 * Sends the bench (over IPC) the addresses of both and, for each operation, a list of distinct
 * requests as the app sends them: list pages with and without keywords, categories and the ids a
 * scrolled list already shows; details of every book by accounts with different shelves. The lists
 * are longer than the server's caches hold, so the caches cannot answer in place of the queries;
 * where they still answer (a book's detail is one answer per book and shelf state), the bench is
 * told how often.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import { loadSettings } from '../../config/load_settings.ts';
import { buildServer } from '../src/app.ts';
import { AnswerCache } from '../src/modules/catalogue/index.ts';
import { type CatalogueManifest, readManifest } from '../src/modules/catalogue/seed.ts';

export interface BenchRequest {
  path: string;
  token?: string;
}

export interface Target {
  api: string;
  bare: string;
  cases: Record<string, { path: string; requests: BenchRequest[] }>;
  sizes: Record<string, number>;
  books: number;
}

const copies = Math.max(1, Math.round(Number(process.env.BENCH_BOOKS ?? 21) / 21));
const perCase = Number(process.env.BENCH_REQUESTS ?? 6000);
const accounts = 100;

/** The demo catalogue `copies` times over, each copy's keys and titles numbered. */
function largeCatalogue(copiesOf: CatalogueManifest, n: number): CatalogueManifest {
  const out: CatalogueManifest = { ...copiesOf, books: [], collections: [] };
  for (let i = 0; i < n; i++) {
    const tag = (key: string) => (i === 0 ? key : `${key}-${i}`);
    const title = (t: string) => (i === 0 ? t : `${t}${i}`);
    for (const b of copiesOf.books) out.books.push({ ...b, key: tag(b.key), title: title(b.title) });
    for (const c of copiesOf.collections ?? []) {
      out.collections?.push({ ...c, key: tag(c.key), title: title(c.title), books: c.books.map(tag) });
    }
  }
  return out;
}

// A seeded generator, so every run sends the same mix.
let seed = 12345;
const random = () => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return seed / 2 ** 32;
};
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(random() * xs.length)];

const settings = loadSettings();
const dataDir = mkdtempSync(join(tmpdir(), 'lumo-bench-'));
const demo = readManifest(resolve(import.meta.dirname, '../demo/catalogue.json'));
const manifestPath = join(dataDir, 'catalogue.json');
writeFileSync(manifestPath, JSON.stringify(largeCatalogue(demo, copies)));

const real = await buildServer({ settings, dataDir, catalogueManifest: manifestPath });
await real.app.listen({ host: '127.0.0.1', port: 0 });
const realAddress = real.app.server.address();
const origin = `http://127.0.0.1:${typeof realAddress === 'object' && realAddress ? realAddress.port : 0}`;
const apiUrl = `${origin}${new URL(settings.app.apiBaseUrl).pathname}`;
const { db, cipher } = { db: real.db, cipher: real.ctx.cipher };

const bookIds = db.prepare<[], { id: number }>('SELECT id FROM books ORDER BY id').all();
const ids = bookIds.map((r) => r.id);
const categoryIds = db
  .prepare<[], { id: number }>("SELECT id FROM sorts WHERE parent_id IS NULL AND kind = 'category'")
  .all()
  .map((r) => r.id);
const titles = db
  .prepare<[], { title: string }>('SELECT title FROM books')
  .all()
  .map((r) => r.title);

// Accounts with a few books each on their shelves, logged in as the app logs in (a live token).
const tokens: string[] = [];
const addUser = db.prepare('INSERT INTO users (mobile, created_at) VALUES (?, ?)');
const addFocus = db.prepare('INSERT OR IGNORE INTO focus (user_id, book_id, created_at) VALUES (?, ?, ?)');
for (let i = 0; i < accounts; i++) {
  const userId = Number(addUser.run(`1390000${String(i).padStart(4, '0')}`, Date.now()).lastInsertRowid);
  for (let k = 0; k < 20; k++) addFocus.run(userId, pick(ids), Date.now());
  tokens.push(real.ctx.tokens.issue(userId));
}

const query = (params: Record<string, unknown>) =>
  `?param=${encodeURIComponent(cipher.encrypt(JSON.stringify(params)))}`;

/** `count` distinct requests from `make`. */
function distinct(count: number, make: () => BenchRequest): BenchRequest[] {
  const seen = new Map<string, BenchRequest>();
  for (let tries = 0; seen.size < count && tries < count * 20; tries++) {
    const r = make();
    seen.set(`${r.path} ${r.token ?? ''}`, r);
  }
  return [...seen.values()];
}

const listPath = 'book/recommended/list';
const listRequest = (): BenchRequest => {
  const page = 1 + Math.floor(random() * 6);
  const params: Record<string, unknown> = { page };
  const kind = random();
  if (kind < 0.3) {
    const t = pick(titles);
    const from = Math.floor(random() * t.length);
    params.keyword = t.slice(from, from + 1 + Math.floor(random() * 3));
    params.search = 1;
  } else if (kind < 0.6) params.fsId = pick(categoryIds);
  if (page > 1 && random() < 0.7) {
    // A scrolled list sends the ids it shows.
    params.ids = Array.from({ length: (page - 1) * 12 }, () => pick(ids)).join(',');
  }
  return { path: `${listPath}${query(params)}` };
};
const detailPath = 'book/detail';
const detailRequest = (): BenchRequest => ({
  path: `${detailPath}${query({ id: pick(ids), type: 2 })}`,
  token: pick(tokens),
});

const cases: Target['cases'] = {
  list: { path: listPath, requests: distinct(perCase, listRequest) },
  detail: { path: detailPath, requests: distinct(perCase, detailRequest) },
};

// The bare route answers the answer of median size among a sample of each operation's requests.
const bodies: Record<string, string> = {};
for (const [name, c] of Object.entries(cases)) {
  const sample: string[] = [];
  for (const r of c.requests.slice(0, 25)) {
    const res = await fetch(`${apiUrl}${r.path}`, { headers: r.token ? { Authorization: r.token } : {} });
    sample.push(await res.text());
  }
  sample.sort((a, b) => a.length - b.length);
  bodies[name] = sample[Math.floor(sample.length / 2)];
}

const bare = Fastify({ logger: false });
bare.get<{ Params: { name: string } }>('/bare/:name', async (req, reply) =>
  reply.header('content-type', 'application/json; charset=utf-8').send(bodies[req.params.name]),
);
await bare.listen({ host: '127.0.0.1', port: 0 });
const bareAddress = bare.server.address();
const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;

const target: Target = {
  api: apiUrl,
  bare: `http://127.0.0.1:${barePort}/bare/`,
  cases,
  sizes: Object.fromEntries(Object.entries(bodies).map(([k, v]) => [k, v.length])),
  books: ids.length,
};
process.send?.(target);

/** The bench asks how many answers the server's caches gave since it last asked (and starts counting anew). */
export interface CacheCounts {
  kind: 'cache-counts';
  counts: Record<string, { cached: number; made: number }>;
}
process.on('message', (m: unknown) => {
  if ((m as { kind?: string } | undefined)?.kind !== 'cache-counts') return;
  const counts = Object.fromEntries([...AnswerCache.counts].map(([op, c]) => [op, { ...c }]));
  for (const c of AnswerCache.counts.values()) c.cached = c.made = 0;
  process.send?.({ kind: 'cache-counts', counts } satisfies CacheCounts);
});

const stop = async () => {
  await bare.close();
  await real.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
