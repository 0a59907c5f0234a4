import { BOOK_COLUMNS, type BookRow, bookRecord } from '../../books.ts';
import type { ServerContext } from '../../context.ts';

/**
 * Book records of the weekly report, in the order given: the catalogue's book record, with
 * "create_at" holding when the child last read the book in the period. Books no longer in the
 * catalogue are left out.
 */
export function bookRecordsFor(ctx: ServerContext, books: { bookId: number; readAt: string }[]): unknown[] {
  if (books.length === 0) return [];
  const select = ctx.db.prepare<[string], BookRow>(
    `SELECT ${BOOK_COLUMNS} FROM books b WHERE b.id IN (SELECT value FROM json_each(?))`,
  );
  const rows = new Map(select.all(JSON.stringify(books.map((b) => b.bookId))).map((r) => [r.id, r]));
  return books.flatMap(({ bookId, readAt }) => {
    const row = rows.get(bookId);
    return row ? [{ ...bookRecord(ctx, row), create_at: readAt }] : [];
  });
}
