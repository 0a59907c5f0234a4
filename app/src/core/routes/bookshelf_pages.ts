/*
 * Lists the bookshelf management page for the children of "/main", under the full name
 * "/main/bookshelfManage"; its screen and binding load on demand.
 */
import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';

export const kRDBookshelfPage: RDRouteDef[] = [
  {
    name: '/bookshelfManage',
    title: '书架管理',
    screen: () =>
      import('#/ui/pages/bookshelf/bookshelf_manage/bookshelf_manage_screen.tsx').then(
        (m) => m.RDBookshelfManageScreen,
      ),
    bindings: () =>
      import('#/ui/pages/bookshelf/bookshelf_manage/bookshelf_manage_binding.ts').then((m) => [
        new m.RDBookshelfManageBinding(),
      ]),
  },
];
