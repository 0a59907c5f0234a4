/*
 * Pins down the navigation stack, the controller registry tied to it and the wait for a usable
 * window size. Navigation and binding tests run on a small route table whose controllers write
 * their lifecycle steps to one shared log, so the exact order can be compared. A push changes the
 * stack at once, but controllers exist only after the entry's ready promise, and lazy ones only
 * after a lookup. Stack, registry, log and counter are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type RDWindowMetrics, whenWindowReady } from '#/app_start.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDJumpPageUtil } from '#/core/utils/base/jump_page_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDControllerNotFound, RDGet } from '#/rd_common/navigation/rd_get.ts';
import { flattenRoutes, RDNav, RDNavigator } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';
import { routeObserver } from '#/rd_common/navigation/route_observer.ts';
import { pushAny } from './helpers/pages.ts';

const log: string[] = [];

class MainCtl extends RDController {
  static made = 0;
  /**
   * Numbers the instances from 1, so the log tells a replaced main controller from its successor.
   */
  readonly n = ++MainCtl.made;
  override onInit() {
    log.push(`main${this.n}.init`);
  }
  override onReady() {
    log.push(`main${this.n}.ready`);
  }
  override onClose() {
    log.push(`main${this.n}.close`);
  }
}
class DetailCtl extends RDController {
  override onInit() {
    log.push('detail.init');
  }
  override onReady() {
    log.push('detail.ready');
  }
  override onClose() {
    log.push('detail.close');
  }
}

/**
 * Loads a component that renders nothing; these tests need the route but no drawing.
 */
const noScreen = async () => () => null;
const routes: RDRouteDef[] = [
  { name: '/', title: 'index', screen: noScreen },
  { name: '/login', title: 'login', screen: noScreen },
  {
    name: '/main',
    title: 'main',
    screen: noScreen,
    // put creates the controller while the bindings run, so its init is logged without a lookup.
    bindings: async () => [{ dependencies: (s) => s.put(MainCtl, () => new MainCtl()) }],
    children: [
      {
        name: '/detail',
        title: 'detail',
        screen: noScreen,
        // lazyPut only registers the factory; the controller is made by the first find.
        bindings: async () => [{ dependencies: (s) => s.lazyPut(DetailCtl, () => new DetailCtl()) }],
      },
      { name: '/accountSettings', title: 'settings', screen: noScreen },
    ],
  },
];

