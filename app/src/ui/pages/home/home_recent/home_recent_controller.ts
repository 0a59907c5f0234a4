/*
 * Loads the user's read books page by page through the shared refresh controller; the screen draws
 * the rows and listens to the key below.
 */
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDHomeRecentState } from './home_recent_state.ts';

export const kHomeRecentListKey = 'kHomeRecentListKey';

/** Every book the user read, in the server's order, page by page. */
export class RDHomeRecentController extends RDRefreshController<RDBookModel> {
  readonly state = new RDHomeRecentState();

  async getData(): Promise<void> {
    // The first argument is 0 here, where the home tab's strip passes 1.
    await this.loadPage((page) => RDUserService.getUserReadList(0, page), RDBookModel.fromJson, kHomeRecentListKey);
  }
}
