// A weak network under the app: code that fails to load while the home tab shows leaves the
// no-network view in its place (never a white page), "刷新页面" says so while still offline, and the
// part loads by the button or the network's return, without reloading the app. A small piece that
// cannot come (a failed picture's icon) costs only itself.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';
import { findHomeTile } from '../src/player_steps.ts';
import { ROOT } from '../src/product.ts';

const journey = useJourney();
const shots = resolve(ROOT, 'e2e/artifacts/weak_network');

const tabBar = (page: Page, title: string) => page.locator('.adm-tab-bar-item', { hasText: title });
const toast = (page: Page) => page.locator('.adm-toast-main');

/** A later start whose requests for the code of `chunks` fail as on a dropped link, until `release`. */
async function startWithFailingCode(
  chunks: string[],
): Promise<{ context: BrowserContext; page: Page; release(chunk: string): Promise<void> }> {
  // the app's own service worker would answer from its cache instead of the network
  const context = await phoneContext(journey.browser, { serviceWorkers: 'block' });
  await presetPreferences(context, { isAgreement: true });
  const page = await context.newPage();
  const patterns = new Map(chunks.map((c) => [c, `**/assets/${c}-*.js`]));
  for (const pattern of patterns.values()) await page.route(pattern, (route) => route.abort('internetdisconnected'));
  await page.goto(journey.product.origin);
  await page.locator('[data-route="/main"] [data-tab="home"] .rd-home-recommend .rd-home-item').first().waitFor();
  // a reload would lose this
  await page.evaluate(() => {
    (window as unknown as { __sameRun: boolean }).__sameRun = true;
  });
  return { context, page, release: (chunk) => page.unroute(patterns.get(chunk)!) };
}

const sameRun = (page: Page) => page.evaluate(() => (window as unknown as { __sameRun?: boolean }).__sameRun);

describe('code that fails to load on a weak network', () => {
  it('a tab shows the no-network view; offline its button says so; the network and the button load it in place', async () => {
    mkdirSync(shots, { recursive: true });
    const { context, page, release } = await startWithFailingCode(['bookshelf_main_screen', 'mine_main_screen']);
    const shelf = page.locator('[data-tab="bookshelf"]');
    await tabBar(page, '书架').tap();
    const failed = shelf.locator('.rd-load-failed');
    await failed.getByText('网络出走了').waitFor();
    expect(await failed.textContent()).toContain('点击下方按钮，刷新数据');
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(shots, 'tab_failed.png') });

    // offline: the button answers with the no-network toast, here and on the home tab's own view
    await context.setOffline(true);
    await failed.getByText('刷新页面').tap();
    await expect.poll(() => toast(page).textContent()).toContain('网络开小差，请稍后重试~');
    await page.screenshot({ path: resolve(shots, 'offline_toast.png') });
    await toast(page).waitFor({ state: 'detached' });
    await tabBar(page, '首页').tap();
    const home = page.locator('[data-tab="home"]');
    await home.getByText('刷新页面').tap();
    await expect.poll(() => toast(page).textContent()).toContain('网络开小差，请稍后重试~');

    // the network comes back: the shelf's code loads by itself
    await release('bookshelf_main_screen');
    await context.setOffline(false);
    await tabBar(page, '书架').tap();
    await shelf.getByText('登录/注册').waitFor();
    expect(await shelf.locator('.rd-load-failed').count()).toBe(0);

    // the profile tab's code still fails; once it can come, "刷新页面" loads it
    await tabBar(page, '我的').tap();
    const mine = page.locator('[data-tab="mine"]');
    await mine.locator('.rd-load-failed').getByText('刷新页面').waitFor();
    await release('mine_main_screen');
    await mine.locator('.rd-load-failed').getByText('刷新页面').tap();
    await mine.getByText('未登录').first().waitFor();
    expect(await mine.locator('.rd-load-failed').count()).toBe(0);
    expect(await sameRun(page)).toBe(true);
    await context.close();
  });

  it('a page pushed while its code cannot come shows the no-network view, and its button opens it', async () => {
    const { context, page, release } = await startWithFailingCode(['home_search_prefix_screen']);
    await page.locator('[aria-label="搜索"]').tap();
    const search = page.locator('[data-route="/main/homeSearchPrefix"]');
    await search.locator('.rd-load-failed').getByText('刷新页面').waitFor();
    // the page can still be left by its back arrow
    expect(await search.getByRole('button', { name: '返回' }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(shots, 'page_failed.png') });
    await release('home_search_prefix_screen');
    await search.locator('.rd-load-failed').getByText('刷新页面').tap();
    await search.locator('input').first().waitFor();
    expect(await search.locator('.rd-load-failed').count()).toBe(0);
    expect(await sameRun(page)).toBe(true);
    await context.close();
  });
  it('a picture that fails while the code of the error icon cannot come leaves the page standing; a later one shows the icon', async () => {
    const { context, page, release } = await startWithFailingCode(['PictureWrongOutline']);
    // from here on the object store's pictures fail too
    await page.route(
      (url) => url.hostname.startsWith('cdn-lumo.'),
      (route) => route.abort('internetdisconnected'),
    );
    const collection = page.locator('[data-route="/main/collectionDetail"]');
    const openCollection = async () => {
      await (await findHomeTile(page, '小鸭嘎嘎')).tap();
      await collection.locator('.rd-collection-entry').first().waitFor();
      await collection.locator('[data-rd-image="error"]').first().waitFor();
    };
    await openCollection();
    await page.waitForTimeout(500);
    expect(await collection.locator('.rd-load-failed').count()).toBe(0);
    expect(await collection.getByText('点击阅读').isVisible()).toBe(true);
    expect(await collection.locator('[data-rd-image="error"] svg').count()).toBe(0);

    await release('PictureWrongOutline');
    await page.goBack();
    await collection.waitFor({ state: 'detached' });
    await openCollection();
    await collection.locator('[data-rd-image="error"] svg').first().waitFor();
    expect(await sameRun(page)).toBe(true);
    await context.close();
  });
});
