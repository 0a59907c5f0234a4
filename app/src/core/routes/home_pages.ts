/*
 * Describes the search, recent-reading, book detail, collection and report pages as route data
 * that is spread first into the children of "/main". The names here are relative: "/detail" is
 * pushed as "/main/detail", and `RDRouteArgs` ties that full name to its argument type. Screen and
 * binding sit in separate modules, each imported when its function is called.
 */
import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';

/** The pages of the discovery area, in their order under "/main". */
export const kRDHomePage: RDRouteDef[] = [
  {
    name: '/homeSearchPrefix',
    title: '搜索',
    screen: () =>
      import('#/ui/pages/home/home_search_prefix/home_search_prefix_screen.tsx').then(
        (m) => m.RDHomeSearchPrefixScreen,
      ),
    bindings: () =>
      import('#/ui/pages/home/home_search_prefix/home_search_prefix_binding.ts').then((m) => [
        new m.RDHomeSearchPrefixBinding(),
      ]),
  },
  {
    name: '/searchMain',
    title: '搜索结果',
    // Takes `RDSearchMainArgs`, a category id or a keyword, while the search prefix page before it
    // takes no argument.
    screen: () =>
      import('#/ui/pages/home/home_search_main/home_search_main_screen.tsx').then((m) => m.RDHomeSearchMainScreen),
    bindings: () =>
      import('#/ui/pages/home/home_search_main/home_search_main_binding.ts').then((m) => [
        new m.RDHomeSearchMainBinding(),
      ]),
  },
  {
    name: '/recent',
    title: '最近阅读',
    screen: () => import('#/ui/pages/home/home_recent/home_recent_screen.tsx').then((m) => m.RDHomeRecentScreen),
    bindings: () =>
      import('#/ui/pages/home/home_recent/home_recent_binding.ts').then((m) => [new m.RDHomeRecentBinding()]),
  },
  {
    name: '/detail',
    title: '绘本详情',
    screen: () => import('#/ui/pages/home/home_detail/home_detail_screen.tsx').then((m) => m.RDHomeDetailScreen),
    bindings: () =>
      import('#/ui/pages/home/home_detail/home_detail_binding.ts').then((m) => [new m.RDHomeDetailBinding()]),
  },
  {
    name: '/collectionDetail',
    title: '合集详情',
    // Pushed with an `RDBookModel`, just like "/detail", so type checking can't catch a mix-up of
    // the two names.
    screen: () =>
      import('#/ui/pages/home/home_collection_detail/home_collection_detail_screen.tsx').then(
        (m) => m.RDHomeCollectionDetailScreen,
      ),
    bindings: () =>
      import('#/ui/pages/home/home_collection_detail/home_collection_detail_binding.ts').then((m) => [
        new m.RDHomeCollectionDetailBinding(),
      ]),
  },
  {
    name: '/bookTipOff',
    title: '投诉/举报',
    // The exported class has no `Home` in its name although the module path does, so it can't be
    // derived from the path as with the entries above.
    screen: () =>
      import('#/ui/pages/home/home_book_tip_off/home_book_tip_off_screen.tsx').then((m) => m.RDBookTipOffScreen),
    bindings: () =>
      import('#/ui/pages/home/home_book_tip_off/home_book_tip_off_binding.ts').then((m) => [
        new m.RDBookTipOffBinding(),
      ]),
  },
];
