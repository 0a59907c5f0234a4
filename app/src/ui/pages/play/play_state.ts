/*
 * Holds what the player controller and the reading views share: page position, panel switches and
 * the open book.
 */
import { makeObservable, observable } from 'mobx';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDPlayOperateModel } from '#/core/model/play/play_operate_model.ts';
import { RDPageController } from './play_page_controller.ts';

export class RDPlayState {
  readonly pageController = new RDPageController(0);
  operateModel = new RDPlayOperateModel();
  detailModel = new RDBookDetailModel();

  constructor() {
    // Only replacing a whole model is tracked here; this does not make the fields inside it
    // observable.
    makeObservable(this, { operateModel: observable.ref, detailModel: observable.ref });
  }
}
