import type { AuthUser } from '../../auth/tokens.ts';
import { bookRecord, coverOf, MAX_PAGE, MSG_NO_BOOK, PAGE_SIZE, pageOf, pageParam } from '../../books.ts';
import type { ServerContext } from '../../context.ts';
import { runMigrations } from '../../db/database.ts';
import { type EncodedAnswer, encodeAnswer, encodeJsonAnswer } from '../../protocol/envelope.ts';
import { ApiError } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';
import { catalogueMigrations } from './schema.ts';
import { foldForSearch, looksLikeInitials, refreshSearchColumns } from './search_text.ts';
import { seedCatalogue } from './seed.ts';
import { CatalogueStore, type DetailRow, type SortRow } from './store.ts';

/** Books shown under "同类别" on a single book's page. */
export const SIMILAR_COUNT = 9;

/**
 * Encoded answers that depend only on the catalogue (and, for details, on whether the book is on the
 * caller's shelf). The catalogue changes only when it is loaded, so entries stay valid; the map is
 * bounded because its keys come from the callers' parameters.
 */
export class AnswerCache {
  /** Answers given from a cache and answers made, by the operation the cache serves (read by the load test). */
  static readonly counts = new Map<string, { cached: number; made: number }>();
  private readonly entries = new Map<string, EncodedAnswer>();
  private readonly count: { cached: number; made: number };
  constructor(
    private readonly limit = 2000,
    operation = 'other',
  ) {
    let count = AnswerCache.counts.get(operation);
    if (!count) {
      count = { cached: 0, made: 0 };
      AnswerCache.counts.set(operation, count);
    }
    this.count = count;
  }
  get(key: string, make: () => EncodedAnswer): EncodedAnswer {
    let hit = this.entries.get(key);
    if (hit) this.count.cached++;
    else {
      this.count.made++;
      hit = make();
      if (this.entries.size >= this.limit) this.entries.clear();
      this.entries.set(key, hit);
    }
    return hit;
  }
  clear(): void {
    this.entries.clear();
  }
}

export const REPORT_REASONS = [
  '缺乏营养',
  '容易沉迷',
  '色情低俗',
  '血腥暴力',
  '恐吓吓人',
  '字幕有错别字',
  '朗读发音错误',
  '其他',
] as const;

/** Escapes LIKE wildcards so a keyword matches literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

const idParam = v.int({ min: 1 });
const typeParam = v.optional(v.int({ min: 0, max: 99 }));

/** The book or collection with the id; a missing one is the caller's error. */
function mustFind(store: CatalogueStore, id: number): DetailRow {
  const row = store.detailById.get(id);
  if (!row) throw new ApiError(MSG_NO_BOOK);
  return row;
}

export function register(ctx: ServerContext): void {
  runMigrations(ctx.db, 'catalogue', catalogueMigrations);
  seedCatalogue(ctx, ctx.catalogueManifest);
  refreshSearchColumns(ctx.db);
  const store = new CatalogueStore(ctx.db, ctx.events);
  bookOps(ctx, store);
  listOps(ctx, store);
  sortOps(ctx, store);
  readingOps(ctx, store);
}

