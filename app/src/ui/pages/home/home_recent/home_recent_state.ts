import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

/** The recent-reading page: the books read, page by page. */
export class RDHomeRecentState extends RDRefreshState<RDBookModel> {}
