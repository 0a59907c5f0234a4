import { makeObservable, observable } from 'mobx';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';

export class RDChildInfoState {
  /** The record being edited; its sections redraw by region when a field changes. */
  childInfoModel = new RDChildInfoModel({ gender: 1 });
  /** True in edit mode (back arrow and title); false in the first-time mode after a login. */
  havaBack = false;
  /** Set when the page is left by saving or skipping. */
  haveRequest = false;

  constructor() {
    makeObservable(this, { childInfoModel: observable.ref, havaBack: observable });
  }
}
