import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';
import { placeholderRoute } from './placeholder_route.ts';

/** The pages of the profile area, in their order under "/main". */
export const kRDMinePage: RDRouteDef[] = [
  {
    name: '/mineEyeCare',
    title: '护眼管理',
    screen: () =>
      import('../../ui/pages/mine/mine_eye_care/mine_eye_care_screen.tsx').then((m) => m.RDMineEyeCareScreen),
    bindings: () =>
      import('../../ui/pages/mine/mine_eye_care/mine_eye_care_binding.ts').then((m) => [new m.RDMineEyeCareBinding()]),
  },
  placeholderRoute('/message', '消息'),
  placeholderRoute('/accountSettings', '账号设置'),
  placeholderRoute('/aboutUs', '关于我们'),
  {
    name: '/readHabit',
    title: '阅读习惯',
    screen: () => import('../../ui/pages/mine/read_habit/read_habit_screen.tsx').then((m) => m.RDReadHabitScreen),
    bindings: () =>
      import('../../ui/pages/mine/read_habit/read_habit_binding.ts').then((m) => [new m.RDReadHabitBinding()]),
  },
  {
    name: '/readTrip',
    title: '阅读旅程',
    screen: () => import('../../ui/pages/mine/read_trip/read_trip_screen.tsx').then((m) => m.RDReadTripScreen),
    bindings: () =>
      import('../../ui/pages/mine/read_trip/read_trip_binding.ts').then((m) => [new m.RDReadTripBinding()]),
  },
  {
    name: '/readWeekly',
    title: '阅读周报',
    screen: () => import('../../ui/pages/mine/read_weekly/read_weekly_screen.tsx').then((m) => m.RDReadWeeklyScreen),
    bindings: () =>
      import('../../ui/pages/mine/read_weekly/read_weekly_binding.ts').then((m) => [new m.RDReadWeeklyBinding()]),
  },
  placeholderRoute('/modifyMobile', '修改账号'),
];
