import { makeObservable, observable } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

/** Where a drawn element is reached from its controller. */
export interface RDAnchor<T extends HTMLElement = HTMLElement> {
  current: T | null;
}

export const newAnchor = <T extends HTMLElement = HTMLElement>(): RDAnchor<T> => ({ current: null });

export class RDBookshelfMainState extends RDRefreshState<RDBookModel> {
  /** Decided from the stored token when the tab is made. */
  isLogin = RDAccountUtil.isLogin;
  /** "全部" (id 0), then the server's first-level categories. */
  sortList: RDSortModel[] = [];
  /** The selected tab; 0 is "全部". */
  fsId = 0;
  /** One anchor per tab. */
  sortKeyList: RDAnchor[] = [];
  /** The tab row. */
  readonly topKey: RDAnchor = newAnchor();

  constructor() {
    super();
    makeObservable(this, {
      isLogin: observable,
      sortList: observable.ref,
      fsId: observable,
      sortKeyList: observable.ref,
    });
  }
}
