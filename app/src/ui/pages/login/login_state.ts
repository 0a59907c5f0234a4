import { makeObservable, observable } from 'mobx';
import { kCodeIdle, type RDCodeCountdown } from '#/core/utils/base/code_countdown.ts';

export { kCodeIdle };

export class RDLoginState {
  mobile = '';
  code = '';
  /** Countdown of the code button; 60 while a code may be requested. */
  seconds = kCodeIdle;
  privacyRemind = false;
  /** The running one-second countdown. */
  timer: RDCodeCountdown | undefined;

  constructor() {
    makeObservable(this, { mobile: observable, seconds: observable, privacyRemind: observable });
  }

  timerCancel(): void {
    this.timer?.cancel();
  }
}
