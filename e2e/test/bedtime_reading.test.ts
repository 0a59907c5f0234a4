// Reading as a family does at bedtime, on a phone held upright (the browser refuses to turn the
// screen, so the player lays itself out turned): one book opened from its own page stays one book,
// opening books again and again leaves nothing behind, and the player's overlays and subtitle stay
// readable in the turned frame.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginToken } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import {
  findHomeTile,
  media,
  openReader,
  readCollection,
  showPanel,
  slideToLastPage,
  turnedPlayer,
} from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';

const journey = useJourney();
const shots = resolve(ROOT, 'e2e/artifacts/bedtime');

const book = (page: Page) => page.locator('.rd-play-book').getAttribute('data-book').then(Number);
const detail = (page: Page) => page.locator('[data-route="/main/detail"]');

/** Nodes and listeners of the page after a garbage collection, once closing fades have run out. */
async function domCounters(page: Page, cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  // the journey's own record of the media elements that played would keep them
  await page.evaluate(() => {
    (window as unknown as { __media: HTMLMediaElement[] }).__media.length = 0;
  });
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

/** The panel's back button; waits until the book's page shows again. */
async function leavePlayer(page: Page): Promise<void> {
  await showPanel(page);
  await page.locator('[data-route="/main/play"] [aria-label="返回"]').tap();
  await page.locator('[data-route="/main/play"]').waitFor({ state: 'detached' });
  await detail(page).getByText('点击阅读').waitFor();
}

/** Whether two boxes on screen share any area. */
const overlap = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('a book at bedtime', () => {
  it('a book opened from its own page stops at its end, and later openings leave nothing behind', async () => {
    mkdirSync(shots, { recursive: true });
    const context = await phoneContext(journey.browser);
    const reader = await openReader(context, journey.product.origin, '13700002701');
    const cdp = await context.newCDPSession(reader);
    const nextAsked: string[] = [];
    reader.on('request', (r) => {
      if (r.url().includes('book/detailForReadNext')) nextAsked.push(r.url());
    });

    // 贝贝交朋友 belongs to a collection, but here it is opened from its own page
    await (await findHomeTile(reader, '贝贝交朋友')).tap();
    await detail(reader).getByText('点击阅读').tap();
    await turnedPlayer(reader).waitFor({ timeout: 30_000 });
    const first = await book(reader);
    await expect.poll(async () => (await media(reader))?.time ?? 0).toBeGreaterThan(0.3);
    await showPanel(reader);
    await slideToLastPage(reader, cdp);
    // the narration plays out to its end …
    await expect
      .poll(() => reader.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.at(-1)?.ended), {
        timeout: 30_000,
      })
      .toBe(true);
    // … and the player stays on the book, paused, with its play button offered again
    await showPanel(reader);
    await reader.locator('.rd-play-operate img[src*="i_play.png"]').waitFor();
    expect(await book(reader)).toBe(first);
    expect((await media(reader))?.paused).toBe(true);
    expect(nextAsked).toEqual([]);
    await reader.locator('[data-route="/main/play"] [aria-label="返回"]').tap();
    await reader.locator('[data-route="/main/play"]').waitFor({ state: 'detached' });
    await detail(reader).getByText('点击阅读').waitFor();

    // the same book read twice more: its overlays and player go with them
    const before = await domCounters(reader, cdp);
    for (let i = 0; i < 2; i++) {
      await detail(reader).getByText('点击阅读').tap();
      await turnedPlayer(reader).waitFor({ timeout: 30_000 });
      await expect.poll(async () => (await media(reader))?.time ?? 0).toBeGreaterThan(0.3);
      await leavePlayer(reader);
    }
    const after = await domCounters(reader, cdp);
    expect(after.nodes - before.nodes).toBeLessThan(60);
    expect(after.listeners - before.listeners).toBeLessThan(150);
    await context.close();
  });

  it('in the turned player the subtitle rises above the bottom bar and the download ring reads upright in the frame', async () => {
    const context = await phoneContext(journey.browser);
    const reader = await openReader(context, journey.product.origin, '13700002702');
    const cdp = await context.newCDPSession(reader);
    // the next book's narration held, so that its download is still under way when this book ends
    // (its files are fetched ahead during the last page)
    await context.route(
      (url) => decodeURIComponent(url.pathname).endsWith('/duck-2/narration.mp3'),
      () => undefined,
    );
    await readCollection(reader, '小鸭嘎嘎');
    const subtitle = reader.locator('.rd-lrc');
    await expect.poll(() => subtitle.textContent(), { timeout: 10_000 }).toMatch(/\p{Script=Han}/u);

    // the panel shown: the subtitle's characters and the bottom bar share no pixel
    await showPanel(reader);
    await reader.waitForTimeout(400);
    const bar = (await reader.locator('.rd-play-operate__bottom').boundingBox())!;
    const cells = await subtitle.locator('.rd-lrc__cell').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
    );
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.filter((cell) => overlap(bar, cell))).toEqual([]);
    await reader.screenshot({ path: resolve(shots, 'panel_and_subtitle.png') });

    // the next book's download on a weak link: its ring turns with the player
    await slideToLastPage(reader, cdp);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 200,
      downloadThroughput: 60_000,
      uploadThroughput: 60_000,
    });
    const ring = reader.locator('.rd-toast-mask .adm-toast-main');
    await ring.waitFor({ timeout: 30_000 });
    await expect.poll(() => ring.textContent(), { timeout: 30_000 }).toMatch(/\d+%/);
    // the text runs down the upright screen, along the turned frame
    const text = (await ring.locator('.adm-auto-center-content').boundingBox())!;
    const turned = await ring.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    expect([Math.round(turned.a), Math.round(turned.b)]).toEqual([0, 1]);
    expect(text.height).toBeGreaterThan(text.width);
    await reader.screenshot({ path: resolve(shots, 'ring_turned.png') });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await context.close();
  });
  it('an alert raised over the turned player reads along it, and its "确定" leads to the login page', async () => {
    const context = await phoneContext(journey.browser);
    const mobile = '13700002703';
    const reader = await openReader(context, journey.product.origin, mobile);
    await (await findHomeTile(reader, '贝贝交朋友')).tap();
    await detail(reader).getByText('点击阅读').tap();
    await turnedPlayer(reader).waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await media(reader))?.time ?? 0).toBeGreaterThan(0.3);

    // the same number logs in on another phone; the next request (a switch saved) learns of it
    await loginToken(journey.product.origin, mobile);
    await showPanel(reader);
    await reader.locator('[data-route="/main/play"]').getByRole('button', { name: '自动翻页' }).tap();
    const alert = reader.locator('.rd-alert .adm-center-popup-wrap');
    await alert.getByText('您的账号已在其他设备登录').waitFor();
    await reader.waitForTimeout(400);
    const turned = await alert.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform));
    expect([Math.round(turned.a), Math.round(turned.b)]).toEqual([0, 1]);
    const box = (await alert.boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width);
    // centred on the screen
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await reader.screenshot({ path: resolve(shots, 'alert_turned.png') });

    await alert.getByRole('button', { name: '确定' }).tap();
    await reader.locator('[data-route="/login"]').waitFor();
    await context.close();
  });
});
