// Search, recent reading and the content report, driven through their controllers against the
// reference server on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDBookTipOffController } from '#/ui/pages/home/home_book_tip_off/home_book_tip_off_controller.ts';
import { RDHomeRecentController } from '#/ui/pages/home/home_recent/home_recent_controller.ts';
import { RDSearchFilterSheetController } from '#/ui/pages/home/home_search_main/components/search_filter_sheet_controller.ts';
import { RDHomeSearchMainController } from '#/ui/pages/home/home_search_main/home_search_main_controller.ts';
import {
  historyAfterSearch,
  RDHomeSearchPrefixController,
} from '#/ui/pages/home/home_search_prefix/home_search_prefix_controller.ts';
import { ApiStubServer, okEnvelope } from './helpers/api_stub_server.ts';
import { pushShown } from './helpers/pages.ts';
import { watchApiRequests } from './helpers/sent_requests.ts';
import { type LumoTestServer, pointAppAt, startLumoServer } from './oss_env.ts';

/**
 * Set up while the module loads, before the server starts. The array behind "sent" stays the same
 * object throughout, so tests empty it by setting its length to 0; a new array would no longer
 * receive the requests.
 */
const watch = watchApiRequests();
const sent = watch.sent;
/**
 * Gives the parameters of the requests to one path, oldest first, so a test can ignore what other
 * parts of a page ask for.
 */
const sentTo = (path: string) => sent.filter((s) => s.path === path).map((s) => s.params);
const lastTo = (path: string) => sentTo(path).at(-1);

const toasts: string[] = [];
let t: LumoTestServer;
/** The demo catalogue's filter sections (categories with their second level, then the ages). */
let cascade: RDSortModel[];

beforeAll(async () => {
  t = await startLumoServer();
  RDNav.setRoutes(RDAppPages.routes);
  RDEasyDialog.addListener((e: RDEasyDialogEvent) => {
    if (e.kind === 'toast') toasts.push(e.text);
  });
  // Goes through the app's own service, so it has to wait until the server is up. Tests take
  // category ids from this list and need no fixed numbers.
  cascade = await RDSortService.getSortCascadeList();
});
afterAll(async () => {
  watch.stop();
  await t.close();
});
beforeEach(async () => {
  // Comes first, because a request left over from the previous test would otherwise be recorded
  // after the lists below have been emptied.
  await watch.idle();
  RDNav.resetForTests();
  RDGet.reset();
  await RDSpUtil.clearForTests();
  sent.length = 0;
  toasts.length = 0;
});

const push = pushShown;

/**
 * Sorted, so that comparisons do not depend on the order in which the server lists books. map
 * builds a new array first, so the page's own rows are not reordered.
 */
const titles = (rows: readonly RDBookModel[]) => rows.map((b) => b.title).sort();
const section = (title: string) => cascade.find((s) => s.title === title)!;
/**
 * Looks an entry up in the second level of a section. The titles must exist in the demo catalogue;
 * a missing one gives undefined, and the test fails where the id is used.
 */
const entry = (sectionTitle: string, title: string) => section(sectionTitle).seconds!.find((s) => s.title === title)!;

