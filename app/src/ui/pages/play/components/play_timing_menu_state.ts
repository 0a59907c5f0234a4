import { makeAutoObservable } from 'mobx';

/** The sleep timer entries, top to bottom. */
export const menuList: readonly string[] = ['不开启', '15分钟', '30分钟', '60分钟', '自定义'];

export class RDPlayTimingMenuState {
  isVisible = false;
  /** The entry shown as chosen ('' marks none). */
  currentValue = '';

  constructor() {
    makeAutoObservable(this);
  }
}
