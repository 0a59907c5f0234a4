import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { type RDDetailBottomAction, RDHomeDetailBaseController } from '#/ui/pages/home/home_detail_base_controller.ts';
import { RDHomeDetailState } from './home_detail_state.ts';

export const kHomeDetailContentKey = 'kHomeDetailContentKey';
export const kHomeDetailBottomKey = 'kHomeDetailBottomKey';

/** The single-book page: cover, tags, brief, books of the same category, and reading. */
export class RDHomeDetailController extends RDHomeDetailBaseController implements RDLoginListener {
  override readonly roles = [kRDLoginRoles.detail];

  onLoginSuccess(): unknown {
    return this.fetchBookDetail();
  }

  readonly state = new RDHomeDetailState();
  protected readonly contentKey = kHomeDetailContentKey;
  protected readonly bottomKey = kHomeDetailBottomKey;

  async fetchNewData(book: RDBookModel): Promise<void> {
    this.state.bookModel = book;
    // The request takes its id and type from bookModel, so the book has to be stored first; the
    // previous detail stays shown until an answer replaces it.
    await this.fetchBookDetail();
  }

  bottomPress(action: RDDetailBottomAction): void {
    if (action === 'like') this.toggleFocus();
    else if (action === 'play') void this.bookPlay();
  }

  /** The loaded book's reading record, then the player (the caller has passed the login gate). */
  async bookPlay(): Promise<void> {
    await this.openOnce(async () => {
      const { id, type } = this.state.detailModel;
      // the page's record holds the book's file addresses: its first files set off with the request
      RDBaseUtil.prepareBookOpening(this.state.detailModel, this.closeSignal);
      const detail = await RDBookService.getBookDetailForRead(id, type);
      if (detail && !this.closed) await RDBaseUtil.toBookPlay(detail, { owner: this });
    });
  }
}