const names = (nav: RDNavigator) => nav.stack.map((e) => e.name);
/**
 * A zero timeout fires after the pending promise callbacks, so work scheduled through them has run
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Log and counter are cleared last, so whatever the resets might log or create does not reach
  // the next test.
  RDNav.resetForTests();
  RDGet.reset();
  RDNav.setRoutes(routes);
  log.length = 0;
  MainCtl.made = 0;
});

describe('route table', () => {
  it('lists every route in its order and nesting', () => {
    expect(flattenRoutes(RDAppPages.routes).map((r) => r.fullName)).toEqual([
      '/',
      '/login',
      '/childInfo',
      '/webScaffold',
      '/main',
      '/main/homeSearchPrefix',
      '/main/searchMain',
      '/main/recent',
      '/main/detail',
      '/main/collectionDetail',
      '/main/bookTipOff',
      '/main/bookshelfManage',
      '/main/mineEyeCare',
      '/main/message',
      '/main/accountSettings',
      '/main/aboutUs',
      '/main/openSourceLicenses',
      '/main/readHabit',
      '/main/readTrip',
      '/main/readWeekly',
      '/main/modifyMobile',
      '/main/timingRemind',
      '/main/play',
    ]);
    // the typed names are the table's, in its order: a page added to one and not the other is caught here
    expect(Object.values(kRDRoutes)).toEqual(flattenRoutes(RDAppPages.routes).map((r) => r.fullName));
    const transitions = flattenRoutes(RDAppPages.routes).filter((r) => r.transition === 'bottom');
    expect(transitions.map((r) => r.fullName)).toEqual(['/main/timingRemind']);
  });

  it('refuses a name that is not in the table', () => {
    // The error is thrown by the call itself and not through the returned promise, hence the
    // wrapping function.
    expect(() => pushAny('/nowhere')).toThrow(/Unknown route/);
  });
});

describe('navigation', () => {
  it('drops a push of the current route unless duplicates are allowed', async () => {
    void RDNav.push('/main');
    const book = { id: 7, title: '小熊' };
    void RDNav.push('/main/detail', book);
    // Dropped although its arguments differ: the route name decides. The page on top keeps the
    // first book as its arguments.
    void RDNav.push('/main/detail', { id: 8 });
    expect(names(RDNav)).toEqual(['/main', '/main/detail']);
    expect(RDNav.current?.args).toBe(book);
    void RDNav.push('/main/detail', { id: 8 }, { allowDuplicate: true });
    expect(names(RDNav)).toEqual(['/main', '/main/detail', '/main/detail']);
  });

  it('answers a push with the value it is popped with', async () => {
    void RDNav.push('/main');
    // The promise is kept and awaited only after the pop, since the pop is what settles it.
    const result = pushAny('/main/detail');
    RDNav.pop('picked');
    await expect(result).resolves.toBe('picked');
    // With one route left, pop refuses, answers false and leaves the stack as it was.
    expect(RDNav.pop()).toBe(false);
    expect(names(RDNav)).toEqual(['/main']);
  });

  it('toMain leaves the stack alone on "/main" and leaves one fresh "/main" from a nested page', async () => {
    void RDNav.push('/');
    RDJumpPageUtil.toMain();
    await RDNav.current?.ready;
    const first = RDNav.current;
    RDJumpPageUtil.toMain();
    // The same entry, not merely the same name: a second toMain on "/main" must not rebuild the
    // page.
    expect(RDNav.current).toBe(first);
    void RDNav.push('/main/accountSettings');
    RDJumpPageUtil.toMain();
    await RDNav.current?.ready;
    expect(names(RDNav)).toEqual(['/main']);
    expect(RDNav.current).not.toBe(first);
    // The old controller closes before the new one starts. No ready step appears because no first
    // frame is signalled in this test.
    expect(log).toEqual(['main1.init', 'main1.close', 'main2.init']);
    expect(RDGet.find(MainCtl).n).toBe(2);
  });

  it('replace swaps the current route', async () => {
    void RDNav.push('/');
    void RDNav.replace('/main');
    // "/" has been swapped out and does not lie underneath.
    expect(names(RDNav)).toEqual(['/main']);
  });

  it.each([
    ['popped', () => RDNav.pop()],
    ['replaced', () => void RDNav.replace('/login')],
    ['cleared by a remove-all', () => void RDNav.offAllAndPush('/login')],
  ])('forgets the pages listening on a route that was %s', (_how, leave) => {
    void RDNav.push('/main');
    void pushAny('/main/detail');
    // The entries are taken before leaving, because the stack no longer offers them afterwards.
    const [main, detail] = RDNav.stack;
    routeObserver.subscribe(main, {});
    routeObserver.subscribe(detail, {});
    leave();
    expect(routeObserver.isObserved(detail)).toBe(false);
    // The expected value follows the stack: "/main" survives a pop or a replace of the page above
    // it and must stay observed, while remove-all takes it away too.
    expect(routeObserver.isObserved(main)).toBe(RDNav.stack.includes(main));
  });

  it('exitApp without a platform handler leaves the "app closed" state', () => {
    // A navigator of its own, so the closed state does not reach the shared one that the other
    // tests use.
    const nav = new RDNavigator();
    nav.setRoutes(routes);
    void nav.push('/');
    void nav.handleBack();
    // Read without awaiting handleBack, so the state has to be set before that method first waits.
    expect(nav.closed).toBe(true);
  });

  it('asks the page before the system back action pops it', async () => {
    void RDNav.push('/main');
    void pushAny('/main/detail');
    let allow = false;
    // The callback reads the variable at each call: the first back finds false and keeps the page,
    // the second finds true and pops it.
    (RDNav.current as NonNullable<typeof RDNav.current>).onWillPop = () => allow;
    await RDNav.handleBack();
    expect(names(RDNav)).toEqual(['/main', '/main/detail']);
    allow = true;
    await RDNav.handleBack();
    expect(names(RDNav)).toEqual(['/main']);
  });
});

describe('bindings and the controller registry', () => {
  it('runs onInit, onReady and onClose in order and removes the controller when its route leaves', async () => {
    void RDNav.push('/main');
    await RDNav.current?.ready;
    void pushAny('/main/detail');
    const detail = RDNav.current!;
    await detail.ready;
    // Loading the detail bindings has created nothing yet, and main has no ready step because its
    // first frame was never signalled.
    expect(log).toEqual(['main1.init']);
    // lazy: created at the first lookup, ready after the first frame
    const ctl = detail.find(DetailCtl);
    expect(log).toEqual(['main1.init', 'detail.init']);
    detail.markFirstFrame();
    expect(log).toEqual(['main1.init', 'detail.init', 'detail.ready']);
    expect(ctl.routeArgs).toBeUndefined();
    RDNav.pop();
    expect(log.at(-1)).toBe('detail.close');
    expect(ctl.closed).toBe(true);
    expect(RDGet.isRegistered(DetailCtl)).toBe(false);
    // Only the popped route's controller goes; the one belonging to the page below stays
    // registered.
    expect(RDGet.isRegistered(MainCtl)).toBe(true);
  });

  it('lookups of absent controllers fail, and guarded callers go on', () => {
    expect(() => RDGet.find(DetailCtl)).toThrow(RDControllerNotFound);
    expect(RDGet.tryFind(DetailCtl)).toBeUndefined();
  });

  it('a controller created after the first frame gets onReady on its own', async () => {
    void RDNav.push('/main');
    void pushAny('/main/detail');
    const detail = RDNav.current!;
    await detail.ready;
    detail.markFirstFrame();
    // The first frame has already passed when the lookup creates the controller, so no later frame
    // will bring its onReady. It is scheduled separately, and the tick gives it time to run.
    detail.find(DetailCtl);
    await tick();
    expect(log.slice(-2)).toEqual(['detail.init', 'detail.ready']);
  });

  it('each page keeps its own controller when the same route is stacked twice', async () => {
    void RDNav.push('/main');
    void RDNav.push('/main/detail', { id: 1 });
    const lower = RDNav.current!;
    await lower.ready;
    void RDNav.push('/main/detail', { id: 2 }, { allowDuplicate: true });
    const upper = RDNav.current!;
    await upper.ready;
    // Looking up through the entry picks that page's own controller. The lower one is created
    // while the upper page is on top and must still receive the arguments { id: 1 }.
    const a = lower.find(DetailCtl);
    const b = upper.find(DetailCtl);
    expect(a).not.toBe(b);
    expect([a.routeArgs, b.routeArgs]).toEqual([{ id: 1 }, { id: 2 }]);
    RDNav.pop();
    // Closing the upper page must remove only its own registration; a lookup by class then finds
    // the lower one again.
    expect(RDGet.find(DetailCtl)).toBe(a);
  });

  it('a route popped before its bindings loaded registers nothing', async () => {
    void RDNav.push('/main');
    void pushAny('/main/detail');
    const detail = RDNav.current!;
    // The pop comes before the bindings have loaded. If they still registered their controller,
    // its route would already be gone and nothing would be left to remove it.
    RDNav.pop();
    await detail.ready;
    expect(RDGet.isRegistered(DetailCtl)).toBe(false);
  });

  it('update() bumps the named regions and an empty update bumps all', () => {
    const c = new DetailCtl();
    // Naming one region takes the versions from [0, 0] to [1, 0]; the call without names then
    // raises both to [2, 1], even for a region never named before.
    c.update(['kListKey']);
    expect([c.regionVersion('kListKey'), c.regionVersion('other')]).toEqual([1, 0]);
    c.update();
    expect([c.regionVersion('kListKey'), c.regionVersion('other')]).toEqual([2, 1]);
  });
});

describe('start sequence', () => {
  // A window whose size the test controls. The metrics read the current values at each call,
  // resize changes them and then notifies, and the listener set is handed out so that a test can
  // check that nobody is still listening.
  function fakeWindow(w: number, h: number, r = 3) {
    const listeners = new Set<() => void>();
    const m = { w, h, r };
    const metrics: RDWindowMetrics = {
      width: () => m.w,
      height: () => m.h,
      pixelRatio: () => m.r,
      onChange(l) {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    const resize = (nw: number, nh: number) => {
      m.w = nw;
      m.h = nh;
      // Walks a copy, because a listener may unsubscribe while it is being called.
      for (const l of [...listeners]) l();
    };
    return { metrics, resize, listeners };
  }

  it('starts at once when the window already has a size', () => {
    let starts = 0;
    whenWindowReady(fakeWindow(390, 844).metrics, true, () => starts++);
    // Read right after the call: with a size present, the start is not put off to a later event.
    expect(starts).toBe(1);
  });

  it('waits for a late size, starts only when both sides are above 0, and only once', () => {
    const win = fakeWindow(0, 0);
    let starts = 0;
    whenWindowReady(win.metrics, true, () => starts++);
    // One side is still 0, so this change must not start the app.
    win.resize(390, 0);
    expect(starts).toBe(0);
    win.resize(390, 844);
    // A further change after the start must not start it twice, and the size of the listener set
    // below shows the subscription has ended.
    win.resize(400, 844);
    expect(starts).toBe(1);
    expect(win.listeners.size).toBe(0);
  });

  it('also waits for a pixel ratio when asked', () => {
    const win = fakeWindow(390, 844, 0);
    let starts = 0;
    whenWindowReady(win.metrics, true, () => starts++);
    expect(starts).toBe(0);
    // Without the pixel ratio check the same window starts at once. The first call is still
    // waiting, so the count of 1 comes from this one alone.
    whenWindowReady(win.metrics, false, () => starts++);
    expect(starts).toBe(1);
  });
});
