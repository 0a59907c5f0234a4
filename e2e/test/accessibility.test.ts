// The screens a parent and a child go through, read by axe-core and touched by a fingertip: no
// critical or serious finding (the design's own colours apart), and no control whose touch area
// is under 44 × 44 CSS pixels (links inside running text apart).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import {
  axeFindings,
  type StolenTouch,
  smallControls,
  stolenTouches,
  type TouchArea,
  touchAreas,
} from '../src/accessibility.ts';
import { smsCode } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { solvePuzzle } from '../src/parent_verify.ts';
import { showPanel, turnedPlayer } from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';

/**
 * This number has no account in the newly started server, so its login in the second case passes
 * through the child profile page before returning to the book.
 */
const MOBILE = '13812340029';
/**
 * Called at module level so that its hooks are registered for the file. The `product` and
 * `browser` fields stay undefined until those hooks have run, so read them inside cases or helpers
 * and never while the module loads.
 */
const journey = useJourney();
const out = resolve(ROOT, 'e2e/artifacts/accessibility');
/**
 * Shared by all the cases, which form one continuous walk: a case starts on the screen the one
 * before it left open. They depend on their order, and a later case cannot run alone.
 */
let page: Page;
let closeContext: (() => Promise<void>) | undefined;
/**
 * Keyed by the screen name given to `audit`. Names must be unique, since a repeated one would
 * replace both the earlier entry and its screenshot.
 */
const report: Record<
  string,
  { blocking: string[]; contrast: number; small: TouchArea[]; stolen: StolenTouch[]; smallest: TouchArea | undefined }
> = {};
// Runs after failing cases too, so the report covers whatever screens were reached. The optional
// call covers a first case that failed before it had a context, and the directory is made again in
// case no audit ran.
afterAll(async () => {
  await closeContext?.();
  mkdirSync(out, { recursive: true });
  writeFileSync(resolve(out, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.table(
    Object.entries(report).map(([screen, r]) => ({
      screen,
      'critical/serious': r.blocking.length,
      'under 44': r.small.length,
      'taken by a neighbour': r.stolen.length,
      'contrast (design)': r.contrast,
      'smallest touch area': r.smallest ? `${r.smallest.width} × ${r.smallest.height} ${r.smallest.control}` : '-',
    })),
  );
});

/**
 * `page` is read when the function is called, so call this after the first case has set it. The
 * attribute is matched whole: '/main' does not match '/main/detail', which lets a case wait for
 * one page of the stack to go.
 */
const route = (name: string) => page.locator(`[data-route="${name}"]`);
const tab = (label: string) => page.locator('.adm-tab-bar-item', { hasText: label });

/** Reads the screen shown: axe-core's findings and the touch areas; shoots it; expects both clean. */
async function audit(screen: string): Promise<void> {
  mkdirSync(out, { recursive: true });
  const areas = await touchAreas(page);
  const small = smallControls(areas);
  const stolen = await stolenTouches(page);
  const { blocking, contrast } = await axeFindings(page);
  await page.screenshot({ path: resolve(out, `${screen}.png`) });
  // Ranks controls by their shorter side, so one of 120 × 30 comes before one of 40 × 40. Links
  // inside text are left out, and a screen with no other control gives undefined, printed as "-"
  // in the table.
  const smallest = [...areas]
    .filter((a) => !a.inText)
    .sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height))[0];
  // Stored before the expectations so that a failing screen still reaches the report. Contrast
  // counts the elements concerned, not the findings: two findings with 3 and 1 targets give 4. It
  // is reported but not asserted.
  report[screen] = {
    blocking: blocking.map((f) => `${f.id}: ${f.targets.join(', ')}`),
    contrast: contrast.reduce((n, f) => n + f.targets.length, 0),
    small,
    stolen,
    smallest,
  };
  // Soft expectations mark the case as failed but let it go on, so one run shows the findings of
  // all three kinds and still audits the screens after this one.
  expect.soft(blocking, `${screen}: axe findings`).toEqual([]);
  expect.soft(small, `${screen}: controls under 44 × 44`).toEqual([]);
  expect.soft(stolen, `${screen}: touches taken by a neighbour's touch area`).toEqual([]);
}

