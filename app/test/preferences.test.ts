/*
 * Checks the typed preference store and what a logout removes from it. Writes go through awaited
 * put calls and reads answer at once, without a promise. Calling init again reloads the store from
 * the underlying storage, which the tests use both as a restart and to pick up values written past
 * it. The logout tests add the navigator, because losing the login also decides which page is
 * open.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { kRDLogoutRole, RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { standIn } from './helpers/stand_in.ts';
import { testRoutes } from './helpers/test_routes.ts';

// The storage outlives a single test, so it is emptied each time. The store is initialised first
// and cleared afterwards.
beforeEach(async () => {
  await RDSpUtil.init();
  await RDSpUtil.clearForTests();
});

describe('preference store', () => {
  it('answers the default of the requested type for a missing key', () => {
    expect([
      RDSpUtil.getString('nope'),
      RDSpUtil.getInt('nope'),
      RDSpUtil.getDouble('nope'),
      RDSpUtil.getBool('nope'),
      RDSpUtil.getObject('nope'),
    ]).toEqual(['', 0, 0, false, undefined]);
  });

  it('keeps types across a restart of the store, and objects as their JSON text', async () => {
    await RDSpUtil.putString(RDSpKeys.sleepCancel, '1');
    await RDSpUtil.putBool(RDSpKeys.isAgreement, true);
    await RDSpUtil.putObject(RDSpKeys.userInfo, { nickname: '小明', stage: 3 });
    await RDSpUtil.putString(RDSpKeys.searchHistory, '');
    // Reloads from storage, so the reads below answer from what was really written and not from
    // values kept in memory.
    await RDSpUtil.init();
    expect(RDSpUtil.getString(RDSpKeys.sleepCancel)).toBe('1');
    expect(RDSpUtil.getBool(RDSpKeys.isAgreement)).toBe(true);
    // The text '1' is not converted: asked for as a boolean, a string gives the default false.
    expect(RDSpUtil.getBool(RDSpKeys.sleepCancel)).toBe(false);
    expect(RDSpUtil.getString(RDSpKeys.userInfo)).toBe('{"nickname":"小明","stage":3}');
    expect(RDSpUtil.getObject(RDSpKeys.userInfo)).toEqual({ nickname: '小明', stage: 3 });
    // an empty stored text reads as no object
    expect(RDSpUtil.getObject(RDSpKeys.searchHistory)).toBeUndefined();
  });

  it('reads a value another writer stored as plain text', async () => {
    // Writes past RDSpUtil, so the value lacks whatever form its own put calls use. The init below
    // is needed before the store sees it, and getInt must still turn the text '1' into the number
    // 1.
    await Preferences.set({ key: 'RDLocaleIndex', value: '1' });
    await Preferences.set({ key: 'token', value: 'abc' });
    await RDSpUtil.init();
    expect(RDSpUtil.getInt('RDLocaleIndex')).toBe(1);
    expect(RDSpUtil.getString('token')).toBe('abc');
  });
});

describe('logout', () => {
  it('removes exactly the five login keys, in order, keeps the rest and stops the main frame', async () => {
    const all = {
      token: 't',
      mobile: '13800000000',
      userInfo: '{}',
      sleepCancel: '1',
      userAgent: 'ua',
      pinyinTransform: '{}',
      searchHistory: '[]',
    };
    for (const [k, v] of Object.entries(all)) await RDSpUtil.putString(k, v);
    await RDSpUtil.putBool(RDSpKeys.eyeProtect, true);
    await RDSpUtil.putBool(RDSpKeys.isAgreement, true);
    await RDSpUtil.putBool(RDSpKeys.loginChildInfo, true);
    const removed: string[] = [];
    // Bound before the spy is set, so the replacement can really delete the key without calling
    // itself.
    const original = localStorage.removeItem.bind(localStorage);
    const spy = vi.spyOn(localStorage, 'removeItem').mockImplementation((key: string) => {
      // In the browser the Capacitor plugin keeps its keys in localStorage under this prefix,
      // which is cut off to compare plain names.
      removed.push(key.replace(/^CapacitorStorage\./, ''));
      original(key);
    });
    let stopped = 0;
    standIn(kRDLogoutRole, { logoutHandle: () => stopped++ });
    RDNav.setRoutes(testRoutes);
    RDNav.resetForTests();
    // The stack begins with the main page, and the logout must leave just that one entry.
    void RDNav.push('/main');
    try {
      await RDAccountUtil.logout();
    } finally {
      spy.mockRestore();
    }
    expect(removed).toEqual(['token', 'mobile', 'userInfo', 'eyeProtect', 'sleepCancel']);
    expect(stopped).toBe(1);
    expect(RDNav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(RDAccountUtil.isLogin).toBe(false);
    for (const k of ['userAgent', 'pinyinTransform', 'searchHistory']) expect(RDSpUtil.getString(k)).not.toBe('');
    expect([RDSpUtil.getBool('isAgreement'), RDSpUtil.getBool('loginChildInfo')]).toEqual([true, true]);
  });

  it('a token stored as empty text counts as logged out', async () => {
    await RDSpUtil.putString(RDSpKeys.token, '');
    RDNav.setRoutes(testRoutes);
    RDNav.resetForTests();
    void RDNav.push('/main');
    // Reading this property is more than a query: when logged out it also opens the login page, as
    // the next check shows.
    expect(RDAccountUtil.availableLogin).toBe(false);
    expect(RDNav.currentName).toBe('/login');
  });
});
