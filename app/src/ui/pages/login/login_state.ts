import { makeObservable, observable } from 'mobx';

/** Seconds of the code button while a code may be requested. */
export const kCodeIdle = 60;

export class RDLoginState {
  mobile = '';
  code = '';
  /** Countdown of the code button; 60 while a code may be requested. */
  seconds = kCodeIdle;
  privacyRemind = false;
  /** The one-second countdown timer while it runs. */
  timer: ReturnType<typeof setInterval> | undefined;
  /** Monotonic time (ms) at which the countdown showed 59. */
  countdownStart = 0;

  constructor() {
    makeObservable(this, { mobile: observable, seconds: observable, privacyRemind: observable });
  }

  timerCancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
