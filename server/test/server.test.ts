/*
 * Exercises a running server over HTTP in four areas: built app files, data kept across restarts,
 * the server as a separate process, and the request log. The app file cases share one server over
 * a temporary directory that is filled before it starts, and they read raw responses so that
 * content encodings stay visible. The remaining cases start servers of their own. Where several
 * servers use one data directory in turn, each is closed before the next opens it, and only the
 * login token and the files on disk carry over.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { buildServer } from '../src/app.ts';
import { ParamCipher } from '../src/protocol/cipher.ts';
import { FIXTURE_MANIFEST, LumoClient, startTestServer, type TestServer } from './helpers/client.ts';

/** A GET with exactly these headers (fetch would add and undo its own Accept-Encoding). */
function rawGet(origin: string, path: string, headers: Record<string, string>) {
  // Only host and port come from the parsed origin. The path is passed on as written, because URL
  // parsing would resolve segments such as /../ before they reached the server.
  const { hostname, port } = new URL(origin);
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
    // A host entry in the headers replaces the Host header Node would derive from the hostname,
    // while the connection still goes to the test server.
    const req = request({ host: hostname, port, path, headers }, (res) => {
      // Pieces stay as bytes until the end, since a compressed body can't be decoded or turned
      // into text chunk by chunk.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this listener a refused connection would surface as an uncaught error and the
    // promise would never settle.
    req.on('error', fail);
    req.end();
  });
}

