import { makeObservable, observable } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

/** Where a drawn element can be reached from its controller. */
export interface RDAnchor<E extends HTMLElement = HTMLElement> {
  current: E | null;
}

export const newAnchor = <E extends HTMLElement = HTMLElement>(): RDAnchor<E> => ({ current: null });

/** The search result page: the current search, the tabs and the found books. */
export class RDHomeSearchMainState extends RDRefreshState<RDBookModel> {
  searchModel = new RDBookSearchModel({ fsId: 0 });
  /** "全部" (id 0), then the first-level categories. */
  sortList: RDSortModel[] = [];
  /** One anchor per tab. */
  sortKeyList: RDAnchor[] = [];
  /** The tab row. */
  readonly topKey: RDAnchor = newAnchor();
  /** The result list. */
  readonly listKey: RDAnchor = newAnchor();

  constructor() {
    super();
    makeObservable(this, {
      searchModel: observable.ref,
      sortList: observable.ref,
      sortKeyList: observable.ref,
    });
  }
}
