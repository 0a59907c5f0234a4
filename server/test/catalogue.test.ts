/*
 * Drives the catalogue, reading, report and bookshelf endpoints of one running server over HTTP
 * and compares the answers with the ids of the fixture. The hook before the tests starts that
 * server and logs in `reader`, which serves as a second caller with nothing on its shelf. Tests
 * that write state for a user take a new account from `login`, so their shelf and reading history
 * begin empty. The database, the event emitter and the manual clock are shared by the whole run
 * and are not reset. The ranking test depends on this order: it counts readers, so it has to run
 * before the later tests that read books.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LumoClient, startTestServer, type TestServer } from './helpers/client.ts';

/*
 * Fixture catalogue (test/fixtures/catalogue.json): ids 1-15 are single books, 16 is the collection
 * "小熊四季" holding 13, 14, 15. Categories: 童话故事 1 (动物朋友 2, 奇妙魔法 3), 科学探索 4 (自然 5),
 * 习惯养成 6 (好好睡觉 7, not on the home page); ages 0-3, 3-6, 6+.
 */
interface Row {
  id: number;
  title: string;
  /**
   * 1 marks a collection and 2 a single book; the detail and reading requests send the same
   * numbers as `type`.
   */
  type: number;
  /**
   * Keyed by aspect ratio, such as "3:4" or "16:9", with a full address as the value.
   */
  cover: Record<string, string>;
  updating: number;
  create_at: string;
}
interface Page {
  /**
   * Left out on the last page, so a `toEqual({ rows: [] })` also proves that no further page is
   * offered.
   */
  next_page?: number;
  rows: Row[];
}

let t: TestServer;
let reader: LumoClient;
let mobiles = 0;
/**
 * The counter is raised before use, so the first call logs in as 13620000001 and the second as
 * 13620000002. A number seen only once never has to wait for the 60 s between two codes.
 */
const login = () => t.login(`136${String(20_000_000 + ++mobiles).slice(-8)}`);

beforeAll(async () => {
  t = await startTestServer();
  reader = await login();
});
afterAll(async () => {
  // `t` is still undefined when the server failed to start; the optional call keeps that first
  // error from being hidden by a second one.
  await t?.close();
});

const ids = (page: Page) => page.rows.map((r) => r.id);
/**
 * Copies before sorting, so the answer keeps its order, and compares as numbers, since the default
 * text order would put 10 before 2.
 */
const sorted = (list: readonly number[]) => [...list].sort((a, b) => a - b);

