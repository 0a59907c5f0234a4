/*
 * Loads the demo catalogue from a JSON manifest into the tables for sorts, books, pages,
 * collection members and banners. seedCatalogue compares a hash of the manifest text with the one
 * stored in meta, and on a difference has readManifest parse and check the whole manifest before
 * the first write. One transaction then writes sorts, books and collections in that order, because
 * each step needs ids that earlier steps gathered by key in sortIds and entryIds. Sorts and books
 * whose keys are missing from those maps are deleted afterwards.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { ServerContext } from '../../context.ts';

/** Format of the demo catalogue manifest (server/demo/catalogue.json). Files are object keys. */
export interface CatalogueManifest {
  categories: {
    key: string;
    title: string;
    home?: boolean;
    img?: string;
    seconds?: { key: string; title: string }[];
  }[];
  /**
   * An entry's "age" refers to desc, not to title, and desc also forms the stored key of the age
   * sort.
   */
  ages?: { title: string; desc: string }[];
  books: ManifestBook[];
  collections?: ManifestCollection[];
  banners?: { target: string; cover16x9?: string }[];
}

/**
 * Fields shared by single books and collections, which are stored in the same table. A second
 * level is valid only together with a category.
 */
interface ManifestEntry {
  key: string;
  title: string;
  subTitle?: string;
  category?: string;
  second?: string;
  age?: string;
  ageDesc?: string;
  brief?: string;
  cover3x4?: string;
  cover16x9?: string;
}

export interface ManifestBook extends ManifestEntry {
  audio?: string;
  lrc?: string;
  pages: { img: string; duration?: string; hue?: string }[];
}

export interface ManifestCollection extends ManifestEntry {
  updating?: number;
  /**
   * Keys of single books, in the order in which the collection holds them.
   */
  books: string[];
}

export const AGE_SECTION_TITLE = '适读年龄';

/**
 * The return type never lets the compiler narrow after a check: once the line "if (!cat)
 * fail(...)" has passed, cat counts as defined.
 */
function fail(where: string, what: string): never {
  throw new Error(`catalogue manifest: ${where} ${what}`);
}

/**
 * Treats null like a missing key. An optional text may be empty, a required one may not, so
 * callers that pass true can assert the result with "!".
 */
function text(obj: Record<string, unknown>, key: string, where: string, required = false): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (required) fail(where, `needs the text "${key}"`);
    return undefined;
  }
  if (typeof v !== 'string' || (required && v === '')) fail(where, `"${key}" must be a text`);
  return v;
}

/**
 * A missing list counts as empty. Arrays need their own test among the elements, because typeof
 * reports them as "object" too.
 */
function list(obj: Record<string, unknown>, key: string, where: string): Record<string, unknown>[] {
  const v = obj[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'object' || e === null || Array.isArray(e))) {
    fail(where, `"${key}" must be a list of objects`);
  }
  return v as Record<string, unknown>[];
}

