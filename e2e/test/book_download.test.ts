// A book's download as a family meets it on a weak network: the player opens once the first
// files are in and the other pages arrive while it plays; leaving during the download stops it;
// a download that hangs gives up with a toast, and the next try takes only what is missing.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import {
  findHomeTile,
  media,
  openReader,
  readCollection,
  showPanel,
  swipe,
  turnedPlayer,
} from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';

const journey = useJourney();
const shots = resolve(ROOT, 'e2e/artifacts/book_download');
const moonTrip = 'lumo/books/moon-trip';

/**
 * Holds the object-store reads of `file` of 我们去月球 until `release` (each held read then goes
 * on); `held` settles when the first one is held. After `pass`, reads go through untouched.
 */
async function holdFile(context: BrowserContext, file: string, book = moonTrip) {
  const routes: Route[] = [];
  let heldOne: () => void = () => undefined;
  const held = new Promise<void>((done) => {
    heldOne = done;
  });
  let passing = false;
  const matches = (url: URL) => decodeURIComponent(url.pathname) === `/${book}/${file}`;
  await context.route(matches, async (route) => {
    if (passing) return route.continue();
    routes.push(route);
    heldOne();
  });
  return {
    held,
    /** Lets the held reads go on (a read the page has given up meanwhile fails quietly). */
    release() {
      passing = true;
      for (const r of routes.splice(0)) r.continue().catch(() => undefined);
    },
    /** Later reads go through; the held ones stay held. */
    pass() {
      passing = true;
    },
  };
}

/** The home tab → 我们去月球's page; answers the page. */
async function openMoonTrip(page: Page) {
  await (await findHomeTile(page, '我们去月球')).tap();
  const detail = page.locator('[data-route="/main/detail"]');
  await detail.getByText('点击阅读').waitFor();
  await expect.poll(() => detail.locator('.rd-detail-title').textContent()).toBe('我们去月球');
  return detail;
}

/** The moon-trip files the page asks the object store for, by name. */
function recordReads(page: Page): string[] {
  const reads: string[] = [];
  page.on('request', (r) => {
    const path = decodeURIComponent(new URL(r.url()).pathname);
    if (path.startsWith(`/${moonTrip}/`) && !r.url().includes('x-oss-process')) reads.push(path.split('/').at(-1)!);
  });
  return reads;
}

const progressRing = (page: Page) => page.locator('.rd-toast-progress');

const player = (page: Page) => page.locator('[data-route="/main/play"]');

