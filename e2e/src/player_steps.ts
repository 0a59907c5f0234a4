// Steps of the journeys that read a book: the way from the home tab into the player, and what the
// page's media elements and orientation requests did.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { loginToken, presetPreferences } from './account.ts';

/** Records every media element that plays and every orientation the page asks for (the browser refuses each). */
export function instrument(): void {
  const w = window as unknown as {
    __media: HTMLMediaElement[];
    __orientations: string[];
    __pauses: number[];
    __seeks: number[];
  };
  w.__media = [];
  w.__orientations = [];
  w.__pauses = [];
  w.__seeks = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.__media.includes(this)) {
      w.__media.push(this);
      this.addEventListener('seeked', () => w.__seeks.push(this.currentTime));
    }
    return play.call(this);
  };
  // where the narration stood when the player paused it (a page change pauses, then seeks)
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    if (!this.paused) w.__pauses.push(this.currentTime);
    return pause.call(this);
  };
  const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
  orientation.lock = (o: string) => {
    w.__orientations.push(o);
    return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
  };
}

/** The narration element that played last. */
export const media = (page: Page) =>
  page.evaluate(() => {
    const list = (window as unknown as { __media: HTMLMediaElement[] }).__media;
    const m = list[list.length - 1];
    return m
      ? { time: m.currentTime, paused: m.paused, rate: m.playbackRate, src: m.src, count: list.length }
      : undefined;
  });

/** The orientation the page asked for last. */
export const lastOrientation = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orientations: string[] }).__orientations.at(-1));

/** The player drawn in landscape: turned by 90° on the upright phone whose browser refuses to turn. */
export const turnedPlayer = (page: Page) =>
  page.locator('[data-route="/main/play"] .rd-landscape[data-rotated="true"] .rd-play-page').first();

/** Waits until the narration moves on by itself. */
export async function expectPlaying(page: Page): Promise<void> {
  const before = (await media(page))?.time ?? 0;
  await expect
    .poll(async () => {
      const m = await media(page);
      return m !== undefined && !m.paused && m.time > before;
    })
    .toBe(true);
}

export interface ReaderStart {
  /** The token of an account already logged in through the login operation. */
  token?: string;
  /** The phone's clock, installed as playwright's fake clock (time runs on from it). */
  clockAt?: string;
}

/**
 * A later start on a phone with `mobile` logged in through the login operation and the consent
 * given, the page instrumented; the app is opened and shows its home tab.
 */
export async function openReader(
  context: BrowserContext,
  origin: string,
  mobile: string,
  { token, clockAt }: ReaderStart = {},
): Promise<Page> {
  await presetPreferences(context, { isAgreement: true, token: token ?? (await loginToken(origin, mobile)), mobile });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  if (clockAt) await page.clock.install({ time: new Date(clockAt) });
  await page.goto(origin);
  await page.locator('[data-route="/main"] [data-tab="home"] .rd-home-recommend .rd-home-item').first().waitFor();
  return page;
}

/** Scrolls the home tab, as a finger does, until the tile titled `title` comes; answers it. */
export async function findHomeTile(page: Page, title: string): Promise<Locator> {
  const home = page.locator('[data-route="/main"] [data-tab="home"]');
  const tile = home.locator('.rd-home-recommend .rd-home-item', { hasText: title }).first();
  for (let i = 0; i < 20 && (await tile.count()) === 0; i++) {
    const list = (await home.locator('.rd-refresh').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(300);
  }
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/** From the home tab: the collection titled `title`, its page, and its read button; waits for the player. */
export async function readCollection(page: Page, title: string): Promise<Locator> {
  await (await findHomeTile(page, title)).tap();
  const collection = page.locator('[data-route="/main/collectionDetail"]');
  await collection.locator('.rd-collection-entry').first().waitFor();
  expect(await collection.textContent()).toContain(title);
  await collection.getByText('点击阅读').tap();
  await turnedPlayer(page).waitFor({ timeout: 30_000 });
  return collection;
}

/** Shows the panel afresh, for its full three seconds: waits for it to hide, then taps the page. */
export async function showPanel(page: Page): Promise<void> {
  // locators, not element handles: a handle would keep the closed player's nodes alive
  await page.locator('.rd-play-operate[data-visible="false"]').waitFor({ timeout: 6000 });
  const shown = page.locator('.rd-play-operate[data-visible="true"]');
  // a tap while the panel is still sliding out is taken by the slide: tap again, as a child would
  for (let tries = 0; tries < 3; tries++) {
    await page.waitForTimeout(300);
    await page.touchscreen.tap(195, 420);
    if (
      await shown.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  await shown.waitFor();
}

/** A finger moving along the screen from (x, y) by (dx, dy) in small steps. */
export async function swipe(cdp: CDPSession, x: number, y: number, dx: number, dy: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px = 0, py = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }] });
  await touch('touchStart', x, y);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x + (dx * i) / 12, y + (dy * i) / 12);
  await touch('touchEnd');
}

/** With the panel shown: the page slider dragged to the book's last page. */
export async function slideToLastPage(page: Page, cdp: CDPSession): Promise<void> {
  // the bar has slid in
  await page.waitForTimeout(400);
  const track = await page.locator('.rd-page-slider').boundingBox();
  await swipe(cdp, track!.x + track!.width / 2, track!.y + 20, 0, track!.height);
}
