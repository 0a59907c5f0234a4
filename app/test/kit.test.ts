/*
 * Checks the kit's logic by direct calls, with no page drawn: plain input and output for scales,
 * addresses, dates and taps, and short event sequences for paging, back handling and toasts.
 * Several subjects keep state outside a case, such as the first layout, the overlay's listeners
 * and the spies on the console, so hooks put it back. The paging cases run a small controller
 * whose source can be swapped or held open, which lets a case choose what is answered and when.
 * The early-toast cases import the overlay anew to find it without a driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDImageUtil } from '#/core/utils/img/image_util.tsx';
import { interceptBack } from '#/rd_common/dialog/back_interceptor.ts';
import { settleWheelDay, wheelColumns } from '#/rd_common/dialog/date_wheel_picker.tsx';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import type { RDRouteEntry } from '#/rd_common/navigation/rd_route.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';
import { px, RDSizeFit } from '#/rd_common/size_fit.ts';
import { RDTextStyles } from '#/rd_common/text_styles.ts';
import { checkNull, copyText, getStageDesc } from '#/rd_common/utils/base_helpers.ts';
import { RDDateUtil } from '#/rd_common/utils/date_util.ts';
import { isTap, RDTapTracker } from '#/ui/components/tap_guard_logic.ts';

describe('design pixels', () => {
  // The first layout wins until a reset, so without this hook every row of the table below would
  // still see the sizes of the first one.
  beforeEach(() => RDSizeFit.resetForTests());
  afterEach(() => RDSizeFit.resetForTests());

  it('refuses to be used before the first layout', () => {
    expect(() => px(16)).toThrow('[RDSizeFit] 未初始化！请先调用 RDSizeFit.initialize(context) 初始化后再使用。');
  });

  it.each([
    // width, height, design width, px
    [390, 844, 750, 1.04],
    [844, 390, 750, 1.04], // laid out in landscape: the short side counts
    [375, 812, 750, 1],
    [800, 1280, 1024, 1.5625],
  ])('%i × %i → design width %i, px %f', (width, height, design, scale) => {
    // The scale is the short side doubled and divided by the design width: 390 × 2 / 750 = 1.04,
    // and 800 × 2 / 1024 = 1.5625. Turning the device therefore changes nothing.
    RDSizeFit.initialize({ width, height, statusHeight: 24 });
    expect(RDSizeFit.designWidth).toBe(design);
    expect(RDSizeFit.px).toBeCloseTo(scale, 10);
    // 24 of the 80 is the status height passed in. The remaining 56 is the same in every row
    // although px runs from 1 to 1.5625, so the bar is not scaled.
    expect(RDSizeFit.appBarAndStatusHeight).toBe(80);
  });

  it('keeps the first layout and drives the text styles', () => {
    RDSizeFit.initialize({ width: 390, height: 844 });
    RDSizeFit.initialize({ width: 800, height: 1280 });
    // 16 × 1.04 = 16.64. Had the second layout taken over, the scale would be 1.5625 and this
    // would give 25.
    expect(px(16)).toBeCloseTo(16.64, 10);
    expect(RDSizeFit.setPx(100)).toBeCloseTo(104, 10);
    expect(RDTextStyles.f16Regular).toMatchObject({ fontWeight: 400, color: '#333333' });
    expect(RDTextStyles.f16Regular.fontSize).toBeCloseTo(16.64, 10);
    expect(RDTextStyles.f80Weight600).toEqual(RDTextStyles.f48Weight600);
    expect(RDTextStyles.f18Weight600.fontFamily).toMatch(/^al_mm/);
  });
});

describe('picture addresses', () => {
  // The two functions take their sizes in opposite order: wrapUrl gets height before width,
  // imageUrlCropping width before height. wrapUrl also doubles the box before cutting the
  // fraction, so 50 and 100.4 become h_100 and w_200, while imageUrlCropping turns 30.9 and 40.2
  // into w_30 and h_40 without doubling.
  const https = 'https://cdn.example.com/a/b.jpg';
  it.each([
    ['a name under the picture base', () => RDImageUtil.wrapUrl('abc', 50, 100), `${RDSettings.pictureBaseUrl}abc.png`],
    [
      'a name, even unbounded',
      () => RDImageUtil.wrapUrl('abc', 50, Number.POSITIVE_INFINITY),
      `${RDSettings.pictureBaseUrl}abc.png`,
    ],
    [
      'twice the box, whole part',
      () => RDImageUtil.wrapUrl(https, 50, 100.4),
      `${https}?x-oss-process=image/resize,m_fill,w_200,h_100,limit_0/auto-orient,1`,
    ],
    ['unbounded width keeps the address', () => RDImageUtil.wrapUrl(https, 50, Number.POSITIVE_INFINITY), https],
    ['cropping with unbounded width', () => RDImageUtil.imageUrlCropping(https, Number.POSITIVE_INFINITY, 10), https],
    ['cropping with no width', () => RDImageUtil.imageUrlCropping(https, undefined, 10), https],
    [
      'suffix added after an existing query',
      () => RDImageUtil.imageUrlCropping(`${https}?v=2`, 30.9, 40.2),
      `${https}?v=2?x-oss-process=image/resize,m_fill,w_30,h_40,limit_0/auto-orient,1`,
    ],
    [
      'bounded width, unbounded height keeps proportions',
      () => RDImageUtil.wrapUrl(https, Number.POSITIVE_INFINITY, 60),
      `${https}?x-oss-process=image/resize,w_120,limit_0/auto-orient,1`,
    ],
    ['asset path', () => RDImageUtil.asset('i_no_data'), 'assets/images/i_no_data.png'],
    ['no asset', () => RDImageUtil.asset(undefined), ''],
    ['boy head', () => RDImageUtil.placeHolderChildHeadImg(1), 'assets/images/i_boy.png'],
    ['girl head', () => RDImageUtil.placeHolderChildHeadImg(2), 'assets/images/i_girl.png'],
    ['other head', () => RDImageUtil.placeHolderChildHeadImg(0), 'assets/images/img_def.png'],
  ])('%s', (_name, run, expected) => {
    // The rows hold functions, so each address is built inside its own case and a throw fails that
    // case instead of the collection of the whole table.
    expect(run()).toBe(expected);
  });
});

describe('small helpers', () => {
  let toasts: string[] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    toasts = [];
    // The listener writes to whatever array `toasts` names at the moment. One left registered
    // would go on writing into the next case's array and count its toasts twice, hence the release
    // after each case.
    stop = RDEasyDialog.addListener((e: RDEasyDialogEvent) => {
      if (e.kind === 'toast') toasts.push(e.text);
    });
  });
  afterEach(() => stop());

  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [5, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
    [false, false],
  ])('checkNull(%j) is %s', (value, empty) => {
    // Zero, blank text and empty containers count as missing, but `false` does not, and neither
    // does a list holding a single zero. A value that is present must leave the overlay silent.
    expect(checkNull('请输入', value)).toBe(empty);
    expect(toasts).toEqual(empty ? ['请输入'] : []);
  });

  it('translates the toast of checkNull', () => {
    checkNull('noData', '');
    // The message goes through the translation table: the key "noData" comes out as its text,
    // while the ready-made prompt in the table above passes through unchanged.
    expect(toasts).toEqual(['暂无数据']);
  });

  it.each([
    [3, '3岁'],
    [7, '6岁以上'],
    [6, '6岁'],
  ])('getStageDesc(%i) is %s', (stage, text) => {
    // Six still reads as a plain age; seven is the value that stands for everything above six.
    expect(getStageDesc(stage)).toBe(text);
  });

  it('copies the customer-service id and confirms only a copy that happened', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (t: string) => void copied.push(t) };
    // The whole descriptor is kept, not just the value, because some Node versions define
    // `navigator` as a getter and others do not have it at all. `configurable` on the replacement
    // is what allows the `finally` block to redefine or delete it.
    const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
    try {
      await copyText();
      expect(copied).toEqual([RDSettings.customerServiceId]);
      expect(toasts).toEqual(['复制成功']);
      // copyText finds the same clipboard object through the navigator, so swapping its method is
      // enough to make the second copy fail.
      clipboard.writeText = () => Promise.reject(new Error('denied'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await copyText();
      // The refused copy must neither reject nor add a second confirmation; its one trace is the
      // warning checked next.
      expect(toasts).toEqual(['复制成功']);
      expect(warn.mock.calls).toEqual([['[copyText] clipboard refused', new Error('denied')]]);
    } finally {
      // Runs even when an expectation above fails; otherwise the silenced console and the fake
      // navigator would leak into later cases.
      vi.restoreAllMocks();
      if (nav) Object.defineProperty(globalThis, 'navigator', nav);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('formats and parses dates', () => {
    // Date counts months from zero, so 2 is March. The parts are given in local time, which keeps
    // the result independent of the machine's time zone.
    expect(RDDateUtil.formatDate(new Date(2024, 2, 5, 8, 7))).toBe('2024-03-05');
    expect(RDDateUtil.formatDate(new Date(2024, 2, 5, 8, 7), 'yyyy年MM月dd日 HH:mm')).toBe('2024年03月05日 08:07');
    expect(RDDateUtil.formatDateStr('2024-03-05 08:30:00', 'MM/dd')).toBe('03/05');
    expect(() => RDDateUtil.getDateTime('not a date')).toThrow(/not a date/);
  });
});

describe('tap guard', () => {
  const down = { x: 100, y: 100, time: 1000 };
  it.each([
    ['short and still', { x: 104, y: 97, time: 1100 }, true],
    ['11 px both ways at 249 ms', { x: 111, y: 89, time: 1249 }, true],
    ['lasting 300 ms', { x: 100, y: 100, time: 1300 }, false],
    ['moving 15 px across', { x: 115, y: 100, time: 1050 }, false],
    ['moving 15 px down', { x: 100, y: 115, time: 1050 }, false],
    ['exactly 12 px', { x: 112, y: 100, time: 1050 }, false],
  ])('%s', (_name, up, tap) => {
    // The axes are judged separately: 11 px both ways is about 15.6 px along the diagonal and
    // still a tap. The distance limit is strict, as 12 px on one axis already fails, and the time
    // limit lies above 249 ms and no higher than 300.
    expect(isTap(down, up)).toBe(tap);
  });

  it('needs a remembered touch down and forgets it after each touch up', () => {
    let taps = 0;
    const tracker = new RDTapTracker(() => taps++);
    // A touch up with no touch down before it, as when the finger came from elsewhere, must not
    // count.
    tracker.pointerUp(down);
    expect(taps).toBe(0);
    tracker.pointerDown(down);
    tracker.pointerUp({ ...down, time: 1010 });
    // The first touch up used up the remembered touch down, so this one, though short and still,
    // finds nothing to compare with.
    tracker.pointerUp({ ...down, time: 1020 });
    expect(taps).toBe(1);
    tracker.pointerDown(down);
    // After a cancel the touch up that follows is ignored, even 10 ms later on the same spot.
    tracker.cancel();
    tracker.pointerUp({ ...down, time: 1010 });
    expect(taps).toBe(1);
  });
});

describe('back action over a page', () => {
  it('goes to the newest sheet or alert, and back to the page once all are gone in any order', async () => {
    const original = () => true;
    // Only the `onWillPop` field is needed, so a bare object stands for the route. Its identity is
    // compared at the end to show that the page's own handler came back, not a wrapper around it.
    const route = { onWillPop: original } as unknown as RDRouteEntry;
    const seen: string[] = [];
    const releaseSheet = interceptBack(() => seen.push('sheet'), route);
    const releaseAlert = interceptBack(() => seen.push('alert'), route);
    expect(await route.onWillPop?.()).toBe(false);
    // The older layer goes first while the alert is still open. The alert must keep receiving the
    // back action, so releasing may not simply restore what was there when the sheet was added.
    releaseSheet();
    expect(await route.onWillPop?.()).toBe(false);
    releaseAlert();
    // Releasing twice is allowed and must not disturb the handler already restored.
    releaseAlert();
    expect(route.onWillPop).toBe(original);
    expect(seen).toEqual(['alert', 'alert']);
  });
});

describe('paged list', () => {
  interface Row {
    id: number;
  }
  // `undefined` stands for a request that brought no answer, as opposed to a rejected promise,
  // which is a failure. The two are handled differently below.
  type Source = (page: string) => Promise<RDRefreshModel | undefined>;

  class TestController extends RDRefreshController<Row> {
    readonly state = new RDRefreshState<Row>();
    asked: string[] = [];
    /**
     * `source` is public and not readonly so that a case can load good pages first and then swap
     * in a bad answer on the same controller.
     */
    constructor(public source: Source) {
      super();
    }
    getData(): Promise<void> {
      // loadPage gets the request, the reader for one row and the key of the region to redraw. The
      // page to ask for is chosen by the base class and handed in as text; `asked` keeps those
      // choices in order.
      return this.loadPage(
        (page) => {
          this.asked.push(page);
          return this.source(page);
        },
        (map) => {
          // Throwing is how a reader rejects a row. The base class then gives up the whole page,
          // which the table of bad answers relies on.
          if (typeof map.id !== 'number') throw new TypeError('"id" should be an integer');
          return { id: map.id };
        },
        'kTestListKey',
      );
    }
  }

  const page = (json: Record<string, unknown>): Promise<RDRefreshModel> =>
    Promise.resolve(RDRefreshModel.fromJson(json));
  // Page "1" has two rows and names page 2; any other page has one row and names page 3. These
  // pages never end the list by themselves.
  const pages: Source = (p) =>
    p === '1' ? page({ next_page: 2, rows: [{ id: 1 }, { id: 2 }] }) : page({ next_page: 3, rows: [{ id: 3 }] });

  it('drops an answer that a newer refresh has overtaken, whichever comes first', async () => {
    // Each request leaves its resolver here under "r1", "r2" and so on, in the order asked, so a
    // case can answer a later request before an earlier one.
    const answers = new Map<string, (m: RDRefreshModel) => void>();
    let turn = 0;
    const c = new TestController(() => {
      const key = `r${++turn}`;
      return new Promise((resolve) => answers.set(key, resolve));
    });
    // a refresh for one tab, then for another before the first has answered
    const first = c.onRefresh();
    const second = c.onRefresh();
    // This works only because onRefresh reaches the source before it returns. If the request
    // started later, the lookup would find no resolver, the optional call would do nothing and the
    // next line would wait until the timeout.
    answers.get('r2')?.(RDRefreshModel.fromJson({ next_page: 2, rows: [{ id: 20 }] }));
    await second;
    answers.get('r1')?.(RDRefreshModel.fromJson({ next_page: 2, rows: [{ id: 10 }] }));
    await first;
    expect(c.state.rows.map((r) => r.id)).toEqual([20]);
    // a load of the next page overtaken by a refresh appends nothing either
    const load = c.onLoad();
    const refresh = c.onRefresh();
    answers.get('r4')?.(RDRefreshModel.fromJson({ next_page: 2, rows: [{ id: 30 }] }));
    await refresh;
    // The overtaken load answers with row 21 and page 3. Neither may get through: the rows stay at
    // 30 and the next page at "2".
    answers.get('r3')?.(RDRefreshModel.fromJson({ next_page: 3, rows: [{ id: 21 }] }));
    await load;
    expect(c.state.rows.map((r) => r.id)).toEqual([30]);
    expect(c.state.nextPage).toBe('2');
  });

  it('refresh replaces the rows, load appends and asks for the next page', async () => {
    const c = new TestController(pages);
    expect(c.isRefresh).toBe(true);
    await c.onRefresh();
    await c.onLoad();
    expect(c.isRefresh).toBe(false);
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    // The answer's number 3 is kept as text, the form in which it is later passed to the source.
    expect(c.state.nextPage).toBe('3');
    expect(c.refreshController.hasMore).toBe(true);
    await c.onRefresh();
    expect(c.asked).toEqual(['1', '2', '1']);
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 2]);
    // Refresh, load and refresh make three. A page that redrew its region more than once would
    // push the version higher.
    expect(c.regionVersion('kTestListKey')).toBe(3);
  });

  // The warnings these cases provoke are caught and checked, so a run's output shows only real ones.
  const captureWarnings = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Restores the console after each case, so a spy whose calls are checked in one case does not
  // collect the warnings of another.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['without "next_page"', () => page({ rows: [{ id: 9 }] }), [9], []],
    ['with no answer', () => Promise.resolve(undefined), [1, 2], []],
    [
      'with a row that cannot be read',
      () => page({ next_page: 2, rows: [{ id: 5 }, { id: 'x' }] }),
      [1, 2],
      [['[RDRefreshController] page abandoned:', new TypeError('"id" should be an integer')]],
    ],
    [
      'with a row that is no object',
      () => page({ next_page: 2, rows: [{ id: 5 }, 7] }),
      [1, 2],
      [['[RDRefreshController] page abandoned:', new TypeError('a row is not an object')]],
    ],
  ])('ends the list when the answer comes %s', async (_name, last, rows, warnings) => {
    const c = new TestController(pages);
    // A good first page leaves rows 1 and 2 and more to come, so what is seen after the second
    // refresh can only be the bad answer's doing.
    await c.onRefresh();
    c.source = last;
    const warn = captureWarnings();
    await c.onRefresh();
    expect(c.refreshController.hasMore).toBe(false);
    // A bad row discards its whole page: row 5 could be read but is not shown, and the earlier
    // rows stay. An answer without "next_page" is valid and does replace them.
    expect(c.state.rows.map((r) => r.id)).toEqual(rows);
    expect(warn.mock.calls).toEqual(warnings);
  });

  it('swallows an error and stops loading more after a failed load', async () => {
    const c = new TestController(pages);
    await c.onRefresh();
    c.source = () => Promise.reject(new Error('boom'));
    const warn = captureWarnings();
    // The rejection stops inside the controller, so callers may drop the promise without a
    // handler. The list is still marked as ended, or scrolling would keep asking a failing source.
    await expect(c.onLoad()).resolves.toBeUndefined();
    expect(c.refreshController.hasMore).toBe(false);
    expect(c.state.rows.map((r) => r.id)).toEqual([1, 2]);
    expect(warn.mock.calls).toEqual([['[TestController.getData]', new Error('boom')]]);
  });
});

