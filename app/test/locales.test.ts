/*
 * Checks the zh_CN and zh_TW text tables, the lookup through tr, and the choice of a locale by
 * index. The table tests read RDLang.keys directly, while the tr tests go through a current locale
 * that is shared module state, so each of them sets it first and a hook puts zh_CN back
 * afterwards. The last test joins the two ends: a stored index decides the locale of a new
 * RDLocales and, in freshly loaded modules, the default that tr uses.
 */
import * as OpenCC from 'opencc-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RDLangBase } from '#/core/locales/lang_base.ts';
import { RDLangBookshelf } from '#/core/locales/lang_bookshelf.ts';
import { RDLangHome } from '#/core/locales/lang_home.ts';
import { RDLangMine } from '#/core/locales/lang_mine.ts';
import { RDLang } from '#/core/locales/rd_lang.ts';
import { RDLocales } from '#/core/locales/rd_locales.ts';
import { getCurrentLocale, setCurrentLocale, tr } from '#/core/locales/tr.ts';

/**
 * The values are ordinary enumerable properties of one object, while defineProperties adds the
 * methods as non-enumerable ones. Listing the object's keys therefore gives the stored keys and
 * not getItem, setItem or removeItem.
 */
function webStorage(): Storage {
  const items: Record<string, string> = {};
  return Object.defineProperties(items, {
    getItem: { value: (key: string) => (Object.hasOwn(items, key) ? items[key] : null) },
    setItem: {
      value: (key: string, value: string) => {
        // Web storage holds strings only, so a number 1 would be read back as "1".
        items[key] = String(value);
      },
    },
    removeItem: {
      value: (key: string) => {
        delete items[key];
      },
    },
  }) as unknown as Storage;
}

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const zhTW = { languageCode: 'zh', countryCode: 'TW' };

describe('translation tables', () => {
  it('merges the four part tables in order, with no key in two parts and the same keys in both locales', () => {
    const parts = [RDLangBase, RDLangHome, RDLangBookshelf, RDLangMine];
    // These counts are fixed, so adding or removing a key in a part means changing its number
    // here.
    expect(parts.map((p) => Object.keys(p.zh_CN).length)).toEqual([74, 15, 5, 78]);
    const ordered = parts.flatMap((p) => Object.keys(p.zh_CN));
    // A set drops repeats, so the sizes match only if no key occurs twice. A repeated key would
    // let one part replace another's text in the merged table.
    expect(new Set(ordered).size).toBe(ordered.length);
    expect(Object.keys(RDLang.keys)).toEqual(['zh_CN', 'zh_TW']);
    // Comparing arrays of keys checks their order as well as their presence.
    expect(Object.keys(RDLang.keys.zh_CN)).toEqual(ordered);
    expect(Object.keys(RDLang.keys.zh_TW)).toEqual(ordered);
    for (const p of parts) expect(Object.keys(p.zh_TW)).toEqual(Object.keys(p.zh_CN));
    // Identity, not equality: reading keys twice must give the same object rather than a newly
    // merged one.
    expect(RDLang.keys).toBe(RDLang.keys);
  });

  // Several rows are not a character-by-character conversion, such as 设置 to 設定, 发票金额 to 開票金額 and
  // the wider tilde in the bookshelf title, so the traditional texts can't simply be generated
  // from the simplified ones.
  it.each([
    ['noNet', '网络开小差，请稍后重试~', '網絡開小差，請稍後重試~'],
    ['setup', '设置', '設定'],
    ['welcomeMsg', '欢迎使用Lumo', '歡迎使用Lumo'],
    ['invoicePrice', '发票金额', '開票金額'],
    ['bookshelfNoDataTitle', '书架空空的~', '書架空空的～'],
    ['accountSettings', '账号设置', '賬號設置'],
    ['error12', '不支持HTTP协议请求', '不支持HTTP協議請求'],
    ['noAccount', '还没有账号？', '還沒有賬號？'],
    ['notLoginDesc', '点击下方按钮, 去登录或注册吧', '點擊下方按鈕, 去登錄或註冊吧'],
    ['searchNoResult', '被你难倒了, 换个词试试吧~', '被你難倒了, 換個詞試試吧~'],
    ['a', '项', '項'],
    ['bookshelfNoDataDesc', '快去首页查找喜欢的内容加入书架吧！', '快去首頁查找喜歡的內容加入書架吧！'],
  ])('%s reads %s / %s', (key, simplified, traditional) => {
    expect(RDLang.keys.zh_CN[key]).toBe(simplified);
    expect(RDLang.keys.zh_TW[key]).toBe(traditional);
  });

  it('keeps the consent text as two paragraphs indented by four spaces', () => {
    const paragraphs = RDLang.keys.zh_CN.userProtocolMsg.split('\n');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]).toMatch(/^ {4}我们郑重承诺.*“一切以用户价值为依归”.*可靠的服务。$/);
    expect(paragraphs[1]).toBe('    点击“同意”，即表示您同意上述内容及');
    // Five characters cover the four spaces and the first character of each paragraph.
    expect(RDLang.keys.zh_TW.userProtocolMsg.split('\n').map((p) => p.slice(0, 5))).toEqual(['    我', '    點']);
  });

  it('leaves no simplified character in the traditional table', () => {
    const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
    // Text that is already traditional comes back from the converter unchanged, so whatever
    // changes is kept, together with its key, for the failure message.
    const unconverted = Object.entries(RDLang.keys.zh_TW).filter(([, text]) => toTraditional(text) !== text);
    expect(unconverted).toEqual([]);
  });
});

