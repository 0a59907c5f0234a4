import { makeObservable, observable } from 'mobx';
import { kCodeIdle, type RDCodeCountdown } from '#/core/utils/base/code_countdown.ts';

export class RDModifyMobileState {
  /** The new number as typed. */
  mobile = '';
  /** The code as typed. */
  code = '';
  /** Countdown of the code button; 60 while a code may be requested. */
  seconds = kCodeIdle;
  /** The running one-second countdown. */
  timer: RDCodeCountdown | undefined;

  constructor() {
    makeObservable(this, { mobile: observable, seconds: observable });
  }

  timerCancel(): void {
    this.timer?.cancel();
  }
}
