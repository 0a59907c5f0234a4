/*
 * Drives the bookshelf tab and its manage page through their controllers, with requests answered
 * by a test server whose clock the tests move. Setup tries ids 1 to 60 on one account and keeps
 * those the server accepts, in ascending order, as the catalogue for the tests. `shelfTab` then
 * gives a test its own account, fills the shelf and opens "/main"; `managePage` builds on it by
 * opening the manage page above that tab. Spies on the services and on the tab show which requests
 * and refreshes an action causes, while the rows show what the user would see.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDBookshelfMainController } from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDBookshelfManageController } from '#/ui/pages/bookshelf/bookshelf_manage/bookshelf_manage_controller.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { openPage, recordOverlay, resetAppRoutes } from './helpers/pages.ts';
import { watchApiRequests } from './helpers/sent_requests.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
let overlay: ReturnType<typeof recordOverlay>;
/**
 * Goes up with each login in `shelfTab`, so no test inherits books shelved by another. It starts
 * clear of the number used in `beforeAll`.
 */
let nextMobile = 13400000100;
/** Every book of the demo catalogue, as ids. */
let allIds: number[] = [];

/** Shelves `ids` one after another; the last one shelved is listed first. */
async function shelve(ids: number[]): Promise<void> {
  for (const id of ids) {
    t.clock.advance(1000);
    expect(await RDFocusService.postFocusAdd(id)).toBe(true);
  }
}

/** "/main" for a new account whose shelf holds `ids`; answers the tab's controller once its first page came. */
async function shelfTab(ids: number[] = allIds): Promise<RDBookshelfMainController> {
  // The order matters: the old login is cleared before the new one, and the shelf is filled before
  // the page opens, because opening it loads the first page of books.
  await RDSpUtil.clearForTests();
  await t.login(String(nextMobile++));
  await shelve(ids);
  resetAppRoutes();
  const main = await openPage('/main', RDMainController);
  const tab = main.route!.find(RDBookshelfMainController);
  await vi.waitFor(() => expect(tab.refreshController.finished).toBeGreaterThan(0));
  return tab;
}

const idsOf = (rows: { id?: number }[]) => rows.map((r) => r.id);

beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13400000001');
  // An id the server turns down gives a falsy answer and is left out, so the tests don't depend on
  // which ids the demo data uses.
  for (let id = 1; id <= 60; id++) {
    const ok = await RDFocusService.postFocusAdd(id);
    if (ok) allIds.push(id);
  }
  allIds = allIds.filter((id) => id > 0);
});
afterAll(() => t.close());
beforeEach(() => {
  overlay = recordOverlay();
});
// Restoring the spies puts the real service methods back; otherwise the mocked empty category list
// would carry over into later tests.
afterEach(() => {
  overlay.stop();
  vi.restoreAllMocks();
});

describe('bookshelf tab', () => {
  it('without a login shows the not-logged-in view and asks for nothing', async () => {
    await RDSpUtil.clearForTests();
    // The spy is in place before the page opens, so a request made during opening would be
    // counted.
    const list = vi.spyOn(RDFocusService, 'getFocusList');
    const watch = watchApiRequests();
    resetAppRoutes();
    const main = await openPage('/main', RDMainController);
    const tab = main.route!.find(RDBookshelfMainController);
    try {
      // the frame's first requests have been answered
      await watch.idle();
    } finally {
      watch.stop();
    }
    expect(tab.state.isLogin).toBe(false);
    expect(list).not.toHaveBeenCalled();
  });

  it('lists "全部" and the categories, and the whole shelf page by page', async () => {
    // A page holds 12 books, so with fewer than 13 the loop below would have no second page to
    // load.
    expect(allIds.length).toBeGreaterThan(12);
    const tab = await shelfTab();
    const sorts = await RDSortService.getSortFirstList();
    await vi.waitFor(() => expect(tab.state.sortList).toHaveLength(sorts.length + 1));
    expect(tab.state.sortList[0]).toMatchObject({ id: 0, title: '全部' });
    expect(tab.state.sortKeyList).toHaveLength(sorts.length + 1);
    // `reverse` changes an array in place, so it works on a copy; `allIds` is shared by all the
    // tests. The last book shelved comes first.
    expect(idsOf(tab.state.rows)).toEqual([...allIds].reverse().slice(0, 12));
    while (tab.refreshController.hasMore) await tab.onLoad();
    expect(idsOf(tab.state.rows)).toEqual([...allIds].reverse());
  });

  it('a category tab asks for its books with "fsId"; the selected tab again asks nothing; "全部" none', async () => {
    const tab = await shelfTab();
    // Categories arrive separately from the books, and entry 0 is "全部", so the first real category
    // exists only once the list is longer than one.
    await vi.waitFor(() => expect(tab.state.sortList.length).toBeGreaterThan(1));
    const category = tab.state.sortList[1].id!;
    const list = vi.spyOn(RDFocusService, 'getFocusList');
    tab.sortItemPress(category);
    // The tab's opening load already counted as one, so a count above 1 means the category's
    // answer has arrived and the rows below belong to it.
    await vi.waitFor(() => expect(tab.refreshController.finished).toBeGreaterThan(1));
    expect(list.mock.calls).toEqual([['1', category]]);
    const inCategory = idsOf(tab.state.rows);
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.length).toBeLessThan(allIds.length);
    // the category stays selected through a pull-to-refresh
    await tab.onRefresh();
    expect(idsOf(tab.state.rows)).toEqual(inCategory);
    // Empties the recorded calls but keeps the spy; the earlier category requests would otherwise
    // fail the next check.
    list.mockClear();
    tab.sortItemPress(category);
    expect(list).not.toHaveBeenCalled();
    tab.sortItemPress(0);
    await vi.waitFor(() => expect(list).toHaveBeenCalledWith('1', 0));
  });

  it('an empty category list keeps only "全部" and no anchors; the grid still lists the shelf', async () => {
    // Mocked before `shelfTab`, since the tab asks for its categories while opening.
    vi.spyOn(RDSortService, 'getSortFirstList').mockResolvedValue([]);
    const tab = await shelfTab(allIds.slice(0, 3));
    await vi.waitFor(() => expect(tab.state.sortList).toHaveLength(1));
    expect(tab.state.sortKeyList).toEqual([]);
    expect(tab.state.rows).toHaveLength(3);
  });
});

