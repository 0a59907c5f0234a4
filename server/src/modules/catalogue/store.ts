/*
 * Prepares the catalogue's fixed queries once in the constructor and runs them synchronously. The
 * tables must therefore exist before a store is built, since better-sqlite3 compiles each
 * statement against the schema. Callers run the public statements directly, while writes and the
 * shelf check stay behind methods. Collections are rows of the books table, so book queries accept
 * a collection's id as well. Queries whose text depends on a caller's filters go through a
 * separate cache keyed by SQL.
 */
import type { Database, Statement } from 'better-sqlite3';
import { BOOK_COLUMNS, type BookRow } from '../../books.ts';
import type { ServerEvents } from '../../events.ts';

/**
 * These row types describe the SELECT lists below, and nothing checks them against the SQL, so a
 * column added to one must be added to the other.
 */
export interface DetailRow extends BookRow {
  sub_title: string | null;
  age_desc: string | null;
  brief: string | null;
  audio_key: string | null;
  lrc_key: string | null;
  first_sort_id: number | null;
  second_sort_id: number | null;
}

export interface PageRow {
  img_key: string;
  duration: string | null;
  hue: string | null;
}

export interface SortRow {
  id: number;
  parent_id: number | null;
  kind: string;
  title: string;
  img_key: string | null;
  home: number;
  age_desc: string | null;
}

/**
 * books has a cover_16x9 column too, so the banner's own cover travels under an alias; it is null
 * when the banner sets none.
 */
export type BannerRow = BookRow & { banner_cover: string | null };

/** The catalogue's tables, read and written through statements prepared once. */
export class CatalogueStore {
  readonly detailById: Statement<[number], DetailRow>;
  readonly pagesOf: Statement<[number], PageRow>;
  readonly membersOf: Statement<[number], BookRow>;
  readonly sameCategory: Statement<[number, number, number], BookRow>;
  private readonly onShelfRow: Statement<[number, number], { x: number }>;
  private readonly recordRead: Statement;
  readonly memberships: Statement<[number], { collection_id: number; position: number }>;
  readonly nextMember: Statement<[number, number], { book_id: number }>;
  readonly bookById: Statement<[number], BookRow>;
  readonly firstLevel: Statement<[], SortRow>;
  readonly allSorts: Statement<[], SortRow>;
  readonly banners: Statement<[], BannerRow>;
  readonly readRows: Statement<[number, number, number], BookRow>;
  private readonly insertReport: Statement;
  /** Id-list queries, built from the filters a caller sends; cached by their SQL text. */
  private readonly idQueries = new Map<string, Statement<unknown[], number>>();

