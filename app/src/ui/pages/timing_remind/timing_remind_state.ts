import { makeAutoObservable } from 'mobx';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';

export class RDTimingRemindState {
  /** The settings handed over by the usage timer. */
  timingModel = new RDUserTimingModel();
  /** A sleep reminder (true) or a rest reminder (false). */
  isSleep = false;
  /** Whole seconds of rest still to go. */
  nowTime = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }
}
