import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

const journey = useJourney();

const mainFrame = '[data-route="/main"] .adm-tab-bar';

/** Every answer the page got that was not a success, and every request that failed. */
function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => failures.push(`failed ${r.url()}`));
  return failures;
}

/** The tab bar's icons, drawn only when their addresses resolve. */
const iconWidths = (page: Page) =>
  page.$$eval(`${mainFrame} img`, (imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));

describe('the app in a browser tab', () => {
  it('boots from a deep address and from a reload of it, with its files compressed', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    const failures = watchFailures(page);
    const scripts: { url: string; encoding: string | undefined }[] = [];
    page.on('response', async (r) => {
      if (r.url().endsWith('.js')) scripts.push({ url: r.url(), encoding: (await r.allHeaders())['content-encoding'] });
    });

    for (const open of [() => page.goto(`${journey.product.origin}/main/detail`), () => page.reload()]) {
      await open();
      await page.waitForSelector(mainFrame);
      await expect.poll(() => iconWidths(page)).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
      expect((await iconWidths(page)).every((w) => w > 0)).toBe(true);
      // The start sequence ran: the launch page handed over to the main frame.
      await page.waitForSelector('[data-route="/"]', { state: 'detached' });
      expect(await page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
        '/main',
      ]);
      // the app font follows the first covers: a reload before it is in would cut its requests short
      await page.waitForLoadState('networkidle');
    }
    expect(failures).toEqual([]);
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.encoding !== 'br')).toEqual([]);
    await context.close();
  });

  it('back on the main frame shows the launch picture, whose button opens the app again', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    const failures = watchFailures(page);
    await page.goto(journey.product.origin);
    await page.waitForSelector(mainFrame);

    for (let round = 0; round < 2; round++) {
      await page.goBack();
      const closed = page.locator('[data-testid="app-closed"]');
      await closed.waitFor();
      const picture = closed.locator('img');
      await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      expect(await picture.getAttribute('src')).toMatch(/launch_image\.png$/);
      // The picture fills the width of the phone.
      expect((await picture.boundingBox())?.width).toBe(390);
      if (round === 0) await page.screenshot({ path: 'artifacts/app-closed.png' });
      await closed.getByRole('button', { name: '重新打开' }).tap();
      await page.waitForSelector(mainFrame);
    }
    expect(failures).toEqual([]);
    await context.close();
  });

  it('draws the bold texts of the app font with its own strokes, never a faked bold', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    const label = page.locator(`${mainFrame} .adm-tab-bar-item-active .adm-tab-bar-item-title`);
    await label.waitFor();
    expect(await label.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('600');
    await expect
      .poll(() => page.evaluate(async () => (await document.fonts.load('600 11px al_mm', '首页')).length))
      .toBeGreaterThan(0);
    await page.evaluate(() => document.fonts.ready);
    const bold = await label.screenshot();
    await label.evaluate((el) => {
      (el as HTMLElement).style.fontWeight = '400';
    });
    const regular = await label.screenshot();
    expect(bold.equals(regular)).toBe(true);
    await context.close();
  });

  it('on a slow link sends the first requests and the first covers while the app code is still arriving', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    const events: string[] = [];
    const covers: string[] = [];
    page.on('request', (r) => {
      const url = r.url();
      if (url.includes('/api/book/recommended/list')) events.push('recommendations asked');
      if (url.includes('x-oss-process')) {
        covers.push(url);
        events.push(`cover asked ${url}`);
      }
      if (url.includes('launch_image')) events.push('launch picture asked');
    });
    // the app's code behind the entry takes a second to arrive
    await page.route(/\/assets\/app_main-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      events.push('app code in');
      await route.continue();
    });
    await page.goto(journey.product.origin);
    const firstLine = page.locator('.rd-home-recommend .rd-home-item img[src*="x-oss-process"]');
    await expect.poll(() => firstLine.count()).toBeGreaterThanOrEqual(3);
    await expect
      .poll(() =>
        firstLine.evaluateAll((imgs) => imgs.slice(0, 3).every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    const appIn = events.indexOf('app code in');
    expect(events.indexOf('recommendations asked')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('recommendations asked')).toBeLessThan(appIn);
    // the first line's covers were asked for before the tiles existed, and the tiles took those answers
    const firstSources = await firstLine.evaluateAll((imgs) =>
      imgs.slice(0, 3).map((i) => (i as HTMLImageElement).src),
    );
    for (const src of firstSources) {
      expect(covers.filter((u) => u === src)).toHaveLength(1);
      expect(events.indexOf(`cover asked ${src}`)).toBeLessThan(appIn);
    }
    // a later start without a login replaces the launch page at once: its picture is not fetched
    expect(events).not.toContain('launch picture asked');
    await context.close();
  });

  it('shows the first banner standing still until the first covers are in; a tap on it opens its book', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    // the covers are held back, so the first screen is not complete
    const held: (() => void)[] = [];
    const later: string[] = [];
    page.on('request', (r) => {
      if (/\.woff2$|al_mm/.test(r.url())) later.push(r.url());
    });
    await page.route(/x-oss-process/, (route) => {
      held.push(() => void route.continue().catch(() => {}));
    });
    await page.goto(journey.product.origin);
    const banner = page.locator('.rd-home-banner');
    await banner.waitFor();
    expect(await banner.locator('.swiper').count()).toBe(0);
    // nor the app font, nor the hidden tabs, while the first covers are on their way
    expect(later).toEqual([]);
    expect(await page.locator('[data-tab="mine"] *').count()).toBe(0);
    expect(await banner.locator('[data-active]').count()).toBeGreaterThan(1);
    await banner.tap();
    await page.locator('[data-route="/main/detail"], [data-route="/main/collectionDetail"]').first().waitFor();
    for (const release of held.splice(0)) release();
    await page.unroute(/x-oss-process/);
    // once the first screen is complete the carousel takes over
    await page.goBack();
    await banner.locator('.swiper').waitFor();
    await context.close();
  });

  it('asks for the home data once as it starts, the app font only once the first covers are in', async () => {
    const context = await phoneContext(journey.browser);
    await presetPreferences(context, { isAgreement: true });
    const page = await context.newPage();
    const events: string[] = [];
    const api: string[] = [];
    let fontAskedAt = 0;
    let lastCoverAt = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('.woff2')) {
        events.push('font asked');
        fontAskedAt ||= Date.now();
      }
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/')) api.push(path);
    });
    page.on('requestfinished', (r) => {
      if (!r.url().includes('x-oss-process')) return;
      events.push('cover in');
      if (!fontAskedAt) lastCoverAt = Date.now();
    });
    await page.goto(journey.product.origin);
    await page.locator('.rd-home-recommend .rd-home-item').first().waitFor();
    await expect.poll(() => events.includes('font asked'), { timeout: 10_000 }).toBe(true);
    const firstFont = events.indexOf('font asked');
    expect(events.slice(0, firstFont).filter((e) => e === 'cover in').length).toBeGreaterThanOrEqual(3);
    // it follows the covers, not the 3 s by which it comes at the latest
    expect(fontAskedAt - lastCoverAt).toBeLessThan(1500);
    // the requests sent at the start are the ones the home tab shows, none asked twice
    for (const path of ['/api/banner/list', '/api/sort/first/list', '/api/book/recommended/list']) {
      expect(
        api.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
    // a range of the app font that the page's texts use has loaded
    await expect
      .poll(() =>
        page.evaluate(() => {
          let loaded = false;
          document.fonts.forEach((f) => {
            loaded ||= f.family.includes('al_mm') && f.status === 'loaded';
          });
          return loaded;
        }),
      )
      .toBe(true);
    await context.close();
  });
});
