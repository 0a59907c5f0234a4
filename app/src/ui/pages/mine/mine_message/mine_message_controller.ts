import { RDMessageModel } from '../../../../core/model/message/message_model.ts';
import { RDMessageService } from '../../../../core/services/message_service.ts';
import { RDRefreshController } from '../../../../rd_common/refresh/refresh_controller.ts';
import { RDMineMessageState } from './mine_message_state.ts';

export const kMineMessageListKey = 'kMineMessageListKey';

/** What closing the message page asks of the profile tab: to ask the server again for unread notices. */
export interface RDMessageDotOwner {
  fetchMessageCount(): unknown;
}

let messageDotOwner: () => RDMessageDotOwner | undefined = () => undefined;

/** The notices, page by page, in the server's order. */
export class RDMineMessageController extends RDRefreshController<RDMessageModel> {
  readonly state = new RDMineMessageState();

  /** The profile tab tells where its live controller is found (absent while the tab is not built). */
  static setMessageDotOwner(lookup: () => RDMessageDotOwner | undefined): void {
    messageDotOwner = lookup;
  }

  getData(): Promise<void> {
    return this.loadPage((page) => RDMessageService.getMessageList(page), RDMessageModel.fromJson, kMineMessageListKey);
  }

  override onClose(): void {
    try {
      void messageDotOwner()?.fetchMessageCount();
    } catch {
      // the profile tab is gone
    }
  }
}
