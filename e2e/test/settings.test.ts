/*
 * Drives the app in a phone browser context through the account settings page and the pages opened
 * from it: logging out, changing the number, the about page with its framed web pages, and the
 * messages. Every test begins with openSettings, which gives it a separate context and a number
 * not used before in the run of these tests, so what they share is the journey's server and
 * browser and the number counter. Results are read from three places: the visible page, the route
 * stack on window.__lumo.nav, and the login keys in localStorage. The helpers build on one
 * another, with onPage limiting a search to one route.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encrypt, loginToken, presetPreferences, smsCode } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

interface LumoWindow {
  __lumo: { nav: { push(name: string, args?: unknown): unknown; currentName: string; stack: { name: string }[] } };
}

const journey = useJourney();
/**
 * Counts up over the whole run. The first openSettings takes 13800000500, and the number change
 * test takes two, one to log in with and one to change to.
 */
let nextMobile = 13800000500;
const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/settings-${name}.png` });
/**
 * Answers the names from the bottom of the stack to the top, so `.at(-1)` is the page on screen.
 * The mapping to plain strings happens inside the page, because evaluate can only hand back
 * serializable values.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.stack.map((e) => e.name));
/**
 * The key is passed as an argument because the callback runs in the browser, where variables of
 * the test do not exist. A key that is not stored gives null, which expectLoggedOut relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const alertBox = (page: Page) => page.locator('.rd-alert .adm-dialog-body');
/**
 * The anchors make the label match as a whole, so "确定" and "确认" cannot be mixed up. The text goes
 * into the pattern unescaped and must hold no regex characters.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('.rd-alert .adm-dialog-button', { hasText: new RegExp(`^${text}$`) });

/**
 * A later start with a new account logged in, on the account settings page. The profile tab's
 * settings button is not part of this build yet, so the page is pushed the way that button does.
 */
async function openSettings(): Promise<{ context: BrowserContext; page: Page; mobile: string }> {
  const mobile = String(nextMobile++);
  const token = await loginToken(journey.product.origin, mobile);
  const context = await phoneContext(journey.browser);
  // The about page test reads the clipboard back with navigator.clipboard.readText(), which would
  // be refused without this grant. It applies to the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.product.origin });
  // Done before the first page of the context exists, so that the app's very first load already
  // has the consent and the login.
  await presetPreferences(context, { isAgreement: true, token, mobile });
  const page = await context.newPage();
  await page.goto(journey.product.origin);
  await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
  // the profile tab's settings button
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-route="/main"]').getByText('设置', { exact: true }).click();
  await onPage(page, '/main/accountSettings').getByText('切换/退出账号').waitFor();
  // waitFor ends as soon as the text is visible, which says nothing about movement still going on.
  // The fixed pause lets the page settle before callers click or take a screenshot.
  await page.waitForTimeout(350);
  return { context, page, mobile };
}

/** Ends on the main frame alone, with the login keys gone from the device. */
async function expectLoggedOut(page: Page): Promise<void> {
  // Only the stack is polled. The keys below are read once each, so they have to be gone by the
  // time the stack is down to the main frame.
  await expect.poll(() => routeNames(page)).toEqual(['/main']);
  for (const key of ['token', 'mobile', 'userInfo']) expect(await stored(page, key)).toBeNull();
}

/**
 * Needs the about page open on top. The return type works out Playwright's Frame from
 * Page.mainFrame. The frame returned stays valid while the iframe navigates, so callers can keep
 * polling its url(), but not after the web page is closed.
 */
async function openWebPage(page: Page, row: string): Promise<Page['mainFrame'] extends () => infer F ? F : never> {
  await onPage(page, '/main/aboutUs').getByText(row, { exact: true }).click();
  const iframe = onPage(page, '/webScaffold').locator('iframe');
  await iframe.waitFor();
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no frame');
  // The iframe element is there before its document has loaded; without this wait a caller could
  // look for links in an empty frame.
  await frame.waitForLoadState();
  return frame;
}

const webBack = (page: Page) => onPage(page, '/webScaffold').getByRole('button', { name: '返回' }).click();

describe('account settings on a phone', () => {
  it('shows the masked number; "取消" in either alert keeps the login; "确定" on logout ends it', async () => {
    const { context, page, mobile } = await openSettings();
    const settings = onPage(page, '/main/accountSettings');
    // Keeps the first three and last four digits of the eleven: 13800000500 is shown as
    // 138****0500.
    expect(await settings.textContent()).toContain(`${mobile.slice(0, 3)}****${mobile.slice(7)}`);
    await shot(page, 'page');

    await settings.getByText('注销账户').click();
    await expect.poll(() => alertBox(page).textContent()).toContain('您确定要注销您的账号吗？');
    // innerText is used here because it renders the line break between the two sentences as \n,
    // which textContent does not do.
    expect(await alertBox(page).innerText()).toContain('您确定要注销您的账号吗？\n注销后将不可以用改账号登录');
    await page.waitForTimeout(300);
    await shot(page, 'log-off-alert');
    await alertButton(page, '取消').click();
    // The first alert must be out of the DOM before the next one opens, otherwise alertBox could
    // match two elements and Playwright would reject the read.
    await expect.poll(() => alertBox(page).count()).toBe(0);

    await settings.getByText('切换/退出账号').click();
    await expect.poll(() => alertBox(page).textContent()).toContain('您确定要退出登录吗？');
    await alertButton(page, '取消').click();
    await expect.poll(() => alertBox(page).count()).toBe(0);
    expect(await routeNames(page)).toEqual(['/main', '/main/accountSettings']);
    // With the unchanged stack above, this shows that neither "取消" touched the login; the third
    // alert is the one that ends it.
    expect(await stored(page, 'token')).not.toBeNull();

    await settings.getByText('切换/退出账号').click();
    await alertButton(page, '确定').click();
    await expectLoggedOut(page);
    await context.close();
  });

  it('changes the number with a code sent to the new one, then ends logged out on the main frame', async () => {
    const { context, page } = await openSettings();
    await onPage(page, '/main/accountSettings').getByText('账号管理').click();
    const modify = onPage(page, '/main/modifyMobile');
    await modify.getByText('确认修改').waitFor();
    await page.waitForTimeout(350);
    expect(await modify.locator('input').first().inputValue()).toBe('');
    await shot(page, 'modify-mobile');

    // Taken from the same counter as the login numbers, so no account made by these tests already
    // holds it.
    const fresh = String(nextMobile++);
    await modify.locator('[data-field="mobile"] input').fill(fresh);
    await modify.getByText('获取验证码').click();
    // Passes from "59 S" down to "50 S", so the poll has to catch the countdown in its first
    // seconds. Seeing it also means the code was requested before smsCode asks for it below.
    await expect.poll(() => modify.locator('[data-field="code"] button').textContent()).toMatch(/^5\d S$/);
    await shot(page, 'modify-mobile-countdown');
    await modify.locator('[data-field="code"] input').fill(await smsCode(journey.product.origin, fresh));
    await modify.getByText('确认修改').click();
    await expectLoggedOut(page);
    // the new number reaches the same account
    expect(await loginToken(journey.product.origin, fresh)).toMatch(/.+/);
    await context.close();
  });

  it('the about page: agreements as web pages whose back arrow steps back inside the page first', async () => {
    const { context, page } = await openSettings();
    await onPage(page, '/main/accountSettings').getByText('关于我们').click();
    const about = onPage(page, '/main/aboutUs');
    await about.getByText('Version 1.0.0').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'about');

    await about.getByText('复制微信号').click();
    await expect.poll(() => page.locator('.adm-toast-main').textContent()).toBe('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lumo_service');

    // the agreement, then a link inside it to the privacy policy
    let frame = await openWebPage(page, '用户协议');
    const web = onPage(page, '/webScaffold');
    expect(await web.locator('header').textContent()).toBe('用户协议');
    await expect.poll(() => web.getByRole('progressbar').count()).toBe(0);
    await page.waitForTimeout(350);
    await shot(page, 'agreement');
    await frame.getByText('《隐私政策》').click();
    await expect.poll(() => frame.url()).toMatch(/privacy\.html$/);
    // The same arrow does two things. With history inside the frame it returns from privacy.html
    // to agreement.html and the stack keeps its four entries; the second press, with nothing left
    // to step back to, removes /webScaffold.
    await webBack(page);
    await expect.poll(() => frame.url()).toMatch(/agreement\.html$/);
    expect(await routeNames(page)).toEqual(['/main', '/main/accountSettings', '/main/aboutUs', '/webScaffold']);
    await webBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/main/accountSettings', '/main/aboutUs']);

    // the same with the browser's back action
    await page.waitForTimeout(350);
    // Closing the web page discarded its iframe, so the old frame object is of no use and a new
    // one has to be fetched.
    frame = await openWebPage(page, '用户协议');
    await frame.getByText('《隐私政策》').click();
    await expect.poll(() => frame.url()).toMatch(/privacy\.html$/);
    // Called on the app's page, not in the frame: navigations of an iframe belong to the joint
    // session history of the tab, so the first step back moves the frame and the second closes the
    // web page.
    await page.evaluate(() => history.back());
    await expect.poll(() => frame.url()).toMatch(/agreement\.html$/);
    expect((await routeNames(page)).at(-1)).toBe('/webScaffold');
    await page.evaluate(() => history.back());
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/main/accountSettings', '/main/aboutUs']);
    await context.close();
  });

  it('a page in the web view reaches neither the login stored by the app nor the app itself', async () => {
    const { context, page } = await openSettings();
    await onPage(page, '/main/accountSettings').getByText('关于我们').click();
    await onPage(page, '/main/aboutUs').getByText('Version 1.0.0').waitFor();
    await page.waitForTimeout(350);
    const frame = await openWebPage(page, '用户协议');
    // Confirms that a token really is stored, so the refusals below concern a login that exists.
    expect(await stored(page, 'token')).not.toBeNull();
    // what a script of the framed page could try, though it is served by the app's own origin
    const tried = await frame.evaluate(() => {
      // Turns each try into a string: the value if it succeeded, the error's name if it was
      // refused. A successful read of a missing key would give "null", which still differs from
      // "SecurityError".
      const attempt = (what: () => unknown) => {
        try {
          return String(what());
        } catch (err) {
          return (err as Error).name;
        }
      };
      return {
        appStorage: attempt(() => window.parent.localStorage.getItem('CapacitorStorage.token')),
        appDocument: attempt(() => window.parent.document.title),
        ownStorage: attempt(() => window.localStorage.length),
        referrer: document.referrer,
        topNavigation: attempt(() => {
          window.top!.location.href = '/pages/filing.html';
          return 'navigated';
        }),
      };
    });
    // A page on the app's own origin could normally use localStorage. That even ownStorage is
    // refused shows the frame runs with an opaque origin, which also cuts it off from the parent's
    // storage and document.
    expect(tried).toEqual({
      appStorage: 'SecurityError',
      appDocument: 'SecurityError',
      ownStorage: 'SecurityError',
      referrer: '',
      topNavigation: 'SecurityError',
    });
    // the app is still there: its back arrow closes the web page
    await webBack(page);
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/main/accountSettings', '/main/aboutUs']);
    // Checks the address of the top page itself, in case the assignment had started a navigation
    // in spite of the error.
    expect(new URL(page.url()).pathname).not.toBe('/pages/filing.html');
    await context.close();
  });

  it('withdrawing the privacy consent: "取消" keeps the page and the login, "确认" logs out', async () => {
    const { context, page } = await openSettings();
    await onPage(page, '/main/accountSettings').getByText('关于我们').click();
    await onPage(page, '/main/aboutUs').getByText('Version 1.0.0').waitFor();
    await page.waitForTimeout(350);
    await openWebPage(page, '隐私权限');
    const web = onPage(page, '/webScaffold');
    expect(await web.locator('header').innerText()).toContain('隐私权限');
    await page.waitForTimeout(350);
    await shot(page, 'privacy');

    // A locator on the page does not look inside iframes, so this control belongs to the app's
    // frame around the web page, not to the framed document.
    await web.getByText('取消授权').click();
    await expect
      .poll(() => alertBox(page).textContent())
      .toContain('您确定要取消隐私权限吗？确定后应用将退出登录，登录时需要再次同意隐私权限');
    await page.waitForTimeout(300);
    await shot(page, 'cancel-auth-alert');
    await alertButton(page, '取消').click();
    await expect.poll(() => alertBox(page).count()).toBe(0);
    expect((await routeNames(page)).at(-1)).toBe('/webScaffold');
    expect(await stored(page, 'token')).not.toBeNull();

    await web.getByText('取消授权').click();
    // This alert confirms with "确认", where the logout alert has "确定"; alertButton matches the
    // exact label.
    await alertButton(page, '确认').click();
    await expectLoggedOut(page);
    await context.close();
  });

  it('a page that refuses to be framed opens in the browser instead', async () => {
    const { context, page } = await openSettings();
    await page.route('**/pages/privacy.html', async (route) => {
      // Fetches the real answer, so status and body stay the server's and only the headers differ.
      const answer = await route.fetch();
      // as a page of another site might answer: no policy of ours, framing refused the older way
      const { 'content-security-policy': _policy, ...headers } = answer.headers();
      // Browsers ignore x-frame-options when a content-security-policy with frame-ancestors is
      // present, which is why that header is dropped before DENY is added.
      await route.fulfill({ response: answer, headers: { ...headers, 'x-frame-options': 'DENY' } });
    });
    await onPage(page, '/main/accountSettings').getByText('关于我们').click();
    await onPage(page, '/main/aboutUs').getByText('Version 1.0.0').waitFor();
    await page.waitForTimeout(350);
    // Started before the click and awaited after it; a listener added after the click could miss
    // the new page.
    const opened = context.waitForEvent('page');
    await onPage(page, '/main/aboutUs').getByText('隐私权限', { exact: true }).click();
    expect((await opened).url()).toMatch(/\/pages\/privacy\.html$/);
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/main/accountSettings', '/main/aboutUs']);
    await context.close();
  });

  it('the message page: the welcome notice from the server, then both item forms', async () => {
    const { context, page } = await openSettings();
    // Used twice, before and after the list request is replaced. The block body with `void` drops
    // what push returns, so evaluate neither waits for it nor tries to serialize it.
    const open = async () => {
      await page.evaluate(() => {
        void (window as unknown as LumoWindow).__lumo.nav.push('/main/message');
      });
      await onPage(page, '/main/message').locator('[data-testid="message-item"]').first().waitFor();
      await page.waitForTimeout(350);
    };
    await open();
    const messages = onPage(page, '/main/message');
    expect(await messages.locator('[data-testid="message-item"]').count()).toBe(1);
    expect(await messages.textContent()).toContain('欢迎来到Lumo');
    await messages.getByRole('button', { name: '返回' }).click();
    // The first message page has to be off the stack before the second push, so that `open` meets
    // a newly built page and not the old items.
    await expect.poll(() => routeNames(page)).toEqual(['/main', '/main/accountSettings']);

    // One item of each form. The second has type 0 and carries a detail "x: y" that must not be
    // shown, which is why the list expected below holds the two details of the type 1 item alone.
    const rows = [
      {
        id: 2,
        read: 0,
        type: 1,
        title: '阅读周报（1月5日-1月11日）',
        created_at: '2026-01-12 00:00:00',
        details: [
          { name: '阅读天数', value: '3天' },
          { name: '阅读时长', value: '42分钟' },
        ],
      },
      {
        id: 1,
        read: 1,
        type: 0,
        title: '欢迎来到Lumo！',
        created_at: '2026-01-05 10:00:00',
        details: [{ name: 'x', value: 'y' }],
      },
    ];
    // Registered after the first visit, so that visit got the server's own list. The rows go
    // through encrypt because the app expects `data` in encrypted form.
    await page.route('**/api/message/list*', (route) =>
      route.fulfill({ json: { code: 0, msg: 'ok', data: encrypt(JSON.stringify({ rows })) } }),
    );
    await open();
    const reopened = onPage(page, '/main/message');
    expect(await reopened.locator('[data-testid="message-detail"]').allTextContents()).toEqual([
      '阅读天数: 3天',
      '阅读时长: 42分钟',
    ]);
    await shot(page, 'messages');
    await context.close();
  });
});
