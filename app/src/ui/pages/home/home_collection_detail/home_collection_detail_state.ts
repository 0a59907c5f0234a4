import { makeObservable, observable } from 'mobx';
import { RDHomeDetailBaseState } from '#/ui/pages/home/home_detail_base_controller.ts';

/** The collection page; its title bar turns white once the list has scrolled under the status bar. */
export class RDHomeCollectionDetailState extends RDHomeDetailBaseState {
  /** The list's scroll offset, reported by the screen. */
  scrollOffset = 0;
  showWhite = false;

  constructor() {
    super();
    makeObservable(this, { showWhite: observable });
  }
}
