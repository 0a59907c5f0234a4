/**
 * Object storage on disk. Uploaded objects live under `<dataDir>/oss/<bucket>/<key>` with their
 * metadata in the database; each upload is written to a temporary file and renamed into place when
 * complete. The committed demo files form a read-only, public-read base layer below the uploads.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, renameSync, rmdirSync, rmSync, statSync } from 'node:fs';
import { dirname, extname, join, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { Database } from 'better-sqlite3';
import { OssError, ossErrors } from './errors.ts';
import { pathInside } from './keys.ts';

export type Acl = 'private' | 'public-read';

export interface ObjectInfo {
  key: string;
  path: string;
  size: number;
  etag: string;
  contentType: string;
  acl: Acl;
  lastModified: number;
  /** true for the committed demo files, which cannot be overwritten. */
  base: boolean;
  /** The account that wrote the object; null when the deployment key wrote it (and for demo files). */
  writerId: number | null;
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.lrc': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

export function contentTypeOf(key: string): string {
  return TYPES[extname(key).toLowerCase()] ?? 'application/octet-stream';
}

/** Quoted as an SQL text literal. */
const sqlText = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** `keyRoot` is the folder under which every account writes into "<keyRoot>/<its mobile>/". */
export const ossMigrations = (keyRoot: string): string[] => [
  `CREATE TABLE oss_objects (
     bucket TEXT NOT NULL,
     object_key TEXT NOT NULL,
     acl TEXT NOT NULL CHECK (acl IN ('private', 'public-read')),
     content_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     etag TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (bucket, object_key)
   );
   CREATE TABLE oss_credentials (
     access_key_id TEXT PRIMARY KEY,
     access_key_secret TEXT NOT NULL,
     token_hash TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     bucket TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX oss_credentials_by_expiry ON oss_credentials(expires_at);`,
  // Objects stored before writers were recorded belong to the account that then held their folder's number.
  `ALTER TABLE oss_objects ADD COLUMN writer_id INTEGER;
   UPDATE oss_objects SET writer_id = (
     SELECT u.id FROM users u
     WHERE substr(oss_objects.object_key, 1, length(${sqlText(keyRoot)}) + length(u.mobile) + 2)
       = ${sqlText(keyRoot)} || '/' || u.mobile || '/');
   CREATE INDEX oss_objects_by_writer ON oss_objects(writer_id);`,
];

interface ObjectRow {
  acl: Acl;
  content_type: string;
  size: number;
  etag: string;
  updated_at: number;
  writer_id: number | null;
}

export interface PutOptions {
  contentType: string;
  acl: Acl;
  /** The writing account, or null for the deployment key (which may replace anything). */
  writerId: number | null;
  /**
   * Checked again just before the object is committed (an upload may take long): throws when the
   * writer may no longer write here, for example because its account was deleted meanwhile.
   */
  recheck?: () => void;
  /** Base64 MD5 the client sent in Content-MD5, checked against what arrived. */
  contentMd5?: string;
  maxBytes: number;
}

export class ObjectStore {
  readonly root: string;
  private readonly tmpDir: string;
  readonly cacheDir: string;
  private readonly baseEtags = new Map<string, { etag: string; mtimeMs: number; size: number }>();
  private readonly findRow;
  private readonly upsertRow;
  private readonly ownedRows;
  private readonly deleteRow;

  constructor(
    db: Database,
    dataDir: string,
    readonly bucket: string,
    private readonly baseRoot: string,
    private readonly now: () => number,
  ) {
    this.root = join(dataDir, 'oss', bucket);
    this.tmpDir = join(dataDir, 'oss', '.tmp');
    this.cacheDir = join(dataDir, 'oss', '.cache');
    // uploads cut short by a stop of the process leave their partial files here
    rmSync(this.tmpDir, { recursive: true, force: true });
    for (const dir of [this.root, this.tmpDir, this.cacheDir]) mkdirSync(dir, { recursive: true });
    this.findRow = db.prepare<[string, string], ObjectRow>(
      'SELECT acl, content_type, size, etag, updated_at, writer_id FROM oss_objects WHERE bucket = ? AND object_key = ?',
    );
    this.upsertRow = db.prepare(
      `INSERT INTO oss_objects (bucket, object_key, acl, content_type, size, etag, updated_at, writer_id)
       VALUES (@bucket, @key, @acl, @contentType, @size, @etag, @now, @writerId)
       ON CONFLICT (bucket, object_key) DO UPDATE SET acl = excluded.acl, content_type = excluded.content_type,
         size = excluded.size, etag = excluded.etag, updated_at = excluded.updated_at,
         writer_id = COALESCE(oss_objects.writer_id, excluded.writer_id)`,
    );
    this.ownedRows = db.prepare<[string, number, string, string], { object_key: string }>(
      `SELECT object_key FROM oss_objects WHERE bucket = ?
         AND (writer_id = ? OR (writer_id IS NULL AND substr(object_key, 1, length(?)) = ?))`,
    );
    this.deleteRow = db.prepare('DELETE FROM oss_objects WHERE bucket = ? AND object_key = ?');
  }

