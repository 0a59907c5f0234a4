import { BOOK_COLUMNS, type BookRow, MSG_NO_BOOK, PAGE_SIZE, pageOf, pageParam } from '../../books.ts';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';

/** Most ids one "focus/del" may name. */
export const MAX_DELETE_IDS = 200;

/** The bookshelf ("focus" books) of the caller; its table is part of the catalogue schema. */
export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const exists = db.prepare<[number], { id: number }>('SELECT id FROM books WHERE id = ?');
  const add = db.prepare('INSERT INTO focus (user_id, book_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  // The ids arrive as one JSON text that json_each unfolds into rows, so a single prepared
  // statement serves a list of any length.
  const del = db.prepare('DELETE FROM focus WHERE user_id = ? AND book_id IN (SELECT value FROM json_each(?))');
  // book_id settles the order of books added in the same millisecond; without it, rows could shift
  // between pages.
  const listAll = db.prepare<[number, number, number], BookRow>(
    `SELECT ${BOOK_COLUMNS} FROM focus f JOIN books b ON b.id = f.book_id WHERE f.user_id = ?
     ORDER BY f.created_at DESC, f.book_id DESC LIMIT ? OFFSET ?`,
  );
  const listOf = db.prepare<[number, number, number, number], BookRow>(
    `SELECT ${BOOK_COLUMNS} FROM focus f JOIN books b ON b.id = f.book_id WHERE f.user_id = ? AND b.first_sort_id = ?
     ORDER BY f.created_at DESC, f.book_id DESC LIMIT ? OFFSET ?`,
  );

  /** Adding a book that is already on the shelf is a success and keeps its place. */
  defineOp(ctx, {
    method: 'POST',
    path: 'focus/add',
    auth: 'required',
    params: { fbId: v.int({ min: 1 }) },
    handler: ({ params, user, now }) => {
      if (!exists.get(params.fbId)) throw new ApiError(MSG_NO_BOOK);
      add.run(user.id, params.fbId, now);
    },
  });

  /** Ids that are not on the shelf are passed over. */
  defineOp(ctx, {
    method: 'POST',
    path: 'focus/del',
    auth: 'required',
    params: { fbIds: v.idList({ maxItems: MAX_DELETE_IDS }) },
    handler: ({ params, user }) => {
      if (params.fbIds.length === 0) throw new ApiError('请选择要管理的绘本');
      del.run(user.id, JSON.stringify(params.fbIds));
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'focus/list',
    auth: 'required',
    params: { page: pageParam, fsId: v.optionalOrEmpty(v.int({ min: 0 })) },
    handler: ({ params, user }) => {
      const offset = (params.page - 1) * PAGE_SIZE;
      // An fsId of 0 is falsy and lists the whole shelf, as does a missing one. One row beyond the
      // page is fetched to tell whether another page follows: page 3 at 12 per page skips 24 rows
      // and asks for 13.
      const rows = params.fsId
        ? listOf.all(user.id, params.fsId, PAGE_SIZE + 1, offset)
        : listAll.all(user.id, PAGE_SIZE + 1, offset);
      return pageOf(ctx, rows, params.page, PAGE_SIZE);
    },
  });
}
