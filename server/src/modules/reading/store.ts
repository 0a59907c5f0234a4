import type { Database } from 'better-sqlite3';

/**
 * Reading time is kept as sessions: one row per stretch during which an account had at least one
 * reader connection open (several connections at once share one session). `last_seen_at` is moved
 * forward by a heartbeat while the session is open; a session left open by a process that died is
 * closed at its last heartbeat on the next start.
 *
 * Books handed to the player are kept as one row per hand-over.
 */
export const readingMigrations: string[] = [
  `CREATE TABLE reading_sessions (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     started_at INTEGER NOT NULL,
     last_seen_at INTEGER NOT NULL,
     ended_at INTEGER
   );
   CREATE INDEX reading_sessions_by_user ON reading_sessions(user_id, started_at);
   CREATE INDEX reading_sessions_open ON reading_sessions(ended_at) WHERE ended_at IS NULL;
   CREATE TABLE reading_books (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     book_id INTEGER NOT NULL,
     read_at INTEGER NOT NULL
   );
   CREATE INDEX reading_books_by_user ON reading_books(user_id, read_at);`,
];

export interface Span {
  start: number;
  end: number;
}

export interface BookRead {
  bookId: number;
  at: number;
}

/** What one account did in a window of time. */
export interface Activity {
  /** Reading sessions clipped to the window; an open session ends at `now`. */
  spans: Span[];
  reads: BookRead[];
}

export interface Window {
  from: number;
  /** Exclusive. */
  to: number;
}

const ALL_TIME: Window = { from: Number.MIN_SAFE_INTEGER, to: Number.MAX_SAFE_INTEGER };

export class ReadingStore {
  private readonly insertSession;
  private readonly touchSession;
  private readonly endSession;
  private readonly insertRead;
  private readonly spansOf;
  private readonly readsOf;
  private readonly spansOfMany;
  private readonly readsOfMany;
  private readonly firstActivity;

  constructor(private readonly db: Database) {
    this.insertSession = db.prepare<[number, number, number]>(
      'INSERT INTO reading_sessions (user_id, started_at, last_seen_at) VALUES (?, ?, ?)',
    );
    this.touchSession = db.prepare<[number, number]>(
      'UPDATE reading_sessions SET last_seen_at = MAX(last_seen_at, ?) WHERE id = ? AND ended_at IS NULL',
    );
    this.endSession = db.prepare<[number, number, number]>(
      `UPDATE reading_sessions SET last_seen_at = MAX(last_seen_at, ?), ended_at = MAX(started_at, ?)
       WHERE id = ? AND ended_at IS NULL`,
    );
    this.insertRead = db.prepare<[number, number, number]>(
      'INSERT INTO reading_books (user_id, book_id, read_at) VALUES (?, ?, ?)',
    );
    const spanSql = `SELECT user_id, MAX(started_at, @from) AS start, MIN(COALESCE(ended_at, @now), @to) AS end
       FROM reading_sessions
       WHERE started_at < @to AND COALESCE(ended_at, @now) > @from`;
    this.spansOf = db.prepare<{ user: number; from: number; to: number; now: number }, Span>(
      `${spanSql} AND user_id = @user ORDER BY started_at`,
    );
    this.readsOf = db.prepare<{ user: number; from: number; to: number }, BookRead>(
      `SELECT book_id AS bookId, read_at AS at FROM reading_books
       WHERE user_id = @user AND read_at >= @from AND read_at < @to ORDER BY read_at`,
    );
    this.spansOfMany = db.prepare<{ from: number; to: number; now: number }, Span & { user_id: number }>(
      `${spanSql} ORDER BY started_at`,
    );
    this.readsOfMany = db.prepare<{ from: number; to: number }, BookRead & { user_id: number }>(
      `SELECT user_id, book_id AS bookId, read_at AS at FROM reading_books
       WHERE read_at >= @from AND read_at < @to ORDER BY read_at`,
    );
    this.firstActivity = db.prepare<[number, number], { first: number | null }>(
      `SELECT MIN(first) AS first FROM (
         SELECT MIN(started_at) AS first FROM reading_sessions WHERE user_id = ?
         UNION ALL SELECT MIN(read_at) FROM reading_books WHERE user_id = ?)`,
    );
  }

  /** Closes every session a previous process left open, at its last heartbeat. */
  closeDangling(): number {
    return this.db.prepare('UPDATE reading_sessions SET ended_at = last_seen_at WHERE ended_at IS NULL').run().changes;
  }

  openSession(userId: number, at: number): number {
    return Number(this.insertSession.run(userId, at, at).lastInsertRowid);
  }

  touch(sessionIds: Iterable<number>, at: number): void {
    this.db.transaction(() => {
      for (const id of sessionIds) this.touchSession.run(at, id);
    })();
  }

  closeSession(sessionId: number, at: number): void {
    this.endSession.run(at, at, sessionId);
  }

  recordRead(userId: number, bookId: number, at: number): void {
    this.insertRead.run(userId, bookId, at);
  }

  activity(userId: number, now: number, window: Window = ALL_TIME): Activity {
    return {
      spans: this.spansOf.all({ user: userId, now, ...window }),
      reads: this.readsOf.all({ user: userId, ...window }),
    };
  }

  /** The activity of every account in the window, by account id. */
  activityOfAll(now: number, window: Window): Map<number, Activity> {
    const out = new Map<number, Activity>();
    const of = (id: number) => {
      let a = out.get(id);
      if (!a) {
        a = { spans: [], reads: [] };
        out.set(id, a);
      }
      return a;
    };
    for (const { user_id, start, end } of this.spansOfMany.all({ now, ...window }))
      of(user_id).spans.push({ start, end });
    for (const { user_id, bookId, at } of this.readsOfMany.all(window)) of(user_id).reads.push({ bookId, at });
    return out;
  }

  /** The instant of the account's first reading, if any. */
  firstActivityAt(userId: number): number | undefined {
    return this.firstActivity.get(userId, userId)?.first ?? undefined;
  }
}