describe('a toast asked before the overlay can draw it', () => {
  // each case with the overlay as the app finds it at start: no driver installed yet
  async function freshOverlay() {
    // The overlay imported at the top may carry state from other cases. Clearing the module cache
    // makes the import below evaluate the module again, with no driver and no waiting toast.
    vi.resetModules();
    return (await import('#/rd_common/dialog/easy_dialog.ts')).RDEasyDialog;
  }
  const recorder = () => {
    const shown: [string, number][] = [];
    const driver = {
      loading() {},
      progress() {},
      dismiss() {},
      toast: (text: string, ms: number) => shown.push([text, ms]),
    };
    return { shown, driver };
  };
  afterEach(() => vi.useRealTimers());

  it.each([
    ['shows the last one, translated, for what is left of its time', 500, [['网络开小差，请稍后重试~', 1500]]],
    ['drops one whose time has passed', 2000, []],
  ])('%s', async (_name, laterMs, expected) => {
    vi.useFakeTimers({ now: 10_000 });
    const overlay = await freshOverlay();
    overlay.showToast('unknown');
    overlay.showToast('noNet');
    // Moves the clock without running timers. The toast has 2000 ms from the moment it was asked,
    // so 500 ms later 1500 remain, and after exactly 2000 it is dropped.
    vi.setSystemTime(10_000 + laterMs);
    const { shown, driver } = recorder();
    overlay.init(driver);
    expect(shown).toEqual(expected);
    // shown once: a second installation has nothing left to show
    overlay.init(driver);
    expect(shown).toEqual(expected);
  });
});

