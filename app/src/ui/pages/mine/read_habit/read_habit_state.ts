import { makeObservable, observable } from 'mobx';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';

export class RDReadHabitState {
  /** Empty until the server's habit arrives (all three shown off). */
  habitConfigModel = new RDHabitConfigModel();

  constructor() {
    makeObservable(this, { habitConfigModel: observable.ref });
  }
}
