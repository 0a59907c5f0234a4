export { RDLang, type RDLangKey, type RDLangTable } from './rd_lang';
export { localeName, type RDLocale, RDLocales } from './rd_locales';
export { getCurrentLocale, setCurrentLocale, tr } from './tr';