describe('search entry page', () => {
  // Columns: name, history before, word searched, history after. A new word is added at the end,
  // but a known one moves to the front, so the list is not simply newest first. Words are compared
  // whole: "小熊的家" is new although "小熊" is there.
  it.each([
    ['a new word goes to the end', ['狐狸', '小熊'], '兔子', ['狐狸', '小熊', '兔子']],
    ['a known word moves to the front', ['狐狸', '小熊', '兔子'], '小熊', ['小熊', '狐狸', '兔子']],
    ['the last word moves to the front', ['狐狸', '小熊', '兔子'], '兔子', ['兔子', '狐狸', '小熊']],
    ['the first word stays', ['狐狸', '小熊'], '狐狸', ['狐狸', '小熊']],
    ['the first search', [], '小熊', ['小熊']],
    ['only the same text counts as known', ['小熊'], '小熊的家', ['小熊', '小熊的家']],
  ])('history: %s', (_name, before, word, after) => {
    expect(historyAfterSearch(before, word)).toEqual(after);
  });

  // Only a JSON array made up of texts is accepted. One wrong element drops the whole list:
  // '["小熊",3]' shows nothing, not just "小熊".
  it.each([
    ['a list of texts', '["狐狸","小熊"]', ['狐狸', '小熊']],
    ['an empty list', '[]', []],
    ['no list', '{"0":"小熊"}', []],
    ['a list holding a number', '["小熊",3]', []],
    ['one text', '"小熊"', []],
    ['no JSON at all', '小熊,狐狸', []],
  ])('a stored history holding %s', async (_name, stored, shown) => {
    // Keeps the expected warnings out of the output and records them for the check below. It is
    // restored in the finally block, so that later tests log normally.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // Stored before the page is pushed, because the page takes its history from storage when it
      // opens.
      await RDSpUtil.putString(RDSpKeys.searchHistory, stored);
      const page = (await push('/main/homeSearchPrefix')).find(RDHomeSearchPrefixController);
      expect(page.state.searchHistory).toEqual(shown);
      // an unreadable history is reported, a readable one is not
      expect(warn.mock.calls.some((c) => String(c[0]).includes('unreadable search history'))).toBe(
        shown.length === 0 && stored !== '[]',
      );
    } finally {
      warn.mockRestore();
    }
  });

  it('recommends with "search" 1; a blank submission only asks for a title; a word is trimmed, kept and searched', async () => {
    await RDSpUtil.putString(RDSpKeys.searchHistory, '["狐狸","小熊"]');
    const entryPage = await push('/main/homeSearchPrefix');
    const page = entryPage.find(RDHomeSearchPrefixController);
    await expect.poll(() => page.state.recommendedList.length).toBeGreaterThan(0);
    // The page number travels as a text and "search" as a number; toEqual tells the two apart.
    expect(sentTo('book/recommended/list')).toEqual([{ page: '1', search: 1 }]);

    // Empty, only spaces and undefined are all blank. Each gives one toast and leaves the same
    // page entry on top.
    for (const blank of ['', '  ', undefined]) page.toSearchMain(blank);
    expect(toasts).toEqual(['请输入绘本名称', '请输入绘本名称', '请输入绘本名称']);
    expect(RDNav.current).toBe(entryPage);

    // The spaces are cut off before the word is compared with the history. "小熊" is therefore
    // recognised as known and moves ahead of "狐狸", and the next page gets the trimmed word.
    page.toSearchMain(' 小熊 ');
    expect(RDNav.currentName).toBe('/main/searchMain');
    expect(RDNav.current!.args).toEqual({ keyword: '小熊' });
    expect(page.state.searchHistory).toEqual(['小熊', '狐狸']);
    expect(page.state.keyword).toBe('');
    // Polled, since the page updates its state at once while the write to storage finishes later.
    await expect.poll(() => RDSpUtil.getString(RDSpKeys.searchHistory)).toBe('["小熊","狐狸"]');

    page.clearHistoryPress();
    expect(page.state.searchHistory).toEqual([]);
    // Clearing stores an empty list, which the next visit reads as a valid history without a
    // warning.
    await expect.poll(() => RDSpUtil.getString(RDSpKeys.searchHistory)).toBe('[]');
  });
});

