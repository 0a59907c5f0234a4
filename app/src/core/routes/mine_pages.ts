/*
 * Describes the profile pages as route data that follows the home and bookshelf lists among the
 * children of "/main". An entry pairs a relative name and a title with two functions that import
 * the page's screen and binding when called. A member picked in `then` has to match an export of
 * the imported module, and the full name, such as "/main/message", has to match the key in
 * `RDRouteArgs`.
 */
import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';

/** The pages of the profile area, in their order under "/main". */
export const kRDMinePage: RDRouteDef[] = [
  {
    name: '/mineEyeCare',
    title: '护眼管理',
    // The argument may be left out altogether; `isTiming` is set when the rest reminder opened the
    // page.
    screen: () => import('#/ui/pages/mine/mine_eye_care/mine_eye_care_screen.tsx').then((m) => m.RDMineEyeCareScreen),
    bindings: () =>
      import('#/ui/pages/mine/mine_eye_care/mine_eye_care_binding.ts').then((m) => [new m.RDMineEyeCareBinding()]),
  },
  {
    name: '/message',
    title: '消息',
    screen: () => import('#/ui/pages/mine/mine_message/mine_message_screen.tsx').then((m) => m.RDMineMessageScreen),
    bindings: () =>
      import('#/ui/pages/mine/mine_message/mine_message_binding.ts').then((m) => [new m.RDMineMessageBinding()]),
  },
  {
    name: '/accountSettings',
    title: '账号设置',
    // The route name and the module name differ here: "/accountSettings" is served by the
    // `mine_settings` modules.
    screen: () => import('#/ui/pages/mine/mine_settings/mine_settings_screen.tsx').then((m) => m.RDMineSettingsScreen),
    bindings: () =>
      import('#/ui/pages/mine/mine_settings/mine_settings_binding.ts').then((m) => [new m.RDMineSettingsBinding()]),
  },
  {
    name: '/aboutUs',
    title: '关于我们',
    // The folder has no `mine_` prefix, but the exported classes keep `Mine` in their names.
    screen: () => import('#/ui/pages/mine/about_us/about_us_screen.tsx').then((m) => m.RDMineAboutUsScreen),
    bindings: () => import('#/ui/pages/mine/about_us/about_us_binding.ts').then((m) => [new m.RDMineAboutUsBinding()]),
  },
  {
    name: '/openSourceLicenses',
    title: '开源许可',
    screen: () =>
      import('#/ui/pages/mine/open_source_licenses/open_source_licenses_screen.tsx').then(
        (m) => m.RDOpenSourceLicensesScreen,
      ),
    bindings: () =>
      import('#/ui/pages/mine/open_source_licenses/open_source_licenses_binding.ts').then((m) => [
        new m.RDOpenSourceLicensesBinding(),
      ]),
  },
  {
    name: '/readHabit',
    title: '阅读习惯',
    screen: () => import('#/ui/pages/mine/read_habit/read_habit_screen.tsx').then((m) => m.RDReadHabitScreen),
    bindings: () =>
      import('#/ui/pages/mine/read_habit/read_habit_binding.ts').then((m) => [new m.RDReadHabitBinding()]),
  },
  {
    name: '/readTrip',
    title: '阅读旅程',
    screen: () => import('#/ui/pages/mine/read_trip/read_trip_screen.tsx').then((m) => m.RDReadTripScreen),
    bindings: () => import('#/ui/pages/mine/read_trip/read_trip_binding.ts').then((m) => [new m.RDReadTripBinding()]),
  },
  {
    name: '/readWeekly',
    title: '阅读周报',
    // The one page of this list that needs an argument: it is pushed with an `RDUserModel`.
    screen: () => import('#/ui/pages/mine/read_weekly/read_weekly_screen.tsx').then((m) => m.RDReadWeeklyScreen),
    bindings: () =>
      import('#/ui/pages/mine/read_weekly/read_weekly_binding.ts').then((m) => [new m.RDReadWeeklyBinding()]),
  },
  {
    name: '/modifyMobile',
    title: '修改账号',
    screen: () => import('#/ui/pages/mine/modify_mobile/modify_mobile_screen.tsx').then((m) => m.RDModifyMobileScreen),
    bindings: () =>
      import('#/ui/pages/mine/modify_mobile/modify_mobile_binding.ts').then((m) => [new m.RDModifyMobileBinding()]),
  },
];
