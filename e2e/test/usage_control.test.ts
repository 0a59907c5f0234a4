/*
 * Checks how use limits and sleep periods interrupt the app, on the main frame and over the
 * player, and how a parent lifts them. Two clocks matter: the server's, moved through ReadingData,
 * and the fake one in the page; useFifteenMinutes moves both together so that they agree on the
 * time used. Each test sets the server's clock first and uses a number of its own, so limits and
 * rests do not carry over. Where a setting or a rest changes, the server is asked as well as the
 * screen.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { solvePuzzle } from '../src/parent_verify.ts';
import {
  expectPlaying,
  lastOrientation,
  media,
  openReader,
  readCollection,
  showPanel,
  turnedPlayer,
} from '../src/player_steps.ts';
import { ReadingData } from '../src/reading_data.ts';

interface LumoWindow {
  __lumo: { nav: { push(name: string, args?: unknown): unknown; currentName: string } };
}

const journey = useJourney();
/**
 * Filled in beforeAll, where the journey's origin is read; tests and helpers can use it only from
 * then on.
 */
let data: ReadingData;
/**
 * 10:00 in the zone the phone contexts are given, which lies outside the 20:00-08:00 sleep period
 * used below.
 */
const morning = '2026-03-11T10:00:00+08:00';

beforeAll(() => {
  data = new ReadingData(journey.product.origin);
});

