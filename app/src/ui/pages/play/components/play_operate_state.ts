import { makeObservable, observable } from 'mobx';
import { RDPlayOperateModel } from '#/core/model/play/play_operate_model.ts';
import type { RDAnchorHandle } from './menu_view_model.ts';

/** A top bar button: its title (sent to the player) and its picture. */
export class RDOperationButtonModel {
  constructor(
    readonly title: string,
    readonly icon: string,
  ) {}
}

export const topButtons: readonly RDOperationButtonModel[] = [
  new RDOperationButtonModel('锁屏', 'play/i_play_lock'),
  new RDOperationButtonModel('护眼', 'play/i_play_eye'),
  new RDOperationButtonModel('定时', 'play/i_play_time'),
];

export class RDPlayOperateState {
  isVisible = false;
  operateModel = new RDPlayOperateModel();
  isLocked = false;
  /** Locates the speed button, for placing the speed menu; set by the screen. */
  speedButton: RDAnchorHandle | undefined;
  hideTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page shown, 1-based. */
  progressValue = 1.0;
  /** The number of pages. */
  totalValue = 0;

  constructor() {
    makeObservable(this, {
      isVisible: observable,
      operateModel: observable.ref,
      isLocked: observable,
      progressValue: observable,
      totalValue: observable,
    });
  }
}
