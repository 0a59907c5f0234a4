/**
 * Catalogue tables: categories and age entries ("sorts"), books and collections (one id space, so a
 * shelf entry or a banner can name either), pages, collection members, banners, and the per-account
 * tables that refer to books: what was read, the bookshelf and content reports.
 */
export const catalogueMigrations: string[] = [
  `CREATE TABLE sorts (
     id INTEGER PRIMARY KEY,
     key TEXT NOT NULL UNIQUE,
     parent_id INTEGER REFERENCES sorts(id) ON DELETE CASCADE,
     kind TEXT NOT NULL CHECK (kind IN ('category', 'ages', 'age')),
     title TEXT NOT NULL,
     img_key TEXT,
     home INTEGER NOT NULL DEFAULT 0,
     age_desc TEXT,
     position INTEGER NOT NULL
   );
   CREATE TABLE books (
     id INTEGER PRIMARY KEY,
     key TEXT NOT NULL UNIQUE,
     type INTEGER NOT NULL CHECK (type IN (1, 2)),
     title TEXT NOT NULL,
     sub_title TEXT,
     first_sort_id INTEGER REFERENCES sorts(id) ON DELETE SET NULL,
     second_sort_id INTEGER REFERENCES sorts(id) ON DELETE SET NULL,
     age TEXT,
     age_desc TEXT,
     brief TEXT,
     cover_3x4 TEXT,
     cover_16x9 TEXT,
     audio_key TEXT,
     lrc_key TEXT,
     updating INTEGER NOT NULL DEFAULT 0,
     position INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX books_by_position ON books(position, id);
   CREATE INDEX books_by_first_sort ON books(first_sort_id, position);
   CREATE INDEX books_by_second_sort ON books(second_sort_id);
   CREATE TABLE book_pages (
     book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     page_no INTEGER NOT NULL,
     img_key TEXT NOT NULL,
     duration TEXT,
     hue TEXT,
     PRIMARY KEY (book_id, page_no)
   );
   CREATE TABLE collection_books (
     collection_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     position INTEGER NOT NULL,
     book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     PRIMARY KEY (collection_id, position)
   );
   CREATE INDEX collection_books_by_book ON collection_books(book_id);
   CREATE TABLE banners (
     id INTEGER PRIMARY KEY,
     book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     cover_16x9 TEXT,
     position INTEGER NOT NULL
   );
   CREATE TABLE book_reads (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     first_read_at INTEGER NOT NULL,
     last_read_at INTEGER NOT NULL,
     times INTEGER NOT NULL DEFAULT 1,
     PRIMARY KEY (user_id, book_id)
   );
   CREATE INDEX book_reads_recent ON book_reads(user_id, last_read_at DESC);
   CREATE INDEX book_reads_by_book ON book_reads(book_id);
   CREATE TABLE focus (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     book_id INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (user_id, book_id)
   );
   CREATE INDEX focus_recent ON focus(user_id, created_at DESC);
   CREATE TABLE content_reports (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     book_id INTEGER REFERENCES books(id) ON DELETE SET NULL,
     reason TEXT NOT NULL,
     content TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
  // Search forms of each book, kept by refreshSearchColumns: the folded title and sub-title, the pinyin
  // initials of the title, and the texts they were built from.
  `ALTER TABLE books ADD COLUMN search_title TEXT;
   ALTER TABLE books ADD COLUMN search_initials TEXT;
   ALTER TABLE books ADD COLUMN search_source TEXT;`,
];
