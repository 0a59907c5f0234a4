/*
 * Pages through the whole shelf while keeping a list of ids the user has marked for removal.
 * Marking only hides a book locally; saving sends the collected ids, and closing the page after a
 * successful save reloads the main shelf. Every row list passes through withoutMarked before it is
 * stored, so marks survive paging and refreshing.
 */
import { action, makeObservable } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDFocusService } from '#/core/services/focus_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDBookshelfMainController } from '#/ui/pages/bookshelf/bookshelf_main/bookshelf_main_controller.ts';
import { RDBookshelfManageState } from './bookshelf_manage_state.ts';

export const kBookshelfManageListKey = 'kBookshelfManageListKey';

/** Removes the first book of `rows` with each id, in order. */
function withoutMarked(rows: RDBookModel[], ids: readonly number[]): RDBookModel[] {
  // Works on a copy, so the caller's array keeps its rows.
  const out = [...rows];
  for (const id of ids) {
    const at = out.findIndex((b) => b.id === id);
    if (at >= 0) out.splice(at, 1);
  }
  return out;
}

/** Marks shelf books for removal; "保存" removes them in one request. */
export class RDBookshelfManageController extends RDRefreshController<RDBookModel> {
  readonly state = new RDBookshelfManageState();

  constructor() {
    super();
    makeObservable<RDBookshelfManageController, 'showPage'>(this, { delItemPress: action, showPage: action });
  }

  /** The whole shelf, page by page; a marked book stays hidden on later pages and refreshes. */
  async getData(): Promise<void> {
    // Read once before the request: it decides both which page is asked for and whether the rows
    // replace or extend the list, and the two must agree.
    const refresh = this.isRefresh;
    const answer = await RDFocusService.getFocusList(refresh ? '1' : this.state.nextPage);
    const rows = answer?.rowsAs(RDBookModel.fromJson);
    // Without an answer or rows, the shown list and the next page stay as they were.
    if (answer && rows) this.showPage(answer.nextPage ?? '', refresh ? rows : [...this.state.rows, ...rows]);
    this.setNoMore(rows ? answer?.nextPage : undefined);
    this.update([kBookshelfManageListKey]);
  }

  private showPage(nextPage: string, rows: RDBookModel[]): void {
    this.state.setNextPage(nextPage);
    // With 7 marked, loaded rows 5, 7, 9 are stored as 5, 9.
    this.state.setRows(withoutMarked(rows, this.state.delIds));
  }

  delItemPress(id: number | undefined): void {
    if (id === undefined) return;
    // delIds is observed by reference, so a new array is assigned rather than pushing into the old
    // one.
    this.state.delIds = [...this.state.delIds, id];
    this.state.setRows(withoutMarked(this.state.rows, [id]));
    this.update([kBookshelfManageListKey]);
  }

  async savePress(): Promise<void> {
    if (RDBaseUtil.checkNull('selectBook', this.state.delIds)) return;
    await this.fetchFocusDel();
  }

  async fetchFocusDel(): Promise<void> {
    // The ids go out as one comma-separated string, for example 3 and 8 as "3,8".
    if (await RDFocusService.postFocusDel(this.state.delIds.map((id) => String(id)).join(','))) {
      this.state.haveRequest = true;
    }
  }

  /**
   * Reloads the main shelf only if a removal succeeded; leaving with unsaved marks requests
   * nothing.
   */
  override onClose(): void {
    if (!this.state.haveRequest) return;
    try {
      RDGet.tryFind(RDBookshelfMainController)?.requestData();
    } catch {
      // the tab is gone with its frame
    }
  }
}
