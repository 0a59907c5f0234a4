/*
 * Holds what the profile tab draws, starting from empty models.
 */
import { makeObservable, observable } from 'mobx';
import { RDUserModel } from '#/core/model/user/user_model.ts';
import { RDUserReadTripModel } from '#/core/model/user/user_read_trip_model.ts';

export class RDMineMainState {
  /** Without a child record the tab shows the not-logged-in view. */
  userModel = new RDUserModel();
  readTripModel = new RDUserReadTripModel();
  showMessageRed = false;

  constructor() {
    // The models are observed by reference: a new object triggers observers, a field changed
    // inside one does not.
    makeObservable(this, {
      userModel: observable.ref,
      readTripModel: observable.ref,
      showMessageRed: observable,
    });
  }
}
