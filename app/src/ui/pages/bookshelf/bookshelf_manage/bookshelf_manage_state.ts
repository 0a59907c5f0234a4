import { makeObservable, observable } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

export class RDBookshelfManageState extends RDRefreshState<RDBookModel> {
  /** Books marked for removal, in marking order. */
  delIds: number[] = [];
  /** Set after a successful removal. */
  haveRequest = false;

  constructor() {
    super();
    makeObservable(this, { delIds: observable.ref });
  }
}
