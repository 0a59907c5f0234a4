import { makeAutoObservable } from 'mobx';
import { RDTimingEntry, timingValueMap } from '#/core/model/play/play_operate_model.ts';

/** The sleep timer entries, top to bottom: the limits the player posts, then the full settings. */
export const menuList: readonly RDTimingEntry[] = [...timingValueMap.keys(), RDTimingEntry.custom];

export class RDPlayTimingMenuState {
  isVisible = false;
  /** The entry shown as chosen ('' marks none). */
  currentValue: RDTimingEntry | '' = '';

  constructor() {
    makeAutoObservable(this);
  }
}