  constructor(
    private readonly db: Database,
    private readonly events: ServerEvents,
  ) {
    this.detailById = db.prepare<[number], DetailRow>(
      `SELECT ${BOOK_COLUMNS}, b.sub_title, b.age_desc, b.brief, b.audio_key, b.lrc_key, b.first_sort_id, b.second_sort_id
       FROM books b WHERE b.id = ?`,
    );
    this.pagesOf = db.prepare<[number], PageRow>(
      'SELECT img_key, duration, hue FROM book_pages WHERE book_id = ? ORDER BY page_no',
    );
    this.membersOf = db.prepare<[number], BookRow>(
      `SELECT ${BOOK_COLUMNS} FROM collection_books m JOIN books b ON b.id = m.book_id
       WHERE m.collection_id = ? ORDER BY m.position`,
    );
    // Arguments are category, book to leave out, then limit; all are numbers, so a swapped order
    // still compiles. A null category matches nothing, because SQL equality with NULL is not true.
    this.sameCategory = db.prepare<[number, number, number], BookRow>(
      `SELECT ${BOOK_COLUMNS} FROM books b WHERE b.first_sort_id = ? AND b.id != ? ORDER BY b.position, b.id LIMIT ?`,
    );
    this.onShelfRow = db.prepare<[number, number], { x: number }>(
      'SELECT 1 AS x FROM focus WHERE user_id = ? AND book_id = ?',
    );
    // A repeat read keeps first_read_at: reads at 100 and 250 leave one row with first 100, last
    // 250 and times 2.
    this.recordRead = db.prepare(
      `INSERT INTO book_reads (user_id, book_id, first_read_at, last_read_at, times) VALUES (?, ?, ?, ?, 1)
       ON CONFLICT(user_id, book_id) DO UPDATE SET last_read_at = excluded.last_read_at, times = times + 1`,
    );
    // Yields at most one row: a book in several collections is placed in the one with the lowest
    // id. The position found here is what nextMember continues from.
    this.memberships = db.prepare<[number], { collection_id: number; position: number }>(
      'SELECT collection_id, position FROM collection_books WHERE book_id = ? ORDER BY collection_id LIMIT 1',
    );
    // Comparing with > instead of adding 1 tolerates gaps: with positions 1, 2 and 5, asking after
    // 2 gives the member at 5, and asking after 5 gives no row.
    this.nextMember = db.prepare<[number, number], { book_id: number }>(
      'SELECT book_id FROM collection_books WHERE collection_id = ? AND position > ? ORDER BY position LIMIT 1',
    );
    this.bookById = db.prepare<[number], BookRow>(`SELECT ${BOOK_COLUMNS} FROM books b WHERE b.id = ?`);
    this.firstLevel = db.prepare<[], SortRow>(
      "SELECT id, parent_id, kind, title, img_key, home, age_desc FROM sorts WHERE parent_id IS NULL AND kind = 'category' ORDER BY position",
    );
    this.allSorts = db.prepare<[], SortRow>(
      'SELECT id, parent_id, kind, title, img_key, home, age_desc FROM sorts ORDER BY position',
    );
    this.banners = db.prepare<[], BannerRow>(
      `SELECT ${BOOK_COLUMNS}, n.cover_16x9 AS banner_cover FROM banners n JOIN books b ON b.id = n.book_id ORDER BY n.position`,
    );
    // The book_id tie-break fixes the order of books read at the same instant, so LIMIT and OFFSET
    // cut consistent pages.
    this.readRows = db.prepare<[number, number, number], BookRow>(
      `SELECT ${BOOK_COLUMNS} FROM book_reads r JOIN books b ON b.id = r.book_id
       WHERE r.user_id = ? ORDER BY r.last_read_at DESC, r.book_id DESC LIMIT ? OFFSET ?`,
    );
    this.insertReport = db.prepare(
      'INSERT INTO content_reports (user_id, book_id, reason, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
  }

  onShelf(userId: number, bookId: number): boolean {
    return this.onShelfRow.get(userId, bookId) !== undefined;
  }

  /** Records a read and tells the other modules, in one transaction. */
  markRead(userId: number, bookId: number, now: number): void {
    // An exception that leaves emit rolls the read back as well. The transaction is synchronous,
    // so work a listener does after an await falls outside it.
    this.db.transaction(() => {
      this.recordRead.run(userId, bookId, now, now);
      this.events.emit('book-read', { userId, bookId, at: now });
    })();
  }

  /** The ids a list query selects; `sql` selects one column of ids. */
  ids(sql: string, args: unknown[]): number[] {
    // Values belong in `args`, not in the text: each distinct text keeps its statement in the map
    // for the life of the store.
    let st = this.idQueries.get(sql);
    if (!st) {
      // pluck makes all() return the bare first column instead of row objects, which is what lets
      // the result be number[].
      st = this.db.prepare<unknown[], number>(sql).pluck();
      this.idQueries.set(sql, st);
    }
    return st.all(...args);
  }

  /**
   * Repeated reports are kept as separate rows. By the schema, deleting the book clears book_id
   * and leaves the report.
   */
  addReport(userId: number, bookId: number, reason: string, content: string, now: number): void {
    this.insertReport.run(userId, bookId, reason, content, now);
  }
}
