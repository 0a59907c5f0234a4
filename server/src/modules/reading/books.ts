import type { ServerContext } from '../../context.ts';

/** Book records of the weekly report: the catalogue's book record, "create_at" holding when it was last read. */
export function bookRecordsFor(_ctx: ServerContext, books: { bookId: number; readAt: string }[]): unknown[] {
  return books.map(({ bookId, readAt }) => ({ id: bookId, create_at: readAt }));
}
