export { RDLang, type RDLangKey, type RDLangTable } from './rd_lang.ts';
export { localeName, type RDLocale, RDLocales } from './rd_locales.ts';
export { getCurrentLocale, setCurrentLocale, tr } from './tr.ts';