describe('search result page', () => {
  it('sends the keyword, the tab and the filters as they change, from page 1 each time', async () => {
    const science = section('科普启蒙');
    const culture = section('传统文化');
    const space = entry('科普启蒙', '宇宙星空');
    const age6 = entry('适读年龄', '6岁以上');
    const age36 = entry('适读年龄', '3-6岁');
    const page = (await push('/main/searchMain', { fsId: science.id })).find(RDHomeSearchMainController);
    // The tabs are loaded after the page opens. The list starts with "全部", whose id is 0, so more
    // than one entry means that the categories have arrived.
    await expect.poll(() => page.state.sortList.length).toBeGreaterThan(1);
    expect(page.state.sortList[0]).toMatchObject({ id: 0, title: '全部' });
    expect(page.state.sortKeyList).toHaveLength(page.state.sortList.length);

    // Each step holds a name, an action, the exact parameters expected and the titles found. The
    // steps run on one page and build on each other, so their order matters: the keyword "月" from
    // the second step is still sent until the sixth clears it. An empty list of titles leaves the
    // rows of that step unchecked.
    const steps: [string, () => unknown, Record<string, unknown>, string[]][] = [
      [
        'the category of the route',
        () => page.onRefresh(),
        { page: '1', fsId: science.id },
        ['四季的树', '我们去月球', '种子去旅行'],
      ],
      ['a keyword typed', () => page.onSubmitted('月'), { page: '1', keyword: '月', fsId: science.id }, ['我们去月球']],
      [
        'a second level and an age chosen: all categories',
        () => page.filterConfirmPress([space, age6]),
        { page: '1', keyword: '月', ssIds: String(space.id), ages: '6+' },
        ['我们去月球'],
      ],
      [
        'another tab keeps the filters',
        () => page.sortTopPress(culture.id),
        { page: '1', keyword: '月', fsId: culture.id, ssIds: String(space.id), ages: '6+' },
        [],
      ],
      [
        'two ages joined with "#"',
        () => page.filterConfirmPress([age36, age6]),
        { page: '1', keyword: '月', ages: '3-6#6+' },
        ['中秋的月亮', '我们去月球', '月亮船'],
      ],
      ['an empty field searches without a keyword', () => page.onSubmitted(''), { page: '1', ages: '3-6#6+' }, []],
      [
        'an empty choice keeps the tab',
        () => {
          // The request of the tab press is not awaited. Only the last request of a step is
          // compared, which is the one sent by the empty choice; it still carries the tab because
          // an empty choice does not go back to "全部".
          void page.sortTopPress(culture.id);
          return page.filterConfirmPress([]);
        },
        { page: '1', fsId: culture.id },
        ['中秋的月亮', '元宵看花灯', '我们的节日', '端午赛龙舟', '过年啦', '龟兔赛跑'],
      ],
    ];
    for (const [name, act, params, found] of steps) {
      // Emptied before each step, so that the last recorded request must come from this step and
      // not from an earlier one.
      sent.length = 0;
      await act();
      // The step's name is part of both sides, so a failed comparison says which step it was.
      expect({ name, params: sentTo('book/recommended/list').at(-1) }).toEqual({ name, params });
      // toEqual does not look at the order of keys, so it is checked here. It also shows that
      // unused filters are left out and not sent as undefined.
      expect(Object.keys(lastTo('book/recommended/list')!)).toEqual(Object.keys(params));
      if (found.length > 0) expect(titles(page.state.rows)).toEqual([...found].sort());
    }
    expect(page.state.searchModel.fsId).toBe(culture.id);
    expect(page.state.searchModel.filterList).toEqual([]);
  });

  it('takes copies of the chosen entries; "全部" is chosen after a filter; page 2 sends the shown ids', async () => {
    const page = (await push('/main/searchMain', {})).find(RDHomeSearchMainController);
    await page.onRefresh();
    expect(lastTo('book/recommended/list')).toEqual({ page: '1' });
    // Taken before loading more, since onLoad adds to the rows. Page 2 must send exactly these 12
    // ids, and the check after it makes sure that no book appears twice.
    const shown = page.state.rows.map((b) => b.id);
    expect(shown).toHaveLength(12);
    await page.onLoad();
    expect(lastTo('book/recommended/list')).toEqual({ page: '2', ids: shown.join(',') });
    expect(new Set(page.state.rows.map((b) => b.id)).size).toBe(page.state.rows.length);

    // Chooses a category first, so that the later fsId of 0 proves the filter moved the page back
    // to "全部".
    void page.sortTopPress(section('好习惯').id);
    const chosen = entry('好习惯', '生活习惯');
    // The promise is kept and awaited further down: the chosen tab and the copied filter must
    // already be in the state before the answer arrives.
    const refreshed = page.filterConfirmPress([chosen]);
    expect(page.state.searchModel.fsId).toBe(0);
    const kept = page.state.searchModel.filterList![0]!;
    // The page keeps its own object with id and title, so changing its filter cannot alter the
    // entry in the shared catalogue list.
    expect(kept).not.toBe(chosen);
    expect(kept).toEqual({ id: chosen.id, title: chosen.title, desc: undefined });
    await refreshed;
    expect(titles(page.state.rows)).toEqual(['小猪刷牙', '晚安，小猫']);
  });

  it('the filter sheet copies the search in, and hands its choice back only on "确定"', async () => {
    const age6 = entry('适读年龄', '6岁以上');
    const daily = entry('好习惯', '生活习惯');
    const feeling = entry('好习惯', '情绪认知');
    const confirmed: RDSortModel[][] = [];
    const filters = [age6];
    const sheet = RDGet.put(RDSearchFilterSheetController, new RDSearchFilterSheetController());
    let closed = 0;
    // Replaced by a counter, because the sheet is driven here without being shown.
    sheet.close = () => closed++;
    sheet.setBaseData(filters, (chosen) => confirmed.push(chosen));
    await expect.poll(() => sheet.state.sortList.length).toBe(cascade.length);
    expect(sentTo('sort/cascade/list')).toEqual([{}]);

    // Pressing an entry toggles it. The sheet starts with "6岁以上" from the search; two presses add
    // entries and the third takes that first one out, which leaves "生活习惯" and "情绪认知". The caller's
    // filters array still holds its one entry.
    sheet.rightItemPress(daily);
    sheet.rightItemPress(feeling);
    sheet.rightItemPress(age6);
    expect(sheet.state.selectList.map((s) => s.title)).toEqual(['生活习惯', '情绪认知']);
    expect([daily, age6].map((e) => sheet.checkSelectItem(e))).toEqual([true, false]);
    expect(filters).toEqual([age6]);
    // Clearing only empties the choice inside the sheet. It neither closes the sheet nor reports
    // anything, so the one confirmed list below comes from confirmPress.
    sheet.clearAllPress();
    expect(sheet.state.selectList).toEqual([]);
    expect(closed).toBe(0);
    sheet.rightItemPress(feeling);
    sheet.confirmPress();
    expect(confirmed.map((c) => c.map((s) => s.title))).toEqual([['情绪认知']]);
    expect(closed).toBe(1);

    // Without an action to call, confirming does not close the sheet either: the counter stays at
    // 1 from the first sheet.
    const withoutAction = new RDSearchFilterSheetController();
    withoutAction.close = () => closed++;
    withoutAction.setBaseData(undefined, undefined);
    withoutAction.confirmPress();
    expect(closed).toBe(1);
  });
});

