import { RDSettings } from '#/core/config/app_settings.ts';
import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import type { OssAppSettings } from '../../../../../config/load_settings.ts';
import { encodeObjectKey } from './oss_names.ts';

/** The signing code and its hash library come with the first signed request, not with the first screen. */
const signer = () => import('./oss_signer.ts');

/** Temporary credentials as the API server hands them out. */
export interface RDOssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** A date-time text on the server's clock. */
  expiration: string;
}

export type RDOssProgress = (done: number, total: number) => void;

/** Objects up to this size are read whole, with a single progress report. */
const kWholeReadBytes = 64 * 1024;

/** Thrown when a read received nothing for too long. */
export class RDOssStallError extends Error {}

/**
 * Abandons a read that makes no progress: `guard` races a step against the watch, `moved` notes
 * progress, `end` stops watching. The read's own signal follows the caller's.
 */
class RDStallWatch {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly failed: Promise<never>;
  private fail: (err: Error) => void = () => undefined;
  private readonly onAbort = () => this.stop(this.outer?.reason ?? new DOMException('aborted', 'AbortError'));

  constructor(
    private readonly ms: number,
    private readonly outer?: AbortSignal,
  ) {
    this.failed = new Promise<never>((_, reject) => {
      this.fail = reject;
    });
    this.failed.catch(() => undefined);
    outer?.addEventListener('abort', this.onAbort, { once: true });
    this.moved();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  moved(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.stop(new RDOssStallError(`no data for ${this.ms} ms`)), this.ms);
  }

  guard<T>(step: Promise<T>): Promise<T> {
    step.catch(() => undefined);
    return Promise.race([step, this.failed]);
  }

  end(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.outer?.removeEventListener('abort', this.onAbort);
  }

  private stop(reason: unknown): void {
    this.end();
    this.fail(reason instanceof Error ? reason : new Error(String(reason)));
    this.controller.abort(reason);
  }
}

/** Thrown when no usable credentials could be had; the request is not sent. */
export class RDOssCredentialsError extends Error {}

/**
 * A small client of the object store's REST interface with temporary credentials: signed GET of
 * one object (into a file) and signed PUT, each with progress, answering the HTTP status.
 *
 * Credentials come from `authGetter` and are kept until their "expiration". Empty credentials
 * (the server gave none) are never kept: that request fails and the next one asks again.
 */
export class RDOssClient {
  /** A read that receives nothing for this long is abandoned. */
  static stallMs = 15_000;
  private held: { value: RDOssCredentials; expiresAt: number; session: string } | undefined;
  private pending: Promise<RDOssCredentials> | undefined;

  constructor(
    private readonly authGetter: () => Promise<RDOssCredentials>,
    private readonly settings: () => OssAppSettings = () => RDSettings.oss,
    /** The server's time: signatures and the credentials' end are judged by the server's clock. */
    private readonly now: () => number = () => RDServerClock.now(),
    /**
     * The login the credentials are asked under. The server ends them with that login, so
     * credentials (and addresses signed with them) of another login are never used.
     */
    private readonly session: () => string = () => '',
  ) {}

  /** The address signed requests go to. */
  objectUrl(key: string): string {
    const { scheme, bucket, regionEndpoint } = this.settings();
    return `${scheme}://${bucket}.${regionEndpoint}/${encodeObjectKey(key)}`;
  }

  /** The address under which a public-read object is served to everyone. */
  publicUrl(key: string): string {
    const { scheme, publicHost } = this.settings();
    return `${scheme}://${publicHost}/${key}`;
  }

  /** Forgets the held credentials. */
  clearCredentials(): void {
    this.held = undefined;
  }