/** A book's page, its hand-over to the player, and the next book of its collection. */
function bookOps(ctx: ServerContext, store: CatalogueStore): void {
  /** The detail record of a book or collection, with "focus" for the caller. */
  const detailOf = (row: DetailRow, user: AuthUser | null): Record<string, unknown> => {
    const out: Record<string, unknown> = {
      id: row.id,
      type: row.type,
      title: row.title,
      cover: coverOf(ctx, row.cover_3x4, row.cover_16x9),
    };
    if (row.sub_title !== null) out.sub_title = row.sub_title;
    if (row.age_desc !== null) out.age_desc = row.age_desc;
    if (row.brief !== null) out.brief = row.brief;
    if (row.second_sort_id !== null) out.ss_id = row.second_sort_id;
    if (row.type === 2) {
      const audio = ctx.fileUrl(row.audio_key);
      const lrc = ctx.fileUrl(row.lrc_key);
      if (audio) out.audio_url = audio;
      if (lrc) out.lrc_url = lrc;
      out.imgs = store.pagesOf.all(row.id).map((p) => {
        const img: Record<string, unknown> = { url: ctx.fileUrl(p.img_key) };
        if (p.duration !== null) img.duration = p.duration;
        if (p.hue !== null) img.hue = p.hue;
        return img;
      });
      const similar =
        row.first_sort_id === null ? [] : store.sameCategory.all(row.first_sort_id, row.id, SIMILAR_COUNT);
      out.similarities = similar.map((r) => bookRecord(ctx, r));
    } else {
      out.similarities = store.membersOf.all(row.id).map((r) => bookRecord(ctx, r));
    }
    out.focus = user ? store.onShelf(user.id, row.id) : false;
    return out;
  };

  const details = new AnswerCache(2000, 'book/detail');
  defineOp(ctx, {
    method: 'GET',
    path: 'book/detail',
    auth: 'optional',
    params: { id: idParam, type: typeParam },
    handler: ({ params, user }) => {
      const focus = user !== null && store.onShelf(user.id, params.id);
      return details.get(`${params.id}:${focus}`, () => {
        const out = detailOf(mustFind(store, params.id), null);
        out.focus = focus;
        return encodeAnswer(ctx.cipher, out);
      });
    },
  });

  /** Hands a book to the player and records it as read; a collection id stands for its first book. */
  defineOp(ctx, {
    method: 'GET',
    path: 'book/detailForRead',
    auth: 'required',
    params: { id: idParam, type: typeParam },
    handler: ({ params, user, now }) => {
      let row = mustFind(store, params.id);
      if (row.type === 1) {
        const first = store.membersOf.get(row.id);
        if (!first) throw new ApiError('该合集暂无绘本');
        row = mustFind(store, first.id);
      }
      store.markRead(user.id, row.id, now);
      return detailOf(row, user);
    },
  });

  /**
   * The book after the given one in the collection it belongs to (the lowest collection id when it
   * belongs to several). After the last book, or for a book in no collection: a record without id.
   */
  defineOp(ctx, {
    method: 'GET',
    path: 'book/detailForReadNext',
    auth: 'optional',
    // "peek" 1: the player asks ahead, while the book before still plays; nothing is recorded as read
    params: { id: idParam, type: typeParam, peek: v.optional(v.int({ min: 0, max: 1 })) },
    handler: ({ params, user, now }) => {
      const current = mustFind(store, params.id);
      if (current.type !== 2) return {};
      const where = store.memberships.get(current.id);
      const next = where ? store.nextMember.get(where.collection_id, where.position) : undefined;
      if (!next) return {};
      const row = mustFind(store, next.book_id);
      if (user && params.peek !== 1) store.markRead(user.id, row.id, now);
      return detailOf(row, user);
    },
  });
}

/** Recommendations and search. */
function listOps(ctx: ServerContext, store: CatalogueStore): void {
  // Recommendations and search share one query shape; statements are cached by their SQL text, and
  // answers by their query. The search page's order follows reading, so those answers are dropped
  // whenever a book is read.
  const lists = new AnswerCache(2000, 'book/recommended/list');
  const popularLists = new AnswerCache(200, 'book/recommended/list');
  ctx.events.on('book-read', () => popularLists.clear());
  const sqlArgsKey = (where: string[]) => where.join(' AND ');
  // A list's query selects ids only (from the indexes alone where it can); each book's record is
  // read and written as JSON once, since the catalogue changes only when it is loaded at start.
  const recordTexts = new Map<number, string>();
  const recordText = (id: number): string => {
    let text = recordTexts.get(id);
    if (text === undefined) {
      const row = store.bookById.get(id);
      text = row ? JSON.stringify(bookRecord(ctx, row)) : 'null';
      recordTexts.set(id, text);
    }
    return text;
  };
  /** The JSON of a page answer (as `pageOf` makes it) from up to PAGE_SIZE + 1 ids. */
  const pageJson = (ids: number[], page: number): string => {
    const rows = ids.slice(0, PAGE_SIZE).map(recordText).join(',');
    return ids.length > PAGE_SIZE ? `{"rows":[${rows}],"next_page":${page + 1}}` : `{"rows":[${rows}]}`;
  };

  defineOp(ctx, {
    method: 'GET',
    path: 'book/recommended/list',
    auth: 'none',
    params: {
      page: pageParam,
      keyword: v.optionalOrEmpty(v.text({ max: 50 })),
      fsId: v.optionalOrEmpty(v.int({ min: 0 })),
      ssIds: v.optionalOrEmpty(v.idList({ maxItems: 200 })),
      ages: v.optionalOrEmpty(v.textList({ maxItems: 20, separator: '#', each: { max: 16 } })),
      ids: v.optionalOrEmpty(v.idList({ maxItems: MAX_PAGE })),
      search: v.optional(v.int({ min: 0, max: 1 })),
    },
    handler: ({ params }) => {
      const where: string[] = [];
      const args: unknown[] = [];
      const keyword = params.keyword?.trim();
      if (keyword) {
        // Any part of the title or sub-title, in simplified or traditional characters; a keyword of
        // letters also matches the pinyin initials of the title.
        const folded = foldForSearch(keyword);
        const p = likePattern(folded);
        if (looksLikeInitials(folded)) {
          where.push("(b.search_title LIKE ? ESCAPE '\\' OR b.search_initials LIKE ? ESCAPE '\\')");
          args.push(p, p);
        } else {
          where.push("b.search_title LIKE ? ESCAPE '\\'");
          args.push(p);
        }
      }
      if (params.fsId) {
        where.push('b.first_sort_id = ?');
        args.push(params.fsId);
      }
      if (params.ssIds && params.ssIds.length > 0) {
        where.push('b.second_sort_id IN (SELECT value FROM json_each(?))');
        args.push(JSON.stringify(params.ssIds));
      }
      if (params.ages && params.ages.length > 0) {
        where.push('b.age IN (SELECT value FROM json_each(?))');
        args.push(JSON.stringify(params.ages));
      }
      // With "ids" the rows already shown are left out and the page starts after them; without it
      // the page is counted from the start.
      const shown = params.page > 1 ? params.ids : undefined;
      if (shown && shown.length > 0) {
        where.push('b.id NOT IN (SELECT value FROM json_each(?))');
        args.push(JSON.stringify(shown));
      }
      const offset = shown && shown.length > 0 ? 0 : (params.page - 1) * PAGE_SIZE;
      const key = JSON.stringify([sqlArgsKey(where), args, offset, params.page]);
      const cache = params.search === 1 ? popularLists : lists;
      const order =
        params.search === 1
          ? '(SELECT COUNT(*) FROM book_reads r WHERE r.book_id = b.id) DESC, b.position, b.id'
          : 'b.position, b.id';
      const sql = `SELECT b.id FROM books b ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY ${order} LIMIT ? OFFSET ?`;
      return cache.get(key, () =>
        encodeJsonAnswer(ctx.cipher, pageJson(store.ids(sql, [...args, PAGE_SIZE + 1, offset]), params.page)),
      );
    },
  });
}