describe('downloading a book', () => {
  it('opens on the first files; a page reached before its picture shows the placeholder, then the picture', async () => {
    mkdirSync(shots, { recursive: true });
    const context = await phoneContext(journey.browser);
    const page2 = await holdFile(context, 'page_02.jpg');
    const page = await openReader(context, journey.product.origin, '13700002801');
    const detail = await openMoonTrip(page);
    await detail.getByText('点击阅读').tap();
    // the player opens and speaks while the second page's picture is still held
    await turnedPlayer(page).waitFor({ timeout: 30_000 });
    await page2.held;
    await expect.poll(async () => (await media(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
    // page 1 ends and the page turns as usual: the second page shows its placeholder, the narration goes on
    const second = page.locator('.rd-play-page[data-page="1"]');
    await expect.poll(() => page.locator('.rd-play-pager').getAttribute('data-current'), { timeout: 15_000 }).toBe('1');
    await second.locator('.rd-play-page-placeholder').waitFor();
    expect(await second.locator('img').count()).toBe(0);
    const before = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(before + 0.3);
    expect((await media(page))!.paused).toBe(false);
    await page.screenshot({ path: resolve(shots, 'page_placeholder.png') });
    // the picture arrives and takes the placeholder's place
    page2.release();
    await expect
      .poll(() =>
        second.locator('img').evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(await second.locator('.rd-play-page-placeholder').count()).toBe(0);
    await page.screenshot({ path: resolve(shots, 'page_arrived.png') });
    await context.close();
  });

  it('leaving the player stops the pages still on their way', async () => {
    const context = await phoneContext(journey.browser);
    // pages 2 to 5 held: they take every slot, the pages after them wait their turn
    const held: Route[] = [];
    const heldPage = (url: URL) => /\/page_0[2-5]\.jpg$/.test(decodeURIComponent(url.pathname));
    await context.route(
      (url) => heldPage(url) && decodeURIComponent(url.pathname).includes(`/${moonTrip}/`),
      (route) => void held.push(route),
    );
    const page = await openReader(context, journey.product.origin, '13700002805');
    const reads = recordReads(page);
    const detail = await openMoonTrip(page);
    await detail.getByText('点击阅读').tap();
    await turnedPlayer(page).waitFor({ timeout: 30_000 });
    await expect.poll(() => held.length, { timeout: 15_000 }).toBe(4);
    const givenUp = new Set<string>();
    page.on('requestfailed', (r) => {
      if (heldPage(new URL(r.url()))) givenUp.add(decodeURIComponent(new URL(r.url()).pathname).split('/').at(-1)!);
    });
    await page.evaluate(() => history.back());
    await player(page).waitFor({ state: 'detached' });
    // the held reads are given up, and no later page is asked for
    await expect.poll(() => givenUp.size, { timeout: 5000 }).toBe(4);
    expect(reads.filter((name) => /^page_(0[6-9]|[1-9]\d)\.jpg$/.test(name))).toEqual([]);
    await context.close();
  });

  it('leaving during the download cancels the opening: overlay gone, no player, no sound', async () => {
    const context = await phoneContext(journey.browser);
    const narration = await holdFile(context, 'narration.mp3');
    const page = await openReader(context, journey.product.origin, '13700002802');
    const detail = await openMoonTrip(page);
    await detail.getByText('点击阅读').tap();
    await progressRing(page).waitFor();
    await narration.held;
    const givenUp = page.waitForEvent('requestfailed', (r) => r.url().includes(`${moonTrip}/narration.mp3`));
    // the system back: the book's page closes under the overlay
    await page.evaluate(() => history.back());
    await givenUp;
    await expect.poll(() => progressRing(page).count()).toBe(0);
    await page.locator('[data-route="/main/detail"]').waitFor({ state: 'detached' });
    narration.release();
    expect(await player(page).count()).toBe(0);
    expect(await media(page)).toBeUndefined();
    // the home tab takes touches again
    await page.locator('.adm-tab-bar-item').filter({ hasText: '书架' }).tap();
    await page.locator('[data-tab="bookshelf"]').waitFor();
    await context.close();
  });

  it('a read that hangs for 15 s fails with a toast; the next try fetches only what is missing', async () => {
    const context = await phoneContext(journey.browser);
    const narration = await holdFile(context, 'narration.mp3');
    const page = await openReader(context, journey.product.origin, '13700002803');
    const reads = recordReads(page);
    const detail = await openMoonTrip(page);
    await detail.getByText('点击阅读').tap();
    await narration.held;
    const heldAt = Date.now();
    await page.getByText('绘本文件获取失败').waitFor({ timeout: 25_000 });
    expect(Date.now() - heldAt).toBeGreaterThanOrEqual(14_000);
    await expect.poll(() => progressRing(page).count()).toBe(0);
    expect(await player(page).count()).toBe(0);
    expect(reads.sort()).toEqual(['narration.mp3', 'page_01.jpg', 'story.lrc']);

    // the network is back: the next try fetches the narration and the player opens
    narration.pass();
    reads.length = 0;
    await detail.getByText('点击阅读').tap();
    await turnedPlayer(page).waitFor({ timeout: 30_000 });
    expect(reads[0]).toBe('narration.mp3');
    expect(reads).not.toContain('story.lrc');
    expect(reads).not.toContain('page_01.jpg');
    await context.close();
  });

  it("a collection's next book comes during the last page; leaving while it downloads ends the ring at once", async () => {
    const context = await phoneContext(journey.browser);
    const nextNarration = await holdFile(context, 'narration.mp3', 'lumo/books/duck-2');
    const page = await openReader(context, journey.product.origin, '13700002804');
    const cdp = await context.newCDPSession(page);
    await readCollection(page, '小鸭嘎嘎');
    // the slider to the last page: the next book's narration is asked for while this one still plays
    const shown = () => page.locator('.rd-play-pager').getAttribute('data-current');
    for (let tries = 0; tries < 3 && (await shown()) !== '5'; tries++) {
      await showPanel(page);
      // the panel slides in from the frame's bottom edge: the track is measured where it comes to rest
      await page.waitForTimeout(400);
      const track = await page.locator('.rd-page-slider').boundingBox();
      await swipe(cdp, track!.x + track!.width / 2, track!.y + 20, 0, track!.height + 40);
      await expect
        .poll(shown, { timeout: 3000 })
        .toBe('5')
        .catch(() => undefined);
    }
    expect(await shown()).toBe('5');
    await nextNarration.held;
    expect(await progressRing(page).count()).toBe(0);
    expect((await media(page))!.paused).toBe(false);
    // the book ends and waits for the next one's narration, still held, under the ring
    await progressRing(page).waitFor({ timeout: 20_000 });
    const givenUp = page.waitForEvent('requestfailed', (r) => r.url().includes('duck-2/narration.mp3'));
    await page.evaluate(() => history.back());
    await givenUp;
    await expect.poll(() => progressRing(page).count(), { timeout: 1000 }).toBe(0);
    await player(page).waitFor({ state: 'detached' });
    nextNarration.release();
    await page.locator('[data-route="/main/collectionDetail"]').getByText('点击阅读').tap();
    await turnedPlayer(page).waitFor({ timeout: 30_000 });
    await context.close();
  });
});
