/*
 * Follows a reader from first start to the player, with each case opening and closing its own
 * browser context. The two logged-out cases click through the consent dialog, while the two
 * logged-in ones get consent and a token from `openLoggedIn` and go straight to the home tab.
 * Where the page alone does not tell enough, the current route and the player's arguments are read
 * from the app's `__lumo` object on `window`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loginToken, presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

interface LumoWindow {
  __lumo: { nav: { currentName: string; current?: { args?: unknown } } };
}

/** The id of the book the player was opened with. */
const playedBook = (page: Page) =>
  page.evaluate(() => {
    // The function runs inside the browser, so it can use the type here but no value from this
    // module.
    const args = (window as unknown as LumoWindow).__lumo.nav.current?.args as
      | { detailModel: { id: number; localImgs?: unknown[] } }
      | undefined;
    // The id becomes a string to compare with the `data-book-id` attribute. Without arguments it
    // turns into "undefined", which matches no book, and the picture count falls back to 0.
    return { id: String(args?.detailModel.id), pictures: args?.detailModel.localImgs?.length ?? 0 };
  });

const journey = useJourney();
const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/reading-${name}.png` });
const routeName = (page: Page) => page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName);
const home = (page: Page) => page.locator('[data-route="/main"] [data-tab="home"]');
/**
 * Compares the window's own sides, so it tells how the page is laid out and not which orientation
 * the app asked for.
 */
const portrait = (page: Page) => page.evaluate(() => window.innerHeight > window.innerWidth);

/** A later start with `mobile` logged in through the login operation. */
async function openLoggedIn(mobile: string): Promise<{ context: BrowserContext; page: Page }> {
  // Logs in over the API, outside the browser, so the login page plays no part in the cases that
  // use this.
  const token = await loginToken(journey.product.origin, mobile);
  const context = await phoneContext(journey.browser);
  // Has to come before the page opens, so that the app finds the token when it starts.
  await presetPreferences(context, { isAgreement: true, token, mobile });
  const page = await context.newPage();
  await page.goto(journey.product.origin);
  return { context, page };
}

/** Scrolls the home list to its end until no further page arrives. */
async function scrollHomeToEnd(page: Page): Promise<number> {
  const tiles = home(page).locator('.rd-home-recommend .rd-home-item');
  // No count can be -1, so the loop body runs at least once, even for an empty list.
  let before = -1;
  // Goes on while the last scroll added tiles. With counts of 10, 20 and 20 it scrolls twice and
  // stops at the third look. Ten rounds are the limit, so a very long list may not be read to its
  // end.
  for (let i = 0; i < 10 && (await tiles.count()) !== before; i++) {
    before = await tiles.count();
    await home(page)
      .locator('.rd-refresh')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The time a further page has to arrive; a slower one would be taken for the end of the list.
    await page.waitForTimeout(800);
  }
  return tiles.count();
}

describe('the reading journey on a phone', () => {
  it('first start asks for consent; "不同意" closes the app', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    const dialog = page.getByRole('dialog', { name: '欢迎使用Lumo' });
    await dialog.getByText('《用户协议》').waitFor();
    // Checks the wording around the links, which shows that the text and the link parts are joined
    // into one paragraph.
    expect(await dialog.textContent()).toContain('点击“同意”，即表示您同意上述内容及');
    await page.waitForTimeout(300);
    await shot(page, 'consent');
    // The agreement opens over the dialog as a web page; back returns to the dialog.
    await dialog.getByText('《用户协议》').click();
    const web = page.locator('[data-route="/webScaffold"]');
    await web.getByText('用户协议').waitFor();
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/pages\/agreement\.html$/);
    await page.waitForTimeout(400);
    await shot(page, 'agreement');
    // Goes back through the browser's history, the way a back gesture would, rather than by the
    // page's own button.
    await page.evaluate(() => history.back());
    await web.waitFor({ state: 'detached' });
    await dialog.getByRole('button', { name: '不同意' }).click();
    await page.waitForSelector('[data-testid="app-closed"]');
    await context.close();
  });

  it('"同意" leads to the home tab; the list grows as it scrolls; a book opens its detail page', async () => {
    const context = await phoneContext(journey.browser);
    const page = await context.newPage();
    await page.goto(journey.product.origin);
    // `exact` keeps "不同意", which contains the same characters, from matching.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    const tab = home(page);
    await tab.locator('.rd-home-recommend .rd-home-item').first().waitFor();
    await tab.locator('.rd-home-banner .swiper-slide').first().waitFor();
    expect(await tab.locator('.rd-home-category button').count()).toBeGreaterThan(0);
    expect(await tab.getByText('未登录').count()).toBe(1);
    // The recently-read strip is absent without a login; the next case sees it appear after a book
    // was read.
    expect(await tab.locator('.rd-home-recent').count()).toBe(0);
    await page.waitForTimeout(1200);
    await shot(page, 'home');

    // Counted before scrolling, so that the growth below can only come from further pages.
    const firstPage = await tab.locator('.rd-home-recommend .rd-home-item').count();
    const all = await scrollHomeToEnd(page);
    expect(all).toBeGreaterThan(firstPage);
    const ids = await tab
      .locator('.rd-home-recommend .rd-home-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-book-id')));
    // A book delivered on two pages of the list would make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length);
    await shot(page, 'home-end');

    // Another tab and back: the list is where it was.
    await tab.locator('.rd-refresh').evaluate((el) => el.scrollTo(0, 600));
    await page.locator('.adm-tab-bar-item').filter({ hasText: '书架' }).click();
    await page.locator('[data-tab="bookshelf"]').getByText('当前未登录').waitFor();
    await shot(page, 'bookshelf-tab');
    await page.locator('.adm-tab-bar-item').filter({ hasText: '首页' }).click();
    // Read once and not polled: the position must already be back when the tab shows. The list has
    // to be longer than 600 pixels plus its visible height, or the scroll would have stopped
    // short.
    expect(await tab.locator('.rd-refresh').evaluate((el) => el.scrollTop)).toBe(600);

    // Offline: the no-network view; back online: the content again.
    await context.setOffline(true);
    await tab.getByText('网络出走了').waitFor();
    await shot(page, 'offline');
    await context.setOffline(false);
    // No reload in between: the content has to return by itself once the connection is back.
    await tab.locator('.rd-home-recommend .rd-home-item').first().waitFor();

    // A single book's tile opens its page.
    await tab.locator('.rd-refresh').evaluate((el) => el.scrollTo(0, 0));
    // Takes the first tile whatever it is, so the demo data has to begin with a single book; a
    // collection would open another page. The next case relies on the same.
    await tab.locator('.rd-home-recommend .rd-home-item').first().click();
    const detail = page.locator('[data-route="/main/detail"]');
    await detail.locator('.rd-detail-title').waitFor();
    expect((await detail.locator('.rd-detail-title').textContent())?.length).toBeGreaterThan(0);
    expect(await detail.locator('.rd-book-tags span').count()).toBeGreaterThan(0);
    expect((await detail.locator('.rd-detail-brief').textContent())?.length).toBeGreaterThan(0);
    await detail.getByText('点击阅读').waitFor();
    // The query parameter in the address shows that the cover is requested in a resized form.
    await detail.locator('.rd-detail-cover img[src*="x-oss-process"]').waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'detail');

    // Not logged in: reading leads to the login page.
    await detail.getByText('点击阅读').click();
    await expect.poll(() => routeName(page)).toBe('/login');
    await context.close();
  });

  it('logged in, a book downloads and plays; back returns to its page; the recently-read strip shows it', async () => {
    // A different number from the collection case, so the books read there do not mix with this
    // account's.
    const { context, page } = await openLoggedIn('13800001111');
    const tab = home(page);
    const single = tab.locator('.rd-home-recommend .rd-home-item').first();
    await single.waitFor();
    // Noted before the click, to compare with the book in the player and later with the one in the
    // strip.
    const bookId = await single.getAttribute('data-book-id');
    await single.click();
    const detail = page.locator('[data-route="/main/detail"]');
    // The bookshelf button follows the server: on, then off again.
    await detail.getByText('加入书架').click();
    await detail.getByText('已加书架').waitFor();
    await shot(page, 'detail-on-shelf');
    // Taking the book off again also shows that the one button works in both directions.
    await detail.getByText('已加书架').click();
    await detail.getByText('加入书架').waitFor();
    await detail.getByText('点击阅读').click();
    // The progress toast is there only while the book downloads, so it is awaited right after the
    // tap.
    await page.locator('.rd-toast-progress').waitFor();
    await shot(page, 'download');
    // The player opens after the download, hence the longer timeout.
    await expect.poll(() => routeName(page), { timeout: 30_000 }).toBe('/main/play');
    const played = await playedBook(page);
    expect(played.id).toBe(bookId);
    // The pictures are counted from `localImgs`, so the player must have been handed the
    // downloaded ones.
    expect(played.pictures).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await shot(page, 'player');

    await page.evaluate(() => history.back());
    await expect.poll(() => routeName(page)).toBe('/main/detail');
    // The layout must be upright again once the player is left.
    expect(await portrait(page)).toBe(true);
    await page.evaluate(() => history.back());
    await expect.poll(() => routeName(page)).toBe('/main');
    const strip = tab.locator('.rd-home-recent');
    // The strip has to take in the new book on returning, without a reload.
    await strip.locator(`.rd-home-item[data-book-id="${bookId}"]`).waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'home-recent');
    await context.close();
  });

  it("a collection's page lists its books and reads from the first; its title bar turns white on scroll", async () => {
    const { context, page } = await openLoggedIn('13800002222');
    const tab = home(page);
    await tab.locator('.rd-home-recommend .rd-home-item').first().waitFor();
    // Collections may stand on a later page of the list, so the whole list is loaded before one is
    // looked for.
    await scrollHomeToEnd(page);
    // A collection tile is drawn over its stacked-books backdrop.
    const collection = tab.locator('.rd-home-recommend .rd-home-item:has(img[src*="i_collection_bg"])').first();
    await collection.scrollIntoViewIfNeeded();
    await collection.click();
    const page2 = page.locator('[data-route="/main/collectionDetail"]');
    const entries = page2.locator('.rd-collection-entry');
    await entries.first().waitFor();
    // Read before the player opens, as the book expected there is the first entry.
    const firstId = await entries.first().getAttribute('data-book-id');
    expect(await entries.count()).toBeGreaterThan(1);
    expect(await page2.locator('.rd-collection-bar').getAttribute('data-white')).toBe('false');
    await page.waitForTimeout(600);
    await shot(page, 'collection');
    await page2.locator('.rd-collection-list').evaluate((el) => el.scrollTo(0, 200));
    // Polled because the bar changes in answer to the scroll event, which comes after `scrollTo`
    // has returned.
    await expect.poll(() => page2.locator('.rd-collection-bar').getAttribute('data-white')).toBe('true');
    await shot(page, 'collection-scrolled');

    await page2.getByText('点击阅读').click();
    await expect.poll(() => routeName(page), { timeout: 30_000 }).toBe('/main/play');
    expect((await playedBook(page)).id).toBe(firstId);
    await context.close();
  });
});
