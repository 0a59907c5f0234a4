import { makeObservable, observable } from 'mobx';
import type { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDRefreshState } from '#/rd_common/refresh/refresh_state.ts';

/** The home tab: banners, categories, recently read, and the recommended rows of the paged list. */
export class RDHomeMainState extends RDRefreshState<RDBookModel> {
  /** The banner in view. */
  currentIndex = 0;
  bannerList: RDBannerModel[] = [];
  sortList: RDSortModel[] = [];
  readList: RDBookModel[] = [];
  userModel = new RDUserModel();
  /**
   * Starts as true, so the content is drawn before the first network report.
   */
  haveNetwork = true;

  constructor() {
    super();
    // With `observable.ref` only the reference is tracked: a list must be replaced as a whole,
    // since pushing into it would notify nobody.
    makeObservable(this, {
      currentIndex: observable,
      bannerList: observable.ref,
      sortList: observable.ref,
      readList: observable.ref,
      userModel: observable.ref,
      haveNetwork: observable,
    });
  }
}
