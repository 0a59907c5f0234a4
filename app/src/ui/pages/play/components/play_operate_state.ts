import { makeObservable, observable } from 'mobx';
import type { RDLangKey } from '#/core/locales/rd_lang.ts';
import { RDPlayOperateModel } from '#/core/model/play/play_operate_model.ts';
import type { RDAnchorHandle } from './menu_view_model.ts';

/** A top bar button: its title (sent to the player), its picture and the translation key of its word. */
export class RDOperationButtonModel {
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly label: RDLangKey,
  ) {}
}

export const topButtons: readonly RDOperationButtonModel[] = [
  new RDOperationButtonModel('锁屏', 'play/i_play_lock', 'lockScreen'),
  new RDOperationButtonModel('护眼', 'play/i_play_eye', 'eyeProtect'),
  new RDOperationButtonModel('定时', 'play/i_play_time', 'sleepTimer'),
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