/** Reads and checks a manifest; every reference (category, second level, age, book key) must resolve. */
export function readManifest(path: string): CatalogueManifest {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    // Covers both a failed file read and invalid JSON, so either error names the manifest path.
    throw new Error(`catalogue manifest ${path} cannot be read: ${(err as Error).message}`);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) fail(path, 'must be an object');
  const root = raw as Record<string, unknown>;
  const categories = list(root, 'categories', 'root').map((c, i) => {
    const where = `categories[${i}]`;
    return {
      key: text(c, 'key', where, true)!,
      title: text(c, 'title', where, true)!,
      home: c.home === true,
      img: text(c, 'img', where),
      seconds: list(c, 'seconds', where).map((s, j) => ({
        key: text(s, 'key', `${where}.seconds[${j}]`, true)!,
        title: text(s, 'title', `${where}.seconds[${j}]`, true)!,
      })),
    };
  });
  const ages = list(root, 'ages', 'root').map((a, i) => ({
    title: text(a, 'title', `ages[${i}]`, true)!,
    desc: text(a, 'desc', `ages[${i}]`, true)!,
  }));
  const entry = (e: Record<string, unknown>, where: string): ManifestEntry => ({
    key: text(e, 'key', where, true)!,
    title: text(e, 'title', where, true)!,
    subTitle: text(e, 'subTitle', where),
    category: text(e, 'category', where),
    second: text(e, 'second', where),
    age: text(e, 'age', where),
    ageDesc: text(e, 'ageDesc', where),
    brief: text(e, 'brief', where),
    cover3x4: text(e, 'cover3x4', where),
    cover16x9: text(e, 'cover16x9', where),
  });
  const books = list(root, 'books', 'root').map((b, i) => {
    const where = `books[${i}]`;
    return {
      ...entry(b, where),
      audio: text(b, 'audio', where),
      lrc: text(b, 'lrc', where),
      pages: list(b, 'pages', where).map((p, j) => ({
        img: text(p, 'img', `${where}.pages[${j}]`, true)!,
        duration: text(p, 'duration', `${where}.pages[${j}]`),
        hue: text(p, 'hue', `${where}.pages[${j}]`),
      })),
    };
  });
  const collections = list(root, 'collections', 'root').map((c, i) => {
    const where = `collections[${i}]`;
    // Read without list(), since members are strings and not objects. A collection must therefore
    // have a "books" array, though an empty one passes.
    const members = c.books;
    if (!Array.isArray(members) || members.some((m) => typeof m !== 'string'))
      fail(where, '"books" must list book keys');
    const updating = c.updating;
    if (updating !== undefined && updating !== null && updating !== 0 && updating !== 1)
      fail(where, '"updating" is 0 or 1');
    return { ...entry(c, where), updating: updating === 1 ? 1 : 0, books: members as string[] };
  });
  const banners = list(root, 'banners', 'root').map((b, i) => ({
    target: text(b, 'target', `banners[${i}]`, true)!,
    cover16x9: text(b, 'cover16x9', `banners[${i}]`),
  }));

  const catByKey = new Map(categories.map((c) => [c.key, c]));
  const ageDescs = new Set(ages.map((a) => a.desc));
  // Books and collections share one set of keys because the books table holds both under a unique
  // key; a duplicate would otherwise overwrite the earlier entry during the upsert.
  const entryKeys = new Set<string>();
  // Holds the keys of single books only, so a collection that names another collection is
  // rejected. Banners are checked against entryKeys instead and may point to either.
  const bookKeys = new Set(books.map((b) => b.key));
  for (const e of [...books, ...collections]) {
    if (entryKeys.has(e.key)) fail(`entry ${e.key}`, 'is listed twice');
    entryKeys.add(e.key);
    if (e.category !== undefined) {
      const cat = catByKey.get(e.category);
      if (!cat) fail(`entry ${e.key}`, `names the unknown category ${e.category}`);
      if (e.second !== undefined && !cat.seconds.some((s) => s.key === e.second)) {
        fail(`entry ${e.key}`, `names the unknown second level ${e.second}`);
      }
    } else if (e.second !== undefined) fail(`entry ${e.key}`, 'has a second level without a category');
    // Ages are checked only if the manifest lists some; without an "ages" list any text is
    // accepted.
    if (e.age !== undefined && ages.length > 0 && !ageDescs.has(e.age))
      fail(`entry ${e.key}`, `names the unknown age ${e.age}`);
  }
  for (const c of collections) {
    for (const m of c.books) if (!bookKeys.has(m)) fail(`collection ${c.key}`, `names the unknown book ${m}`);
  }
  for (const b of banners) if (!entryKeys.has(b.target)) fail('banner', `names the unknown target ${b.target}`);
  return { categories, ages, books, collections, banners };
}

/** Spreads collections evenly among the single books, so every page of recommendations shows some. */
function recommendationOrder(bookCount: number, collectionCount: number): { books: number[]; collections: number[] } {
  const total = bookCount + collectionCount;
  const collections: number[] = [];
  // Cuts the total into equal stretches and puts each collection in the middle of one. With 6
  // books and 2 collections the total is 8, giving positions 2 and 6, and the books fill 0, 1, 3,
  // 4, 5 and 7. A stretch is never shorter than one position, so no two collections get the same
  // one; with no collections the loop, and its division, never runs.
  for (let j = 0; j < collectionCount; j++) collections.push(Math.floor(((j + 0.5) * total) / collectionCount));
  const taken = new Set(collections);
  const books: number[] = [];
  // Ends within the total, because exactly bookCount positions are left free.
  for (let p = 0; books.length < bookCount; p++) if (!taken.has(p)) books.push(p);
  return { books, collections };
}

