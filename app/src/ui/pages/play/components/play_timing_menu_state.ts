import { makeAutoObservable } from 'mobx';
import { timingValueMap } from '#/core/model/play/play_operate_model.ts';

/** The sleep timer entries, top to bottom: the limits the player posts, then "自定义". */
export const menuList: readonly string[] = [...timingValueMap.keys(), '自定义'];

export class RDPlayTimingMenuState {
  isVisible = false;
  /** The entry shown as chosen ('' marks none). */
  currentValue = '';

  constructor() {
    makeAutoObservable(this);
  }
}
