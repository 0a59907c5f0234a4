import { makeAutoObservable } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserReportDurationModel } from '#/core/model/user/user_report_duration_model.ts';
import { RDUserReportQuantityModel } from '#/core/model/user/user_report_quantity_model.ts';

export class RDReadWeeklyState {
  /**
   * Stays an empty record unless the route argument is a user model.
   */
  userModel = new RDUserModel();
  /** Monday, Sunday ("yyyy-MM-dd") and the week's title; empty until the first week is set. */
  period: readonly string[] = [];
  bookList: RDBookModel[] = [];
  quantityModel = new RDUserReportQuantityModel();
  durationModel = new RDUserReportDurationModel();

  constructor() {
    // With deep false just the replacement of a field is tracked, so changing bookList in place
    // would redraw nothing. It also keeps period the very array that was assigned, which the
    // controller's identity check for late answers depends on.
    makeAutoObservable(this, {}, { deep: false });
  }
}
