import { makeObservable, observable, runInAction } from 'mobx';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDBookshelfMainController } from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDHomeMainController } from './home_main/home_main_controller.ts';

/** What both book pages keep: the book opened, its loaded detail, and whether the shelf changed here. */
export class RDHomeDetailBaseState {
  bookModel = new RDBookModel();
  detailModel = new RDBookDetailModel();
  haveRequest = false;

  constructor() {
    makeObservable(this, { detailModel: observable.ref });
  }
}

/** The press actions of the shared bottom bar. */
export type RDDetailBottomAction = 'like' | 'play';

/** Runs `step`, ignoring a failure: the other page may be gone or half closed. */
function tolerate(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // the other page is not there
  }
}

/**
 * The book detail and collection detail pages: the detail of the book they were opened with, the
 * bookshelf toggle (changed only once the server agreed), the hand-over to the player, and the
 * refresh of the other tabs when the page closes.
 */
export abstract class RDHomeDetailBaseController extends RDController {
  abstract readonly state: RDHomeDetailBaseState;
  /** Whether a book read from this page goes on into its collection's next book at its end. */
  protected readonly playsOn: boolean = false;
  /** Set while a reading is being opened from this page. */
  private opening = false;
  /** The redraw region of the content and of the bottom bar. */
  protected abstract readonly contentKey: string;
  protected abstract readonly bottomKey: string;

  override onInit(): void {
    this.setBaseData();
  }

  override onReady(): void {
    void this.fetchBookDetail();
  }

  override onClose(): void {
    this.popRequest();
  }

  setBaseData(): void {
    if (this.routeArgs instanceof RDBookModel) this.state.bookModel = this.routeArgs;
  }

  /** Shows `book` in this page instead of the one it shows now. */
  abstract fetchNewData(book: RDBookModel): Promise<void>;

  abstract bottomPress(action: RDDetailBottomAction): void;

  async fetchBookDetail(): Promise<void> {
    const { id, type } = this.state.bookModel;
    if (id === undefined) return;
    const detail = await RDBookService.getBookDetail(id, type);
    if (!detail) return;
    runInAction(() => {
      this.state.detailModel = detail;
    });
    this.update([this.contentKey, this.bottomKey]);
  }

  protected toggleFocus(): void {
    void (this.state.detailModel.focus ? this.fetchFocusDel() : this.fetchFocusAdd());
  }

  async fetchFocusAdd(): Promise<void> {
    const id = this.state.detailModel.id;
    if (id === undefined) return;
    if (await RDFocusService.postFocusAdd(id)) this.focusChanged(true);
  }

  async fetchFocusDel(): Promise<void> {
    const id = this.state.detailModel.id;
    if (id === undefined) return;
    if (await RDFocusService.postFocusDel(String(id))) this.focusChanged(false);
  }

  private focusChanged(focus: boolean): void {
    runInAction(() => {
      this.state.detailModel.focus = focus;
    });
    this.state.haveRequest = true;
    this.update([this.bottomKey]);
  }

  /** Reads `book` (behind the login gate): its reading record, then the player. */
  async toBookPlay(book: RDBookModel | undefined): Promise<void> {
    if (!RDAccountUtil.availableLogin || !book) return;
    await this.openOnce(async () => {
      RDBaseUtil.prepareBookOpening();
      const detail = await RDBookService.getBookDetailForRead(book.id, book.type);
      if (detail && !this.closed) await RDBaseUtil.toBookPlay(detail, { playsOn: this.playsOn, owner: this });
    });
  }

  /**
   * Runs an opening of the player unless one from this page is under way (until the player is
   * pushed or the opening fails): a second tap meanwhile would ask for the book again and count
   * it read twice.
   */
  protected async openOnce(open: () => Promise<void>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }

  tipOffPress(): void {
    void RDNav.push(kRDRoutes.bookTipOff, this.state.bookModel);
  }

  /** Refreshes what this page may have changed on the other tabs; absent tabs are skipped. */
  popRequest(): void {
    if (this.state.haveRequest) tolerate(() => RDGet.tryFind(RDBookshelfMainController)?.requestData());
    tolerate(() => RDGet.tryFind(RDHomeMainController)?.fetchUserReadList());
    tolerate(() => RDGet.tryFind(RDMineMainController)?.fetchUserReadTrip());
  }
}
