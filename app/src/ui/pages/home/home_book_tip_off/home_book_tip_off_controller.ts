import { runInAction } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDReasonService } from '#/core/services/reason_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDBookTipOffState } from './home_book_tip_off_state.ts';

export const kTipOffTitleKey = 'kTipOffTitleKey';
export const kRadioGridViewKey = 'kRadioGridViewKey';

/** Reports a book: one reason always chosen, an optional text, sent behind the login gate. */
export class RDBookTipOffController extends RDController {
  readonly state = new RDBookTipOffState();

  override onInit(): void {
    this.setBaseData();
  }

  setBaseData(): void {
    const book = this.argsOf(kRDRoutes.bookTipOff);
    if (!(book instanceof RDBookModel)) return;
    runInAction(() => {
      this.state.bookModel = book;
    });
    this.update([kTipOffTitleKey]);
  }

  radioPress(reason: string): void {
    if (reason === this.state.reasonStr) return;
    runInAction(() => {
      this.state.reasonStr = reason;
    });
    this.update([kRadioGridViewKey]);
  }

  reasonContentOnChange(text: string | undefined): void {
    runInAction(() => {
      this.state.reasonContent = text ?? '';
    });
  }

  /** Sends the report; the page closes once the server took it and keeps everything otherwise. */
  async submitPress(): Promise<void> {
    RDBaseUtil.unFocus();
    if (!RDAccountUtil.availableLogin) return;
    const { bookModel, reasonStr, reasonContent } = this.state;
    const sent = await RDReasonService.postReasonSubmit(bookModel.id, reasonStr, reasonContent);
    // closes this page only: the user may have left it while the report was on its way
    if (sent && RDNav.current === this.route) RDNav.pop();
  }
}
