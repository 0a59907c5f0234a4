// Limits a child cannot switch off: every loosening behind the parent puzzle, a puzzle that slows
// guessing, and minutes, rests and sleep periods that hold through a restart, also without a network.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { answerWrongly, solvePuzzle } from '../src/parent_verify.ts';
import { openReader, readCollection, showPanel } from '../src/player_steps.ts';
import { ReadingData } from '../src/reading_data.ts';

interface LumoWindow {
  __lumo: { nav: { currentName: string } };
  __homeSeen: boolean;
}

const journey = useJourney();
let data: ReadingData;
const morning = '2026-03-11T10:00:00+08:00';
const MINUTE = 60_000;

beforeAll(() => {
  data = new ReadingData(journey.product.origin);
});

/** The server's clock now. */
async function serverNow(): Promise<number> {
  return ((await (await fetch(`${data.apiUrl}dev/clock`)).json()) as { now: number }).now;
}

const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName);

/**
 * Records whether the home tab could be seen before a reminder covered the screen: drawn while no
 * reminder was there, or uncovered by a reminder sliding in over it. Watched at every change of
 * the page (the fake clock holds animation frames back, the page's changes it does not).
 */
function watchHome(): void {
  const w = window as unknown as LumoWindow;
  w.__homeSeen = false;
  const check = () => {
    const remind = document.querySelector('[data-route="/main/timingRemind"]');
    if (document.querySelector('[data-route="/main"] .adm-tab-bar') && !remind) w.__homeSeen = true;
    const sliding = remind
      ?.getAnimations()
      .some((a) => (a as CSSAnimation).animationName === 'rd-enter-bottom' && a.playState === 'running');
    if (sliding) w.__homeSeen = true;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** A phone logged in with `token`, with the consent given; every start of the app opens a new page. */
async function phone(token: string): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai', serviceWorkers: 'block' });
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  }, token);
  return context;
}

/** Starts the app on `context` with the phone's clock at `at` (the server's clock is put there too). */
async function start(context: BrowserContext, at: number | string, { watch = false } = {}): Promise<Page> {
  await data.setClock(typeof at === 'number' ? new Date(at).toISOString() : at);
  const page = await context.newPage();
  if (watch) await page.addInitScript(watchHome);
  await page.clock.install({ time: new Date(at) });
  await page.goto(journey.product.origin);
  await page.locator('[data-route]').first().waitFor();
  return page;
}

/** `n` minutes on the phone and on the server. */
async function minutes(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await data.advanceClock(MINUTE);
    await page.clock.runFor(MINUTE);
  }
}

/** No answer from the API, as in airplane mode (the app's own files still load); answers how to end it. */
async function withoutNetwork(context: BrowserContext): Promise<() => Promise<void>> {
  const pattern = `${data.apiUrl}**`;
  await context.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => context.unroute(pattern);
}

const puzzle = (page: Page) => page.locator('.rd-parent-verify');
const closePuzzle = (page: Page) => puzzle(page).getByRole('button', { name: '关闭', exact: true }).click();
const eyeCare = (page: Page) => page.locator('[data-route="/main/mineEyeCare"]');
const reminder = (page: Page) => page.locator('[data-route="/main/timingRemind"]');

async function openEyeCareFromProfile(page: Page): Promise<void> {
  await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
  await page.locator('[data-route="/main"]').getByText('护眼管理', { exact: true }).click();
}