describe('recommendations', () => {
  it('pages with "ids" so that a later page never repeats a shown row', async () => {
    const first = (await t.client().get<Page>('book/recommended/list', { page: '1' })).data;
    expect(first.rows).toHaveLength(12);
    expect(first.next_page).toBe(2);
    // Hands back the twelve ids of the first page, which leaves 16 - 12 = 4 rows for this one.
    const second = (
      await t.client().get<Page>('book/recommended/list', { page: String(first.next_page), ids: ids(first).join(',') })
    ).data;
    expect(second.next_page).toBeUndefined();
    // Comparing the joined list, not a set, catches both faults at once: a repeated row makes it
    // longer than 16 and a lost row makes it shorter.
    expect(sorted([...ids(first), ...ids(second)])).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));

    // Rows shown in any order (say after a refresh moved them) are still left out.
    const shown = [16, 2, 9];
    const later = (await t.client().get<Page>('book/recommended/list', { page: '2', ids: shown.join(',') })).data;
    expect(ids(later).some((id) => shown.includes(id))).toBe(false);
    // Three shown ids leave 13 rows, and a full page of 12 comes back. Had page 2 also skipped
    // twelve rows by its number, only one would be left.
    expect(later.rows).toHaveLength(12);

    // A long scrolled list sends thousands of ids in the query.
    const many = Array.from({ length: 3000 }, (_, i) => i + 1).join(',');
    // The joined ids are 13,892 characters long before encryption, so the request line has to be
    // accepted at well over that length. They cover all 16 books, hence the empty page.
    const end = await t.client().get<Page>('book/recommended/list', { page: '250', ids: many });
    expect(end.code).toBe(0);
    expect(end.data).toEqual({ rows: [] });
  });

  it('answers book records with covers on the public host and a creation time', async () => {
    const { rows } = (await t.client().get<Page>('book/recommended/list', { page: 1 })).data;
    const collection = rows.find((r) => r.id === 16)!;
    expect(collection).toMatchObject({ type: 1, updating: 1, title: '小熊四季' });
    expect(collection.cover['3:4']).toBe(
      `http://${t.settings.app.oss.publicHost}/lumo/books/bear-series/cover_3x4.jpg`,
    );
    // Date and time are parted by a blank, with no zone and no fraction, unlike an ISO text.
    expect(collection.create_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // Each row holds a name, the filters and the expected ids in any order. Values within one filter
  // widen the result: ages "0-3" gives 2, 5, 8, 10 and "6+" adds 3 and 7. Different filters narrow
  // it: category 1 together with "6+" leaves only 3.
  it.each([
    ['a keyword', { keyword: '小熊' }, [1, 13, 14, 15, 16]],
    ['a keyword with blanks around it', { keyword: ' 狐狸 ' }, [3]],
    ['a first-level category', { fsId: 4 }, [5, 6, 7, 12]],
    ['"all categories" (fsId 0)', { fsId: 0, keyword: '魔法' }, [3, 4]],
    ['one second-level category', { ssIds: '3' }, [3, 4]],
    ['second-level categories of two sections', { ssIds: '3,7' }, [3, 4, 8, 9]],
    ['one age', { ages: '0-3' }, [2, 5, 8, 10]],
    ['two ages joined with "#"', { ages: '0-3#6+' }, [2, 3, 5, 7, 8, 10]],
    ['a category and an age', { fsId: 1, ages: '6+' }, [3]],
    ['second levels and ages together', { ssIds: '5', ages: '3-6' }, [6, 12]],
    ['a keyword and a second level', { keyword: '春天', ssIds: '2' }, [13]],
    ['a keyword nothing matches', { keyword: '恐龙' }, []],
    ['the middle of a title', { keyword: '看月' }, [2]],
    ['the end of a title', { keyword: '夜晚' }, [12]],
    ['a title in traditional characters', { keyword: '貓頭鷹' }, [12]],
    ['traditional and simplified characters mixed', { keyword: '一顆种子' }, [6]],
    ['the pinyin initials of a title', { keyword: 'mtydyw' }, [12]],
    ['part of the initials, in capitals', { keyword: 'SXX' }, [7]],
    ['initials that only run across two titles', { keyword: 'xxhjtz' }, []],
    ['empty filters as sent by a cleared search', { keyword: '', ssIds: '', ages: '' }, 'unfiltered'],
  ] as const)('searches by %s', async (_name, search, expected) => {
    // Only the first page is read. That is enough while an expected list has no more than twelve
    // ids, so a longer row would need paging here.
    const page = (await t.client().get<Page>('book/recommended/list', { page: '1', ...search })).data;
    if (expected === 'unfiltered') {
      const plain = (await t.client().get<Page>('book/recommended/list', { page: '1' })).data;
      // Not sorted on purpose: empty filters must leave the order unchanged as well as the set of
      // books.
      expect(ids(page)).toEqual(ids(plain));
    } else expect(sorted(ids(page))).toEqual(sorted(expected));
  });

  it('orders the search page recommendations ("search" = 1) by how many readers a book had', async () => {
    for (const [n, book] of [
      [3, 7],
      [2, 5],
    ]) {
      // Each read comes from a new account, because the ranking counts readers: three different
      // ones for book 7 and two for book 5.
      for (let i = 0; i < n; i++) await (await login()).get('book/detailForRead', { id: book, type: 2 });
    }
    const page = (await t.client().get<Page>('book/recommended/list', { page: '1', search: 1 })).data;
    // Looks at the first two places only; the other books have no readers yet, and their order
    // among themselves is left open.
    expect(ids(page).slice(0, 2)).toEqual([7, 5]);
  });
});

describe('book details', () => {
  it('answers a single book with pages, files, tags and books of the same category', async () => {
    const guest = (await t.client().get<Record<string, unknown>>('book/detail', { id: 5, type: 2 })).data;
    const host = t.settings.app.oss.publicHost;
    expect(guest).toMatchObject({
      id: 5,
      type: 2,
      title: '下雨啦',
      sub_title: '科学探索',
      age_desc: '0-3岁',
      audio_url: `http://${host}/lumo/books/rain/narration.mp3`,
      lrc_url: `http://${host}/lumo/books/rain/story.lrc`,
      focus: false,
    });
    // The second picture stands for the rest. `toEqual` allows no further fields, whereas the
    // match above ignores extra ones.
    expect((guest.imgs as unknown[])[1]).toEqual({
      url: `http://${host}/lumo/books/rain/page_02.jpg`,
      duration: '00:03.0-00:06.0',
      hue: '0x2A5F8C',
    });
    // Category 4 holds 5, 6, 7 and 12; the book asked for is left out of its own list.
    expect(sorted((guest.similarities as Row[]).map((r) => r.id))).toEqual([6, 7, 12]);
  });

  it('answers a collection with its books in order as "similarities"', async () => {
    const detail = (await t.client().get<Record<string, unknown>>('book/detail', { id: 16, type: 1 })).data;
    expect(detail).toMatchObject({ id: 16, type: 1 });
    // the detail record has no "updating" or "create_at": those belong to the book tiles
    expect(Object.keys(detail)).not.toContain('updating');
    expect(Object.keys(detail)).not.toContain('create_at');
    // Compared without sorting, because the reading order of the collection is what is being
    // checked.
    expect((detail.similarities as Row[]).map((r) => r.id)).toEqual([13, 14, 15]);
    expect(detail.imgs).toBeUndefined();
  });

  it('shows "focus" for the caller only, as it is at each request', async () => {
    const c = await login();
    const focus = async (who: LumoClient) =>
      (await who.get<{ focus: boolean }>('book/detail', { id: 16, type: 1 })).data.focus;
    expect(await focus(c)).toBe(false);
    await c.post('focus/add', { fbId: 16 });
    expect(await focus(c)).toBe(true);
    // `reader` asks for the same book while `c` has it on the shelf, so an answer cached without
    // regard to the caller would show up here.
    expect(await focus(reader)).toBe(false);
    await c.post('focus/del', { fbIds: '16' });
    expect(await focus(c)).toBe(false);
  });

  it.each([
    ['an unknown id', { id: 999, type: 2 }],
    ['a zero id', { id: 0, type: null }],
  ])('refuses %s', async (_name, params) => {
    // The refusal is read from the envelope's `code`, not from the HTTP status.
    const res = await t.client().get('book/detail', params);
    expect(res.code).not.toBe(0);
  });
});

describe('reading', () => {
  it('records what the caller read, for "user/read/list" and for listeners of "book-read"', async () => {
    const c = await login();
    const seen: { userId: number; bookId: number; at: number }[] = [];
    // The server runs in this process, so its emitter can be reached directly. The listener stays
    // attached and hears other callers too, which is why the events are filtered by user id below.
    t.server.ctx.events.on('book-read', (e) => seen.push(e));
    expect((await t.client().get('book/detailForRead', { id: 1, type: 2 })).status).toBe(401);
    for (const id of [1, 2, 3, 1]) {
      // Gives each read its own time; the list is ordered by the latest read, and equal times
      // would leave that order undecided.
      t.clock.advance(1000);
      expect((await c.get<{ id: number }>('book/detailForRead', { id, type: 2 })).data.id).toBe(id);
    }
    const list = (await c.get<Page>('user/read/list', { home: 0, page: '1' })).data;
    // Book 1 was read first and last, so it appears once and at the front. The events below keep
    // both reads.
    expect(ids(list)).toEqual([1, 3, 2]);
    const me = (await c.get<{ id: number }>('user/profile')).data.id;
    expect(seen.filter((e) => e.userId === me).map((e) => e.bookId)).toEqual([1, 2, 3, 1]);
    expect(seen.at(-1)?.at).toBe(t.clock.now());
  });

  it('answers the first page only for the home strip', async () => {
    const c = await login();
    for (let id = 1; id <= 14; id++) await c.get('book/detailForRead', { id, type: 2 });
    // With `home` set the page number is ignored: page 4 of 14 books would otherwise be empty.
    const home = (await c.get<Page>('user/read/list', { home: 1, page: 4 })).data;
    expect(home.rows).toHaveLength(12);
    expect(home.next_page).toBeUndefined();
    const page2 = (await c.get<Page>('user/read/list', { home: 0, page: '2' })).data;
    expect(page2.rows).toHaveLength(2);
  });

  it('hands out the first book when asked to read a collection', async () => {
    const c = await login();
    expect((await c.get<{ id: number }>('book/detailForRead', { id: 16, type: 1 })).data.id).toBe(13);
  });

  // Columns are the name, the id asked about and the expected next id. `undefined` means a
  // successful answer without a book, not an error.
  it.each([
    ['the first book', 13, 14],
    ['the middle book', 14, 15],
    ['the last book', 15, undefined],
    ['a book in no collection', 1, undefined],
    ['the collection itself', 16, undefined],
  ])('answers the next book after %s', async (_name, id, next) => {
    const c = await login();
    const res = await c.get<{ id?: number; imgs?: unknown[] }>('book/detailForReadNext', {
      id,
      type: id === 16 ? 1 : 2,
    });
    expect(res.code).toBe(0);
    expect(res.data.id).toBe(next);
    if (next) {
      expect(res.data.imgs).toHaveLength(3);
      // Only the book handed out is recorded; the id that was sent as the current one does not
      // enter the history.
      expect(ids((await c.get<Page>('user/read/list', { page: 1 })).data)).toEqual([next]);
    }
  });

  it('answers the next book asked for ahead without counting it as read', async () => {
    const c = await login();
    const res = await c.get<{ id?: number }>('book/detailForReadNext', { id: 13, type: 2, peek: 1 });
    expect(res.data.id).toBe(14);
    expect(ids((await c.get<Page>('user/read/list', { page: 1 })).data)).toEqual([]);
  });
});

describe('categories and banners', () => {
  it('answers the home categories, all categories, and the cascade with the age section', async () => {
    const home = (await t.client().get<{ id: number; title: string; img: string }[]>('sort/first/list', { home: 1 }))
      .data;
    expect(home.map((s) => s.title)).toEqual(['童话故事', '科学探索']);
    expect(home[0].img).toBe(`http://${t.settings.app.oss.publicHost}/lumo/static/sort/fairy.png`);
    const all = (await t.client().get<{ title: string }[]>('sort/first/list')).data;
    expect(all.map((s) => s.title)).toEqual(['童话故事', '科学探索', '习惯养成']);

    type Sort = { id: number; title: string; desc?: string; seconds?: Sort[] };
    const cascade = (await t.client().get<Sort[]>('sort/cascade/list')).data;
    expect(cascade.map((s) => s.title)).toEqual(['童话故事', '科学探索', '习惯养成', '适读年龄']);
    expect(cascade[0].seconds).toEqual([
      { id: 2, title: '动物朋友' },
      { id: 3, title: '奇妙魔法' },
    ]);
    // These are the values that the `ages` search filter takes.
    expect(cascade[3].seconds?.map((s) => s.desc)).toEqual(['0-3', '3-6', '6+']);
    // Collects the ids of both levels, age section included, and a set of the same size proves
    // that no id is used twice.
    const allIds = cascade.flatMap((s) => [s.id, ...(s.seconds ?? []).map((x) => x.id)]);
    expect(new Set(allIds).size).toBe(allIds.length);
  });

  it('answers banners with target id, type and wide cover', async () => {
    const banners = (
      await t.client().get<{ fb_id: number; type: number; cover: Record<string, string> }[]>('banner/list')
    ).data;
    expect(banners.map((b) => [b.fb_id, b.type])).toEqual([
      [1, 2],
      [16, 1],
    ]);
    expect(banners[1].cover['16:9']).toBe(
      `http://${t.settings.app.oss.publicHost}/lumo/books/bear-series/cover_16x9.jpg`,
    );
  });
});

describe('content reports', () => {
  it('stores a report with its reason and text', async () => {
    const c = await login();
    expect((await c.post('reason/submit', { fbId: 4, reason: '字幕有错别字', content: '第二页' })).code).toBe(0);
    expect((await c.post('reason/submit', { fbId: null, reason: '其他', content: '' })).code).not.toBe(0);
    // Reads the table directly, as this file uses no endpoint that lists reports. The refused
    // report had no book id, so only the accepted one can match.
    const rows = t.server.db.prepare('SELECT book_id, reason, content FROM content_reports WHERE book_id = 4').all();
    expect(rows).toEqual([{ book_id: 4, reason: '字幕有错别字', content: '第二页' }]);
  });
});

describe('bookshelf', () => {
  it('adds idempotently, lists newest first by category, and removes several at once', async () => {
    const c = await login();
    // Book 5 is added twice. The expected order 16, 5, 1 shows that the second add neither doubles
    // the entry nor moves it to the front.
    for (const id of [1, 5, 16, 5]) {
      t.clock.advance(1000);
      expect((await c.post('focus/add', { fbId: id })).code).toBe(0);
    }
    expect(ids((await c.get<Page>('focus/list', { page: '1' })).data)).toEqual([16, 5, 1]);
    expect(ids((await c.get<Page>('focus/list', { page: '1', fsId: 1 })).data)).toEqual([16, 1]);
    expect(ids((await c.get<Page>('focus/list', { page: '1', fsId: 4 })).data)).toEqual([5]);
    // 999 is not on the shelf, and the request still succeeds and removes the other two.
    expect((await c.post('focus/del', { fbIds: '16,1,999' })).code).toBe(0);
    expect(ids((await c.get<Page>('focus/list', { page: '1' })).data)).toEqual([5]);
    expect((await c.post('focus/del', { fbIds: '5' })).code).toBe(0);
    expect((await c.get<Page>('focus/list', { page: '1' })).data).toEqual({ rows: [] });
  });

  it('pages a long shelf', async () => {
    const c = await login();
    // The clock is not advanced between the adds, so paging also has to work without losing or
    // repeating books added at the same time.
    for (let id = 1; id <= 14; id++) await c.post('focus/add', { fbId: id });
    const first = (await c.get<Page>('focus/list', { page: '1' })).data;
    expect(first.next_page).toBe(2);
    const second = (await c.get<Page>('focus/list', { page: String(first.next_page) })).data;
    expect(second.next_page).toBeUndefined();
    expect(sorted([...ids(first), ...ids(second)])).toEqual(Array.from({ length: 14 }, (_, i) => i + 1));
  });

  it('needs a login', async () => {
    expect((await t.client().get('focus/list', { page: '1' })).status).toBe(401);
    expect((await t.client().post('focus/add', { fbId: 1 })).status).toBe(401);
  });
});
