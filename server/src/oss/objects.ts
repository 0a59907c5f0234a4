/** Reads and writes of objects: served types, conditional and ranged reads, resized pictures, uploads. */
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
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { OssAccess, Principal } from './access.ts';
import { setObjectCacheControl } from './cache_headers.ts';
import { ossErrors } from './errors.ts';
import { parseRange } from './http.ts';
import { parseImageProcess, processImage } from './image_process.ts';
import { type HeaderBag, header, type QueryPair, queryValue } from './signature.ts';
import type { Acl, ObjectInfo, ObjectStore } from './store.ts';

/** Largest object accepted by a PUT. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/** Disk space the resized pictures may take before the cache is emptied. */
export const MAX_CACHE_BYTES = 256 * 1024 * 1024;

/** What the app uploads into accounts' folders; anything else there is served as a download. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** The media type of a Content-Type value, without parameters, in lower case. */
function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/**
 * Adds up the files at every depth. A failure in the middle of the walk ends it, and the bytes
 * counted so far are returned.
 */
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

/**
 * Answers reads and uploads once the route has settled the key and the principal. Bytes and object
 * records live in the store; the one piece of state here is the running size of the picture cache.
 */
export class OssObjects {
  /** Resized pictures are kept on disk up to this total; past it the cache starts over. */
  private cacheBytes: number;

  constructor(
    private readonly store: ObjectStore,
    private readonly access: OssAccess,
    /** The folder holding the accounts' folders. */
    private readonly writeRoot: string,
  ) {
    // Measured once at start, so pictures left by an earlier run count towards the limit;
    // processed keeps the number up to date from then on.
    this.cacheBytes = dirBytes(store.cacheDir);
  }

  /**
   * Accounts' folders hold what accounts uploaded: pictures are served as pictures, anything else
   * only as a download, so no page can be hosted there.
   */
  private servedType(key: string, contentType: string): { type: string; download: boolean } {
    // Keys outside the accounts' folders keep their stored type. The slash keeps a neighbouring
    // folder whose name merely begins with writeRoot out of the rule.
    if (!key.startsWith(`${this.writeRoot}/`)) return { type: contentType, download: false };
    const media = mediaTypeOf(contentType);
    if (PICTURE_TYPES.has(media)) return { type: media, download: false };
    return { type: 'application/octet-stream', download: true };
  }

  private objectHeaders(
    reply: FastifyReply,
    info: { key: string; etag: string; contentType: string; lastModified: number },
  ): void {
    const { type, download } = this.servedType(info.key, info.contentType);
    if (download) reply.header('Content-Disposition', 'attachment');
    reply
      .header('Content-Type', type)
      .header('ETag', `"${info.etag}"`)
      .header('Last-Modified', new Date(info.lastModified).toUTCString())
      .header('Accept-Ranges', 'bytes')
      .header('x-oss-object-type', 'Normal');
  }

  /** A resized picture, made once per object version and steps and kept in the cache directory. */
  private async processed(info: ObjectInfo, steps: string): Promise<{ data: Buffer; contentType: string }> {
    const cacheDir = this.store.cacheDir;
    const parsed = parseImageProcess(steps);
    if (!info.contentType.startsWith('image/') || info.contentType === 'image/svg+xml')
      throw ossErrors.invalidArgument('The image process applies to pictures only.');
    // The ETag is part of the name, so a new upload under the same key never meets a picture made
    // from the old one; the old files stay until the cache is emptied. Keys hold no control
    // characters, so the line breaks separate the parts without ambiguity.
    const name = createHash('sha256').update(`${info.key}\n${info.etag}\n${parsed.canonical}`).digest('hex');
    const dir = join(cacheDir, name.slice(0, 2));
    const path = join(dir, name);
    try {
      // Both files have to be readable; if either is missing, the picture is made again.
      const [type, data] = [readFileSync(`${path}.type`, 'utf8'), readFileSync(path)];
      return { data, contentType: type };
    } catch {
      // not made yet (or removed meanwhile): make it
    }
    // Two requests may make the same picture at once. Nothing after this line waits, so within
    // this process the emptying, writing and counting of one request are not mixed with another's.
    const made = await processImage(info.path, parsed);
    // With 250 MiB cached, a new picture of 10 MiB would pass 256 MiB, so everything goes and the
    // count restarts at 10 MiB. This has to precede mkdirSync, because the removal takes the
    // picture's own directory along.
    if (this.cacheBytes + made.data.length > MAX_CACHE_BYTES) {
      rmSync(cacheDir, { recursive: true, force: true });
      this.cacheBytes = 0;
    }
    mkdirSync(dir, { recursive: true });
    const tmp = join(dir, `${randomBytes(8).toString('hex')}.tmp`);
    // The type is put in place before the data, and each file is written under a temporary name
    // and then renamed, so a reader does not find a half-written file under the final name.
    writeFileSync(`${tmp}.type`, made.contentType);
    renameSync(`${tmp}.type`, `${path}.type`);
    writeFileSync(tmp, made.data);
    renameSync(tmp, path);
    this.cacheBytes += made.data.length;
    return made;
  }