describe('every loosening asks the parent', () => {
  it('the eye-care page from the profile tab and the account deletion ask the puzzle; nothing changes until it is passed', async () => {
    const parent = await data.login('13912348001');
    expect((await parent.post('timing/config', { once: 15, interval: 5, sleep: '' })).code).toBe(0);
    const context = await phone(parent.token);
    const page = await start(context, morning);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();

    await openEyeCareFromProfile(page);
    await puzzle(page).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/verify-eye-care.png' });
    // the card stands in the middle of the screen
    const card = (await puzzle(page).boundingBox())!;
    expect(Math.abs(card.x + card.width / 2 - 195)).toBeLessThan(1.5);
    await closePuzzle(page);
    await puzzle(page).waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/main');

    await openEyeCareFromProfile(page);
    await solvePuzzle(page);
    await eyeCare(page).getByText('单次使用最长时间').waitFor();
    await eyeCare(page).getByRole('button', { name: '返回' }).click();
    await eyeCare(page).waitFor({ state: 'detached' });
    // a parent who has just passed is not asked again
    await openEyeCareFromProfile(page);
    await eyeCare(page).getByText('单次使用最长时间').waitFor();
    expect(await puzzle(page).count()).toBe(0);
    await eyeCare(page).getByRole('button', { name: '返回' }).click();
    await eyeCare(page).waitFor({ state: 'detached' });

    // two minutes later the grace is over: deleting the account asks, after its alert
    await minutes(page, 2);
    await page.locator('[data-route="/main"]').getByText('设置', { exact: true }).click();
    const settings = page.locator('[data-route="/main/accountSettings"]');
    await settings.getByText('注销账户').click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await puzzle(page).waitFor();
    await closePuzzle(page);
    await puzzle(page).waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/main/accountSettings');
    expect((await parent.get<{ once: number }>('timing/detail', {})).code).toBe(0);
    await context.close();
  });

  it.each([
    ['家长解锁', '13912348007'],
    ['调整使用时长设置→', '13912348008'],
  ])(
    'a parent who ends a rest by "%s" hands the phone back: the eye-care page asks the puzzle again at once',
    async (button, mobile) => {
      const parent = await data.login(mobile);
      expect((await parent.post('timing/config', { once: 15, interval: 5, sleep: '' })).code).toBe(0);
      await data.setClock(morning);
      expect((await parent.post('timing/rest/config', { value: 5 })).code).toBe(0);
      const context = await phone(parent.token);
      const page = await start(context, morning);
      await reminder(page).getByTestId('remind-card').waitFor();
      await reminder(page).getByRole('button', { name: button }).click();
      await solvePuzzle(page);
      if (button !== '家长解锁') await eyeCare(page).getByRole('button', { name: '保存' }).click();
      await reminder(page).waitFor({ state: 'detached' });
      await eyeCare(page).waitFor({ state: 'detached' });
      await openEyeCareFromProfile(page);
      await puzzle(page).waitFor();
      expect(await eyeCare(page).count()).toBe(0);
      await context.close();
    },
  );

  it('in the sleep timer menu a longer stretch, "不开启" and "自定义" ask the puzzle; the limit holds until it is passed', async () => {
    await data.setClock(morning);
    const parent = await data.login('13912348002');
    expect((await parent.post('timing/config', { once: 15, interval: 5, sleep: '' })).code).toBe(0);
    const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai' });
    const page = await openReader(context, journey.product.origin, '13912348002', {
      token: parent.token,
      clockAt: morning,
    });
    await readCollection(page, '小鸭嘎嘎');
    const menu = page.locator('.rd-timing-menu[data-visible="true"]');
    for (const entry of ['60分钟', '不开启', '自定义']) {
      await showPanel(page);
      await page.locator('.rd-play-operate__top button', { hasText: '定时' }).tap();
      await menu.locator('button', { hasText: entry }).tap();
      await puzzle(page).waitFor();
      if (entry === '60分钟') {
        // over the turned player the puzzle turns with it and stays inside the upright screen
        const turned = await puzzle(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
        expect([Math.round(turned.a), Math.round(turned.b)]).toEqual([0, 1]);
        const box = (await puzzle(page).boundingBox())!;
        expect(box.width).toBeGreaterThan(box.height);
        expect([box.x >= 0, box.y >= 0, box.x + box.width <= 390, box.y + box.height <= 844]).toEqual([
          true,
          true,
          true,
          true,
        ]);
        expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1.5);
        await page.waitForTimeout(300);
        await page.screenshot({ path: 'artifacts/verify-sleep-menu.png' });
      }
      await closePuzzle(page);
      await puzzle(page).waitFor({ state: 'detached' });
      expect([entry, (await parent.get<{ once: number }>('timing/detail', {})).data.once]).toEqual([entry, 15]);
      expect(await currentRoute(page)).toBe('/main/play');
    }
    // passed: the limit is off
    await showPanel(page);
    await page.locator('.rd-play-operate__top button', { hasText: '定时' }).tap();
    await menu.locator('button', { hasText: '不开启' }).tap();
    await solvePuzzle(page);
    await expect.poll(async () => (await parent.get<{ once: number }>('timing/detail', {})).data.once).toBe(0);
    await context.close();
  });
});

