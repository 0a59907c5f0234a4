// The launch page, the main frame, the home tab and the two book pages, driven through their
// controllers against the reference server on loopback.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteName } from '#/rd_common/navigation/rd_route.ts';
import { RDObjectUtil } from '#/rd_common/utils/object_util.ts';
import { RDBookshelfMainController } from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDHomeCollectionDetailController } from '#/ui/pages/home/home_collection_detail/home_collection_detail_controller.ts';
import { RDHomeDetailController } from '#/ui/pages/home/home_detail/home_detail_controller.ts';
import { RDHomeMainController } from '#/ui/pages/home/home_main/home_main_controller.ts';
import { openBookPage } from '#/ui/pages/home/home_open_book.ts';
import { RDIndexController } from '#/ui/pages/index/index_controller.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { pushShown } from './helpers/pages.ts';
import { watchApiRequests } from './helpers/sent_requests.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

// The app plugin reports the page's visibility changes as the app's life cycle.
const page = Object.assign(new EventTarget(), { hidden: false });
Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
/**
 * The flag is set before the event goes out, because listeners run inside `dispatchEvent` and must
 * already find the new value.
 */
function setHidden(hidden: boolean): void {
  page.hidden = hidden;
  page.dispatchEvent(new Event('visibilitychange'));
}

/** Every API request the app sends, with its decrypted parameters (fetch is only watched). */
const watch = watchApiRequests();
/**
 * This is the watcher's own array, not a copy. Tests empty it with `length = 0`; replacing it
 * would cut the tests off from what the watcher records.
 */
const sent = watch.sent;
const sentTo = (path: string) => sent.filter((s) => s.path === path);

let t: LumoTestServer;
/**
 * The server's live settings for android. Tests change them in place with `Object.assign`, and the
 * values stay for the tests that follow, so a test that depends on them sets them first.
 */
let updateSettings: { latestVersion: string; minVersion: string; updateUrl: string };

beforeAll(async () => {
  // Latest and minimum both start at 1.0.0, the combination for which the main frame shows no
  // update prompt.
  t = await startLumoServer({ update: { android: { latestVersion: '1.0.0', minVersion: '1.0.0', updateUrl: '' } } });
  updateSettings = (t.server.ctx.settings.server.update as Record<string, typeof updateSettings>).android!;
  RDNav.setRoutes(RDAppPages.routes);
});
afterAll(async () => {
  watch.stop();
  await t.close();
});
// Waiting comes first, so that an answer still on its way from the previous test cannot land in
// the fresh state. The request list is emptied last, so nothing sent during the clean-up counts
// for the next test.
beforeEach(async () => {
  await watch.idle();
  RDNav.resetForTests();
  RDGet.reset();
  // The loop runs over a copy, since closing an alert takes it out of `openAlerts` and a list that
  // shrinks during the loop would skip entries.
  for (const a of [...RDAlertUtil.openAlerts]) a.close();
  await RDSpUtil.clearForTests();
  sent.length = 0;
});

const push = pushShown;

/** Waits until the requests on their way have been answered. */
const settle = () => watch.idle();

/**
 * Both controllers are looked up on the pushed entry: the home tab's controller comes with the
 * main frame and needs no push of its own.
 */
async function startMain(): Promise<{ main: RDMainController; home: RDHomeMainController }> {
  const entry = await push('/main');
  return { main: entry.find(RDMainController), home: entry.find(RDHomeMainController) };
}

/** The main frame with its first page of books, and the page of its first single book. */
async function openDetail(): Promise<{ home: RDHomeMainController; detail: RDHomeDetailController }> {
  // The first page of recommendations must hold at least one single book. The page counts as open
  // only once the detail answer has filled in the book's id, so callers can use `detailModel` at
  // once.
  const { home } = await startMain();
  await home.onRefresh();
  const book = home.state.rows.find((b) => b.type === RDBookType.single)!;
  await push('/main/detail', book);
  const detail = RDNav.current!.find(RDHomeDetailController);
  await expect.poll(() => detail.state.detailModel.id).toBe(book.id);
  return { home, detail };
}

/**
 * Calls only the test server's login. Telling pages that are already open is a separate step,
 * `RDBaseUtil.loginSuccessHandle`.
 */
async function loggedIn(): Promise<void> {
  await t.login('13900001234');
}

