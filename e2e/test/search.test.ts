/*
 * Drives the search, the recent reading list and the content report through the app's own pages,
 * each test in a phone context of its own. Small helpers read the state: the current route from
 * the app's navigation object, texts and colours from the page. A start can be given stored
 * preferences, such as a search history or a login, so a test begins where an earlier use of the
 * app would have left it. The search tests then move between the entry page, the results and a
 * book, and check after going back what the history kept.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { call, loginToken, presetPreferences } from '../src/account.ts';
import { phoneContext } from '../src/browser.ts';
import { useJourney } from '../src/journey.ts';

/**
 * The part of the app's global object that the tests read. The type exists for the compiler alone:
 * if the app does not set the object, `routeName` fails inside the page.
 */
interface LumoWindow {
  __lumo: { nav: { currentName: string } };
}

const journey = useJourney();
const shot = (page: Page, name: string) => page.screenshot({ path: `artifacts/search-${name}.png` });
const routeName = (page: Page) => page.evaluate(() => (window as unknown as LumoWindow).__lumo.nav.currentName);
/**
 * Limits a lookup to one page of the app. The entry page and the result page both have a search
 * field of the same class, so the route has to tell them apart.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Reads the matches present at that moment, in page order, and gives an empty list when there are
 * none. It does not wait, so callers poll it or wait for a tile first.
 */
const titles = (tiles: Locator) => tiles.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const colour = (el: Locator) => el.evaluate((e) => getComputedStyle(e).color);

/** A later start past the consent, with `preferences` stored by an earlier run. */
async function open(preferences: Record<string, unknown> = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(journey.browser);
  // The preferences are set before the page exists, so the app finds them when it starts. Those of
  // the caller are spread last and win over the consent given here.
  await presetPreferences(context, { isAgreement: true, ...preferences });
  const page = await context.newPage();
  await page.goto(journey.product.origin);
  return { context, page };
}

/** Types `text` into the page's search field and presses the keyboard's search key. */
async function search(page: Page, routeNameShown: string, text: string): Promise<void> {
  const field = route(page, routeNameShown).locator('.rd-search-field input');
  // `fill` replaces whatever the field held and passes blanks on unchanged, which the blank and
  // the padded search below rely on.
  await field.fill(text);
  await field.press('Enter');
}

