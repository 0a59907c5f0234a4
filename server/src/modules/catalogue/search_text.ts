import type { Database } from 'better-sqlite3';
import { Converter } from 'opencc-js/t2cn';
import { pinyin } from 'pinyin-pro';

type Fold = (text: string) => string;
let toSimplified: Fold | undefined;

/**
 * The form in which titles are stored for search and keywords are compared: traditional characters
 * (Taiwan and Hong Kong forms alike) turned simplified, full-width letters and digits half-width,
 * letters lower case. Simplified text passes through unchanged, so a keyword may mix both.
 */
export function foldForSearch(text: string): string {
  if (!toSimplified) {
    const fromTaiwan = Converter({ from: 'tw', to: 'cn' });
    const fromHongKong = Converter({ from: 'hk', to: 'cn' });
    toSimplified = (t) => fromTaiwan(fromHongKong(t));
  }
  return toSimplified(text.normalize('NFKC')).toLowerCase();
}

/**
 * The first letter of the pinyin of every Chinese character of a title, in order, with its letters and
 * digits kept and everything else left out: 龟兔赛跑 gives "gtsp", 狐狸的100%魔法 "hld100mf".
 * Polyphonic characters are read in the context of the whole title.
 */
export function pinyinInitials(title: string): string {
  const simplified = foldForSearch(title);
  const parts = pinyin(simplified, { pattern: 'first', toneType: 'none', type: 'array', nonZh: 'consecutive' });
  return parts
    .join('')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** Whether a folded keyword can be a run of pinyin initials. */
export function looksLikeInitials(folded: string): boolean {
  return /^[a-z]+$/.test(folded);
}

/**
 * Fills the search columns of the books whose title or sub-title changed since they were last built
 * (and of new books): "search_title" holds the folded title and sub-title, "search_initials" the
 * pinyin initials of the title. Run after every catalogue load.
 */
export function refreshSearchColumns(db: Database): void {
  const stale = db
    .prepare<[], { id: number; title: string; sub_title: string | null; source: string }>(
      `SELECT id, title, sub_title, title || char(10) || COALESCE(sub_title, '') AS source FROM books
       WHERE search_source IS NULL OR search_source != title || char(10) || COALESCE(sub_title, '')`,
    )
    .all();
  if (stale.length === 0) return;
  const update = db.prepare('UPDATE books SET search_title = ?, search_initials = ?, search_source = ? WHERE id = ?');
  db.transaction(() => {
    for (const row of stale) {
      const folded = [row.title, row.sub_title ?? ''].map(foldForSearch).join('\n');
      update.run(folded, pinyinInitials(row.title), row.source, row.id);
    }
  })();
}