describe('launch and consent', () => {
  it('first start: the dialog; back asks whether to quit, "取消" keeps it, "退出" closes without consent', async () => {
    const entry = await push('/');
    const index = entry.find(RDIndexController);
    expect(index.agreement).toBeDefined();
    await RDNav.handleBack();
    const alert = RDAlertUtil.openAlerts.at(-1)!;
    expect(alert.spec).toMatchObject({
      title: '温馨提示',
      content: '您确定要退出吗?',
      left: { title: '退出' },
      right: { title: '取消' },
    });
    // The right button is the one that stays: the alert closes, the launch page remains current
    // and the consent dialog is still there. The left button of the second alert quits.
    alert.spec.right?.onPress?.();
    expect(RDAlertUtil.openAlerts).toHaveLength(0);
    expect(RDNav.currentName).toBe('/');
    expect(index.agreement).toBeDefined();
    await RDNav.handleBack();
    RDAlertUtil.openAlerts.at(-1)!.spec.left?.onPress?.();
    expect(RDNav.closed).toBe(true);
    expect(RDSpUtil.has(RDSpKeys.isAgreement)).toBe(false);
  });

  // The last column lists the profile requests expected. A token the server does not accept still
  // causes one such request, and its refusal must not keep the launch from reaching "/main".
  it.each([
    ['nobody logged in', async () => {}, []],
    ['an account logged in', loggedIn, ['user/profile']],
    ['an ended login', async () => RDSpUtil.putString(RDSpKeys.token, 'ended-token'), ['user/profile']],
  ])('agreeing with %s stores the consent and the user-agent text and reaches "/main"', async (_n, given, profile) => {
    await given();
    // Whatever the login itself sent is dropped, so that only requests of the launch are counted.
    sent.length = 0;
    const entry = await push('/');
    await entry.find(RDIndexController).agreement!.agree();
    await expect.poll(() => RDNav.currentName).toBe('/main');
    expect(RDSpUtil.getBool(RDSpKeys.isAgreement)).toBe(true);
    await expect.poll(() => RDSpUtil.has(RDSpKeys.userAgent)).toBe(true);
    // Comparing the filtered list checks the number too: an empty list means no profile request, a
    // single entry means exactly one.
    expect(sent.map((s) => s.path).filter((p) => p === 'user/profile')).toEqual(profile);
  });

  it('a later start goes straight on, refreshing the cached user record', async () => {
    await loggedIn();
    // The consent must be stored before the push, because the launch page decides on opening
    // whether it shows the dialog.
    await RDSpUtil.putBool(RDSpKeys.isAgreement, true);
    const entry = await push('/');
    expect(entry.find(RDIndexController).agreement).toBeUndefined();
    await expect.poll(() => RDNav.currentName).toBe('/main');
    expect(RDSpUtil.getString(RDSpKeys.userInfo)).toContain('mobile');
  });
});

describe('main frame', () => {
  // A newer latest version alone gives an optional prompt with "取消". Once the minimum is 9.9.9 as
  // well, the text changes and the left button is gone, so the update cannot be declined.
  it.each([
    ['1.0.0', '1.0.0', undefined, undefined],
    ['9.9.9', '1.0.0', '应用有新的更新，是否进行更新', '取消'],
    ['9.9.9', '9.9.9', '应用需要进行更新，才可正常使用', undefined],
  ])('latest %s, minimum %s: prompt %s', async (latest, min, content, left) => {
    Object.assign(updateSettings, { latestVersion: latest, minVersion: min, updateUrl: '' });
    await startMain();
    // That no alert is open proves something only after start-up has made progress. This request,
    // expected exactly once, serves as the sign of it.
    await expect.poll(() => sentTo('common/pinyin/transform/list').length).toBe(1);
    if (content === undefined) {
      expect(RDAlertUtil.openAlerts).toHaveLength(0);
      return;
    }
    const alert = RDAlertUtil.openAlerts.at(-1)!;
    expect(alert.spec).toMatchObject({ title: '更新提示', content, right: { title: '更新' } });
    expect(alert.spec.left?.title).toBe(left);
    // without an address "更新" cannot close it
    alert.spec.right?.onPress?.();
    expect(RDAlertUtil.openAlerts).toContain(alert);
  });

  it.each([
    ['https://example.com/lumo.apk', true],
    ['javascript:alert(1)', false],
  ])('"更新" with the address %s hands it to the system: %s', async (address, opened) => {
    Object.assign(updateSettings, { latestVersion: '9.9.9', minVersion: '1.0.0', updateUrl: address });
    // The spy replaces the real call, so no address is opened, and its recorded calls show what
    // would have reached the system.
    const open = vi.spyOn(RDPlatformUtils, 'openUrl').mockResolvedValue();
    await startMain();
    await expect.poll(() => RDAlertUtil.openAlerts.length).toBe(1);
    const alert = RDAlertUtil.openAlerts[0]!;
    alert.spec.right?.onPress?.();
    // The https address is passed on once and the alert closes. The `javascript:` address is not
    // passed on, and the alert stays open as it does with an empty address.
    expect(open.mock.calls).toEqual(opened ? [[address]] : []);
    expect(RDAlertUtil.openAlerts.includes(alert)).toBe(!opened);
    open.mockRestore();
  });

  it('checks again once per return to the foreground, and no longer after the logout handling', async () => {
    Object.assign(updateSettings, { latestVersion: '1.0.0', minVersion: '1.0.0' });
    const { main } = await startMain();
    await expect.poll(() => sentTo('common/init').length).toBe(1);
    await settle();
    // The start made request 1, so the two returns to the foreground must bring the totals to 2
    // and 3.
    for (const round of [2, 3]) {
      setHidden(true);
      setHidden(false);
      await expect.poll(() => sentTo('common/init').length).toBe(round);
    }
    // A poll ends at the first match, so a surplus request could follow unnoticed. Waiting for
    // idle and counting again rules that out.
    await settle();
    expect(sentTo('common/init')).toHaveLength(3);
    // After this call the same hide and show must leave the total at 3, so the page's visibility
    // no longer triggers a check.
    main.logoutHandle();
    setHidden(true);
    setHidden(false);
    await settle();
    expect(sentTo('common/init')).toHaveLength(3);
  });

  it('setCurrentIndex selects the home tab', async () => {
    const { main } = await startMain();
    main.state.setCurrentIndex(2);
    // The method of the same name on the controller takes no index: it leads back to tab 0 from
    // wherever the state stands, here from 2.
    main.setCurrentIndex();
    expect(main.state.currentIndex).toBe(0);
  });
});

