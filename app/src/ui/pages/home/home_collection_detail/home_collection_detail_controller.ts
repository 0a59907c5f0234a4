/*
 * Turns scroll reports, button presses and a finished login into changes of the collection page,
 * on top of the shared base that loads the detail and opens the player. Scrolling stores a plain
 * offset and derives one observable flag from it, so the title bar redraws when the offset crosses
 * the threshold and not on each scroll event.
 */
import { runInAction } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { RDSizeFit } from '#/rd_common/size_fit.ts';
import { type RDDetailBottomAction, RDHomeDetailBaseController } from '#/ui/pages/home/home_detail_base_controller.ts';
import { RDHomeCollectionDetailState } from './home_collection_detail_state.ts';

export const kHomeCollectionDetailContentKey = 'kHomeCollectionDetailContentKey';
export const kHomeCollectionDetailBottomKey = 'kHomeCollectionDetailBottomKey';
export const kHomeCollectionDetailAppBarKey = 'kHomeCollectionDetailAppBarKey';

/** The collection page: its books, each read directly, and reading from the first. */
export class RDHomeCollectionDetailController extends RDHomeDetailBaseController implements RDLoginListener {
  override readonly roles = [kRDLoginRoles.collectionDetail];

  onLoginSuccess(): unknown {
    return this.fetchBookDetail();
  }

  readonly state = new RDHomeCollectionDetailState();
  protected readonly contentKey = kHomeCollectionDetailContentKey;
  protected readonly bottomKey = kHomeCollectionDetailBottomKey;
  protected override readonly playsOn = true;

  /** The screen's list reports its scroll offset here. */
  onScroll(offset: number): void {
    this.state.scrollOffset = offset;
    this.setShowWhite();
  }

  setShowWhite(): void {
    const statusHeight = RDSizeFit.initialized ? RDSizeFit.statusHeight : 0;
    // With a status bar of 24, offset 23 gives false and 24 gives true; the second test keeps the
    // bar transparent at offset 0 when the height is 0.
    const white = this.state.scrollOffset >= statusHeight && this.state.scrollOffset > 0;
    if (white === this.state.showWhite) return;
    runInAction(() => {
      this.state.showWhite = white;
    });
    this.update([kHomeCollectionDetailAppBarKey]);
  }

  async fetchNewData(book: RDBookModel): Promise<void> {
    this.state.bookModel = book;
    // The offset is not reset here, so the flag follows where the list stood for the book before.
    this.setShowWhite();
    await this.fetchBookDetail();
  }

  bottomPress(action: RDDetailBottomAction): void {
    if (action === 'like') this.toggleFocus();
    else if (action === 'play') {
      // An absent or empty list makes the press do nothing.
      const first = this.state.detailModel.similarities?.[0];
      if (first) void this.toBookPlay(first);
    }
  }
}
