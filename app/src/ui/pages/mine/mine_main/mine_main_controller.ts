import { RDController } from '../../../../rd_common/navigation/rd_controller.ts';

/** The profile tab; its records arrive with the profile page. */
export class RDMineMainController extends RDController {
  /** Reloads the reading-trip summary (asked by a detail page when it closes). */
  async fetchUserReadTrip(): Promise<void> {
    this.update();
  }
}