describe('home tab', () => {
  it('pages through the recommendations with "ids": no book twice, and the last page ends the list', async () => {
    const { home } = await startMain();
    await home.onRefresh();
    const first = home.state.rows.map((b) => b.id);
    expect(first.length).toBeGreaterThan(0);
    expect(home.refreshController.hasMore).toBe(true);
    let pages = 1;
    // The limit of 20 pages ends the loop if `hasMore` never turned false; the check of `hasMore`
    // below would then fail instead of the test hanging.
    while (home.refreshController.hasMore && pages < 20) {
      await home.onLoad();
      pages++;
    }
    const ids = home.state.rows.map((b) => b.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(home.refreshController.hasMore).toBe(false);
    const asked = sentTo('book/recommended/list');
    expect(asked[0]!.params).toEqual({ page: '1' });
    // The second request carries the ids of the first page in row order, joined by commas: rows 4
    // and 9 would give "4,9". The page number goes out as text.
    expect(asked[1]!.params).toEqual({ page: '2', ids: first.join(',') });
    // A pull starts again at page 1, without "ids", and replaces the rows.
    await home.onRefresh();
    expect(sentTo('book/recommended/list').at(-1)!.params).toEqual({ page: '1' });
    expect(home.state.rows.map((b) => b.id)).toEqual(first);
  });

  it('a refresh loads banners and categories; with no token no "user/read/list" is asked and the strip stays empty', async () => {
    const { home } = await startMain();
    await home.onRefresh();
    await expect.poll(() => home.state.bannerList.length).toBeGreaterThan(0);
    await expect.poll(() => home.state.sortList.length).toBeGreaterThan(0);
    // An absent request can be asserted only after everything under way has been answered;
    // otherwise a late one would slip past the check.
    await settle();
    expect(sentTo('user/read/list')).toHaveLength(0);
    expect(home.state.readList).toEqual([]);
    expect(home.state.userModel.childInfo).toBeUndefined();
  });

  it('logged in, the strip lists the book just read first and the title bar gets the child record', async () => {
    await loggedIn();
    const { home, detail } = await openDetail();
    const book = detail.state.bookModel;
    await detail.bookPlay();
    // Closes the player and the detail page together. Back on the main frame, the strip has to be
    // read again for the book to stand first.
    RDNav.popUntil('/main');
    await expect.poll(() => home.state.readList[0]?.id).toBe(book.id);
    // Here the page is sent as a number, unlike the recommendation list, which sends it as text.
    expect(sentTo('user/read/list').at(-1)!.params).toEqual({ home: 1, page: 1 });
    await expect.poll(() => home.state.userModel.childInfo).toBeDefined();
  });

  it('two taps on the read button open one reading: one reading record asked, one player', async () => {
    await loggedIn();
    const { detail } = await openDetail();
    await settle();
    // Opening the page has sent requests of its own; they are awaited and dropped, so the count
    // below belongs to the two taps.
    sent.length = 0;
    // Both calls start before either has an answer. The second must notice the first one under way
    // and drop out, or two players would be stacked.
    await Promise.all([detail.bookPlay(), detail.bookPlay()]);
    expect(sentTo('book/detailForRead')).toHaveLength(1);
    expect(RDNav.currentName).toBe('/main/play');
    // once the player is open, the page reads again
    RDNav.pop();
    await detail.bookPlay();
    expect(sentTo('book/detailForRead')).toHaveLength(2);
  });

  it('each banner opens the page of its kind with a record of only id and type; one without a type opens nothing', async () => {
    const { home } = await startMain();
    await home.fetchBannerList();
    const kinds = new Set(home.state.bannerList.map((b) => b.type));
    // Makes sure that the loop below meets both kinds; with banners of one kind it would pass
    // without trying the other route.
    expect(kinds).toEqual(new Set([RDBookType.single, RDBookType.collection]));
    for (const banner of home.state.bannerList) {
      home.bannerItemPress(banner);
      const route = banner.type === RDBookType.single ? '/main/detail' : '/main/collectionDetail';
      expect(RDNav.currentName).toBe(route);
      // The banner's `fbId` becomes the book's id. Its cover is not passed on, so the page opened
      // has to load everything else itself.
      expect(RDNav.current!.args).toEqual(new RDBookModel({ id: banner.fbId, type: banner.type }));
      RDNav.pop();
    }
    home.bannerItemPress(Object.assign(home.state.bannerList[0]!, { type: undefined }));
    expect(RDNav.currentName).toBe('/main');
  });

  // Only the last line may be short: 7 tiles give 3, 3 and 1. No tiles give no line at all, not
  // one empty line.
  it.each([
    [7, [3, 3, 1]],
    [3, [3]],
    [2, [2]],
    [0, []],
  ])('%i tiles fill lines of three: %j', (n, lines) => {
    expect(RDObjectUtil.chunkRows([...Array(n).keys()], 3).map((l) => l.length)).toEqual(lines);
  });
});

describe('book pages', () => {
  it('the bookshelf toggle changes only once the server agreed, and a failure changes nothing', async () => {
    await loggedIn();
    const { detail } = await openDetail();
    expect(detail.state.detailModel.focus).toBe(false);
    const adding = detail.fetchFocusAdd();
    // The promise is deliberately not awaited yet: the state must still be false while the request
    // runs, so the toggle is not shown ahead of the answer.
    expect(detail.state.detailModel.focus).toBe(false);
    await adding;
    expect(detail.state.detailModel.focus).toBe(true);
    // This flag records that the shelf was changed; on closing, the page uses it to decide whether
    // the bookshelf tab reloads.
    expect(detail.state.haveRequest).toBe(true);
    // The same button works both ways: for a book on the shelf it sends the removal, with the id
    // as text in `fbIds`.
    detail.bottomPress('like');
    await expect.poll(() => detail.state.detailModel.focus).toBe(false);
    expect(sentTo('focus/del').at(-1)!.params).toEqual({ fbIds: String(detail.state.detailModel.id) });

    // A book gone from the catalogue: the server refuses, the bar stays as it was.
    detail.state.haveRequest = false;
    detail.state.detailModel.id = 987654;
    await detail.fetchFocusAdd();
    expect(detail.state.detailModel.focus).toBe(false);
    expect(detail.state.haveRequest).toBe(false);
  });

  it('a login from a book page tells every open page: the book shows its shelf state, the tabs load the user', async () => {
    const { home, detail } = await openDetail();
    const shelf = RDGet.find(RDBookshelfMainController);
    const mine = RDGet.find(RDMineMainController);
    const timer = vi.spyOn(RDGet.find(RDMainController), 'setTimer');
    expect([detail.state.detailModel.focus, shelf.state.isLogin, home.state.userModel.childInfo]).toEqual([
      false,
      false,
      undefined,
    ]);
    // the account has this book on its shelf already (put there on another device)
    await t.login('13900005678');
    // Goes through the service and past the page, whose own state therefore stays false until the
    // login handling makes it read the book again.
    expect(await RDFocusService.postFocusAdd(detail.state.detailModel.id!)).toBe(true);

    RDBaseUtil.loginSuccessHandle();
    await expect.poll(() => detail.state.detailModel.focus).toBe(true);
    await expect.poll(() => shelf.state.rows.map((b) => b.id)).toEqual([detail.state.detailModel.id]);
    expect(shelf.state.isLogin).toBe(true);
    await expect.poll(() => home.state.userModel.childInfo).toBeDefined();
    await expect.poll(() => mine.state.userModel.childInfo).toBeDefined();
    // The main frame reacts to the login as well, and one login may start its timer only once.
    expect(timer).toHaveBeenCalledTimes(1);
  });

  it('closing refreshes the other tabs (the bookshelf only after a change) and skips those that are absent', async () => {
    await loggedIn();
    const { home, detail } = await openDetail();
    const shelf = vi.spyOn(RDGet.find(RDBookshelfMainController), 'requestData');
    const trip = vi.spyOn(RDGet.find(RDMineMainController), 'fetchUserReadTrip');
    const strip = vi.spyOn(home, 'fetchUserReadList');
    RDNav.pop();
    // The counts are read right after the pop, without waiting: closing calls the tabs at once.
    // The shelf stays at 0 because nothing was toggled on this page.
    expect([shelf.mock.calls.length, strip.mock.calls.length, trip.mock.calls.length]).toEqual([0, 1, 1]);
    await push('/main/detail', new RDBookModel({ id: detail.state.bookModel.id, type: RDBookType.single }));
    const again = RDNav.current!.find(RDHomeDetailController);
    // Set by hand in place of a real toggle. The shelf's total then becomes 1, as the first
    // closing added nothing.
    again.state.haveRequest = true;
    RDNav.pop();
    expect(shelf).toHaveBeenCalledTimes(1);

    // Without the main frame, closing a book page finds no tab and goes on.
    RDNav.resetForTests();
    RDGet.reset();
    await push('/main/detail', new RDBookModel({ id: detail.state.bookModel.id, type: RDBookType.single }));
    // With the flag set, closing also takes the bookshelf branch, so the lookup of that tab is
    // tried too while it does not exist.
    RDNav.current!.find(RDHomeDetailController).state.haveRequest = true;
    expect(() => RDNav.popUntil('' as RDRouteName)).not.toThrow();
  });

  it('a single book tapped on its page shows in the same page; a collection tapped there opens its own page', async () => {
    const { home, detail } = await openDetail();
    const entry = RDNav.current;
    const other = home.state.rows.find((b) => b.type === RDBookType.single && b.id !== detail.state.bookModel.id)!;
    openBookPage(other, true);
    // The identity check shows that no page was pushed: the open page itself took over the other
    // book and loaded its detail.
    expect(RDNav.current).toBe(entry);
    await expect.poll(() => detail.state.detailModel.id).toBe(other.id);
    const collection = home.state.rows.find((b) => b.type === RDBookType.collection)!;
    openBookPage(collection, true);
    expect(RDNav.currentName).toBe('/main/collectionDetail');
    openBookPage(new RDBookModel({ id: 1 }), true);
    // A book without a type leads to no route, so the collection page opened just before stays
    // current.
    expect(RDNav.currentName).toBe('/main/collectionDetail');
  });

  it('the collection page reads its first book behind the login gate, and nothing without books', async () => {
    const { home } = await startMain();
    await home.onRefresh();
    const collection = home.state.rows.find((b) => b.type === RDBookType.collection)!;
    await push('/main/collectionDetail', collection);
    const page = RDNav.current!.find(RDHomeCollectionDetailController);
    await expect.poll(() => page.state.detailModel.similarities?.length ?? 0).toBeGreaterThan(1);
    // nobody logged in: the gate opens the login page and nothing is asked
    await page.toBookPlay(page.state.detailModel.similarities![0]);
    expect(RDNav.currentName).toBe('/login');
    expect(sentTo('book/detailForRead')).toHaveLength(0);
    // The login page has to be closed before playing, so that the collection page is current
    // again.
    RDNav.pop();

    await loggedIn();
    page.bottomPress('play');
    await expect.poll(() => sentTo('book/detailForRead').length).toBe(1);
    expect(sentTo('book/detailForRead')[0]!.params).toMatchObject({ id: page.state.detailModel.similarities![0]!.id });
    // Emptied after one successful reading, so the total must stay at 1: without a first book,
    // "play" asks the server for nothing.
    page.state.detailModel.similarities = [];
    page.bottomPress('play');
    await settle();
    expect(sentTo('book/detailForRead')).toHaveLength(1);
  });

  it('the collection title bar turns white from the status-bar offset on and back', async () => {
    await push('/main/collectionDetail', new RDBookModel({ id: 1, type: RDBookType.collection }));
    const page = RDNav.current!.find(RDHomeCollectionDetailController);
    // An offset of 1 already counts as past the threshold here, 0 does not, and returning to 0
    // clears the flag, so the flag follows each scroll report and does not latch.
    const seen = [0, 1, 30, 0].map((offset) => {
      page.onScroll(offset);
      return page.state.showWhite;
    });
    expect(seen).toEqual([false, true, true, false]);
  });
});
