/*
 * Drives the web app in one phone browser context, from the logged-out tabs through an SMS login,
 * the child's profile and the bookshelf to a login elsewhere that ends the session. The tests form
 * one sequence: each starts on the screen the previous one left, so they have to run in order and
 * none works alone. They share the page, the ids of the shelved books and the moment the SMS code
 * was asked for. Most steps act on the screen and wait for its answer; only the rival login at the
 * end calls the API directly.
 */
import { createCipheriv } from 'node:crypto';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { smsCode } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { solvePuzzle } from '../src/parent_verify.ts';

const { cipherKey, cipherIv } = loadSettings().app;
/**
 * AES-128-CBC takes exactly 16 bytes of key and 16 of IV, so both settings must have that length
 * as UTF-8 or createCipheriv throws. A cipher cannot be used again after final(), hence a new one
 * per call. Padding always adds bytes: a 16-byte text becomes 32 bytes, which is 44 base64
 * characters.
 */
const encrypt = (text: string) => {
  const c = createCipheriv('aes-128-cbc', Buffer.from(cipherKey), Buffer.from(cipherIv));
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const fixture = (name: string) => resolve(import.meta.dirname, '../fixtures', name);

const MOBILE = '13812345678';
const journey = useJourney();
/**
 * Assigned in the first test. The locator helpers below are functions so that they read it when
 * called, not while this module loads and it is still undefined.
 */
let page: Page;
/**
 * Milliseconds since the epoch; the last test measures its wait for a second code from here.
 */
let codeAskedAt = 0;
let closeContext: (() => Promise<void>) | undefined;
// Runs after a failed test too. The optional call covers a failure before the context existed,
// when there is nothing to close.
afterAll(() => closeContext?.());

const shot = (name: string) => page.screenshot({ path: `artifacts/account-${name}.png` });
/** The addresses the installed web app's worker keeps in its caches. */
const cachedAddresses = () =>
  page.evaluate(async () => {
    // Cache Storage is reachable only inside the page, and evaluate can hand back only
    // serializable values, so plain URL strings are collected instead of Request objects.
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
const avatars = (urls: string[]) => urls.filter((u) => u.includes('/child/avatar/'));
/**
 * The attribute must match in full, so '/main' does not also pick up '/main/detail', which can be
 * in the DOM at the same time.
 */
const route = (name: string) => page.locator(`[data-route="${name}"]`);
const toast = (text: string) => page.locator('.adm-toast-main', { hasText: text });
const home = () => route('/main').locator('[data-tab="home"]');
/** The single books (not collections) of the home tab's recommendations. */
const singleBooks = () => home().locator('.rd-home-recommend .rd-home-item:not(:has(img[src*="i_collection_bg"]))');
/** The ids of the books put on the shelf, in order. */
const shelved: string[] = [];

/** Opens the page of the `index`th single book on the home tab; answers its id. */
async function openBook(index: number): Promise<string> {
  // The index counts from 0, and the locator is resolved again at each use, so a tile that is
  // re-rendered while scrolling is still found.
  const tile = singleBooks().nth(index);
  await tile.scrollIntoViewIfNeeded();
  const id = (await tile.getAttribute('data-book-id')) ?? '';
  await tile.tap();
  await route('/main/detail').getByText('点击阅读').waitFor();
  return id;
}

/** A call of the API as another device (or the parent's other app) makes it. */
async function api(path: string, params: Record<string, unknown>, method: 'GET' | 'POST', token = '') {
  // All parameters travel as one encrypted JSON string under the single name `param`, in the query
  // for GET and in a form field for POST.
  const param = encrypt(JSON.stringify(params));
  const base = `${journey.product.origin}/api/${path}`;
  const headers = { Authorization: token, 'App-Name': 'lumo_app' };
  let res: Response;
  // Base64 may contain '+', '/' and '='. Unescaped, a '+' in a query is commonly read as a space,
  // which would spoil the ciphertext.
  if (method === 'GET') res = await fetch(`${base}?param=${encodeURIComponent(param)}`, { headers });
  else {
    const form = new FormData();
    form.append('param', param);
    // No Content-Type is set by hand: fetch derives it from the FormData together with the
    // multipart boundary, which a fixed header would lack.
    res = await fetch(base, { method, headers, body: form });
  }
  // The HTTP status is not looked at; callers judge the outcome by `code`, where they expect 0.
  return (await res.json()) as { code: number; data?: unknown };
}

async function pickPicture(file: string, screenshot?: string): Promise<void> {
  await route('/childInfo').locator('.rd-child-info__avatar').tap();
  await page.getByText('选择照片方式').waitFor();
  if (screenshot) {
    await page.waitForTimeout(400);
    await shot(screenshot);
  }
  // The wait is started before the tap and awaited after it. Begun after the tap, it could miss a
  // chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').tap();
  await (await chooser).setFiles(file);
}

describe('the account journey on a phone', () => {
  it('a book page behind the login gate leads to the login page, which ends on the child profile', async () => {
    const context = await phoneContext(journey.browser);
    // Set before the page is opened, so that a failure in any later step still gets the context
    // closed.
    closeContext = () => context.close();
    page = await context.newPage();
    await page.goto(journey.product.origin);
    // Without `exact`, the name would match as a substring and take in any button whose label
    // merely contains these characters.
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).tap();
    const mine = route('/main').locator('.rd-mine');
    await mine.getByText('当前未登录').waitFor();
    await shot('mine-logged-out');
    await page.locator('.adm-tab-bar-item', { hasText: '书架' }).tap();
    await route('/main').locator('.rd-bookshelf').getByText('当前未登录').waitFor();
    await shot('bookshelf-logged-out');
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).tap();
    await home().getByText('未登录').waitFor();
    await singleBooks().first().waitFor();
    await page.waitForTimeout(600);
    await shot('home-logged-out');

    // Recorded although the book is not on the shelf yet: logged out, the next tap leads to the
    // login page, and the book is added in the second test.
    shelved.push(await openBook(0));
    await route('/main/detail').getByText('加入书架').tap();
    const login = route('/login');
    await login.getByText('获取验证码').waitFor();
    await page.waitForTimeout(400);
    await shot('login');

    // the consent row's agreement opens as a web page over the login page
    await login.getByText('《用户服务协议》').tap();
    const web = route('/webScaffold');
    await web.getByText('用户协议').waitFor();
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/pages\/agreement\.html$/);
    await web.getByRole('button', { name: '返回' }).tap();
    await web.waitFor({ state: 'detached' });

    // Three taps on the same button go through the checks in order. With number and consent both
    // missing, the number is asked for first; with the number filled in, the consent is; only the
    // third tap requests a code.
    await login.getByText('获取验证码').tap();
    await toast('请输入手机号').waitFor();
    await login.locator('input').first().fill(MOBILE);
    await login.getByText('获取验证码').tap();
    await toast('请阅读并勾选用户协议和隐私权限').waitFor();
    await login.getByRole('button', { name: /^请阅读并接受/ }).tap();
    await login.getByText('获取验证码').tap();
    // Taken after the tap, so the later wait can only err on the long side.
    codeAskedAt = Date.now();
    // Matches 50 to 59, so '59 S' passes while '60 S' and '49 S' do not. The countdown shows that
    // the request went out before the code is looked up.
    await login.getByText(/^5\d S$/).waitFor();
    await login
      .locator('input')
      .nth(1)
      .fill(await smsCode(journey.product.origin, MOBILE));
    await shot('login-filled');
    await login.getByRole('button', { name: '登录', exact: true }).tap();

    await route('/childInfo').getByText('跳过').waitFor();
    await login.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await shot('child-info-first-time');
    // The pages in DOM order. The profile has taken the login page's place above the book, which
    // is why closing the profile in the next test uncovers the book's page again.
    expect(await page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
      '/main',
      '/main/detail',
      '/childInfo',
    ]);
  });

  it('takes a cropped photo as the avatar, refuses a file that is no picture, and saves the profile', async () => {
    const childInfo = route('/childInfo');
    await pickPicture(fixture('not_a_picture.jpg'));
    await toast('所选文件不是图片，请重新选择').waitFor();
    // Polled because a cropper may still be on its way out when the toast appears.
    await expect.poll(() => page.locator('.rd-cropper').count()).toBe(0);

    await pickPicture(fixture('child_photo.jpg'), 'photo-sheet');
    await page.locator('.rd-cropper').getByText('图片编辑').waitFor();
    await page.locator('.rd-cropper').getByRole('button', { name: '1:1' }).tap();
    await page.waitForTimeout(300);
    await shot('cropper');
    await page.locator('.rd-cropper').getByRole('button', { name: '确认' }).tap();
    // Matches only an image served from the avatar address, so neither a placeholder nor a local
    // preview ends the wait.
    const avatar = childInfo.locator('.rd-child-info__avatar img[src*="/child/avatar/"]');
    await avatar.waitFor();
    // Until an image is loaded its natural width and height are both 0, and the comparison of 0
    // with 0 below would pass for nothing. decode() waits for the picture and rejects if it is
    // broken.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // the square cut of a 640 × 480 photo
    expect(size[0]).toBe(size[1]);

    await childInfo.getByText('女孩').tap();
    await childInfo.getByPlaceholder('请填写昵称').fill('小雨');
    await childInfo.getByText('请选择出生年月').tap();
    await page.locator('.adm-picker').getByText('确定').waitFor();
    await page.waitForTimeout(400);
    await shot('birthday-picker');
    // Confirms whatever date the picker offers, so the next step checks only the form, such as
    // 2020-05-17, and no particular day.
    await page.locator('.adm-picker').getByText('确定').tap();
    await childInfo.locator('.rd-child-info__birthday', { hasText: /^\d{4}-\d{2}-\d{2}$/ }).waitFor();
    await childInfo.getByRole('button', { name: '4岁' }).tap();
    await page.waitForTimeout(300);
    await shot('child-info-filled');
    await childInfo.getByRole('button', { name: '完善信息' }).tap();
    await childInfo.waitFor({ state: 'detached' });

    // back on the book's page, now logged in: its bookshelf button works
    const detail = route('/main/detail');
    await detail.getByText('加入书架').tap();
    await detail.getByText('已加书架').waitFor();
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached' });
    // the home title bar shows the child
    await home().getByText('小雨').waitFor();
    await home().locator('img[src*="/child/avatar/"]').waitFor();
    await page.waitForTimeout(600);
    await shot('home-logged-in');
    // the child in the title bar opens the parent verification, which closes without passing
    await home().locator('.rd-home-title__child').tap();
    await page.locator('.rd-parent-verify').waitFor();
    await page.waitForTimeout(400);
    await shot('home-parent-verify');
    await page.locator('.rd-parent-verify').getByRole('button', { name: '关闭' }).tap();
    // 'hidden' is met by an overlay that stays in the DOM unseen as well as by one that is
    // removed.
    await page.locator('.rd-parent-verify').waitFor({ state: 'hidden' });
    // count() does not wait, so this looks at the pages as they are once the overlay is gone:
    // closing it unsolved must not have opened the profile.
    expect(await page.locator('[data-route="/childInfo"]').count()).toBe(0);
    // The second single book, so the shelf ends up with two different ids, this one at shelved[1].
    shelved.push(await openBook(1));
    await route('/main/detail').getByText('加入书架').tap();
    await route('/main/detail').getByText('已加书架').waitFor();
    await route('/main/detail').getByRole('button', { name: '返回' }).tap();
    await route('/main/detail').waitFor({ state: 'detached' });

    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).tap();

    const mine = route('/main').locator('.rd-mine');
    await mine.locator('.rd-mine-info__nickname', { hasText: '小雨' }).waitFor();
    await mine.locator('.rd-mine-info img[src*="/child/avatar/"]').waitFor();
    await mine.getByText('4岁').waitFor();
    await page.waitForTimeout(400);
    await shot('mine');
    // the edit mode, behind the parent verification: back arrow and title, the saved record in its fields
    await mine.locator('.rd-mine-info__nickname').tap();
    await page.locator('.rd-parent-verify').waitFor();
    await solvePuzzle(page);
    const edit = route('/childInfo');
    // The page can be there before the saved record has filled its fields, so the value is polled.
    await expect.poll(() => edit.getByPlaceholder('请填写昵称').inputValue()).toBe('小雨');
    await page.waitForTimeout(400);
    await shot('child-info-edit');
    // The skip button belongs to the first-time form shown after login; here its place is taken by
    // the back button.
    expect(await edit.getByText('跳过').count()).toBe(0);
    await edit.getByRole('button', { name: '返回' }).tap();
    await edit.waitFor({ state: 'detached' });

    await mine.locator('.rd-mine-info__avatar').tap();
    const viewer = page.locator('.adm-image-viewer-content img[src*="/child/avatar/"]');
    await viewer.waitFor();
    await page.waitForTimeout(400);
    await shot('mine-avatar-full');
    await page.locator('.rd-photo-view__back button').tap();
    await viewer.waitFor({ state: 'detached' });
  });

  it('removes a book on the bookshelf manage page and the tab follows', async () => {
    await page.locator('.adm-tab-bar-item', { hasText: '书架' }).tap();
    const shelf = route('/main').locator('.rd-bookshelf');
    // The two books shelved in the previous test; a count left over from an earlier login of this
    // number would fail here.
    await expect.poll(() => shelf.locator('.rd-home-item').count()).toBe(2);
    await shelf.getByRole('button', { name: '全部' }).waitFor();
    await page.waitForTimeout(400);
    await shot('bookshelf');
    await shelf.getByText('管理').tap();
    const manage = route('/main/bookshelfManage');
    await expect.poll(() => manage.locator('.rd-book-tile').count()).toBe(2);
    await manage.getByText('保存').tap();
    await toast('请选择要管理的绘本').waitFor();
    // Chosen by id, so the test does not depend on the order in which the tiles are listed.
    await manage.locator(`.rd-book-tile[data-book-id="${shelved[1]}"] .rd-book-tile__delete`).tap();
    await expect.poll(() => manage.locator('.rd-book-tile').count()).toBe(1);
    await page.waitForTimeout(300);
    await shot('bookshelf-manage');
    await manage.getByText('保存').tap();
    await page.waitForTimeout(300);
    await manage.getByRole('button', { name: '返回' }).tap();
    await manage.waitFor({ state: 'detached' });
    await expect.poll(() => shelf.locator('.rd-home-item').count()).toBe(1);
    // getAttribute fails when several elements match, so it comes after the count has settled at
    // 1.
    expect(await shelf.locator('.rd-home-item').getAttribute('data-book-id')).toBe(shelved[0]);
  });

  it('a login on another device sends this one to the login page after the alert, and no avatar stays', async () => {
    // the worker kept the avatar it showed, beside the covers
    await expect.poll(async () => avatars(await cachedAddresses()).length).toBeGreaterThan(0);
    // a new code for the same number can be asked for a minute after the last one
    await new Promise((r) => setTimeout(r, Math.max(0, codeAskedAt + 61_000 - Date.now())));
    expect((await api('common/captcha/obtain', { mobile: MOBILE }, 'GET')).code).toBe(0);
    const other = await api(
      'auth/smsLogin',
      { mobile: MOBILE, captcha: await smsCode(journey.product.origin, MOBILE) },
      'POST',
    );
    expect(other.code).toBe(0);

    // Relies on the bookshelf tab still being selected from the previous test. The page learns of
    // the other login through this tap, not by itself.
    await route('/main').locator('.rd-bookshelf').getByText('管理').tap();
    await page
      .locator('.adm-dialog-body', { hasText: '您的账号已在其他设备登录,点击确定后将跳转到登录页面' })
      .waitFor();
    await page.waitForTimeout(300);
    await shot('logged-in-elsewhere');
    await page.locator('.adm-dialog-button', { hasText: '确定' }).tap();
    await route('/login').getByText('获取验证码').waitFor();
    // Polled, since the login page can show before the pages it replaces have left the DOM.
    await expect
      .poll(() => page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route'))))
      .toEqual(['/main', '/login']);
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web, so null means the stored token is gone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    // the avatar's address holds the number: it left with the login, the covers stay
    const kept = await cachedAddresses();
    // Read once without polling, so the avatars must have left the caches by the time the login
    // page is in place.
    expect(avatars(kept)).toEqual([]);
    expect(kept.some((u) => /\/lumo\/books\//.test(u))).toBe(true);
  });
});