describe('search on a phone', () => {
  it('from the home tab: a word, an age filter, a result opened; the history remembers the word', async () => {
    const { context, page } = await open();
    await page.locator('[data-tab="home"] .rd-home-recommend .rd-home-item').first().waitFor();
    await page.locator('[data-tab="home"]').getByRole('button', { name: '搜索' }).click();
    const prefix = route(page, '/main/homeSearchPrefix');
    await prefix.locator('.rd-search-recommend .rd-home-item').first().waitFor();
    // With nothing stored the history block is absent, not just empty. The count does not wait, so
    // it comes after the recommendations are drawn.
    expect(await prefix.locator('.rd-search-history').count()).toBe(0);
    await page.waitForTimeout(600);
    await shot(page, 'prefix');

    // Blank: a toast asks for a title and nothing opens.
    await search(page, '/main/homeSearchPrefix', '  ');
    await page.locator('.adm-toast-main', { hasText: '请输入绘本名称' }).waitFor();
    expect(await routeName(page)).toBe('/main/homeSearchPrefix');

    // The blanks around the word are dropped by the app: the result page's field and later the
    // history chip both hold the bare word.
    await search(page, '/main/homeSearchPrefix', ' 月 ');
    const result = route(page, '/main/searchMain');
    const tiles = result.locator('.rd-home-item');
    await tiles.first().waitFor();
    // Sorted, so that the check covers which books are found and not the order in which they are
    // listed.
    expect((await titles(tiles)).sort()).toEqual(['中秋的月亮', '我们去月球', '月亮船']);
    expect(await result.locator('.rd-search-field input').inputValue()).toBe('月');
    expect(await result.locator('.rd-search-tab[data-selected="true"]').textContent()).toBe('全部');
    const filter = result.getByRole('button', { name: '筛选' });
    // The button is dark while no filter is set; the same check after the age is chosen expects
    // orange.
    expect(await colour(filter)).toBe('rgb(34, 34, 34)');
    await page.waitForTimeout(600);
    await shot(page, 'result');

    // The filter sheet: the left list follows the right one and brings a section to its top.
    await filter.click();
    const sheet = page.locator('.rd-filter-sheet');
    const left = sheet.locator('.rd-filter-left button');
    const right = sheet.locator('.rd-filter-right');
    const sections = right.locator(':scope > section');
    // Waits for a cell in the second section, so that the sections have their content, and with it
    // their height, before positions are measured.
    await sections.nth(1).locator('.rd-filter-cell').first().waitFor();
    expect(await left.first().getAttribute('data-current')).toBe('true');
    await page.waitForTimeout(400);
    await shot(page, 'filter');
    // Distance from the top of the scrolling list to the top of section `i`: 0 when it is aligned,
    // positive while it is further down, negative once it has moved past.
    const sectionTop = (i: number) =>
      sections.nth(i).evaluate((el) => el.getBoundingClientRect().top - el.parentElement!.getBoundingClientRect().top);
    // `textContent` needs exactly one match, so this also fails if two entries were highlighted at
    // once.
    const current = () => sheet.locator('.rd-filter-left button[data-current="true"]').textContent();
    // One index serves both lists: entry `i` on the left belongs to section `i` on the right.
    const last = (await left.count()) - 1;
    expect(await left.nth(last).textContent()).toBe('适读年龄');
    await left.nth(last).click();
    await expect.poll(current).toBe('适读年龄');
    // The scroll takes time, so the position is polled. The last section can reach the top only if
    // it, or the space below it, fills the list's height; without that the list would stop short.
    await expect.poll(() => sectionTop(last).then(Math.round)).toBe(0);
    // A finger scrolling back to the middle of the second section: that section is highlighted.
    const second = await sections
      .nth(1)
      .evaluate((el) => (el as HTMLElement).offsetTop + (el as HTMLElement).offsetHeight / 2);
    await right.evaluate((el, top) => el.scrollTo(0, top), second);
    await expect.poll(current).toBe(await left.nth(1).textContent());
    // The step before left the second section highlighted; this returns to the ages, where the
    // choice is made.
    await left.nth(last).click();
    await expect.poll(current).toBe('适读年龄');

    await sections.nth(last).getByText('6岁以上').click();
    expect(await sections.nth(last).locator('.rd-filter-cell[data-chosen="true"]').textContent()).toBe('6岁以上');
    await shot(page, 'filter-chosen');
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The tiles of the unfiltered search may still be there when the sheet closes, so the list is
    // polled until one of the three titles remains.
    await expect.poll(() => titles(tiles)).toEqual(['我们去月球']);
    expect(await colour(filter)).toBe('rgb(255, 142, 46)');
    await page.waitForTimeout(400);
    await shot(page, 'result-filtered');

    await tiles.first().click();
    const detail = route(page, '/main/detail');
    await expect.poll(() => detail.locator('.rd-detail-title').textContent()).toBe('我们去月球');

    // Back on the entry page the field is empty and the word heads the history.
    await page.evaluate(() => history.back());
    // Two steps back, from the book to the results and from there to the entry page.
    await page.evaluate(() => history.back());
    await expect.poll(() => routeName(page)).toBe('/main/homeSearchPrefix');
    expect(await prefix.locator('.rd-search-field input').inputValue()).toBe('');
    // A single chip: the blank search left no entry, and the word was stored without its blanks.
    expect(await titles(prefix.locator('.rd-search-chip'))).toEqual(['月']);
    await page.waitForTimeout(400);
    await shot(page, 'prefix-history');
    await context.close();
  });

  it('finds a title typed in traditional characters; a word found nowhere shows the empty view', async () => {
    // The history is stored as JSON text inside the preference, so the list is turned into a
    // string here.
    const { context, page } = await open({ searchHistory: JSON.stringify(['小熊', '龟兔']) });
    await page.locator('[data-tab="home"]').getByRole('button', { name: '搜索' }).click();
    const prefix = route(page, '/main/homeSearchPrefix');
    await expect.poll(() => titles(prefix.locator('.rd-search-chip'))).toEqual(['小熊', '龟兔']);

    await search(page, '/main/homeSearchPrefix', '龜兔賽跑');
    const result = route(page, '/main/searchMain');
    // The query in traditional characters finds the title in simplified ones, though the two share
    // only the character 兔.
    await expect.poll(() => titles(result.locator('.rd-home-item'))).toEqual(['龟兔赛跑']);

    // On the result page the field searches again as typed, the history stays as it is.
    await search(page, '/main/searchMain', '恐龙');
    const empty = result.getByText('被你难倒了, 换个词试试吧~');
    await empty.waitFor();
    expect(await result.locator('img[src*="i_no_search_result"]').count()).toBe(1);
    await page.waitForTimeout(400);
    await shot(page, 'empty');

    await page.evaluate(() => history.back());
    // The word typed on the entry page is added as it was typed, here after the two stored ones;
    // "恐龙", searched from the result page, is missing.
    await expect.poll(() => titles(prefix.locator('.rd-search-chip'))).toEqual(['小熊', '龟兔', '龜兔賽跑']);
    // A chip searches its word again and moves it to the front.
    await prefix.locator('.rd-search-chip', { hasText: '龟兔' }).click();
    // The chip was matched by "龟兔" alone: the entry in traditional characters begins with another
    // character, so the match stays unique.
    await expect.poll(() => titles(result.locator('.rd-home-item'))).toEqual(['龟兔赛跑']);
    await page.evaluate(() => history.back());
    // Still three entries: the chip's word was moved from second place to first, not added again.
    await expect.poll(() => titles(prefix.locator('.rd-search-chip'))).toEqual(['龟兔', '小熊', '龜兔賽跑']);
    await prefix.getByRole('button', { name: '清空历史记录' }).click();
    // Clearing removes the whole block, the same state as on a start without a history.
    await prefix.locator('.rd-search-history').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a category tile opens the results of its tab, centred in the tab row', async () => {
    const { context, page } = await open();
    // The last tile is the demanding case for centring, because its tab may lie near the end of
    // the row, where scrolling stops.
    const tile = page.locator('[data-tab="home"] .rd-home-category button').last();
    await tile.waitFor();
    const name = await tile.textContent();
    await tile.click();
    const result = route(page, '/main/searchMain');
    await result.locator('.rd-home-item').first().waitFor();
    const selected = result.locator('.rd-search-tab[data-selected="true"]');
    expect(await selected.textContent()).toBe(name);
    // The selected tab is brought to the middle of the row, as far as the row scrolls.
    const off = () =>
      selected.evaluate((tab) => {
        const row = tab.parentElement!;
        const r = row.getBoundingClientRect();
        const t = tab.getBoundingClientRect();
        // The middles of tab and row may differ by less than 2 pixels, which allows for fractions
        // of a pixel.
        const centred = Math.abs(t.left + t.width / 2 - (r.left + r.width / 2)) < 2;
        // A row scrolled to its end also passes, since a tab there cannot come any closer to the
        // middle; a row too short to scroll passes the same way. Otherwise the scroll position is
        // returned, so a failed poll shows where the row stopped.
        return centred || row.scrollLeft >= row.scrollWidth - row.clientWidth - 1 ? 'centred' : row.scrollLeft;
      });
    await expect.poll(off).toBe('centred');
    await page.waitForTimeout(500);
    await shot(page, 'category');
    await context.close();
  });
});