/**
 * Keyed by Content-Encoding value; identity stands for a response without that header.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => brotliDecompressSync(b),
  gzip: (b) => gunzipSync(b),
  identity: (b) => b,
};

describe('built app files', () => {
  let t: TestServer;
  let dir: string;
  // The repeated phrase "the app" marks the start page, so the 404 cases can tell that it was not
  // sent in place of an error.
  const html = `<!doctype html><title>Lumo</title>${'<p>the app</p>'.repeat(50)}`;
  const script = `console.log(${JSON.stringify('x'.repeat(2000))})`;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumo-dist-'));
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    mkdirSync(join(dir, '.vite'));
    // Writes the plain file and, unless told otherwise, its .br and .gz copies beside it, which
    // the encoding cases below expect to be picked from.
    const write = (name: string, text: string, compressed = true) => {
      writeFileSync(join(dir, name), text);
      if (!compressed) return;
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
    };
    write('index.html', html);
    write('assets/index-AbCd12_-.js', script);
    // only the gzip copy of this one
    writeFileSync(join(dir, 'assets', 'lazy-Zz99Yy88.js'), script);
    writeFileSync(join(dir, 'assets', 'lazy-Zz99Yy88.js.gz'), gzipSync(script));
    // The ending "selected" has eight characters, just like the hash AbCd12_-, so a rule that
    // judged by the shape of the name alone would wrongly mark this picture immutable.
    write('assets/images/i_home-selected.png', 'PNG', false);
    write(
      '.vite/manifest.json',
      JSON.stringify({
        'index.html': { file: 'assets/index-AbCd12_-.js', isEntry: true, dynamicImports: ['src/lazy.ts'] },
        'src/lazy.ts': { file: 'assets/lazy-Zz99Yy88.js' },
      }),
      false,
    );
    // Sits directly beside the app directory, one level above its root, so the paths that climb
    // out in the last group would reach a real file if they were followed.
    writeFileSync(join(tmpdir(), 'lumo-secret.txt'), 'secret');
    t = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is undefined if setup failed before it started; the optional call lets the
    // removal of the files go ahead even then.
    await t?.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'lumo-secret.txt'), { force: true });
  });

  // 31536000 seconds is 365 days of 86400 seconds.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Brotli is listed last, yet the cases expect br wherever a .br copy exists, so the order in
  // this header must not decide.
  const BR = 'gzip, deflate, br';

  // name, path, request headers, content encoding, cache-control, the text it decodes to
  it.each([
    ['the start page to a plain GET', '/', {}, 'identity', 'no-cache', html],
    ['the start page to a browser', '/', { accept: 'text/html', 'accept-encoding': BR }, 'br', 'no-cache', html],
    [
      'a deep address to a browser',
      '/main/detail',
      { accept: 'text/html', 'accept-encoding': BR },
      'br',
      'no-cache',
      html,
    ],
    ['a deep address asked for JSON', '/main/detail', { accept: 'application/json' }, 'identity', 'no-cache', html],
    ['a hashed chunk', '/assets/index-AbCd12_-.js', { 'accept-encoding': BR }, 'br', IMMUTABLE, script],
    [
      'a hashed chunk to gzip only',
      '/assets/index-AbCd12_-.js',
      { 'accept-encoding': 'gzip' },
      'gzip',
      IMMUTABLE,
      script,
    ],
    [
      'a chunk that has a gzip copy only',
      '/assets/lazy-Zz99Yy88.js',
      { 'accept-encoding': BR },
      'gzip',
      IMMUTABLE,
      script,
    ],
    ['a chunk to a client refusing compression', '/assets/index-AbCd12_-.js', {}, 'identity', IMMUTABLE, script],
    // a public picture keeps its name across builds, whatever it looks like
    [
      'a picture of the app',
      '/assets/images/i_home-selected.png',
      { 'accept-encoding': BR },
      'identity',
      'no-cache',
      'PNG',
    ],
  ])('serves %s', async (_name, path, headers, encoding, cacheControl, text) => {
    const res = await rawGet(t.origin, path, headers);
    expect(res.status).toBe(200);
    // An uncompressed response carries no Content-Encoding, which counts as identity here.
    expect(res.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(res.headers['cache-control']).toBe(cacheControl);
    // Vary is required on uncompressed answers too, because a shared cache could otherwise hand
    // one client's variant to another. The picture has no compressed copies and is exempt.
    if (!path.endsWith('.png')) expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['content-type']).toMatch(
      path.endsWith('.js') ? /javascript/ : path.endsWith('.png') ? /png/ : /text\/html/,
    );
    // Nothing has decompressed the body on the way, so decoding it with the expected codec also
    // proves that the header tells the truth about the bytes.
    expect(decoders[encoding](res.body).toString('utf8')).toBe(text);
  });

  it.each([
    ['a missing file', '/assets/missing.js', {}],
    ['a missing file to a browser', '/pages/agreement.html', { accept: 'text/html' }],
    ['an unknown API path', '/api/nothing/here', { accept: 'text/html' }],
    ['the build manifest', '/.vite/manifest.json', {}],
    ['a compressed copy by its own name', '/assets/index-AbCd12_-.js.br', {}],
  ])('answers 404 for %s', async (_name, path, headers) => {
    const res = await rawGet(t.origin, path, headers);
    expect(res.status).toBe(404);
    // Guards against the fallback that serves the start page for deep addresses: it must not take
    // over missing files or API paths, even when the client accepts HTML.
    expect(res.body.toString('utf8')).not.toContain('the app');
  });

  it.each([
    ['public', '/'],
    ['bucket', '/main/detail'],
  ])('leaves the %s host of the object store to the store', async (which, path) => {
    const { oss } = t.settings.app;
    // Both host names come from the server's own settings, so the case follows the configuration
    // instead of repeating it.
    const host = which === 'public' ? oss.publicHost : `${oss.bucket}.${oss.regionEndpoint}`;
    // With the ordinary host, these two paths and this Accept header would get the start page with
    // status 200; the Host header alone makes the difference.
    const res = await rawGet(t.origin, path, { host, accept: 'text/html' });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers['content-type']).not.toMatch(/html/);
  });

  it.each([['/../lumo-secret.txt'], ['/%2e%2e/lumo-secret.txt'], ['/assets/..%2f..%2flumo-secret.txt']])(
    'keeps %s inside the app directory',
    async (path) => {
      const res = await rawGet(t.origin, path, { accept: '*/*' });
      // The status is left open on purpose of the check: what matters is that the neighbouring
      // file's content never appears in the answer.
      expect(res.body.toString('utf8')).not.toContain('secret');
    },
  );
});

