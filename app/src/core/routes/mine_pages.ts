import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';
import { placeholderRoute } from './placeholder_route.ts';

/** The pages of the profile area, in their order under "/main". */
export const kRDMinePage: RDRouteDef[] = [
  placeholderRoute('/mineEyeCare', '护眼管理'),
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
  placeholderRoute('/readTrip', '阅读旅程'),
  placeholderRoute('/readWeekly', '阅读周报'),
  placeholderRoute('/modifyMobile', '修改账号'),
];