describe('bookshelf manage page', () => {
  // The tab is opened first and stays beneath the manage page, which lets the tests see whether
  // closing the page refreshes it. The awaited refresh guarantees that the first rows are there to
  // be marked.
  async function managePage(ids: number[] = allIds) {
    const tab = await shelfTab(ids);
    const page = await openPage('/main/bookshelfManage', RDBookshelfManageController);
    await page.onRefresh();
    return { tab, page };
  }

  it('keeps marked books hidden on later pages and refreshes, even when the shelf shifts under it', async () => {
    // Leaves `allIds[0]` off the shelf so that it can be added halfway through the test.
    const { page } = await managePage(allIds.slice(1));
    // Index 11 is the last place on page 1, so a single new book at the top moves this one to the
    // start of page 2, where the next load meets it again.
    const lastOfFirst = page.state.rows[11].id!;
    const firstShown = page.state.rows[0].id!;
    page.delItemPress(lastOfFirst);
    page.delItemPress(firstShown);
    expect(idsOf(page.state.rows)).not.toContain(lastOfFirst);
    // a book shelved meanwhile (on another device) pushes the marked one onto page 2
    await shelve([allIds[0]]);
    while (page.refreshController.hasMore) await page.onLoad();
    expect(idsOf(page.state.rows)).not.toContain(lastOfFirst);
    expect(idsOf(page.state.rows)).not.toContain(firstShown);
    // the book shelved meanwhile is on page 1, which comes again only with a refresh
    expect(page.state.rows).toHaveLength(allIds.length - 3);
    await page.onRefresh();
    expect(idsOf(page.state.rows)).not.toContain(firstShown);
    // The new page 1 holds the added book and the first 11 of the old order. One of those is
    // `firstShown`, still hidden, so 12 - 1 = 11 rows remain.
    expect(page.state.rows).toHaveLength(11);
  });

  it('"保存" with nothing marked shows "请选择要管理的绘本" and sends nothing', async () => {
    const { page } = await managePage(allIds.slice(0, 2));
    const del = vi.spyOn(RDFocusService, 'postFocusDel');
    await page.savePress();
    expect(overlay.shown.at(-1)).toBe('toast 请选择要管理的绘本');
    expect(del).not.toHaveBeenCalled();
  });

  it('removes the marked books in marking order and refreshes the tab once when it closes', async () => {
    const { tab, page } = await managePage(allIds.slice(0, 4));
    // The higher id is marked first, so a list sorted by id would come out as `b,a` and fail the
    // check on the single joined argument.
    const [a, b] = [allIds[2], allIds[0]];
    page.delItemPress(a);
    page.delItemPress(b);
    const del = vi.spyOn(RDFocusService, 'postFocusDel');
    await page.savePress();
    expect(del.mock.calls).toEqual([[`${a},${b}`]]);
    expect(page.state.haveRequest).toBe(true);
    // Watches the tab before the page closes. The check after `pop` waits for nothing, so the
    // refresh has to start during the pop itself; only its rows arrive later.
    const refresh = vi.spyOn(tab, 'requestData');
    RDNav.pop();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(idsOf(tab.state.rows)).toEqual([allIds[3], allIds[1]]));
  });

  it('leaving without saving removes nothing and does not refresh the tab', async () => {
    const { tab, page } = await managePage(allIds.slice(0, 2));
    page.delItemPress(allIds[0]);
    const refresh = vi.spyOn(tab, 'requestData');
    RDNav.pop();
    expect(refresh).not.toHaveBeenCalled();
    // Asks the server directly, because the marked book is already gone from the manage page's own
    // rows.
    expect((await RDFocusService.getFocusList('1'))?.rows).toHaveLength(2);
  });
});
