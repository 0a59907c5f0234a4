import { makeObservable, observable } from 'mobx';
import { RDPlayOperateModel } from '#/core/model/play/play_operate_model.ts';
import type { RDAnchorHandle } from './menu_view_model.ts';

/** What a control of the panel does; the panel hands it to the player. */
export enum RDPanelAction {
  lock = 'lock',
  eyeProtect = 'eyeProtect',
  timing = 'timing',
  autoTurn = 'autoTurn',
  pinyin = 'pinyin',
  subtitle = 'subtitle',
}

/** A top bar button: its action, the translation key of its title and its picture. */
export class RDOperationButtonModel {
  constructor(
    readonly action: RDPanelAction,
    readonly title: string,
    readonly icon: string,
  ) {}
}

export const topButtons: readonly RDOperationButtonModel[] = [
  new RDOperationButtonModel(RDPanelAction.lock, 'playLock', 'play/i_play_lock'),
  new RDOperationButtonModel(RDPanelAction.eyeProtect, 'playEyeProtect', 'play/i_play_eye'),
  new RDOperationButtonModel(RDPanelAction.timing, 'playTiming', 'play/i_play_time'),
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