  async get(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    query: QueryPair[],
    principal: Principal,
  ): Promise<FastifyReply> {
    const info = await this.store.find(key);
    if (!info) throw ossErrors.noSuchKey();
    if (principal.kind === 'anonymous' && info.acl !== 'public-read') throw ossErrors.accessDenied();
    const steps = queryValue(query, 'x-oss-process');
    let data: Buffer | undefined;
    let size = info.size;
    let contentType = info.contentType;
    let etag = info.etag;
    // Three cases: a text names steps to apply, null is the parameter without a value and is
    // refused, and undefined serves the object as stored.
    if (typeof steps === 'string') {
      const out = await this.processed(info, steps);
      data = out.data;
      size = data.length;
      contentType = out.contentType;
      // The resized bytes need their own ETag, since the stored object's would claim that both
      // contents are the same.
      etag = createHash('md5').update(data).digest('hex').toUpperCase();
    } else if (steps === null) throw ossErrors.invalidArgument('The image process parameter is empty.');
    this.objectHeaders(reply, { key, etag, contentType, lastModified: info.lastModified });
    setObjectCacheControl(reply, info);
    const inm = header(req.headers as HeaderBag, 'if-none-match');
    // The header may list several tags, and a weak mark is ignored: W/"A", "B" matches an ETag of
    // either A or B. It is tested before the range, so an unchanged object answers 304 even to a
    // ranged request.
    if (inm !== '' && inm.split(',').some((t) => t.trim().replace(/^W\//, '') === `"${etag}"`)) {
      return reply.code(304).send();
    }
    const rangeHeader = header(req.headers as HeaderBag, 'range');
    const range = rangeHeader === '' ? undefined : parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') {
      // Set before throwing because the error handler answers on the same reply, which keeps the
      // header and so tells the client the real size.
      reply.header('Content-Range', `bytes */${size}`);
      throw ossErrors.rangeNotSatisfiable();
    }
    // Ends are inclusive, hence the + 1 in the length: 800 to 999 is 200 bytes. An empty object
    // gives 0 to -1, a length of 0, and returns before a stream with an end of -1 could be opened.
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
    else reply.code(200);
    reply.header('Content-Length', String(Math.max(0, end - start + 1)));
    if (req.method === 'HEAD' || size === 0) return reply.send();
    // subarray excludes its end while createReadStream includes it, which is why only this call
    // adds 1.
    if (data) return reply.send(data.subarray(start, end + 1));
    return reply.send(createReadStream(info.path, { start, end }));
  }

  /**
   * Rights, read-only state, owner, access setting, digest form and declared size are all decided
   * from the headers, before the store reads the body.
   */
  async put(req: FastifyRequest, reply: FastifyReply, key: string, principal: Principal): Promise<FastifyReply> {
    const { store, access } = this;
    if (principal.kind === 'anonymous') throw ossErrors.accessDenied();
    if (!access.mayWrite(principal, key)) throw ossErrors.accessDenied('You have no right to write this object.');
    // Applies to the deployment key as well, which mayWrite lets through for any key.
    if (store.isBase(key)) throw ossErrors.accessDenied('This object is read-only.');
    const writerId = principal.kind === 'sts' ? principal.userId : null;
    // refused before the body travels; checked again when the object is committed
    store.checkOwner(key, writerId);
    const headers = req.headers as HeaderBag;
    const aclText = header(headers, 'x-oss-object-acl') || 'default';
    if (!['private', 'public-read', 'default'].includes(aclText)) {
      throw ossErrors.invalidArgument('no such object access control exists');
    }
    // "default" is stored as private, so an object becomes readable to anonymous callers only when
    // the upload says "public-read".
    const acl: Acl = aclText === 'public-read' ? 'public-read' : 'private';
    const md5 = header(headers, 'content-md5');
    // An MD5 digest has 16 bytes, which base64 writes as 22 characters and "==".
    if (md5 !== '' && (!/^[A-Za-z0-9+/]{22}==$/.test(md5) || Buffer.from(md5, 'base64').length !== 16)) {
      throw ossErrors.invalidDigest();
    }
    const declared = header(headers, 'content-length');
    // Spares the transfer when the client announces too much; the limit is also handed to the
    // store for bodies whose length is not declared.
    if (declared !== '' && Number(declared) > MAX_OBJECT_BYTES) throw ossErrors.entityTooLarge();
    const contentType = header(headers, 'content-type').slice(0, 256) || 'application/octet-stream';
    // When no parser has supplied a body, the request itself is the stream.
    const body = (req.body as Readable | undefined) ?? req.raw;
    const etag = await store.put(key, body, {
      contentType,
      acl,
      contentMd5: md5 === '' ? undefined : md5,
      maxBytes: MAX_OBJECT_BYTES,
      writerId,
      // Passed as a callback because the account's number can change, or the account vanish, while
      // a long upload is under way.
      recheck: () => access.stillMayWrite(principal, key),
    });
    return reply
      .code(200)
      .header('ETag', `"${etag}"`)
      .header('Content-MD5', Buffer.from(etag, 'hex').toString('base64'))
      .header('Content-Length', '0')
      .send();
  }
}