/** The app on a phone whose clock reads `at`, logged in with `token`, on the main frame. */
async function openApp(token: string, at: string): Promise<Page> {
  const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai' });
  // Runs before the app's own scripts on every load, so the app starts logged in. The token is
  // stored as JSON, with its quotes, and is passed as an argument because the function is
  // serialized into the page.
  await context.addInitScript((t) => {
    localStorage.setItem('CapacitorStorage.token', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  }, token);
  const page = await context.newPage();
  // Has to come before goto, so that the first time the app reads and the timers it sets already
  // belong to the fake clock.
  await page.clock.install({ time: new Date(at) });
  await page.goto(journey.product.origin);
  await page.waitForSelector('[data-route="/main"] .adm-tab-bar');
  return page;
}

/** Fifteen minutes of use on the phone and on the server; answers the rest reminder, counting down from 05:00. */
async function useFifteenMinutes(page: Page): Promise<Locator> {
  // Goes minute by minute, the server first, so that a request the app sends during a phone minute
  // meets a server that has already counted it. runFor fires the timers due on the way; one big
  // step on either side would let the clocks drift fifteen minutes apart in between.
  for (let minute = 0; minute < 15; minute++) {
    await data.advanceClock(60_000);
    await page.clock.runFor(60_000);
  }
  const remind = page.locator('[data-route="/main/timingRemind"]');
  await remind.getByTestId('remind-card').waitFor();
  // The rest lasts five minutes and may already be running when the card is read, so 05:00 and
  // 04:58 both pass.
  await expect.poll(() => remind.getByTestId('remind-card').textContent()).toMatch(/0[45]:\d\d/);
  return remind;
}

describe('usage control', () => {
  it('a 15-minute limit set on the eye-care page brings the rest reminder, which back cannot close and a parent ends', async () => {
    await data.setClock(morning);
    const parent = await data.login('13912347001');
    const page = await openApp(parent.token, morning);

    // the eye-care page, from the profile tab's tools, behind the parent verification
    await page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await page.locator('[data-route="/main"]').getByText('护眼管理', { exact: true }).click();
    await solvePuzzle(page);
    const eye = page.locator('[data-route="/main/mineEyeCare"]');
    await eye.getByText('护眼管理').waitFor();
    const useTime = eye.locator('.rd-eye-slider').first();
    // a new account: no limit
    await expect.poll(() => useTime.locator('[role="slider"]').getAttribute('aria-valuenow')).toBe('4');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/eye-care.png' });
    // a tap on the track above the label "15分钟"
    const label = (await useTime.locator('.adm-slider-mark-text', { hasText: '15分钟' }).boundingBox())!;
    const track = (await useTime.locator('.adm-slider-track').boundingBox())!;
    // Takes x from the label and y from the track, since the track is what reacts to the tap. A
    // label at x 40 that is 30 wide gives a click at x 55.
    await page.mouse.click(label.x + label.width / 2, track.y + track.height / 2);
    // The slider counts its marks, not minutes: 0 is "15分钟" and 4 was no limit. The server is
    // asked for the minutes themselves further down.
    await expect.poll(() => useTime.locator('[role="slider"]').getAttribute('aria-valuenow')).toBe('0');
    await eye.getByRole('button', { name: '保存' }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'artifacts/eye-care-saved.png' });
    await expect.poll(async () => (await parent.get<{ once: number }>('timing/detail', {})).data.once).toBe(15);
    expect(await page.locator('.adm-toast-main').textContent()).toContain('保存成功');
    await page.locator('[data-route="/main/mineEyeCare"] [aria-label="返回"]').click();
    await page.waitForTimeout(400);

    const remind = await useFifteenMinutes(page);
    // Timers and animation frames in the page follow the fake clock, so it is moved on before the
    // screenshot. The pause after it is real time, which CSS animations run on.
    await page.clock.runFor(2000);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'artifacts/rest-reminder.png' });

    // the browser's back action is refused
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName)).toBe(
      '/main/timingRemind',
    );

    // a tap outside the puzzle does not close it; a parent solves it
    await remind.getByRole('button', { name: '家长解锁' }).click();
    await page.locator('.rd-parent-verify').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/parent-verify.png' });
    await page.mouse.click(20, 20);
    await page.waitForTimeout(300);
    expect(await page.locator('.rd-parent-verify').isVisible()).toBe(true);
    await solvePuzzle(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName))
      .toBe('/main');
    // The rest has to be over on the server too, not just gone from the screen; a value above 0
    // would mean it still runs.
    expect((await parent.get<{ value: number }>('timing/rest/detail', {})).data.value).toBe(0);
    await page.context().close();
  });

  it('a sleep period that holds the server time shows the sleep form at start; the settings link leads to the eye-care page', async () => {
    await data.setClock('2026-03-11T21:30:00+08:00');
    const parent = await data.login('13912347002');
    // `once: 0` sets no limit on a single use, so the sleep period alone can bring up the
    // reminder. The period crosses midnight, and 21:30 falls in its first part.
    expect((await parent.post('timing/config', { once: 0, interval: 5, sleep: '20:00-08:00' })).code).toBe(0);
    const page = await openApp(parent.token, '2026-03-11T21:30:00+08:00');
    const remind = page.locator('[data-route="/main/timingRemind"]');
    await remind.getByText('当前为睡眠时间').waitFor();
    await expect.poll(() => remind.getByTestId('remind-card').textContent()).toContain('20:00-08:00');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'artifacts/sleep-reminder.png' });

    await remind.getByText('调整使用时长设置→').click();
    await solvePuzzle(page);
    const eye = page.locator('[data-route="/main/mineEyeCare"]');
    await eye.getByText('睡眠时间').waitFor();
    const thumbs = eye.locator('.rd-eye-range [role="slider"]');
    // The values fit half-hour steps counted from 18:00: 20:00 is two hours on, so 4, and 08:00
    // the next morning is fourteen hours on, so 28.
    await expect
      .poll(() => thumbs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow'))))
      .toEqual(['4', '28']);
    await expect
      .poll(() => eye.locator('.rd-eye-range .adm-popover-inner-content').allTextContents())
      .toEqual(['20:00', '08:00']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'artifacts/eye-care-sleep.png' });

    // the parent turns the sleep period off and saves: both screens close
    await eye.locator('.adm-switch').click();
    await eye.getByRole('button', { name: '保存' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName))
      .toBe('/main');
    // The period is sent as one string but read back as a list, which is empty once sleep is off.
    expect((await parent.get<{ sleep: string[] }>('timing/detail', {})).data.sleep).toEqual([]);
    await page.context().close();
  });

  it("a 15-minute limit set in the player's sleep menu brings the reminder over the player, which a parent ends; the book reads on", async () => {
    await data.setClock(morning);
    const parent = await data.login('13912347003');
    const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai' });
    // The reader gets the token of `parent` instead of logging in again, because a second login
    // with the same number replaces the first and one of the two would stop working.
    const page = await openReader(context, journey.product.origin, '13912347003', {
      token: parent.token,
      clockAt: morning,
    });
    await readCollection(page, '小鸭嘎嘎');
    await expectPlaying(page);

    // the sleep menu: "15分钟"
    await showPanel(page);
    await page.locator('.rd-play-operate__top button', { hasText: '定时' }).tap();
    const menu = page.locator('.rd-timing-menu[data-visible="true"]');
    await menu.locator('button', { hasText: '不开启' }).waitFor();
    expect(await menu.locator('button[data-current="true"]').textContent()).toBe('不开启');
    await menu.locator('button', { hasText: '15分钟' }).tap();
    await page.locator('.rd-timing-menu[data-visible="false"]').waitFor();
    // A tap in the menu is enough to store the limit, without a save button. Going from no limit
    // to 15 minutes tightens it, so no puzzle appears here.
    await expect.poll(async () => (await parent.get<{ once: number }>('timing/detail', {})).data.once).toBe(15);

    const remind = await useFifteenMinutes(page);
    // Without a media element this would be undefined and fail, so a missing player does not pass
    // as a paused one.
    expect((await media(page))?.paused).toBe(true);
    expect(await lastOrientation(page)).toBe('portrait');
    await page.clock.runFor(1000);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'artifacts/rest-over-player.png' });

    // the back action leaves the reminder up and the book silent
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await remind.getByTestId('remind-card').isVisible()).toBe(true);
    expect((await media(page))?.paused).toBe(true);
    // the phone comes back from another app (the page becomes visible again): still upright, still silent
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Gives a wrongly resumed book or a turned screen time to show up; the checks below read once
    // and would otherwise pass too early.
    await page.waitForTimeout(300);
    expect(await lastOrientation(page)).toBe('portrait');
    expect((await media(page))?.paused).toBe(true);

    // a parent ends the rest: the player is on top again, turned, and reads on
    await remind.getByRole('button', { name: '家长解锁' }).tap();
    await page.locator('.rd-parent-verify').waitFor();
    await solvePuzzle(page);
    // Waits until the reminder has left the DOM, so the checks that follow see the player itself
    // and not a page still closing over it.
    await remind.waitFor({ state: 'detached' });
    await expect(turnedPlayer(page).isVisible()).resolves.toBe(true);
    await expect.poll(() => lastOrientation(page)).toBe('landscape');
    await expectPlaying(page);
    expect((await parent.get<{ value: number }>('timing/rest/detail', {})).data.value).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'artifacts/player-after-rest.png' });
    await context.close();
  });

  it('"自定义" in the sleep menu opens the eye-care page upright once a parent passes; back returns to the turned player, which plays on', async () => {
    await data.setClock(morning);
    const context = await phoneContext(journey.browser, { timezoneId: 'Asia/Shanghai' });
    const page = await openReader(context, journey.product.origin, '13912347004');
    await readCollection(page, '小鸭嘎嘎');
    await expectPlaying(page);

    await showPanel(page);
    await page.locator('.rd-play-operate__top button', { hasText: '定时' }).tap();
    await page.locator('.rd-timing-menu[data-visible="true"] button', { hasText: '自定义' }).tap();
    await solvePuzzle(page);
    const eye = page.locator('[data-route="/main/mineEyeCare"]');
    await eye.getByText('护眼管理').waitFor();
    // The eye-care page lies over the player, which stays on the stack below it: paused and turned
    // upright for now, but not closed.
    expect((await media(page))?.paused).toBe(true);
    expect(await lastOrientation(page)).toBe('portrait');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'artifacts/eye-care-over-player.png' });

    await eye.locator('[aria-label="返回"]').tap();
    await eye.waitFor({ state: 'detached' });
    await expect(turnedPlayer(page).isVisible()).resolves.toBe(true);
    await expect.poll(() => lastOrientation(page)).toBe('landscape');
    // Nothing taps play after the way back, so the book must resume by itself once the player is
    // on top again.
    await expectPlaying(page);
    await context.close();
  });
});