describe('search result page with a slow answer', () => {
  it('shows the rows of the last search asked for, though an earlier answer comes later', async () => {
    const stub = await new ApiStubServer().start();
    try {
      const book = (id: number) => ({ id, title: `第${id}本`, type: 2 });
      // Replies are used up in the order of the requests: book 1 for the refresh, book 2 after 300
      // ms for the first tab, book 3 at once for the second tab.
      stub.reply(
        'book/recommended/list',
        { json: okEnvelope({ rows: [book(1)] }) },
        { json: okEnvelope({ rows: [book(2)] }), delayMs: 300 },
        { json: okEnvelope({ rows: [book(3)] }) },
      );
      const page = (await push('/main/searchMain', {})).find(RDHomeSearchMainController);
      await page.onRefresh();
      const slow = page.sortTopPress(1);
      const fast = page.sortTopPress(2);
      // Waits for the slow answer as well. Checking after the fast one alone would miss a late
      // answer that overwrites the rows with book 2.
      await Promise.all([slow, fast]);
      expect(page.state.rows.map((b) => b.id)).toEqual([3]);
      expect(stub.last('book/recommended/list').params.fsId).toBe(2);
    } finally {
      await stub.stop();
      // The stub had taken the place of the reference server. beforeEach does not undo that, so it
      // has to happen here for the tests that follow.
      await pointAppAt(t.port);
    }
  });
});

describe('recent reading', () => {
  it('asks page "1" then the next page the server gave, always with "home" 0', async () => {
    await t.login('13900005501');
    const first = await RDBookService.getBookRecommendedList('1');
    // Passing the rows of page 1 tells the service which books are already known, so that the
    // second page brings others.
    const second = await RDBookService.getBookRecommendedList('2', first!.rowsAs(RDBookModel.fromJson));
    const singles = [...first!.rowsAs(RDBookModel.fromJson)!, ...second!.rowsAs(RDBookModel.fromJson)!]
      .filter((b) => b.type === RDBookType.single)
      .slice(0, 14);
    // Opening a book for reading is what enters it in the history. The calls run one after
    // another, so the entries are made in a fixed order.
    for (const book of singles) await RDBookService.getBookDetailForRead(book.id, book.type);

    const page = (await push('/main/recent')).find(RDHomeRecentController);
    sent.length = 0;
    await page.onRefresh();
    expect(page.state.rows).toHaveLength(12);
    expect(page.refreshController.hasMore).toBe(true);
    await page.onLoad();
    expect(sentTo('user/read/list')).toEqual([
      { home: 0, page: '1' },
      { home: 0, page: '2' },
    ]);
    expect(page.refreshController.hasMore).toBe(false);
    // Sorted on both sides, so this checks that the two pages together hold each of the 14 books
    // once, whatever their order.
    expect(page.state.rows.map((b) => b.id).sort()).toEqual(singles.map((b) => b.id).sort());
    // pulled again: page 1 replaces the rows
    await page.onRefresh();
    expect(page.state.rows).toHaveLength(12);
  });
});