describe('persistence', () => {
  it('keeps accounts, shelves and book ids across restarts, also when the manifest changes', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumo-data-'));
    try {
      const first = await startTestServer({ dataDir });
      const c = await first.login('13500000001');
      await c.post('focus/add', { fbId: 5 });
      await c.post('focus/add', { fbId: 12 });
      // Later servers get this token without a new login, so their answers show that the session
      // was stored as well as the account.
      const token = c.token;
      await first.close();

      // The same manifest again: nothing changes.
      const second = await startTestServer({ dataDir });
      const same = second.client();
      same.token = token;
      expect(
        (await same.get<{ rows: { id: number }[] }>('focus/list', { page: '1' })).data.rows.map((r) => r.id),
      ).toEqual([12, 5]);
      await second.close();

      // A regenerated manifest: a title changed, a book left, a book came.
      const manifest = JSON.parse(readFileSync(FIXTURE_MANIFEST, 'utf8'));
      const rain = manifest.books.find((b: { key: string }) => b.key === 'rain');
      // Changes the parsed entry in place, so the manifest already holds the new title when the
      // copy for "snow" is spread from it below.
      rain.title = '大雨小雨';
      manifest.books = manifest.books.filter((b: { key: string }) => b.key !== 'owl');
      manifest.books.push({ ...rain, key: 'snow', title: '下雪啦' });
      // Lives inside the data directory and is removed together with it.
      const changed = join(dataDir, 'changed.json');
      writeFileSync(changed, JSON.stringify(manifest));
      const third = await startTestServer({ dataDir, catalogueManifest: changed });
      try {
        const again = third.client();
        again.token = token;
        const shelf = await again.get<{ rows: { id: number; title: string }[] }>('focus/list', { page: '1' });
        // Book 12 was "owl" and has left the shelf with the catalogue, while "rain" keeps id 5
        // under its new title.
        expect(shelf.data.rows.map((r) => [r.id, r.title])).toEqual([[5, '大雨小雨']]);
        expect((await again.get('book/detail', { id: 12 })).msg).toBe('绘本不存在');
        const snow = third.server.db.prepare("SELECT id FROM books WHERE key = 'snow'").get() as { id: number };
        // The new book must get a fresh id. Reusing 12 would make old references to "owl" point at
        // "snow".
        expect(snow.id).toBeGreaterThan(16);
        // One book left and one came, so the count stays at 16; a leftover row for "owl" would
        // make it 17.
        expect(third.server.db.prepare('SELECT COUNT(*) AS n FROM books').get()).toEqual({ n: 16 });
        const members = await again.get<{ similarities: { id: number }[] }>('book/detail', { id: 16 });
        expect(members.data.similarities.map((b) => b.id)).toEqual([13, 14, 15]);
        // Search follows the renamed title, by its characters and its initials.
        const found = async (keyword: string) =>
          (await again.get<{ rows: { id: number }[] }>('book/recommended/list', { page: '1', keyword })).data.rows.map(
            (r) => r.id,
          );
        expect(await found('大雨')).toEqual([5]);
        // The initials of dà yǔ xiǎo yǔ, so the phonetic search data must be rebuilt along with
        // the title.
        expect(await found('dyxy')).toEqual([5]);
        // This keyword shares its first and last characters with the new book 下雪啦, so the empty
        // result also shows that such a partial overlap is no match.
        expect(await found('下雨啦')).toEqual([]);
      } finally {
        await third.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('starts with an empty catalogue when the manifest is missing', async () => {
    // The path names a file that doesn't exist; start-up must survive that and lists must come
    // back empty.
    const t = await startTestServer({ catalogueManifest: join(tmpdir(), 'no-such-manifest.json') });
    try {
      expect((await t.client().get('book/recommended/list', { page: '1' })).data).toEqual({ rows: [] });
    } finally {
      await t.close();
    }
  });
});

describe('process', () => {
  it('prints its address and closes the database cleanly on SIGTERM', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'lumo-proc-'));
    try {
      // Runs Node itself with the tsx loader, without a wrapper process, so the signal sent later
      // reaches the server directly. PORT 0 lets the system pick a free port, which is then known
      // only from the printed address.
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: join(import.meta.dirname, '..'),
        env: {
          ...process.env,
          PORT: '0',
          LUMO_SETTINGS_JSON: JSON.stringify({ server: { dataDir, logLevel: 'warn' } }),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      const address = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = /Lumo is running at (http:\/\/\S+)/.exec(out);
          if (m) done(m[1]);
        });
        // Ends the wait with the collected output if the server dies before announcing itself.
        // Once the address is known the promise is settled, and the later planned exit has no
        // effect here.
        child.on('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
      });
      const res = await fetch(`${address}api/common/init?param=`);
      expect(((await res.json()) as { code: number }).code).toBe(0);
      // Proves that the log file exists while the server runs; without this, its absence after
      // shutdown would say nothing.
      expect(existsSync(join(dataDir, 'lumo.sqlite-wal'))).toBe(true);
      const code = await new Promise<number | null>((done) => {
        // Listens before sending the signal so that the exit can't be missed. A process killed by
        // the signal itself reports null, so 0 means that it handled SIGTERM and ended on its own.
        child.on('exit', (c) => done(c));
        child.kill('SIGTERM');
      });
      expect(code).toBe(0);
      // A cleanly closed database has folded its write-ahead log back into the file.
      expect(existsSync(join(dataDir, 'lumo.sqlite-wal'))).toBe(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('logs', () => {
  it('hold one line per request and neither tokens nor parameters', async () => {
    const lines: string[] = [];
    const settings = loadSettings({});
    const dataDir = mkdtempSync(join(tmpdir(), 'lumo-logs-'));
    // Built directly so that log lines go into an array. The debug level widens what is captured,
    // and the checks below cover those lines too.
    const server = await buildServer({
      settings,
      dataDir,
      catalogueManifest: FIXTURE_MANIFEST,
      logger: { level: 'debug', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      // The real port is known only after listening, because port 0 was requested.
      const { port } = server.app.server.address() as { port: number };
      const c = new LumoClient(
        `http://127.0.0.1:${port}/api/`,
        new ParamCipher(settings.app.cipherKey, settings.app.cipherIv),
      );
      await c.get('common/captcha/obtain', { mobile: '13400000001' });
      const code = (
        (await (await fetch(`http://127.0.0.1:${port}/api/dev/sms?mobile=13400000001`)).json()) as { code: string }
      ).code;
      const login = await c.post<{ token: string }>('auth/smsLogin', { mobile: '13400000001', captcha: code });
      c.token = login.data.token;
      // Encoded here and sent raw, so the exact parameter text on the wire is known and can be
      // searched for in the log.
      const param = c.encode({ page: '1', keyword: '小熊' });
      await c.raw('GET', 'book/recommended/list', { param });
      await c.get('book/detail', { id: 999 });
      const log = lines.join('');
      // Five requests: code, its read-back, login, list, detail.
      const answered = lines.map((l) => JSON.parse(l)).filter((l) => l.req);
      // The logged URLs end before the query: the read-back was sent with ?mobile=13400000001 but
      // must appear as /api/dev/sms. The unknown book 999 still counts as HTTP status 200.
      expect(answered.map((l) => [l.req.url, l.status])).toEqual([
        ['/api/common/captcha/obtain', 200],
        ['/api/dev/sms', 200],
        ['/api/auth/smsLogin', 200],
        ['/api/book/recommended/list', 200],
        ['/api/book/detail', 200],
      ]);
      expect(answered.every((l) => l.msg === 'answered' && typeof l.ms === 'number')).toBe(true);
      expect(log).not.toContain(login.data.token);
      expect(log).not.toContain(param);
      // A URL may carry the parameter percent-encoded, a form the previous check would miss if the
      // two texts differ.
      expect(log).not.toContain(encodeURIComponent(param));
      expect(log).not.toContain('小熊');
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
