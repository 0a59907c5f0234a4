import { RDLang, type RDLangTable } from './rd_lang.ts';
import { localeName, type RDLocale, RDLocales } from './rd_locales.ts';

// undefined: not chosen yet (taken from the preferences on first use); null: no locale.
let current: RDLocale | null | undefined;

/** Sets the locale used by `tr`; null means none (every text then comes back unchanged). */
export function setCurrentLocale(locale: RDLocale | null): void {
  current = locale;
}

export function getCurrentLocale(): RDLocale | null {
  if (current === undefined) current = new RDLocales().locale;
  return current;
}

function lookup(tables: Readonly<Record<string, RDLangTable>>, name: string, text: string): string | undefined {
  const table = tables[name];
  return table && Object.hasOwn(table, text) ? table[text] : undefined;
}

/**
 * The translation of a text in the current locale (or the one given). A text that is no key,
 * such as a server message, comes back unchanged.
 */
export function tr(text: string, locale: RDLocale | null = getCurrentLocale()): string {
  if (!locale) return text;
  const tables = RDLang.keys;

  const exact = lookup(tables, localeName(locale), text);
  if (exact !== undefined) return exact;

  // Any table of the same language; the one added last wins.
  let sameLanguage: string | undefined;
  for (const name of Object.keys(tables)) {
    if (!name.startsWith(locale.languageCode)) continue;
    sameLanguage = lookup(tables, name, text) ?? sameLanguage;
  }
  if (sameLanguage !== undefined) return sameLanguage;

  const fallback = RDLocales.fallbackLocale;
  return lookup(tables, localeName(fallback), text) ?? lookup(tables, fallback.languageCode, text) ?? text;
}
