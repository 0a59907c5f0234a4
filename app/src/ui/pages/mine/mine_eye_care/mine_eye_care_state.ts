import { makeAutoObservable } from 'mobx';

export class RDMineEyeCareState {
  /** Stop of the use-time slider, 0 to 4. */
  userTimeCurrentIndex = 0;
  /** Stop of the break-time slider, 0 to 2. */
  breakTimeCurrentIndex = 0;
  sleepTimeEnabled = true;
  /** Stops of the sleep range slider (start, end), 0 (18:00) to 32 (10:00 next morning). */
  sleepTimeValue: [number, number] = [4, 28];
  /** Opened from the rest reminder: a successful save ends the reminder too. */
  isTiming = false;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
