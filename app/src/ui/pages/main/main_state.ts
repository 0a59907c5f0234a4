/*
 * Holds the main frame's selected tab index as observable state, changed through an action.
 */
import { makeAutoObservable } from 'mobx';

export class RDMainState {
  /** The selected tab. */
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