  async credentials(): Promise<RDOssCredentials> {
    if (this.held && this.held.session !== this.session()) this.clearCredentials();
    if (this.held && this.now() < this.held.expiresAt) return this.held.value;
    // Concurrent writes of a batch share one request for new credentials.
    this.pending ??= this.fetchCredentials().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async fetchCredentials(): Promise<RDOssCredentials> {
    this.held = undefined;
    const session = this.session();
    const value = await this.authGetter();
    const expiresAt = Date.parse(value.expiration);
    if (!value.accessKeyId || !value.accessKeySecret || !Number.isFinite(expiresAt)) {
      throw new RDOssCredentialsError('no temporary credentials');
    }
    this.held = { value, expiresAt, session };
    return value;
  }

  private async signedHeaders(
    method: 'GET' | 'PUT',
    key: string,
    contentType = '',
    ossHeaders: Record<string, string> = {},
  ): Promise<Record<string, string>> {
    const [creds, { authorizationHeader }] = await Promise.all([this.credentials(), signer()]);
    const date = new Date(this.now()).toUTCString();
    const headers: Record<string, string> = { 'x-oss-date': date, ...ossHeaders };
    if (creds.securityToken) headers['x-oss-security-token'] = creds.securityToken;
    const authorization = authorizationHeader(creds.accessKeyId, creds.accessKeySecret, {
      method,
      contentType,
      date,
      headers,
      bucket: this.settings().bucket,
      key,
    });
    if (contentType) headers['Content-Type'] = contentType;
    headers.Authorization = authorization;
    return headers;
  }

  /**
   * A signed address for reading one object, valid for `lifetimeSeconds` (never beyond the
   * credentials): the signature travels in the query, so a browser sends a plain GET without the
   * cross-origin preflight that signature headers would cost for every file.
   */
  async presignedGetUrl(key: string, lifetimeSeconds = 600): Promise<string> {
    return (await this.presignedGet(key, lifetimeSeconds)).url;
  }

  /** `presignedGetUrl` with the moment (ms since the epoch) until which the address is valid. */
  async presignedGet(key: string, lifetimeSeconds = 600): Promise<{ url: string; validUntil: number }> {
    const [creds, { hmacSha1Base64, stringToSign }] = await Promise.all([this.credentials(), signer()]);
    const until = this.held?.value === creds ? this.held.expiresAt : Number.POSITIVE_INFINITY;
    const expiresSeconds = Math.floor(Math.min(this.now() + lifetimeSeconds * 1000, until) / 1000);
    const expires = String(expiresSeconds);
    const subResources: Record<string, string> = creds.securityToken ? { 'security-token': creds.securityToken } : {};
    const signature = hmacSha1Base64(
      creds.accessKeySecret,
      stringToSign({ method: 'GET', date: expires, headers: {}, bucket: this.settings().bucket, key, subResources }),
    );
    const query = new URLSearchParams({ OSSAccessKeyId: creds.accessKeyId, Expires: expires, Signature: signature });
    if (creds.securityToken) query.set('security-token', creds.securityToken);
    return { url: `${this.objectUrl(key)}?${query.toString()}`, validUntil: expiresSeconds * 1000 };
  }

  /**
   * Reads one object with a signed address. On 200 the body is read with progress (bytes
   * received of the total from "Content-Length"; 0 when the server sends none) and answered as a blob.
   * An object of up to 64 KiB is read whole, with one report at the end.
   *
   * A read that receives nothing for `RDOssClient.stallMs` (15 s; the answer's head counts as progress) is
   * abandoned with `RDOssStallError`; `signal` abandons it at once.
   */
  async getObject(
    key: string,
    onProgress?: RDOssProgress,
    signal?: AbortSignal,
  ): Promise<{ status: number; data?: Blob }> {
    signal?.throwIfAborted();
    const address = await this.presignedGetUrl(key);
    signal?.throwIfAborted();
    const watch = new RDStallWatch(RDOssClient.stallMs, signal);
    try {
      // The caller keeps the object (the book file cache stores it): a second copy in the HTTP cache
      // would cost a disk write, and only a repeat of this very signed address could ever use it.
      const response = await watch.guard(
        fetch(address, { method: 'GET', credentials: 'omit', cache: 'no-store', signal: watch.signal }),
      );
      watch.moved();
      if (response.status !== 200) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status };
      }
      const total = Number.parseInt(response.headers.get('content-length') ?? '', 10) || 0;
      const type = response.headers.get('content-type') ?? '';
      if (!response.body) return { status: 200, data: new Blob([], { type }) };
      if (total > 0 && total <= kWholeReadBytes) {
        // A small object arrives in one piece anyway, so its one report comes at the end. Read as a
        // blob, its bytes go from the network to storage without passing through this thread.
        const data = await watch.guard(response.blob());
        if (data.size !== total) throw new Error(`object cut short: ${data.size} of ${total} bytes`);
        onProgress?.(total, total);
        return { status: 200, data: type && data.type !== type ? new Blob([data], { type }) : data };
      }
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      try {
        for (;;) {
          const { done, value } = await watch.guard(reader.read());
          if (done) break;
          watch.moved();
          chunks.push(value);
          received += value.byteLength;
          onProgress?.(received, total);
        }
      } catch (err) {
        reader.cancel().catch(() => undefined);
        throw err;
      }
      if (total > 0 && received !== total) throw new Error(`object cut short: ${received} of ${total} bytes`);
      return { status: 200, data: new Blob(chunks, { type }) };
    } finally {
      watch.end();
    }
  }

  /**
   * Reads one object into the file `name` of `dir` below the documents directory. The file
   * appears under its name only when complete. Answers the HTTP status (200 on success).
   */
  async getObjectToFile(
    key: string,
    dir: string,
    name: string,
    onProgress?: RDOssProgress,
    signal?: AbortSignal,
  ): Promise<number> {
    const { status, data } = await this.getObject(key, onProgress, signal);
    if (status === 200 && data) await RDFileUtil.writeFileSafely(dir, name, data);
    return status;
  }

  /** Writes one object; `acl` goes into "x-oss-object-acl". Answers the HTTP status. */
  async putObject(
    key: string,
    data: Blob,
    options: { contentType?: string; acl?: string; onProgress?: RDOssProgress } = {},
  ): Promise<number> {
    const contentType = options.contentType ?? (data.type || 'application/octet-stream');
    const ossHeaders: Record<string, string> = {};
    if (options.acl) ossHeaders['x-oss-object-acl'] = options.acl;
    const headers = await this.signedHeaders('PUT', key, contentType, ossHeaders);
    return sendWithProgress('PUT', this.objectUrl(key), headers, data, options.onProgress);
  }
}

