import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';
import { placeholderRoute } from './placeholder_route.ts';

/** The pages of the discovery area, in their order under "/main". */
export const kRDHomePage: RDRouteDef[] = [
  placeholderRoute('/homeSearchPrefix', '搜索'),
  placeholderRoute('/searchMain', '搜索结果'),
  placeholderRoute('/recent', '最近阅读'),
  placeholderRoute('/detail', '绘本详情'),
  placeholderRoute('/collectionDetail', '合集详情'),
  placeholderRoute('/bookTipOff', '投诉/举报'),
];
