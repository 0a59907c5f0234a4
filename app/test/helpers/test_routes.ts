import type { RDRouteDef } from '#/rd_common/navigation/rd_route.ts';

const noScreen = async () => () => null;

/** A small route table of the same shape as the app's, without its pages. */
export const testRoutes: RDRouteDef[] = [
  { name: '/', title: 'index', screen: noScreen },
  { name: '/login', title: 'login', screen: noScreen },
  {
    name: '/main',
    title: 'main',
    screen: noScreen,
    children: [
      { name: '/detail', title: 'detail', screen: noScreen },
      { name: '/accountSettings', title: 'settings', screen: noScreen },
    ],
  },
];