describe('content report', () => {
  // Reads the server's table directly and afresh on each call, so a test sees what was really
  // stored and not just what was sent.
  const reports = () =>
    t.server.db.prepare('SELECT book_id, reason, content FROM content_reports ORDER BY id').all() as {
      book_id: number;
      reason: string;
      content: string;
    }[];

  // Columns: name, book, what the user does, and the parameters that then differ from the
  // defaults. The defaults are the first reason, "缺乏营养", and an empty text.
  it.each<[string, RDBookModel, (c: RDBookTipOffController) => void, Record<string, unknown>]>([
    [
      'untouched: the first reason and no text',
      new RDBookModel({ id: 5, title: '彩虹伞', type: RDBookType.single }),
      () => {},
      {},
    ],
    [
      'another reason and a text',
      new RDBookModel({ id: 5, title: '彩虹伞', type: RDBookType.single }),
      (c) => {
        c.radioPress('字幕有错别字');
        c.radioPress('其他');
        c.reasonContentOnChange('第二页的字幕和朗读对不上');
      },
      { reason: '其他', content: '第二页的字幕和朗读对不上' },
    ],
    [
      'a book from a banner (id and type only), the chosen reason pressed again',
      new RDBookModel({ id: 7, type: RDBookType.single }),
      (c) => {
        c.radioPress('缺乏营养');
        // An undefined text must be sent as an empty one, so this case expects no change from the
        // defaults.
        c.reasonContentOnChange(undefined);
      },
      {},
    ],
  ])('%s', async (_name, book, act, changed) => {
    await t.login('13900005502');
    // Reports of earlier cases stay in the database, so only the rows added after this count are
    // compared.
    const before = reports().length;
    // Puts the detail page under the report, so that there is a page to return to once the report
    // has been accepted.
    await push('/main/detail', book);
    const report = await push('/main/bookTipOff', book);
    const page = report.find(RDBookTipOffController);
    expect(page.state.bookModel).toBe(book);
    act(page);
    sent.length = 0;
    await page.submitPress();
    // The changes are spread last and so replace the defaults. An untouched form for book 5 gives
    // fbId 5, "缺乏营养" and an empty text.
    const params = { fbId: book.id, reason: '缺乏营养', content: '', ...changed };
    expect(sentTo('reason/submit')).toEqual([params]);
    expect(Object.keys(lastTo('reason/submit')!)).toEqual(['fbId', 'reason', 'content']);
    expect(toasts).toEqual(['反馈成功，感谢您的反馈～']);
    expect(RDNav.currentName).toBe('/main/detail');
    expect(reports().slice(before)).toEqual([{ book_id: book.id, reason: params.reason, content: params.content }]);
  });

  it('nobody logged in: the login page opens, nothing is sent and the input stays', async () => {
    // The storage was cleared before the test, so there is no token and the app counts as logged
    // out.
    const page = (await push('/main/bookTipOff', new RDBookModel({ id: 5 }))).find(RDBookTipOffController);
    page.radioPress('其他');
    page.reasonContentOnChange('太吓人了');
    await page.submitPress();
    expect(RDNav.currentName).toBe('/login');
    expect(sentTo('reason/submit')).toEqual([]);
    expect([page.state.reasonStr, page.state.reasonContent]).toEqual(['其他', '太吓人了']);
  });

  it('a report the server refuses keeps the page and its input', async () => {
    await t.login('13900005503');
    // No book has this id, so the refusal comes from the server after the request was sent, unlike
    // the case above, where nothing leaves the app.
    const report = await push('/main/bookTipOff', new RDBookModel({ id: 99_999 }));
    const page = report.find(RDBookTipOffController);
    page.reasonContentOnChange('找不到');
    await page.submitPress();
    expect(toasts).toEqual(['绘本不存在']);
    // Compares the stack entry itself: the same report page must still be on top, not a new one
    // with the same name, or the typed text would be lost.
    expect(RDNav.current).toBe(report);
    expect(page.state.reasonContent).toBe('找不到');
  });
});