describe('tr', () => {
  afterEach(() => setCurrentLocale(zhCN));

  it('answers the text of the current locale and passes other texts through', () => {
    setCurrentLocale(zhCN);
    expect(tr('noNet')).toBe('网络开小差，请稍后重试~');
    setCurrentLocale(zhTW);
    expect(tr('noNet')).toBe('網絡開小差，請稍後重試~');
    // The last two names exist on every plain object through its prototype. A bare property lookup
    // would answer with a function or an object instead of the text.
    for (const text of ['手机号格式不正确', 'notAKey', '', 'toString', '__proto__']) expect(tr(text)).toBe(text);
  });

  it.each([
    ['no locale', null, 'noNet'],
    [
      'a country without a table: same-language table added last',
      { languageCode: 'zh', countryCode: 'HK' },
      '網絡開小差，請稍後重試~',
    ],
    ['a language without a table: the fallback', { languageCode: 'en', countryCode: 'US' }, '网络开小差，请稍后重试~'],
    ['an explicit locale over the current one', zhTW, '網絡開小差，請稍後重試~'],
  ])('with %s', (_, locale, expected) => {
    // With zh_CN current, the null row shows that an explicit null is not replaced by the current
    // locale: the key itself comes back. The HK row likewise gets the zh_TW text, not the current
    // one.
    setCurrentLocale(zhCN);
    expect(tr('noNet', locale)).toBe(expected);
  });
});

describe('RDLocales', () => {
  // Indexes outside 0 and 1 give the same locale as 0.
  it.each([
    [0, zhCN, 'zh-CN'],
    [1, zhTW, 'zh-TW'],
    [-1, zhCN, 'zh-CN'],
    [2, zhCN, 'zh-CN'],
  ])('index %i gives %o and tag %s', (index, locale, tag) => {
    const locales = new RDLocales(index);
    expect(locales.locale).toEqual(locale);
    expect(locales.languageTag).toBe(tag);
    expect(locales.fallbackLocale).toEqual(zhCN);
  });

  it('takes the index, and so the default locale of tr, from the stored preference', async () => {
    // The web preference store lists its keys as the own properties of window.localStorage.
    vi.stubGlobal('window', { localStorage: webStorage() });
    const { Preferences } = await import('@capacitor/preferences');
    const { RDSpUtil } = await import('#/core/utils/sp/sp_util.ts');
    await Preferences.set({ key: 'RDLocaleIndex', value: '1' });
    await RDSpUtil.init();
    try {
      expect(new RDLocales().locale).toEqual(zhTW);
      // Later imports now build new module instances. The new RDSpUtil has to be initialised
      // before tr.ts is loaded, so that the stored index is there when the default locale is
      // chosen.
      vi.resetModules();
      await (await import('#/core/utils/sp/sp_util.ts')).RDSpUtil.init();
      const fresh = await import('#/core/locales/tr.ts');
      expect(fresh.tr('setup')).toBe('設定');
    } finally {
      // The removal needs the stubbed storage, so the globals are restored last. Running init
      // again lets the RDLocales created below see that the index is gone.
      await Preferences.remove({ key: 'RDLocaleIndex' });
      await RDSpUtil.init();
      vi.unstubAllGlobals();
    }
    expect(new RDLocales().locale).toEqual(zhCN);
    setCurrentLocale(null);
    expect(getCurrentLocale()).toBeNull();
    expect(tr('setup')).toBe('setup');
  });
});