/**
 * Brings the catalogue in line with the manifest. Entries are matched by their keys, so ids (and
 * with them shelves, reading records and reports) survive a regenerated manifest; entries that left
 * the manifest are removed. Runs when the manifest's content differs from the one last loaded;
 * a missing manifest leaves the catalogue as it is (empty on a fresh database, with a warning).
 */
export function seedCatalogue(ctx: ServerContext, manifestPath: string): void {
  const { db } = ctx;
  if (!existsSync(manifestPath)) {
    ctx.log.warn({ manifestPath }, 'no demo catalogue manifest; the catalogue is left as it is');
    return;
  }
  const text = readFileSync(manifestPath, 'utf8');
  // Hashes the raw text, so even a change in whitespace causes a new load.
  const hash = createHash('sha256').update(text).digest('hex');
  const loaded = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'catalogue_hash'").get();
  if (loaded?.value === hash) return;
  // Throws on an invalid manifest before anything is written, which leaves the current catalogue
  // and the stored hash as they were.
  const m = readManifest(manifestPath);
  const now = ctx.clock.now();

  // All changes commit together with the new hash. If a step throws, everything rolls back and the
  // old hash remains, so the next call tries the load again.
  db.transaction(() => {
    const upsertSort = db.prepare(
      `INSERT INTO sorts (key, parent_id, kind, title, img_key, home, age_desc, position)
       VALUES (@key, @parent, @kind, @title, @img, @home, @desc, @position)
       ON CONFLICT(key) DO UPDATE SET parent_id = excluded.parent_id, kind = excluded.kind, title = excluded.title,
         img_key = excluded.img_key, home = excluded.home, age_desc = excluded.age_desc, position = excluded.position`,
    );
    const sortId = db.prepare<[string], { id: number }>('SELECT id FROM sorts WHERE key = ?');
    const sortIds = new Map<string, number>();
    // One counter runs through all sorts, so their positions follow the manifest: each category,
    // then its second levels, and the age group with its entries last.
    let position = 0;
    const putSort = (row: {
      key: string;
      parent: number | null;
      kind: string;
      title: string;
      img?: string;
      home?: boolean;
      desc?: string;
    }) => {
      upsertSort.run({
        key: row.key,
        parent: row.parent,
        kind: row.kind,
        title: row.title,
        img: row.img ?? null,
        home: row.home ? 1 : 0,
        desc: row.desc ?? null,
        position: position++,
      });
      // Read back by key, because an upsert that ends as an update does not report the row's id as
      // the last inserted one.
      const id = sortId.get(row.key)!.id;
      sortIds.set(row.key, id);
      return id;
    };
    for (const c of m.categories) {
      const id = putSort({ key: c.key, parent: null, kind: 'category', title: c.title, img: c.img, home: c.home });
      // The category prefix lets two categories use the same second-level key. putBook builds the
      // same "category/second" string for its lookup, so both places must change together.
      for (const sec of c.seconds ?? [])
        putSort({ key: `${c.key}/${sec.key}`, parent: id, kind: 'category', title: sec.title });
    }
    if (m.ages && m.ages.length > 0) {
      const group = putSort({ key: 'ages', parent: null, kind: 'ages', title: AGE_SECTION_TITLE });
      for (const a of m.ages)
        putSort({ key: `age:${a.desc}`, parent: group, kind: 'age', title: a.title, desc: a.desc });
    }
    // json_each takes the whole key list as one bound parameter, whatever its length. Runs after
    // the upserts, when sortIds holds every key to keep.
    db.prepare('DELETE FROM sorts WHERE key NOT IN (SELECT value FROM json_each(?))').run(
      JSON.stringify([...sortIds.keys()]),
    );

    // created_at is missing from the update list on purpose: a known entry keeps its first
    // creation time, and the value passed in counts only for new keys.
    const upsertBook = db.prepare(
      `INSERT INTO books (key, type, title, sub_title, first_sort_id, second_sort_id, age, age_desc, brief,
         cover_3x4, cover_16x9, audio_key, lrc_key, updating, position, created_at)
       VALUES (@key, @type, @title, @subTitle, @first, @second, @age, @ageDesc, @brief,
         @cover3x4, @cover16x9, @audio, @lrc, @updating, @position, @createdAt)
       ON CONFLICT(key) DO UPDATE SET type = excluded.type, title = excluded.title, sub_title = excluded.sub_title,
         first_sort_id = excluded.first_sort_id, second_sort_id = excluded.second_sort_id, age = excluded.age,
         age_desc = excluded.age_desc, brief = excluded.brief, cover_3x4 = excluded.cover_3x4,
         cover_16x9 = excluded.cover_16x9, audio_key = excluded.audio_key, lrc_key = excluded.lrc_key,
         updating = excluded.updating, position = excluded.position`,
    );
    const bookId = db.prepare<[string], { id: number }>('SELECT id FROM books WHERE key = ?');
    const clearPages = db.prepare('DELETE FROM book_pages WHERE book_id = ?');
    const insPage = db.prepare(
      'INSERT INTO book_pages (book_id, page_no, img_key, duration, hue) VALUES (?, ?, ?, ?, ?)',
    );
    const insMember = db.prepare('INSERT INTO collection_books (collection_id, position, book_id) VALUES (?, ?, ?)');
    const insBanner = db.prepare('INSERT INTO banners (book_id, cover_16x9, position) VALUES (?, ?, ?)');
    const order = recommendationOrder(m.books.length, m.collections?.length ?? 0);
    const entryIds = new Map<string, number>();
    // Needs sortIds filled, and records the id in entryIds for the member and banner steps. Type 2
    // is a single book, type 1 a collection.
    const putBook = (e: ManifestEntry, type: 1 | 2, pos: number, updating: number, audio?: string, lrc?: string) => {
      upsertBook.run({
        key: e.key,
        type,
        title: e.title,
        subTitle: e.subTitle ?? null,
        first: e.category ? (sortIds.get(e.category) ?? null) : null,
        second: e.category && e.second ? (sortIds.get(`${e.category}/${e.second}`) ?? null) : null,
        age: e.age ?? null,
        ageDesc: e.ageDesc ?? null,
        brief: e.brief ?? null,
        cover3x4: e.cover3x4 ?? null,
        cover16x9: e.cover16x9 ?? null,
        audio: audio ?? null,
        lrc: lrc ?? null,
        updating,
        position: pos,
        createdAt: now,
      });
      const id = bookId.get(e.key)!.id;
      entryIds.set(e.key, id);
      return id;
    };
    m.books.forEach((b, i) => {
      const id = putBook(b, 2, order.books[i], 0, b.audio, b.lrc);
      // Old pages go first, since the upsert keeps the book's id: the new rows would clash on
      // (book_id, page_no), and a shortened book would keep its former last pages.
      clearPages.run(id);
      b.pages.forEach((p, n) => {
        insPage.run(id, n + 1, p.img, p.duration ?? null, p.hue ?? null);
      });
    });
    // Memberships are rebuilt from nothing, after all books are stored, so that every member key
    // has an id in entryIds.
    db.prepare('DELETE FROM collection_books').run();
    (m.collections ?? []).forEach((c, i) => {
      const id = putBook(c, 1, order.collections[i], c.updating ?? 0);
      // An entry that used to be a single book keeps its id when it becomes a collection, so its
      // pages have to be removed here.
      clearPages.run(id);
      c.books.forEach((key, n) => {
        insMember.run(id, n + 1, entryIds.get(key));
      });
    });
    // By the schema's foreign keys, removing a book also removes its pages, shelf entries and
    // reading records, while content reports stay with an empty book_id.
    db.prepare('DELETE FROM books WHERE key NOT IN (SELECT value FROM json_each(?))').run(
      JSON.stringify([...entryIds.keys()]),
    );
    // Banners have no key to match them by, so they are replaced as a whole, numbered from 1 in
    // manifest order.
    db.prepare('DELETE FROM banners').run();
    (m.banners ?? []).forEach((b, i) => {
      insBanner.run(entryIds.get(b.target), b.cover16x9 ?? null, i + 1);
    });
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('catalogue_hash', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(hash);
  })();
  ctx.log.info({ books: m.books.length, collections: m.collections?.length ?? 0 }, 'demo catalogue loaded');
}
