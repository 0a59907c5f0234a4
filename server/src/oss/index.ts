/**
 * The object store: the REST subset of the cloud object storage service that the app uses, served
 * by this process for requests whose Host is the bucket's endpoint ("<bucket>.<region endpoint>",
 * signed or anonymous) or the public host (anonymous reads only), plus "aliyun/getStsToken", which
 * hands the app temporary credentials.
 */
import { createHash, randomBytes } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.ts';
import { runMigrations } from '../db/database.ts';
import { defineOp } from '../protocol/ops.ts';
import { v } from '../protocol/validate.ts';
import { setObjectCacheControl } from './cache_headers.ts';
import { CredentialStore } from './credentials.ts';
import { errorXml, newRequestId, OssError, ossErrors } from './errors.ts';
import { parseImageProcess, processImage } from './image_process.ts';
import { objectKeyOf } from './keys.ts';
import {
  type HeaderBag,
  header,
  parseAuthorization,
  parseQuery,
  type QueryPair,
  queryValue,
  SIGNED_SUB_RESOURCES,
  sameSignature,
  sign,
  stringToSign,
} from './signature.ts';
import { type Acl, type ObjectInfo, ObjectStore, ossMigrations } from './store.ts';

/** Largest object accepted by a PUT. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/** Disk space the resized pictures may take before the cache is emptied. */
export const MAX_CACHE_BYTES = 256 * 1024 * 1024;

function dirBytes(dir: string): number {
  let total = 0;
  try {
    for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      if (entry.isFile()) total += statSync(join(entry.parentPath, entry.name)).size;
    }
  } catch {
    // a missing directory holds nothing
  }
  return total;
}

const ALLOWED_REQUEST_HEADERS = new Set([
  'authorization',
  'content-type',
  'content-md5',
  'content-length',
  'content-disposition',
  'content-encoding',
  'cache-control',
  'expires',
  'range',
  'if-none-match',
  'if-modified-since',
  'x-requested-with',
]);
const EXPOSED_HEADERS =
  'ETag, Content-Length, Content-Range, Content-Type, Content-MD5, Last-Modified, Date, x-oss-request-id';

/** Who is asking: nobody, the deployment's own key, or an account through temporary credentials. */
type Principal =
  { kind: 'anonymous' } | { kind: 'root' } | { kind: 'sts'; accessKeyId: string; userId: number; mobile: string };