describe('recent reading and the content report', () => {
  it('the recent page pages through every book read; a report is sent from a book page', async () => {
    const mobile = '13800005555';
    const token = await loginToken(journey.product.origin, mobile);
    const all = (await call(journey.product.origin, 'book/recommended/list', 'GET', { page: '1' })) as {
      rows: { id: number; type: number }[];
    };
    // The second page is requested together with the ids of the first, joined by commas.
    const more = (await call(journey.product.origin, 'book/recommended/list', 'GET', {
      page: '2',
      ids: all.rows.map((r) => r.id).join(','),
    })) as { rows: { id: number; type: number }[] };
    // At most 14 books of type 2; there may be fewer, so the later checks use the length of this
    // list and not a fixed number.
    const singles = [...all.rows, ...more.rows].filter((r) => r.type === 2).slice(0, 14);
    // One call after the other, because the order of the calls is the order of reading that the
    // list is checked against. Sent together, they could arrive in any order.
    for (const book of singles) {
      await call(journey.product.origin, 'book/detailForRead', 'GET', { id: book.id, type: 2 }, token);
    }

    // The same token that recorded the readings is stored for the app, so it starts logged in as
    // that reader.
    const { context, page } = await open({ token, mobile });
    const strip = page.locator('[data-tab="home"] .rd-home-recent');
    await strip.locator('.rd-home-item').first().waitFor();
    await strip.getByText('最近阅读').click();
    const recent = route(page, '/main/recent');
    const tiles = recent.locator('.rd-home-item');
    // The first page does not fill the screen, so the second follows at once.
    await expect.poll(() => tiles.count()).toBe(singles.length);
    const shown = await tiles.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-book-id'))));
    // The book read last comes first. `map` makes a new array, so `reverse` leaves `singles` as it
    // was.
    expect(shown).toEqual(singles.map((b) => b.id).reverse());
    await page.waitForTimeout(600);
    await shot(page, 'recent');

    // A book of the list, its page, and the report from its title bar.
    await tiles.first().click();
    const detail = route(page, '/main/detail');
    const title = detail.locator('.rd-detail-title');
    // The book page can be there before its data; waiting for a title keeps the comparison on the
    // report page from matching two empty texts.
    await expect.poll(() => title.textContent()).not.toBe('');
    await detail.getByRole('button', { name: '举报' }).click();
    const report = route(page, '/main/bookTipOff');
    await expect.poll(() => report.locator('.rd-tip-off-title').textContent()).toBe(await title.textContent());
    expect(await report.locator('[aria-pressed="true"]').textContent()).toBe('缺乏营养');
    await page.waitForTimeout(400);
    await shot(page, 'report');
    await report.getByRole('button', { name: '其他' }).click();
    // Exactly one reason is pressed, so the new choice has replaced the preselected one.
    expect(await report.locator('[aria-pressed="true"]').textContent()).toBe('其他');
    await report.locator('textarea').fill('第二页的字幕和朗读对不上');
    await shot(page, 'report-filled');
    await report.getByRole('button', { name: '提交' }).click();
    await page.locator('.adm-toast-main', { hasText: '反馈成功，感谢您的反馈～' }).waitFor();
    // After sending, the app returns by itself to the book page from which the report was opened.
    await expect.poll(() => routeName(page)).toBe('/main/detail');
    await context.close();
  });
});
