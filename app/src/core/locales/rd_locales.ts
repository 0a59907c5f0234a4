import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/** A locale as language and country, e.g. zh + TW. */
export interface RDLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The name of a locale's table: "zh_CN", "zh_TW"; a locale without country is its language alone. */
export function localeName(locale: RDLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale selection, from the preference "RDLocaleIndex" unless an index is given. */
export class RDLocales {
  /** Language tags in selection order; the index picks one (also sent as "Accept-Language"). */
  static readonly languageTags: readonly string[] = ['zh-CN', 'zh-TW'];
  static readonly fallbackLocale: RDLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

  readonly index: number;

  constructor(index: number = RDSpUtil.getInt('RDLocaleIndex')) {
    this.index = index;
  }

  get fallbackLocale(): RDLocale {
    return RDLocales.fallbackLocale;
  }

  /** The selected tag; an index outside the list selects the first one. */
  get languageTag(): string {
    return RDLocales.languageTags[this.index] ?? RDLocales.languageTags[0];
  }

  /** Index below 1 (or past the list) gives the fallback locale; otherwise the selected tag split at "-". */
  get locale(): RDLocale {
    const tag = RDLocales.languageTags[this.index];
    if (this.index < 1 || tag === undefined) return RDLocales.fallbackLocale;
    const [languageCode, countryCode] = tag.split('-');
    return { languageCode, countryCode };
  }
}
