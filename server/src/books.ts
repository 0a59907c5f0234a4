/** The book record every list answers, and the paging shared by book lists. */
import type { ServerContext } from './context.ts';
import { v } from './protocol/validate.ts';
import { formatDateTime } from './time.ts';

/** Rows per page of every book grid (four lines of three tiles). */
export const PAGE_SIZE = 12;
export const MAX_PAGE = 10_000;
export const pageParam = v.int({ min: 1, max: MAX_PAGE });

export const MSG_NO_BOOK = '绘本不存在';

/** Columns every book list selects (prefix "b."). */
export const BOOK_COLUMNS = 'b.id, b.type, b.title, b.cover_3x4, b.cover_16x9, b.updating, b.created_at';

export interface BookRow {
  id: number;
  type: number;
  title: string;
  cover_3x4: string | null;
  cover_16x9: string | null;
  updating: number;
  created_at: number;
}

export function coverOf(ctx: ServerContext, k3x4: string | null, k16x9: string | null): Record<string, string> {
  const cover: Record<string, string> = {};
  const a = ctx.fileUrl(k3x4);
  const b = ctx.fileUrl(k16x9);
  if (a) cover['3:4'] = a;
  if (b) cover['16:9'] = b;
  return cover;
}

/** The book record of every list. */
export function bookRecord(ctx: ServerContext, row: BookRow): Record<string, unknown> {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    cover: coverOf(ctx, row.cover_3x4, row.cover_16x9),
    updating: row.updating,
    create_at: formatDateTime(row.created_at, ctx.timeZone),
  };
}

export interface PageAnswer {
  next_page?: number;
  rows: Record<string, unknown>[];
}

/** `rows` fetched with one extra row beyond `size` tell whether a next page exists. */
export function pageOf(ctx: ServerContext, rows: BookRow[], page: number, size: number): PageAnswer {
  const more = rows.length > size;
  const answer: PageAnswer = { rows: rows.slice(0, size).map((r) => bookRecord(ctx, r)) };
  if (more) answer.next_page = page + 1;
  return answer;
}
