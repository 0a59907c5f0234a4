import { RDController } from '../../../../rd_common/navigation/rd_controller.ts';

/** The bookshelf tab; its list arrives with the bookshelf page. */
export class RDBookshelfMainController extends RDController {
  /** Reloads the bookshelf list (asked by a detail page after a bookshelf change). */
  async requestData(): Promise<void> {
    this.update();
  }
}
