import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Clock } from '../context.ts';
import type { ServerEvents } from '../events.ts';

export interface AuthUser {
  id: number;
  mobile: string;
}

export type TokenState = 'missing' | 'unknown' | 'ended' | 'replaced';

export type TokenResolution = { state: 'live'; user: AuthUser } | { state: TokenState };

/** Ended and replaced tokens are kept this long, so a replaced one still answers "replaced". */
const KEEP_DEAD_TOKENS_MS = 30 * 24 * 3600 * 1000;
const MAX_TOKEN_LENGTH = 128;
const MAX_CACHED_TOKENS = 10_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Login tokens: 256 random bits, handed out once and stored only as their SHA-256. One live token per
 * account: a new login marks the previous live token "replaced" (answered with HTTP 406).
 * Live tokens are remembered in memory; every change of a token or an account goes through this
 * class, which drops the remembered entries. Whenever a live token ends, "login-ended" is raised.
 */
export class TokenService {
  private readonly live = new Map<string, AuthUser>();
  private readonly byHash;
  private readonly replaceLive;
  private readonly insert;
  private readonly prune;
  private readonly endOne;
  private readonly endAllOf;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly events?: ServerEvents,
  ) {
    this.byHash = db.prepare<[string], { state: string; user_id: number; mobile: string }>(
      `SELECT t.state, t.user_id, u.mobile FROM auth_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    );
    this.replaceLive = db.prepare(
      `UPDATE auth_tokens SET state = 'replaced', changed_at = ? WHERE user_id = ? AND state = 'live'`,
    );
    this.insert = db.prepare(
      `INSERT INTO auth_tokens (token_hash, user_id, state, created_at) VALUES (?, ?, 'live', ?)`,
    );
    this.prune = db.prepare(`DELETE FROM auth_tokens WHERE user_id = ? AND state != 'live' AND changed_at < ?`);
    this.endOne = db.prepare(
      `UPDATE auth_tokens SET state = 'ended', changed_at = ? WHERE token_hash = ? AND state = 'live'`,
    );
    this.endAllOf = db.prepare(
      `UPDATE auth_tokens SET state = 'ended', changed_at = ? WHERE user_id = ? AND state = 'live'`,
    );
  }

  /** A new live token for the account; the previous live one becomes "replaced". */
  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.forgetUser(userId);
    const replaced = this.db.transaction(() => {
      const { changes } = this.replaceLive.run(now, userId);
      this.prune.run(userId, now - KEEP_DEAD_TOKENS_MS);
      this.insert.run(hashToken(token), userId, now);
      return changes > 0;
    })();
    if (replaced) this.events?.emit('login-ended', { userId });
    return token;
  }

  resolve(token: string | undefined | null): TokenResolution {
    if (!token) return { state: 'missing' };
    if (token.length > MAX_TOKEN_LENGTH) return { state: 'unknown' };
    const known = this.live.get(token);
    if (known) return { state: 'live', user: known };
    const row = this.byHash.get(hashToken(token));
    if (!row) return { state: 'unknown' };
    if (row.state === 'live') {
      const user = { id: row.user_id, mobile: row.mobile };
      if (this.live.size >= MAX_CACHED_TOKENS) this.live.clear();
      this.live.set(token, user);
      return { state: 'live', user };
    }
    return { state: row.state as 'ended' | 'replaced' };
  }

  /** Ends one token (sign-out). */
  end(token: string): void {
    const user = this.live.get(token);
    this.live.delete(token);
    const hash = hashToken(token);
    const userId = user?.id ?? this.byHash.get(hash)?.user_id;
    const { changes } = this.endOne.run(this.clock.now(), hash);
    if (changes > 0 && userId !== undefined) this.events?.emit('login-ended', { userId });
  }

  /** Ends every live token of an account (after its number changed, or before it is deleted). */
  endAll(userId: number): void {
    this.forgetUser(userId);
    this.endAllOf.run(this.clock.now(), userId);
    this.events?.emit('login-ended', { userId });
  }

  /** Drops what is remembered of an account's tokens. */
  private forgetUser(userId: number): void {
    for (const [token, user] of this.live) if (user.id === userId) this.live.delete(token);
  }
}
