// The reading screen as a child meets it: a collection's first book opened on a phone held
// upright (the browser refuses to turn the screen, so the player lays itself out turned), played
// to the end and on into the next book, with the panel, the lock and the sleep timer menu.
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import {
  lastOrientation,
  media,
  openReader,
  readCollection,
  showPanel,
  swipe,
  turnedPlayer,
} from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';

const journey = useJourney();
const shots = resolve(ROOT, 'e2e/artifacts/player');

interface DemoBook {
  key: string;
  pages: { duration: string }[];
}
const catalogue = JSON.parse(readFileSync(resolve(ROOT, 'server/demo/catalogue.json'), 'utf8')) as {
  books: DemoBook[];
};
/** Seconds of "mm:ss.ff". */
const seconds = (t: string) => {
  const [m, s] = t.split(':');
  return Number(m) * 60 + Number(s);
};
const spans = (key: string) =>
  catalogue.books.find((b) => b.key === key)!.pages.map((p) => p.duration.split('-').map(seconds));

const current = (page: Page) => page.locator('.rd-play-pager').getAttribute('data-current').then(Number);
const book = (page: Page) => page.locator('.rd-play-book').getAttribute('data-book').then(Number);

describe('reading a collection', () => {
  it('plays, turns, follows swipes and controls, goes on into the next book and stops at once on close', async () => {
    mkdirSync(shots, { recursive: true });
    const context = await phoneContext(journey.browser);
    const page = await openReader(context, journey.product.origin, '13700001320');
    const cdp = await context.newCDPSession(page);

    // the home tab → the collection 小鸭嘎嘎 → its read button: the first book, 嘎嘎学游泳
    const duck1 = catalogue.books.findIndex((b) => b.key === 'duck-1') + 1;
    await readCollection(page, '小鸭嘎嘎');
    expect(await book(page)).toBe(duck1);

    // landscape, turned by 90° on the upright phone
    await expect(turnedPlayer(page).isVisible()).resolves.toBe(true);
    await expect.poll(() => lastOrientation(page)).toBe('landscape');
    // the narration plays and the subtitle shows pinyin above the characters
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.5);
    await expect
      .poll(() => page.locator('.rd-lrc').textContent(), { timeout: 10_000 })
      .toMatch(/[āáǎàēéěèīíǐìōóǒòūúǔù]/);
    await page.waitForTimeout(700);
    await page.screenshot({ path: resolve(shots, 'panel_hidden.png') });

    // the first page turns by itself at its end and the narration jumps to the second page's start
    const [[, end0], [start1]] = spans('duck-1');
    await expect.poll(() => current(page), { timeout: 10_000 }).toBe(1);
    const { pauses, seeks } = await page.evaluate(() => {
      const w = window as unknown as { __pauses: number[]; __seeks: number[] };
      return { pauses: w.__pauses, seeks: w.__seeks };
    });
    // the turn came within a few frames of the page's end, and page 2 is narrated from its start
    expect(pauses[0]).toBeGreaterThanOrEqual(end0);
    expect(pauses[0]).toBeLessThan(end0 + 0.1);
    expect(seeks[0]).toBeCloseTo(start1, 2);

    // a swipe back (towards the frame's right: down the turned screen) narrates page 1 from its start
    await swipe(cdp, 195, 300, 0, 300);
    await expect.poll(() => current(page)).toBe(0);
    await expect
      .poll(async () => {
        const m = await media(page);
        return m !== undefined && !m.paused && m.time >= 0.4 && m.time < 1.4;
      })
      .toBe(true);

    // a tap shows the panel; the speed menu sets 2.0x
    await page.touchscreen.tap(195, 420);
    await page.waitForSelector('.rd-play-operate[data-visible="true"]');
    await page.locator('[aria-label="倍速"]').tap();
    await page.locator('.rd-menu button', { hasText: '2.0x' }).tap();
    await expect.poll(async () => (await media(page))?.rate).toBe(2);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'panel_shown.png') });

    // the lock leaves nothing but the unlock button, also after the panel hid and showed again
    await page.locator('.rd-play-operate__top button', { hasText: '锁屏' }).tap();
    await expect(page.locator('.rd-play-operate__bottom').count()).resolves.toBe(0);
    await expect(page.locator('.rd-play-operate button').count()).resolves.toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'panel_locked.png') });
    await page.waitForSelector('.rd-play-operate[data-visible="false"]', { timeout: 6000 });
    await showPanel(page);
    await expect(page.locator('.rd-play-operate button').count()).resolves.toBe(1);
    await page.locator('[aria-label="解锁"]').tap();

    // the sleep timer menu
    await page.locator('.rd-play-operate__top button', { hasText: '定时' }).tap();
    await page.waitForSelector('.rd-timing-menu[data-visible="true"]');
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'sleep_menu.png') });
    await page.locator('.rd-timing-menu__outside').tap();

    // the slider to the last page; the book plays to its end and the collection's next book starts by itself
    await showPanel(page);
    const track = await page.locator('.rd-page-slider').boundingBox();
    await swipe(cdp, track!.x + track!.width / 2, track!.y + 20, 0, track!.height);
    await expect.poll(() => current(page)).toBe(5);
    const firstSrc = (await media(page))!.src;
    await expect.poll(() => book(page), { timeout: 30_000 }).toBe(duck1 + 1);
    await expect.poll(async () => (await media(page))?.src).not.toBe(firstSrc);
    await expect.poll(async () => (await media(page))?.paused).toBe(false);
    expect(await current(page)).toBe(0);

    // the back button closes the player: the sound stops at once, the phone is upright again
    await showPanel(page);
    await page.locator('[data-route="/main/play"] [aria-label="返回"]').tap();
    const closed = await media(page);
    expect(closed!.paused).toBe(true);
    await page.waitForSelector('[data-route="/main/play"]', { state: 'detached' });
    expect(await lastOrientation(page)).toBe('portrait');
    // back on the collection's page, upright
    const collection = page.locator('[data-route="/main/collectionDetail"]');
    await collection.getByText('点击阅读').waitFor();
    expect(await collection.isVisible()).toBe(true);
    expect(await page.evaluate(() => window.innerHeight > window.innerWidth)).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'back_on_collection.png') });
    await context.close();
  });
});
