/*
 * Runs a local HTTP server in place of the API and points the app's settings at it. Each request
 * other than an OPTIONS preflight is read to its end, has its "param" field decrypted, is recorded
 * in a shared list and is then answered from a queue kept per path. Replies are queued under the
 * path without its "/api/" prefix. Encryption here uses node:crypto with the key and IV from the
 * app's settings, so both ends must hold the same values. Start the server before the app sends
 * requests, since the port is known only then.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';

/** One request as the stub server saw it, with "param" decrypted independently of the app's code. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw "param" field as sent. */
  rawParam: string | undefined;
  /** The decrypted JSON text of "param" ('' when it was empty). */
  paramText: string;
  params: Record<string, unknown>;
  /** Keys in the order they appear in the JSON text. */
  paramKeys: string[];
  /** Where "param" travelled. */
  via: 'query' | 'multipart' | 'none';
}

/**
 * The delay applies to every kind of answer. With destroyAfterHeaders set, status, statusText,
 * json and raw are ignored.
 */
export interface StubAnswer {
  status?: number;
  statusText?: string;
  json?: unknown;
  raw?: string;
  destroyAfterHeaders?: boolean;
  delayMs?: number;
}

/**
 * The function form runs when the request arrives, so an answer can depend on the decrypted
 * params.
 */
export type StubReply = StubAnswer | ((req: SeenRequest) => StubAnswer);

export function encryptForTest(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(RDSettings.cipherKey), Buffer.from(RDSettings.cipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

export function decryptForTest(b64: string): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(RDSettings.cipherKey), Buffer.from(RDSettings.cipherIv));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

/** The envelope a real server sends: objects and arrays encrypted in "data". */
export function okEnvelope(data?: unknown): Record<string, unknown> {
  if (data === undefined) return { code: 0, msg: 'ok' };
  // typeof null is 'object', so null needs its own test; it goes out unencrypted like numbers,
  // strings and booleans.
  if (typeof data === 'object' && data !== null)
    return { code: 0, msg: 'ok', data: encryptForTest(JSON.stringify(data)) };
  return { code: 0, msg: 'ok', data };
}

function multipartField(body: Buffer, contentType: string, name: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return undefined;
  const boundary = `--${m[1] ?? m[2]}`;
  for (const part of body.toString('utf8').split(boundary)) {
    const headerEnd = part.indexOf('\r\n\r\n');
    // The text before the first boundary and the "--" after the last one have no blank line after
    // headers, so they are passed over.
    if (headerEnd < 0) continue;
    const head = part.slice(0, headerEnd);
    // The line break before the next boundary belongs to the delimiter, not to the value, so
    // exactly one is cut off.
    if (new RegExp(`name="${name}"`).test(head)) return part.slice(headerEnd + 4).replace(/\r\n$/, '');
  }
  return undefined;
}

/**
 * A real HTTP server on loopback that plays the API server: it records every request and answers
 * with the replies queued per path (or a default success).
 */
export class ApiStubServer {
  readonly seen: SeenRequest[] = [];
  private readonly replies = new Map<string, StubReply[]>();
  private server: Server | undefined;
  baseUrl = '';

  reply(path: string, ...replies: StubReply[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...replies]);
    return this;
  }

  /** Forgets queued replies and seen requests. */
  clear(): void {
    this.replies.clear();
    // Emptied in place because the array is readonly as a field; a reference a test already holds
    // is emptied too.
    this.seen.length = 0;
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/api/`;
    configureSettings({ apiBaseUrl: this.baseUrl });
    RDHttpRequest.resetForTests();
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    // Kept-alive connections would otherwise hold up the close callback, and stop() would wait for
    // them.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  last(path?: string): SeenRequest {
    const list = path ? this.seen.filter((s) => s.path === path) : this.seen;
    const r = list[list.length - 1];
    if (!r) throw new Error(`no request seen${path ? ` for ${path}` : ''}`);
    return r;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Pages in a browser call it from another origin, as the app calls its API server.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://stub');
    const path = url.pathname.replace(/^\/api\//, '');
    let rawParam: string | undefined;
    let via: SeenRequest['via'] = 'none';
    if (url.searchParams.has('param')) {
      rawParam = url.searchParams.get('param') ?? '';
      via = 'query';
    } else if ((req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      rawParam = multipartField(body, req.headers['content-type'] ?? '', 'param');
      via = 'multipart';
    }
    const paramText = rawParam ? decryptForTest(rawParam) : '';
    const params = paramText ? (JSON.parse(paramText) as Record<string, unknown>) : {};
    const seen: SeenRequest = {
      method: req.method ?? '',
      path,
      headers: req.headers,
      rawParam,
      paramText,
      params,
      paramKeys: Object.keys(params),
      via,
    };
    // Recorded before any delay, so last() finds a request whose answer is still pending.
    this.seen.push(seen);
    const queue = this.replies.get(path);
    // The last queued reply is never removed: with A and B queued, three requests get A, B, B. A
    // path with nothing queued gets {}, which ends as the default success.
    const queued: StubReply = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : {};
    const reply: StubAnswer = typeof queued === 'function' ? queued(seen) : queued;
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    if (reply.destroyAfterHeaders) {
      // Promises 1000 bytes but sends 10, then cuts the connection after 20 ms, so the client has
      // a 200 status and a body that breaks off.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('{"code":0,');
      setTimeout(() => res.destroy(), 20);
      return;
    }
    res.statusCode = reply.status ?? 200;
    if (reply.statusText) res.statusMessage = reply.statusText;
    res.setHeader('content-type', 'application/json');
    // raw wins over json, even as an empty string; a json of null counts as absent and gives the
    // default envelope.
    res.end(reply.raw ?? JSON.stringify(reply.json ?? okEnvelope()));
  }
}