/** Sends a body with upload progress: XMLHttpRequest upload events in the browser, a pulled stream elsewhere. */
function sendWithProgress(
  method: string,
  url: string,
  headers: Record<string, string>,
  data: Blob,
  onProgress?: RDOssProgress,
): Promise<number> {
  if (typeof XMLHttpRequest !== 'undefined') {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(method, url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) onProgress?.(e.loaded, e.total);
      };
      xhr.onload = () => resolve(xhr.status);
      xhr.onerror = () => reject(new Error('network error'));
      xhr.onabort = () => reject(new Error('aborted'));
      xhr.send(data);
    });
  }
  return sendWithFetch(method, url, headers, data, onProgress);
}

async function sendWithFetch(
  method: string,
  url: string,
  headers: Record<string, string>,
  data: Blob,
  onProgress?: RDOssProgress,
): Promise<number> {
  const total = data.size;
  const bytes = new Uint8Array(await data.arrayBuffer());
  const piece = 64 * 1024;
  let sent = 0;
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        // A piece is reported once the transport has taken the one before it.
        if (sent > 0) onProgress?.(sent, total);
        if (sent >= total) {
          controller.close();
          return;
        }
        const end = Math.min(sent + piece, total);
        controller.enqueue(bytes.subarray(sent, end));
        sent = end;
      },
    },
    { highWaterMark: 0 },
  );
  const response = await fetch(url, {
    method,
    headers: { ...headers, 'Content-Length': String(total) },
    body: total > 0 ? body : new Uint8Array(0),
    credentials: 'omit',
    duplex: 'half',
  } as RequestInit);
  await response.body?.cancel().catch(() => undefined);
  if (total === 0) onProgress?.(0, 0);
  return response.status;
}
