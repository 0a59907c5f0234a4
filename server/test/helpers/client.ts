/**
 * Test client that speaks to a running server exactly as the app does: "param" holds the AES/Base64
 * of the JSON parameters, GET sends it in the query, POST as a multipart form field, the token goes
 * in "Authorization" as it is, and the answer envelope's "data" is opened like the app opens it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deepMerge, type LumoSettings, loadSettings } from '../../../config/load_settings.ts';
import { buildServer, type LumoServer } from '../../src/app.ts';
import { ManualClock } from '../../src/context.ts';
import { ParamCipher } from '../../src/protocol/cipher.ts';

export const FIXTURE_MANIFEST = join(import.meta.dirname, '../fixtures/catalogue.json');

export interface Answer<T = unknown> {
  status: number;
  /** The envelope as sent. */
  body: { code?: number; msg?: string; data?: unknown } | undefined;
  code: number | undefined;
  msg: string | undefined;
  /** "data" read as the app reads it: numeric texts, numbers and booleans as they are, other texts decrypted and parsed. */
  data: T;
}

const NUMERIC = /^-?\d+(?:\.\d+)?$/;

export class LumoClient {
  token = '';

  constructor(
    readonly apiUrl: string,
    readonly cipher: ParamCipher,
  ) {}

  encode(params?: Record<string, unknown>): string {
    if (!params || Object.keys(params).length === 0) return '';
    return this.cipher.encrypt(JSON.stringify(params));
  }

  openData(data: unknown): unknown {
    if (typeof data !== 'string' || NUMERIC.test(data)) return data;
    const plain = this.cipher.decrypt(data);
    return plain === undefined ? data : JSON.parse(plain);
  }

  async read<T>(res: Response): Promise<Answer<T>> {
    const text = await res.text();
    let body: Answer['body'];
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return {
      status: res.status,
      body,
      code: body?.code,
      msg: body?.msg,
      data: (body && 'data' in body ? this.openData(body.data) : undefined) as T,
    };
  }

  headers(extra?: Record<string, string>): Record<string, string> {
    return { Authorization: this.token, 'App-Name': 'lumo_app', 'Accept-Language': 'zh-CN', ...extra };
  }

  async get<T = unknown>(path: string, params?: Record<string, unknown>): Promise<Answer<T>> {
    const url = `${this.apiUrl}${path}?param=${encodeURIComponent(this.encode(params))}`;
    return this.read<T>(await fetch(url, { headers: this.headers() }));
  }

  async post<T = unknown>(path: string, params?: Record<string, unknown>): Promise<Answer<T>> {
    const form = new FormData();
    form.append('param', this.encode(params));
    return this.read<T>(await fetch(`${this.apiUrl}${path}`, { method: 'POST', body: form, headers: this.headers() }));
  }

  /** A request with a hand-made "param" (or body), for malformed input. */
  async raw<T = unknown>(
    method: 'GET' | 'POST',
    path: string,
    opts: { param?: string; body?: FormData | URLSearchParams | string; headers?: Record<string, string> } = {},
  ): Promise<Answer<T>> {
    if (method === 'GET') {
      const q = opts.param === undefined ? '' : `?param=${encodeURIComponent(opts.param)}`;
      return this.read<T>(await fetch(`${this.apiUrl}${path}${q}`, { headers: this.headers(opts.headers) }));
    }
    let body = opts.body;
    if (body === undefined) {
      const form = new FormData();
      form.append('param', opts.param ?? '');
      body = form;
    }
    return this.read<T>(
      await fetch(`${this.apiUrl}${path}`, { method: 'POST', body, headers: this.headers(opts.headers) }),
    );
  }
}

export interface TestServer {
  server: LumoServer;
  clock: ManualClock;
  settings: LumoSettings;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  apiUrl: string;
  /** A new client without a token. */
  client(): LumoClient;
  /**
   * Asks a code, reads it from the dev SMS sink and logs in; answers a client holding the token.
   * A number gets a new code only every 60 s: advance `clock` between two logins of one number.
   */
  login(mobile: string): Promise<LumoClient>;
  /** The last code the dev SMS sink holds for a number. */
  smsCode(mobile: string): Promise<string | undefined>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  clock?: ManualClock;
  /** Manifest of the demo catalogue; defaults to the small test fixture. */
  catalogueManifest?: string;
  /** Merged over the development settings. */
  settings?: object;
  /** Reuse a data directory (for restart tests); a fresh temp dir otherwise. */
  dataDir?: string;
  /** The built app to serve; defaults to app/dist. */
  staticDir?: string;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  // Every test logs in from 127.0.0.1, some many times with one number; the SMS limits are tested on their own.
  const settings = deepMerge(
    deepMerge(loadSettings({}), { server: { smsLimit: { perClient: 1_000_000, perNumber: 1_000_000 } } }),
    opts.settings ?? {},
  );
  const clock = opts.clock ?? new ManualClock();
  const ownDir = opts.dataDir === undefined;
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'lumo-test-'));
  const server = await buildServer({
    settings,
    dataDir,
    clock,
    logger: false,
    catalogueManifest: opts.catalogueManifest ?? FIXTURE_MANIFEST,
    staticDir: opts.staticDir,
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  if (!address || typeof address !== 'object') throw new Error('server has no address');
  const origin = `http://127.0.0.1:${address.port}`;
  const apiPath = new URL(settings.app.apiBaseUrl).pathname;
  const apiUrl = `${origin}${apiPath}`;
  const cipher = new ParamCipher(settings.app.cipherKey, settings.app.cipherIv);

  const smsCode = async (mobile: string) => {
    const res = await fetch(`${apiUrl}dev/sms?mobile=${encodeURIComponent(mobile)}`);
    if (res.status !== 200) return undefined;
    return ((await res.json()) as { code?: string }).code;
  };

  return {
    server,
    clock,
    settings,
    origin,
    apiUrl,
    client: () => new LumoClient(apiUrl, cipher),
    smsCode,
    async login(mobile) {
      const c = new LumoClient(apiUrl, cipher);
      const sent = await c.get('common/captcha/obtain', { mobile });
      if (sent.code !== 0) throw new Error(`code request failed: ${sent.msg}`);
      const code = await smsCode(mobile);
      const res = await c.post<{ token: string }>('auth/smsLogin', { mobile, captcha: code });
      if (res.code !== 0) throw new Error(`login failed: ${res.msg}`);
      c.token = res.data.token;
      return c;
    },
    async close() {
      await server.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