describe('the puzzle slows a guessing child', () => {
  it('from the third wrong answer the options wait, shown as a countdown, through closing the dialog and a restart', async () => {
    const parent = await data.login('13912348003');
    const context = await phone(parent.token);
    let page = await start(context, morning);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    await openEyeCareFromProfile(page);
    await puzzle(page).waitFor();
    for (let i = 0; i < 3; i++) await answerWrongly(page);
    const wait = () => puzzle(page).getByTestId('verify-wait');
    await expect.poll(() => wait().textContent()).toMatch(/00:(30|29)/);
    expect(await puzzle(page).locator('[data-option]:not([disabled])').count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/verify-wait.png' });

    // the phone's clock set an hour on, with the dialog open, does not end the wait
    await page.clock.setSystemTime(Date.parse(morning) + 60 * MINUTE);
    await page.clock.runFor(2000);
    await expect.poll(() => wait().textContent()).toMatch(/00:2\d/);
    expect(await puzzle(page).locator('[data-option]:not([disabled])').count()).toBe(0);

    // closing and opening again, or starting the app again, does not end the wait
    await closePuzzle(page);
    await openEyeCareFromProfile(page);
    await expect.poll(() => wait().textContent()).toMatch(/00:[23]\d/);
    await page.close();
    page = await start(context, (await serverNow()) + 10_000);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    await openEyeCareFromProfile(page);
    await expect.poll(() => wait().textContent()).toMatch(/00:[12]\d/);
    expect(await puzzle(page).locator('[data-option]:not([disabled])').count()).toBe(0);

    // once the wait is over a parent passes
    await data.advanceClock(30_000);
    await page.clock.runFor(30_000);
    await expect.poll(() => wait().count()).toBe(0);
    await solvePuzzle(page);
    await eyeCare(page).getByText('单次使用最长时间').waitFor();
    await context.close();
  });
});

describe('limits that hold through a restart', () => {
  it('10 minutes, a restart and 6 more bring the rest under a 15-minute limit; the rest holds through a restart without a network', async () => {
    const parent = await data.login('13912348004');
    expect((await parent.post('timing/config', { once: 15, interval: 5, sleep: '' })).code).toBe(0);
    const context = await phone(parent.token);
    const t0 = Date.parse(morning);
    let page = await start(context, t0);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    await minutes(page, 10);
    await page.close();

    page = await start(context, t0 + 10 * MINUTE + 20_000);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    await minutes(page, 4);
    expect(await reminder(page).count()).toBe(0);
    // the fifteenth minute of use
    await minutes(page, 2);
    await reminder(page).getByTestId('remind-card').waitFor();
    await expect.poll(() => reminder(page).getByTestId('remind-card').textContent()).toMatch(/0[34]:\d\d/);
    await page.close();

    // airplane mode, then a start a minute later: the reminder is there at once, counting down
    const online = await withoutNetwork(context);
    page = await start(context, t0 + 17 * MINUTE, { watch: true });
    await reminder(page).getByTestId('remind-card').waitFor();
    await expect.poll(() => reminder(page).getByTestId('remind-card').textContent()).toMatch(/0[23]:\d\d/);
    await page.clock.runFor(2000);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as LumoWindow).__homeSeen)).toBe(false);
    await page.screenshot({ path: 'artifacts/rest-offline-restart.png' });
    // a parent's unlock cannot end it without the server: it stays
    await online();
    expect((await parent.get<{ value: number }>('timing/rest/detail', {})).data.value).toBeGreaterThan(0);
    await context.close();
  });

  it('a sleep period holds through a start without a network, decided from the kept limits', async () => {
    const parent = await data.login('13912348005');
    expect((await parent.post('timing/config', { once: 0, interval: 5, sleep: '20:00-08:00' })).code).toBe(0);
    const context = await phone(parent.token);
    let page = await start(context, '2026-03-11T19:30:00+08:00');
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    // the limits arrive and are kept
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.usageGuard') ?? ''))
      .toContain('20:00');
    expect(await reminder(page).count()).toBe(0);
    await page.close();

    await withoutNetwork(context);
    page = await start(context, '2026-03-11T21:30:00+08:00', { watch: true });
    await reminder(page).getByText('当前为睡眠时间').waitFor();
    await page.clock.runFor(1000);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as LumoWindow).__homeSeen)).toBe(false);
    await page.screenshot({ path: 'artifacts/sleep-offline-restart.png' });
    // the minute watch finds no server: still sleep time
    await page.clock.runFor(2 * MINUTE);
    expect(await reminder(page).getByText('当前为睡眠时间').isVisible()).toBe(true);
    await context.close();
  });
});

describe('a login taken by another phone', () => {
  it('"确定" on the alert opens the login page', async () => {
    const parent = await data.login('13912348006');
    const context = await phone(parent.token);
    const page = await start(context, morning);
    await page.locator('[data-route="/main"] .adm-tab-bar').waitFor();
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    const messages = page.locator('[data-route="/main"]').getByText('消息', { exact: true });
    await messages.waitFor();
    // the requests of the start and of the tab are answered before the login is replaced
    await page.waitForLoadState('networkidle');
    // the same number logs in elsewhere: this phone's login is replaced
    await data.login('13912348006');
    await messages.click();
    await page.getByText('您的账号已在其他设备登录').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/replaced-login-alert.png' });
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.waitForTimeout(500);
    expect(await currentRoute(page)).toBe('/login');
    await page.screenshot({ path: 'artifacts/replaced-login.png' });
    await context.close();
  });
});