describe('birthday wheels', () => {
  const min = { year: 2000, month: 1, day: 1 };
  // Plays the part of today: the last day that may be picked.
  const max = { year: 2026, month: 3, day: 11 };
  it.each([
    ['29 February to a year without it', { year: 2023, month: 2, day: 29 }, { year: 2023, month: 2, day: 28 }],
    ['31 March to April', { year: 2024, month: 4, day: 31 }, { year: 2024, month: 4, day: 30 }],
    ['29 February in a leap year', { year: 2024, month: 2, day: 29 }, { year: 2024, month: 2, day: 29 }],
    ['past today', { year: 2026, month: 3, day: 30 }, max],
  ])('%s', (_, picked, settled) => {
    // A day the month does not have falls back to the month's last one, and a date past the
    // maximum falls back to the maximum, so 30 March 2026 becomes 11 March.
    expect(settleWheelDay(picked, min, max)).toEqual(settled);
  });

  it('names the units and offers the days of the month up to today', () => {
    // March 2026 is the month of the maximum, so the months stop at 3 and the days at 11. February
    // 2023 below is away from both limits and offers its full 28 days.
    const [years, months, days] = wheelColumns({ year: 2026, month: 3, day: 1 }, min, max);
    expect([years![0]!.label, years!.at(-1)!.label, months!.at(-1)!.label, days!.at(-1)!.label]).toEqual([
      '2000年',
      '2026年',
      '3月',
      '11日',
    ]);
    expect(wheelColumns({ year: 2023, month: 2, day: 28 }, min, max)[2]).toHaveLength(28);
  });
});