/** Categories, age groups and banners. */
function sortOps(ctx: ServerContext, store: CatalogueStore): void {
  const sortRecord = (s: SortRow): Record<string, unknown> => {
    const out: Record<string, unknown> = { id: s.id, title: s.title };
    const img = ctx.fileUrl(s.img_key);
    if (img) out.img = img;
    if (s.age_desc) out.desc = s.age_desc;
    return out;
  };

  defineOp(ctx, {
    method: 'GET',
    path: 'sort/first/list',
    auth: 'none',
    params: { home: v.optional(v.int({ min: 0, max: 1 })) },
    handler: ({ params }) =>
      store.firstLevel
        .all()
        .filter((s) => params.home !== 1 || s.home === 1)
        .map(sortRecord),
  });

  /** First-level categories with their second level, then the age entries as one more section. */
  defineOp(ctx, {
    method: 'GET',
    path: 'sort/cascade/list',
    auth: 'none',
    params: {},
    handler: () => {
      const rows = store.allSorts.all();
      const tops = rows.filter((s) => s.parent_id === null);
      return tops.map((t) => ({
        ...sortRecord(t),
        seconds: rows.filter((s) => s.parent_id === t.id).map(sortRecord),
      }));
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'banner/list',
    auth: 'none',
    params: {},
    handler: () =>
      store.banners.all().map((r) => ({
        fb_id: r.id,
        type: r.type,
        title: r.title,
        cover: coverOf(ctx, r.cover_3x4, r.banner_cover ?? r.cover_16x9),
      })),
  });
}

/** What the caller read, and reports about a book. */
function readingOps(ctx: ServerContext, store: CatalogueStore): void {
  /** Books the caller read, the latest first; "home" = 1 answers the first page only. */
  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/list',
    auth: 'required',
    params: { home: v.optional(v.int({ min: 0, max: 1 })), page: v.optional(pageParam) },
    handler: ({ params, user }) => {
      const page = params.home === 1 ? 1 : (params.page ?? 1);
      const rows = store.readRows.all(user.id, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE);
      const answer = pageOf(ctx, rows, page, PAGE_SIZE);
      if (params.home === 1) delete answer.next_page;
      return answer;
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'reason/submit',
    auth: 'required',
    params: {
      fbId: v.optional(idParam),
      reason: v.oneOf(REPORT_REASONS),
      content: v.optional(v.text({ max: 500 })),
    },
    handler: ({ params, user, now }) => {
      if (params.fbId === undefined) throw new ApiError('请选择要投诉的绘本');
      mustFind(store, params.fbId);
      store.addReport(user.id, params.fbId, params.reason, params.content?.trim() ?? '', now);
    },
  });
}
