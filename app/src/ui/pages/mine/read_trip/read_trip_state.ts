import { makeAutoObservable } from 'mobx';
import type { RDUserReadFooterModel } from '#/core/model/user/user_read_footer_model.ts';
import { RDUserReadHeaderModel } from '#/core/model/user/user_read_header_model.ts';

export class RDReadTripState {
  /** The head of the page; an empty record (no type) until one arrives. */
  headerModel = new RDUserReadHeaderModel();
  /** The calendar's month, "yyyy-MM". */
  month: string;
  /** The calendar cells of `month`, in the order received. */
  footerList: RDUserReadFooterModel[] = [];

  constructor(month: string) {
    this.month = month;
    makeAutoObservable(this, {}, { deep: false });
  }
}
