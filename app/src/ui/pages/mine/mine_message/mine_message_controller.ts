import { RDMessageModel } from '#/core/model/message/message_model.ts';
import { RDMessageService } from '#/core/services/message_service.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDMineMessageState } from './mine_message_state.ts';

export const kMineMessageListKey = 'kMineMessageListKey';

/** The notices, page by page, in the server's order. */
export class RDMineMessageController extends RDRefreshController<RDMessageModel> {
  readonly state = new RDMineMessageState();

  getData(): Promise<void> {
    return this.loadPage((page) => RDMessageService.getMessageList(page), RDMessageModel.fromJson, kMineMessageListKey);
  }

  override onClose(): void {
    // the profile tab asks the server again for unread notices
    try {
      void RDGet.tryFind(RDMineMainController)?.fetchMessageCount();
    } catch {
      // the profile tab is gone
    }
  }
}