/** What the app uploads into accounts' folders; anything else there is served as a download. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** The media type of a Content-Type value, without parameters, in lower case. */
function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function hostOnly(host: string): string {
  return host.trim().replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function register(ctx: ServerContext): void {
  const { bucket, regionEndpoint, publicHost, keyRoot } = ctx.settings.app.oss;
  const writeRoot = keyRoot.replace(/\/+$/, '');
  runMigrations(ctx.db, 'oss', ossMigrations(writeRoot));
  const {
    accessKeyId: rootKeyId,
    accessKeySecret: rootSecret,
    stsTtlSeconds,
    maxDateSkewSeconds,
  } = ctx.settings.server.oss;
  const bucketHost = hostOnly(`${bucket}.${regionEndpoint}`);
  const cdnHost = hostOnly(publicHost);
  const store = new ObjectStore(ctx.db, ctx.dataDir, bucket, resolve(ctx.settings.rootDir, 'server/demo/files'), () =>
    ctx.clock.now(),
  );
  const credentials = new CredentialStore(ctx.db, bucket, stsTtlSeconds);
  const folderOf = (mobile: string) => `${writeRoot}/${mobile}/`;

  // A deleted account's pictures must not stay readable through the public host.
  ctx.events.on('account-deleting', ({ userId, mobile }) => {
    store.removeAccount(userId, folderOf(mobile));
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'aliyun/getStsToken',
    auth: 'required',
    params: { data: v.optional(v.text({ max: 64 })) },
    handler: ({ user, now }) => credentials.issue(user.id, now),
  });

  // Temporary credentials belong to a login: when it ends (signed out, replaced by a login
  // elsewhere, the number changed, the account deleted) they end with it.
  ctx.events.on('login-ended', ({ userId }) => credentials.endAllOf(userId, ctx.clock.now()));

  function checkDate(value: string): void {
    const at = Date.parse(value);
    if (value === '' || Number.isNaN(at)) throw ossErrors.accessDenied('OSS authentication requires a valid Date.');
    const now = ctx.clock.now();
    if (Math.abs(now - at) > maxDateSkewSeconds * 1000) throw ossErrors.requestTimeTooSkewed(value, now);
  }

  /** The secret and principal of an access key id, after the security-token checks. */
  function keyHolder(accessKeyId: string, token: string): { secret: string; principal: Principal } {
    if (accessKeyId === rootKeyId) return { secret: rootSecret, principal: { kind: 'root' } };
    const found = accessKeyId.startsWith('STS.') ? credentials.lookup(accessKeyId) : undefined;
    if (!found || found.bucket !== bucket) throw ossErrors.invalidAccessKeyId(accessKeyId);
    if (token === '' || !CredentialStore.tokenMatches(found, token)) throw ossErrors.invalidSecurityToken();
    if (ctx.clock.now() >= found.expiresAt) throw ossErrors.securityTokenExpired();
    return {
      secret: found.accessKeySecret,
      principal: { kind: 'sts', accessKeyId: found.accessKeyId, userId: found.userId, mobile: found.mobile },
    };
  }

  function authenticate(req: FastifyRequest, key: string, query: QueryPair[]): Principal {
    const headers = req.headers as HeaderBag;
    const authorization = header(headers, 'authorization');
    const presignedId = queryValue(query, 'OSSAccessKeyId');
    if (authorization !== '') {
      const parsed = parseAuthorization(authorization);
      if (!parsed) throw ossErrors.accessDenied('Authorization header is invalid.');
      const ossDate = header(headers, 'x-oss-date');
      const date = ossDate !== '' ? ossDate : header(headers, 'date');
      checkDate(date);
      const holder = keyHolder(parsed.accessKeyId, header(headers, 'x-oss-security-token'));
      const text = stringToSign({ method: req.method, headers, date, bucket, key, query });
      if (!sameSignature(sign(holder.secret, text), parsed.signature))
        throw ossErrors.signatureDoesNotMatch(text, parsed.accessKeyId);
      return holder.principal;
    }
    if (typeof presignedId === 'string') {
      const expires = queryValue(query, 'Expires') ?? '';
      const signature = queryValue(query, 'Signature') ?? '';
      if (!/^\d{1,12}$/.test(expires)) throw ossErrors.accessDenied('Expires is invalid.');
      if (Number(expires) * 1000 < ctx.clock.now()) throw ossErrors.accessDenied('Request has expired.');
      const holder = keyHolder(presignedId, queryValue(query, 'security-token') ?? '');
      const text = stringToSign({ method: req.method, headers, date: expires, bucket, key, query });
      if (!sameSignature(sign(holder.secret, text), signature))
        throw ossErrors.signatureDoesNotMatch(text, presignedId);
      return holder.principal;
    }
    return { kind: 'anonymous' };
  }

  function mayWrite(principal: Principal, key: string): boolean {
    if (principal.kind === 'root') return true;
    if (principal.kind === 'sts') return key.startsWith(folderOf(principal.mobile));
    return false;
  }

  /** The account behind temporary credentials may still write the key: it exists and holds the number. */
  function stillMayWrite(principal: Principal, key: string): void {
    if (principal.kind !== 'sts') return;
    const now = credentials.lookup(principal.accessKeyId);
    if (!now || now.userId !== principal.userId || !key.startsWith(folderOf(now.mobile))) {
      throw ossErrors.accessDenied('You have no right to write this object.');
    }
  }

  function applyCors(req: FastifyRequest, reply: FastifyReply): void {
    const origin = header(req.headers as HeaderBag, 'origin');
    if (origin === '') return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
  }

  function preflight(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    const headers = req.headers as HeaderBag;
    const origin = header(headers, 'origin');
    const method = header(headers, 'access-control-request-method').toUpperCase();
    const asked = header(headers, 'access-control-request-headers')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean);
    const allowedHeader = (h: string) => ALLOWED_REQUEST_HEADERS.has(h) || h.startsWith('x-oss-');
    if (origin === '' || !['GET', 'HEAD', 'PUT'].includes(method) || !asked.every(allowedHeader)) {
      throw ossErrors.corsForbidden();
    }
    return reply
      .code(200)
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Methods', 'GET, HEAD, PUT')
      .header('Access-Control-Allow-Headers', asked.join(', '))
      .header('Access-Control-Expose-Headers', EXPOSED_HEADERS)
      .header('Access-Control-Max-Age', '600')
      .send();
  }

  /**
   * Accounts' folders hold what accounts uploaded: pictures are served as pictures, anything else
   * only as a download, so no page can be hosted there.
   */
  function servedType(key: string, contentType: string): { type: string; download: boolean } {
    if (!key.startsWith(`${writeRoot}/`)) return { type: contentType, download: false };
    const media = mediaTypeOf(contentType);
    if (PICTURE_TYPES.has(media)) return { type: media, download: false };
    return { type: 'application/octet-stream', download: true };
  }

  function objectHeaders(
    reply: FastifyReply,
    info: { key: string; etag: string; contentType: string; lastModified: number },
  ): void {
    const { type, download } = servedType(info.key, info.contentType);
    if (download) reply.header('Content-Disposition', 'attachment');
    reply
      .header('Content-Type', type)
      .header('ETag', `"${info.etag}"`)
      .header('Last-Modified', new Date(info.lastModified).toUTCString())
      .header('Accept-Ranges', 'bytes')
      .header('x-oss-object-type', 'Normal');
  }

  /** Resized pictures are kept on disk up to this total; past it the cache starts over. */
  let cacheBytes = dirBytes(store.cacheDir);

  /** A resized picture, made once per object version and steps and kept in the cache directory. */
  async function processed(info: ObjectInfo, steps: string): Promise<{ data: Buffer; contentType: string }> {
    const parsed = parseImageProcess(steps);
    if (!info.contentType.startsWith('image/') || info.contentType === 'image/svg+xml')
      throw ossErrors.invalidArgument('The image process applies to pictures only.');
    const name = createHash('sha256').update(`${info.key}\n${info.etag}\n${parsed.canonical}`).digest('hex');
    const dir = join(store.cacheDir, name.slice(0, 2));
    const path = join(dir, name);
    try {
      const [type, data] = [readFileSync(`${path}.type`, 'utf8'), readFileSync(path)];
      return { data, contentType: type };
    } catch {
      // not made yet (or removed meanwhile): make it
    }
    const made = await processImage(info.path, parsed);
    if (cacheBytes + made.data.length > MAX_CACHE_BYTES) {
      rmSync(store.cacheDir, { recursive: true, force: true });
      cacheBytes = 0;
    }
    mkdirSync(dir, { recursive: true });
    const tmp = join(dir, `${randomBytes(8).toString('hex')}.tmp`);
    writeFileSync(`${tmp}.type`, made.contentType);
    renameSync(`${tmp}.type`, `${path}.type`);
    writeFileSync(tmp, made.data);
    renameSync(tmp, path);
    cacheBytes += made.data.length;
    return made;
  }

  function parseRange(value: string, size: number): { start: number; end: number } | undefined | 'unsatisfiable' {
    const m = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
    if (!m || (m[1] === '' && m[2] === '')) return undefined;
    let start: number;
    let end: number;
    if (m[1] === '') {
      const suffix = Number(m[2]);
      if (suffix === 0) return 'unsatisfiable';
      start = Math.max(0, size - suffix);
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
      if (m[2] !== '' && Number(m[2]) < start) return undefined;
    }
    if (start >= size) return 'unsatisfiable';
    return { start, end };
  }

  async function getObject(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    query: QueryPair[],
    principal: Principal,
  ): Promise<FastifyReply> {
    const info = await store.find(key);
    if (!info) throw ossErrors.noSuchKey();
    if (principal.kind === 'anonymous' && info.acl !== 'public-read') throw ossErrors.accessDenied();
    const steps = queryValue(query, 'x-oss-process');
    let data: Buffer | undefined;
    let size = info.size;
    let contentType = info.contentType;
    let etag = info.etag;
    if (typeof steps === 'string') {
      const out = await processed(info, steps);
      data = out.data;
      size = data.length;
      contentType = out.contentType;
      etag = createHash('md5').update(data).digest('hex').toUpperCase();
    } else if (steps === null) throw ossErrors.invalidArgument('The image process parameter is empty.');
    objectHeaders(reply, { key, etag, contentType, lastModified: info.lastModified });
    setObjectCacheControl(reply, info);
    const inm = header(req.headers as HeaderBag, 'if-none-match');
    if (inm !== '' && inm.split(',').some((t) => t.trim().replace(/^W\//, '') === `"${etag}"`)) {
      return reply.code(304).send();
    }
    const rangeHeader = header(req.headers as HeaderBag, 'range');
    const range = rangeHeader === '' ? undefined : parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') {
      reply.header('Content-Range', `bytes */${size}`);
      throw ossErrors.rangeNotSatisfiable();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    else reply.code(200);
    reply.header('Content-Length', String(Math.max(0, end - start + 1)));
    if (req.method === 'HEAD' || size === 0) return reply.send();
    if (data) return reply.send(data.subarray(start, end + 1));
    return reply.send(createReadStream(info.path, { start, end }));
  }

  async function putObject(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    principal: Principal,
  ): Promise<FastifyReply> {
    if (principal.kind === 'anonymous') throw ossErrors.accessDenied();
    if (!mayWrite(principal, key)) throw ossErrors.accessDenied('You have no right to write this object.');
    if (store.isBase(key)) throw ossErrors.accessDenied('This object is read-only.');
    const writerId = principal.kind === 'sts' ? principal.userId : null;
    // refused before the body travels; checked again when the object is committed
    store.checkOwner(key, writerId);
    const headers = req.headers as HeaderBag;
    const aclText = header(headers, 'x-oss-object-acl') || 'default';
    if (!['private', 'public-read', 'default'].includes(aclText)) {
      throw ossErrors.invalidArgument('no such object access control exists');
    }
    const acl: Acl = aclText === 'public-read' ? 'public-read' : 'private';
    const md5 = header(headers, 'content-md5');
    if (md5 !== '' && (!/^[A-Za-z0-9+/]{22}==$/.test(md5) || Buffer.from(md5, 'base64').length !== 16)) {
      throw ossErrors.invalidDigest();
    }
    const declared = header(headers, 'content-length');
    if (declared !== '' && Number(declared) > MAX_OBJECT_BYTES) throw ossErrors.entityTooLarge();
    const contentType = header(headers, 'content-type').slice(0, 256) || 'application/octet-stream';
    const body = (req.body as Readable | undefined) ?? req.raw;
    const etag = await store.put(key, body, {
      contentType,
      acl,
      contentMd5: md5 === '' ? undefined : md5,
      maxBytes: MAX_OBJECT_BYTES,
      writerId,
      recheck: () => stillMayWrite(principal, key),
    });
    return reply
      .code(200)
      .header('ETag', `"${etag}"`)
      .header('Content-MD5', Buffer.from(etag, 'hex').toString('base64'))
      .header('Content-Length', '0')
      .send();
  }

  const hostPattern = new RegExp(`^(?:${escapeRegExp(bucketHost)}|${escapeRegExp(cdnHost)})\\.?(?::\\d*)?$`, 'i');

  ctx.app.register(async (oss: FastifyInstance) => {
    oss.removeAllContentTypeParsers();
    oss.addContentTypeParser('*', (_req, payload, done) => done(null, payload));

    oss.addHook('onRequest', async (req, reply) => {
      const id = newRequestId();
      (req as FastifyRequest & { ossRequestId?: string }).ossRequestId = id;
      reply.header('x-oss-request-id', id);
      // every answer, errors included: a browser must never guess a type other than the one sent
      reply.header('X-Content-Type-Options', 'nosniff');
      applyCors(req, reply);
    });

    oss.setErrorHandler((err: FastifyError, req, reply) => {
      const id = (req as FastifyRequest & { ossRequestId?: string }).ossRequestId ?? newRequestId();
      let failure: OssError;
      if (err instanceof OssError) failure = err;
      else if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
        failure = new OssError(400, 'InvalidArgument', 'The request is not valid.');
      } else {
        req.log.error({ err }, 'object store request failed');
        failure = new OssError(500, 'InternalError', 'We encountered an internal error. Please try again.');
      }
      const host = hostOnly(String(req.headers.host ?? ''));
      const body = req.method === 'HEAD' ? undefined : errorXml(failure, id, host);
      return reply.code(failure.status).header('Content-Type', 'application/xml').send(body);
    });

    oss.route({
      method: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'OPTIONS', 'PATCH'],
      url: '/*',
      constraints: { host: hostPattern },
      handler: async (req, reply) => {
        if (req.method === 'OPTIONS') return preflight(req, reply);
        const raw = req.raw.url ?? '/';
        const q = raw.indexOf('?');
        const key = objectKeyOf(q < 0 ? raw : raw.slice(0, q));
        const query = parseQuery(q < 0 ? '' : raw.slice(q + 1));
        if (!query) throw ossErrors.invalidArgument('The query string is not valid.');
        const onPublicHost = hostOnly(String(req.headers.host ?? '')) === cdnHost;
        for (const [name] of query) {
          if (SIGNED_SUB_RESOURCES.has(name) && name !== 'x-oss-process' && name !== 'security-token') {
            throw new OssError(501, 'NotImplemented', `The sub-resource ${name} is not supported here.`);
          }
        }
        if (req.method === 'GET' || req.method === 'HEAD') {
          const principal: Principal = onPublicHost ? { kind: 'anonymous' } : authenticate(req, key, query);
          return getObject(req, reply, key, query, principal);
        }
        if (req.method === 'PUT') {
          if (onPublicHost) throw ossErrors.accessDenied('The public host serves reads only.');
          return putObject(req, reply, key, authenticate(req, key, query));
        }
        throw ossErrors.methodNotAllowed();
      },
    });
  });
}