  /** The object under a checked key: an upload first, else a demo file; undefined when neither exists. */
  async find(key: string): Promise<ObjectInfo | undefined> {
    const row = this.findRow.get(this.bucket, key);
    if (row) {
      return {
        key,
        path: pathInside(this.root, key),
        size: row.size,
        etag: row.etag,
        contentType: row.content_type,
        acl: row.acl,
        lastModified: row.updated_at,
        base: false,
        writerId: row.writer_id,
      };
    }
    return this.findBase(key);
  }

  private async findBase(key: string): Promise<ObjectInfo | undefined> {
    const path = pathInside(this.baseRoot, key);
    let st: ReturnType<typeof statSync>;
    try {
      st = statSync(path);
    } catch {
      return undefined;
    }
    if (!st.isFile()) return undefined;
    let known = this.baseEtags.get(key);
    if (!known || known.mtimeMs !== st.mtimeMs || known.size !== st.size) {
      const hash = createHash('md5');
      await pipeline(createReadStream(path), hash);
      known = { etag: hash.digest('hex').toUpperCase(), mtimeMs: st.mtimeMs, size: st.size };
      this.baseEtags.set(key, known);
    }
    return {
      key,
      path,
      size: st.size,
      etag: known.etag,
      contentType: contentTypeOf(key),
      acl: 'public-read',
      lastModified: st.mtimeMs,
      base: true,
      writerId: null,
    };
  }

  /** Whether a key names one of the read-only demo files. */
  isBase(key: string): boolean {
    try {
      return statSync(pathInside(this.baseRoot, key)).isFile();
    } catch {
      return false;
    }
  }

  /**
   * Refuses a write by an account over an object another account wrote. The deployment key may
   * replace anything; an object the deployment key wrote keeps no owner, and the first account to
   * replace it becomes its writer.
   */
  checkOwner(key: string, writerId: number | null): void {
    if (writerId === null) return;
    const owner = this.findRow.get(this.bucket, key)?.writer_id ?? null;
    if (owner !== null && owner !== writerId) throw ossErrors.accessDenied('The object belongs to another account.');
  }

  /**
   * Removes an account's objects: those it wrote, and those without a writer in its own folder.
   * Runs inside the deletion's transaction for the rows; the files go once it has committed (a file
   * whose row came back, because the transaction failed or the key was written again, stays).
   */
  removeAccount(userId: number, folder: string): void {
    const keys = this.ownedRows.all(this.bucket, userId, folder, folder).map((r) => r.object_key);
    for (const key of keys) this.deleteRow.run(this.bucket, key);
    if (keys.length > 0) setImmediate(() => this.removeFiles(keys));
  }

  private removeFiles(keys: string[]): void {
    for (const key of keys) {
      if (this.findRow.get(this.bucket, key)) continue;
      const path = pathInside(this.root, key);
      try {
        rmSync(path, { force: true });
      } catch {
        // a file without its row is never served; it only takes space
        continue;
      }
      // the folders named after the account's number go too, once empty
      for (let dir = dirname(path); dir.startsWith(this.root + sep); dir = dirname(dir)) {
        try {
          rmdirSync(dir);
        } catch {
          break;
        }
      }
    }
  }

  /** Stores the body under a checked key and answers its ETag (MD5, upper-case hex). */
  async put(key: string, body: Readable, opts: PutOptions): Promise<string> {
    const target = pathInside(this.root, key);
    const tmp = join(this.tmpDir, `${randomBytes(12).toString('hex')}.part`);
    const md5 = createHash('md5');
    let size = 0;
    try {
      await pipeline(
        body,
        async function* (source: AsyncIterable<Buffer>) {
          for await (const chunk of source) {
            size += chunk.length;
            if (size > opts.maxBytes) throw ossErrors.entityTooLarge();
            md5.update(chunk);
            yield chunk;
          }
        },
        createWriteStream(tmp, { flags: 'wx' }),
      );
      const digest = md5.digest();
      if (opts.contentMd5 !== undefined && digest.toString('base64') !== opts.contentMd5) {
        throw new OssError(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
      }
      try {
        mkdirSync(dirname(target), { recursive: true });
        if (statSync(target, { throwIfNoEntry: false })?.isDirectory()) throw new Error('is a directory');
      } catch {
        throw ossErrors.invalidObjectName('The object name conflicts with an existing object.');
      }
      const etag = digest.toString('hex').toUpperCase();
      // check, rename and record together, with no await in between, so file and metadata always
      // agree and no other write can slip in between the check and the commit
      opts.recheck?.();
      this.checkOwner(key, opts.writerId);
      renameSync(tmp, target);
      this.upsertRow.run({
        bucket: this.bucket,
        key,
        acl: opts.acl,
        contentType: opts.contentType,
        size,
        etag,
        now: this.now(),
        writerId: opts.writerId,
      });
      return etag;
    } finally {
      rmSync(tmp, { force: true });
    }
  }
}
