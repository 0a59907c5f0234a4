/**
 * Temporary credentials for the app: an access key id starting with "STS.", a secret and a security
 * token, valid for a limited time and for one bucket. Only a hash of the security token is kept;
 * the secret itself must stay readable, because every request's signature is checked with it.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface IssuedCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  /** ISO date-time, e.g. "2026-01-05T02:15:00Z". */
  expiration: string;
}

export interface StoredCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  userId: number;
  /** The account's current mobile number (the key prefix it may write under). */
  mobile: string;
  bucket: string;
  expiresAt: number;
  tokenHash: string;
}

/** Expired rows are kept this long, so a late request still hears "expired" rather than "unknown". */
const KEEP_EXPIRED_MS = 24 * 3600 * 1000;

function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class CredentialStore {
  private readonly insert;
  private readonly purge;
  private readonly endOfUser;
  private readonly find;

  constructor(
    db: Database,
    private readonly bucket: string,
    private readonly ttlSeconds: number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO oss_credentials (access_key_id, access_key_secret, token_hash, user_id, bucket, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.purge = db.prepare('DELETE FROM oss_credentials WHERE expires_at < ?');
    this.endOfUser = db.prepare('UPDATE oss_credentials SET expires_at = ? WHERE user_id = ? AND expires_at > ?');
    this.find = db.prepare<[string], Record<string, unknown>>(
      `SELECT c.access_key_id, c.access_key_secret, c.token_hash, c.user_id, c.bucket, c.expires_at, u.mobile
       FROM oss_credentials c JOIN users u ON u.id = c.user_id WHERE c.access_key_id = ?`,
    );
  }

  issue(userId: number, now: number): IssuedCredentials {
    this.purge.run(now - KEEP_EXPIRED_MS);
    const accessKeyId = `STS.${randomBytes(18).toString('base64url')}`;
    const accessKeySecret = randomBytes(24).toString('base64url');
    const securityToken = randomBytes(48).toString('base64');
    const expiresAt = Math.floor((now + this.ttlSeconds * 1000) / 1000) * 1000;
    this.insert.run(accessKeyId, accessKeySecret, hashToken(securityToken), userId, this.bucket, expiresAt, now);
    return {
      accessKeyId,
      accessKeySecret,
      securityToken,
      expiration: new Date(expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
    };
  }

  /** Ends, at `now`, every still valid credential of the account. */
  endAllOf(userId: number, now: number): void {
    this.endOfUser.run(now, userId, now);
  }

  lookup(accessKeyId: string): StoredCredentials | undefined {
    const row = this.find.get(accessKeyId);
    if (!row) return undefined;
    return {
      accessKeyId: String(row.access_key_id),
      accessKeySecret: String(row.access_key_secret),
      tokenHash: String(row.token_hash),
      userId: Number(row.user_id),
      mobile: String(row.mobile),
      bucket: String(row.bucket),
      expiresAt: Number(row.expires_at),
    };
  }

  static tokenMatches(stored: StoredCredentials, token: string): boolean {
    const a = Buffer.from(hashToken(token), 'hex');
    const b = Buffer.from(stored.tokenHash, 'hex');
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