describe('screens read by a screen reader and touched by a small finger', () => {
  // The context is given no stored preferences, unlike the one `openReader` prepares, so the app
  // opens on the consent and nobody is logged in.
  it('the consent, the home tab, a book page and the login page', async () => {
    const context = await phoneContext(journey.browser);
    // Kept as soon as the context exists, so the final hook can close it even if this case fails
    // further on.
    closeContext = () => context.close();
    page = await context.newPage();
    await page.goto(journey.product.origin);
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    // Waiting for the button proves that it is visible, not that the screen has stopped moving.
    // The fixed pauses before audits give transitions time to end, because touch areas are
    // measured from the layout of that moment.
    await page.waitForTimeout(400);
    await audit('consent');
    await page.getByRole('button', { name: '同意', exact: true }).tap();

    const home = route('/main').locator('[data-tab="home"]');
    await home.locator('.rd-home-recommend .rd-home-item').first().waitFor();
    await page.waitForTimeout(800);
    await audit('home');

    // the tab bar by keyboard: one tab in the focus order, the arrows move to a neighbour and choose it
    const selected = page.getByRole('tab', { selected: true });
    await page.getByRole('tab', { name: '首页' }).focus();
    await page.keyboard.press('ArrowRight');
    // The locator is resolved anew at each poll, so it follows the selection. It also requires a
    // single selected tab, as reading the text of two matches would throw.
    await expect.poll(() => selected.textContent()).toBe('书架');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('书架');
    // Checks the tabs' focus order: after the move 书架 alone has tabindex 0, so the Tab key enters
    // the bar at the chosen tab.
    expect(await page.locator('[role="tab"][tabindex="0"]').allTextContents()).toEqual(['书架']);
    // From 书架 the first press reaches 首页 and the second wraps round to 我的, the last tab.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => selected.textContent()).toBe('我的');
    await page.keyboard.press('Home');
    await expect.poll(() => selected.textContent()).toBe('首页');
    await home.locator('.rd-home-recommend .rd-home-item').first().waitFor();

    // Skips tiles that carry the collection background, because a collection opens
    // '/main/collectionDetail' while the steps below need a single book's '/main/detail'.
    const tile = home.locator('.rd-home-recommend .rd-home-item:not(:has(img[src*="i_collection_bg"]))').first();
    await tile.scrollIntoViewIfNeeded();
    await tile.tap();
    const detail = route('/main/detail');
    await detail.getByText('点击阅读').waitFor();
    await page.waitForTimeout(600);
    await audit('book');

    // Nobody is logged in yet, so adding to the shelf leads to the login page. The next case
    // starts there, with the book page still beneath it.
    await detail.getByText('加入书架').tap();
    const login = route('/login');
    await login.getByText('获取验证码').waitFor();
    await page.waitForTimeout(400);
    await audit('login');
  });

  it('the child profile after the first login, the profile tab, the eye-care page and the weekly report', async () => {
    const login = route('/login');
    await login.locator('input').first().fill(MOBILE);
    await login.locator('[aria-pressed]').tap();
    await login.getByText('获取验证码').tap();
    // Matches a countdown between 59 and 50 seconds, the sign that the request for a code went
    // through. The sink is read after this, so that it already holds the code for the number.
    await login.getByText(/^5\d S$/).waitFor();
    await login
      .locator('input')
      .nth(1)
      .fill(await smsCode(journey.product.origin, MOBILE));
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    const childInfo = route('/childInfo');
    await childInfo.getByText('跳过').waitFor();
    await page.waitForTimeout(400);
    await audit('child-profile');
    await childInfo.getByText('跳过').tap();
    // Waits for the page to leave the document, not just for the tap, so that the following step
    // back acts on the book page and not on this one.
    await childInfo.waitFor({ state: 'detached' });
    await route('/main/detail').locator('.rd-back, button').first().waitFor();
    await page.goBack();
    await route('/main/detail').waitFor({ state: 'detached' });

    await tab('书架').tap();
    await route('/main').locator('.rd-bookshelf-tabs button').first().waitFor();
    await page.waitForTimeout(600);
    await audit('bookshelf');

    await tab('我的').tap();
    const mine = route('/main').locator('.rd-mine');
    await mine.getByText('护眼管理', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await audit('profile');

    // the eye-care page is a loosening: a parent passes the puzzle first
    await mine.getByText('护眼管理', { exact: true }).tap();
    await page.locator('[data-testid="verify-cells"]').waitFor();
    await page.waitForTimeout(600);
    // Audited before solving, since the right answer closes the puzzle and opens the eye-care
    // page.
    await audit('parent-verify');
    await solvePuzzle(page);
    const eye = route('/main/mineEyeCare');
    await eye.locator('.rd-eye-slider').first().waitFor();
    await page.waitForTimeout(600);
    await audit('eye-care');
    await page.goBack();
    await eye.waitFor({ state: 'detached' });

    await mine.getByText('阅读报告', { exact: true }).tap();
    const weekly = route('/main/readWeekly');
    await weekly.getByTestId('weekly-period').waitFor();
    await page.waitForTimeout(800);
    await audit('weekly-report');
    await page.goBack();
    await weekly.waitFor({ state: 'detached' });
  });

  it('the open-source notices from the about page list every package the app depends on, the font with its OFL', async () => {
    const mine = route('/main').locator('.rd-mine');
    await mine.getByRole('button', { name: '设置', exact: true }).tap();
    await route('/main/accountSettings').getByText('关于我们').waitFor();
    await page.waitForTimeout(400);
    await audit('account-settings');
    await route('/main/accountSettings').getByText('关于我们').tap();
    await route('/main/aboutUs').getByText('开源许可').waitFor();
    await page.waitForTimeout(400);
    await audit('about');
    await route('/main/aboutUs').getByText('开源许可').tap();
    const notices = route('/main/openSourceLicenses');
    await notices.locator('[data-package]').first().waitFor();
    await page.waitForTimeout(400);
    await audit('licenses');
    const shown = await notices
      .locator('[data-package]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-package'), e.textContent]));
    // An empty result below means that every runtime dependency in the app's package.json has a
    // notice. Comparing lists instead of a boolean makes a failure name the packages left out.
    const names = shown.map(([name]) => name);
    const { dependencies } = JSON.parse(readFileSync(resolve(ROOT, 'app/package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(Object.keys(dependencies).filter((d) => !names.includes(d))).toEqual([]);
    // The row's text must end with the licence name. If the font has no row, the value is
    // undefined and the match fails as well.
    expect(shown.find(([name]) => name === '@fontsource/zcool-kuaile')?.[1]).toMatch(/OFL-1\.1$/);
    const served = (await (await fetch(`${journey.product.origin}/licenses.json`)).json()) as unknown[];
    // The page must draw as many rows as the served list has entries, so a notice dropped while
    // rendering is noticed even when it is not a direct dependency.
    expect(shown).toHaveLength(served.length);
    // the service worker's runtime, a file of its own beside the bundle, names its packages in its code
    const worker = await (await fetch(`${journey.product.origin}/sw.js`)).text();
    // The lookahead requires a closing quote right after the name, so the match has neither quote
    // nor extension: "./workbox-1a2b" gives workbox-1a2b, and the fetch below adds ".js".
    const runtime = worker.match(/workbox-[\w-]+(?=["'])/)?.[0];
    expect(runtime).toBeDefined();
    const runtimeCode = await (await fetch(`${journey.product.origin}/${runtime}.js`)).text();
    // Turns a mark such as workbox:core:7 into the package name workbox-core; the set folds
    // repeated marks into one.
    const marks = [...new Set(Array.from(runtimeCode.matchAll(/workbox:([a-z-]+):\d/g), (m) => `workbox-${m[1]}`))];
    // Without this, a runtime in which no mark was found would pass the next check on an empty
    // list.
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.filter((m) => !names.includes(m))).toEqual([]);
    // Goes back in the reverse of the order in which the pages were opened, as each one covers the
    // next. It ends on the profile tab with the tab bar within reach for the next case.
    for (const name of ['/main/openSourceLicenses', '/main/aboutUs', '/main/accountSettings']) {
      await route(name).getByRole('button', { name: '返回' }).first().tap();
      await route(name).waitFor({ state: 'detached' });
    }
  });

  it('search results, and the player with its panel shown', async () => {
    await tab('首页').tap();
    const home = route('/main').locator('[data-tab="home"]');
    await home.locator('.rd-home-search').tap();
    const prefix = route('/main/homeSearchPrefix');
    await prefix.locator('.rd-search-recommend .rd-home-item').first().waitFor();
    await page.waitForTimeout(600);
    await audit('search');
    const field = prefix.locator('.rd-search-field input');
    await field.fill('月');
    await field.press('Enter');
    const result = route('/main/searchMain');
    await result.locator('.rd-home-item').first().waitFor();
    await page.waitForTimeout(800);
    await audit('search-results');

    await result.locator('.rd-home-item', { hasText: '月亮船' }).tap();
    await route('/main/detail').getByText('点击阅读').tap();
    await turnedPlayer(page).waitFor({ timeout: 30_000 });
    // `showPanel` first waits for the panel to hide and then brings it up again, so the audit
    // starts with a fresh showing and not the remainder of an earlier one.
    await showPanel(page);
    // the bars have slid in
    await page.waitForTimeout(400);
    await audit('player');
    // the phone held sideways: the player drawn without turning
    await page.setViewportSize({ width: 844, height: 390 });
    // `isVisible` answers at once without waiting, so the tap is made just when the panel is
    // hidden at this moment. The point (422, 195) is the centre of the 844 × 390 screen.
    if (await page.locator('.rd-play-operate[data-visible="false"]').isVisible()) await page.touchscreen.tap(422, 195);
    await page.waitForSelector('.rd-play-operate[data-visible="true"]');
    await page.waitForTimeout(400);
    await audit('player-landscape');
    // Restores the upright size of `phoneContext`. The next case needs it: `showPanel` taps at
    // (195, 420), which would lie below a screen 390 pixels high.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(400);
  });

  it('the bookshelf manage page, the messages, the reading trip and habit, a bottom sheet and an alert', async () => {
    // the player is open: back to the book page, which goes on the shelf
    await showPanel(page);
    await page.locator('[data-route="/main/play"] [aria-label="返回"]').tap();
    await page.waitForSelector('[data-route="/main/play"]', { state: 'detached' });
    const detail = route('/main/detail');
    await detail.getByText('加入书架').waitFor();
    // Taps only when the book is not yet marked as on the shelf, then waits for the mark. The
    // bookshelf steps below need at least one book there.
    if ((await detail.locator('[aria-pressed]').getAttribute('aria-pressed')) !== 'true') {
      await detail.getByText('加入书架').tap();
      await detail.locator('[aria-pressed="true"]').waitFor();
    }
    // Unwinds the history one page at a time, book, results, then search, waiting for each to go
    // before the next step back, until the tabs are uncovered.
    await page.goBack();
    await detail.waitFor({ state: 'detached' });
    await page.goBack();
    await route('/main/searchMain').waitFor({ state: 'detached' });
    await page.goBack();
    await route('/main/homeSearchPrefix').waitFor({ state: 'detached' });

    await tab('书架').tap();
    const shelf = route('/main').locator('.rd-bookshelf');
    await shelf.locator('.rd-home-item').first().waitFor();
    await shelf.getByText('管理').tap();
    const manage = route('/main/bookshelfManage');
    await manage.locator('.rd-book-tile').first().waitFor();
    await page.waitForTimeout(600);
    await audit('bookshelf-manage');
    await manage.getByRole('button', { name: '返回' }).tap();
    await manage.waitFor({ state: 'detached' });

    await tab('我的').tap();
    const mine = route('/main').locator('.rd-mine');
    await mine.getByRole('button', { name: '消息', exact: true }).tap();
    const messages = route('/main/message');
    await messages.waitFor();
    await page.waitForTimeout(800);
    await audit('messages');
    await messages.getByRole('button', { name: '返回' }).first().tap();
    await messages.waitFor({ state: 'detached' });

    await mine.getByText('查看连续战绩', { exact: true }).tap();
    const trip = route('/main/readTrip');
    await trip.getByTestId('trip-progress').waitFor();
    await page.waitForTimeout(800);
    await audit('reading-trip');
    await page.goBack();
    await trip.waitFor({ state: 'detached' });

    await mine.getByText('阅读习惯', { exact: true }).tap();
    const habit = route('/main/readHabit');
    await habit.waitFor();
    await page.waitForTimeout(800);
    await audit('reading-habit');
    await page.goBack();
    await habit.waitFor({ state: 'detached' });

    await mine.getByText('阅读报告', { exact: true }).tap();
    const weekly = route('/main/readWeekly');
    await weekly.getByTestId('weekly-period').tap();
    // Takes the last popup in the document, the one opened most recently, in case an earlier one
    // is still present.
    const sheet = page.locator('.adm-popup-body').last();
    await sheet.getByText('选择周期').waitFor();
    // a screen reader names the sheet by its title
    await page.getByRole('dialog', { name: '选择周期' }).waitFor();
    await page.waitForTimeout(600);
    await audit('bottom-sheet');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    // The hidden state is met both by a sheet that stays in the document unseen and by one that is
    // removed, so this does not depend on how the popup closes.
    await sheet.waitFor({ state: 'hidden' });
    await page.goBack();
    await weekly.waitFor({ state: 'detached' });

    await mine.getByRole('button', { name: '设置', exact: true }).tap();
    const settings = route('/main/accountSettings');
    await settings.getByText('切换/退出账号').tap();
    const alert = page.locator('.adm-dialog-body');
    await alert.getByText('您确定要退出登录吗？').waitFor();
    await page.waitForTimeout(400);
    await audit('alert');
    // Cancelling keeps the account logged in. The anchored pattern accepts a button whose whole
    // text is 取消, where a plain string would also match longer labels containing it.
    await page.locator('.adm-dialog-button', { hasText: /^取消$/ }).tap();
    await alert.waitFor({ state: 'detached' });
  });
});
