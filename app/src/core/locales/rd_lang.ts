import { RDLangBase } from './lang_base.ts';
import { RDLangBookshelf } from './lang_bookshelf.ts';
import { RDLangHome } from './lang_home.ts';
import { RDLangMine } from './lang_mine.ts';

/** A translation key: every key of the simplified table (the traditional table holds the same). */
export type RDLangKey =
  | keyof typeof RDLangBase.zh_CN
  | keyof typeof RDLangHome.zh_CN
  | keyof typeof RDLangBookshelf.zh_CN
  | keyof typeof RDLangMine.zh_CN;

export type RDLangTable = Readonly<Record<string, string>>;

/** The part tables, merged in this order into one table per locale. */
const parts = [RDLangBase, RDLangHome, RDLangBookshelf, RDLangMine];

function merge(locale: 'zh_CN' | 'zh_TW'): RDLangTable {
  const table: Record<string, string> = {};
  for (const part of parts) Object.assign(table, part[locale]);
  return Object.freeze(table);
}

/** The translations of the app: locale name ("zh_CN", "zh_TW") → table. */
export class RDLang {
  private static built: Readonly<Record<string, RDLangTable>> | undefined;

  /** Built once, on first use. */
  static get keys(): Readonly<Record<string, RDLangTable>> {
    RDLang.built ??= Object.freeze({ zh_CN: merge('zh_CN'), zh_TW: merge('zh_TW') });
    return RDLang.built;
  }
}
