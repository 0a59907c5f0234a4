import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';
import { placeholderRoute } from './placeholder_route.ts';

/** The pages of the discovery area, in their order under "/main". */
export const kRDHomePage: RDRouteDef[] = [
  placeholderRoute('/homeSearchPrefix', '搜索'),
  placeholderRoute('/searchMain', '搜索结果'),
  placeholderRoute('/recent', '最近阅读'),
  {
    name: '/detail',
    title: '绘本详情',
    screen: () => import('../../ui/pages/home/home_detail/home_detail_screen.tsx').then((m) => m.RDHomeDetailScreen),
    bindings: () =>
      import('../../ui/pages/home/home_detail/home_detail_binding.ts').then((m) => [new m.RDHomeDetailBinding()]),
  },
  {
    name: '/collectionDetail',
    title: '合集详情',
    screen: () =>
      import('../../ui/pages/home/home_collection_detail/home_collection_detail_screen.tsx').then(
        (m) => m.RDHomeCollectionDetailScreen,
      ),
    bindings: () =>
      import('../../ui/pages/home/home_collection_detail/home_collection_detail_binding.ts').then((m) => [
        new m.RDHomeCollectionDetailBinding(),
      ]),
  },
  placeholderRoute('/bookTipOff', '投诉/举报'),
];
