/*
 * Builds the route table as plain data: top-level pages in `RDAppPages.routes`, and the home,
 * bookshelf and profile lists spread together as the children of "/main". Each `screen` and
 * `bindings` is a function that imports its module when called, so building the table runs no page
 * code. Child names leave out the parent, so "/play" under "/main" is the "/main/play" of
 * `kRDRoutes`; a renamed page has to change in both places.
 */
import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';
import { kRDBookshelfPage } from './bookshelf_pages.ts';
import { kRDHomePage } from './home_pages.ts';
import { kRDMinePage } from './mine_pages.ts';

export const kRDIndexPage: RDRouteDef = {
  name: '/',
  title: 'Lumo',
  screen: () => import('#/ui/pages/index/index_screen.tsx').then((m) => m.RDIndexScreen),
  // Every call makes a new binding, though the module itself is evaluated once.
  bindings: () => import('#/ui/pages/index/index_binding.ts').then((m) => [new m.RDIndexBinding()]),
};

export const kRDLoginPage: RDRouteDef = {
  name: '/login',
  title: '登录',
  screen: () => import('#/ui/pages/login/login_screen.tsx').then((m) => m.RDLoginScreen),
  bindings: () => import('#/ui/pages/login/login_binding.ts').then((m) => [new m.RDLoginBinding()]),
};
export const kRDChildInfoPage: RDRouteDef = {
  name: '/childInfo',
  title: '完善信息',
  screen: () => import('#/ui/pages/child_info/child_info_screen.tsx').then((m) => m.RDChildInfoScreen),
  bindings: () => import('#/ui/pages/child_info/child_info_binding.ts').then((m) => [new m.RDChildInfoBinding()]),
};
/**
 * The one entry here without `bindings`; its argument is an `RDWebViewModel`.
 */
export const kRDWebViewPage: RDRouteDef = {
  name: '/webScaffold',
  title: '网页',
  screen: () => import('#/ui/components/web_view/base_scaffold_web_view.tsx').then((m) => m.RDBaseScaffoldWebView),
};

/**
 * Reached through `mainChildrenPage`, not the top-level list. It has to be declared above that
 * array, which reads the constant while the module loads.
 */
export const kRDPlayPage: RDRouteDef = {
  name: '/play',
  title: '播放',
  screen: () => import('#/ui/pages/play/play_screen.tsx').then((m) => m.RDPlayScreen),
  bindings: () => import('#/ui/pages/play/play_binding.ts').then((m) => [new m.RDPlayBinding()]),
};

/** Children of "/main": the home pages, the bookshelf pages, the profile pages, then the reminder and the player. */
export const mainChildrenPage: RDRouteDef[] = [
  ...kRDHomePage,
  ...kRDBookshelfPage,
  ...kRDMinePage,
  {
    name: '/timingRemind',
    title: '休息提醒',
    transition: 'bottom',
    screen: () => import('#/ui/pages/timing_remind/timing_remind_screen.tsx').then((m) => m.RDTimingRemindScreen),
    bindings: () =>
      import('#/ui/pages/timing_remind/timing_remind_binding.ts').then((m) => [new m.RDTimingRemindBinding()]),
  },
  kRDPlayPage,
];

export const kRDMainPage: RDRouteDef = {
  name: '/main',
  title: 'Lumo',
  screen: () => import('#/ui/pages/main/main_screen.tsx').then((m) => m.RDMainScreen),
  bindings: () => import('#/ui/pages/main/main_binding.ts').then((m) => [new m.RDMainBinding()]),
  children: mainChildrenPage,
};

export class RDAppPages {
  /**
   * Must equal the `name` of an entry in `routes`, here that of `kRDIndexPage`.
   */
  static readonly initial = '/';
  static readonly routes: RDRouteDef[] = [kRDIndexPage, kRDLoginPage, kRDChildInfoPage, kRDWebViewPage, kRDMainPage];
}
