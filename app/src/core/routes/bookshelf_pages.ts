import type { RDRouteDef } from '../../rd_common/navigation/rd_route.ts';
import { placeholderRoute } from './placeholder_route.ts';

export const kRDBookshelfPage: RDRouteDef[] = [placeholderRoute('/bookshelfManage', '书架管理')];
