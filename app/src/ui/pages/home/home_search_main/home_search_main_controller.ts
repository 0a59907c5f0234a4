import { runInAction } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';
import { RDBookSearchModel } from '#/core/model/book/book_search_model.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDRefreshController } from '#/rd_common/refresh/refresh_controller.ts';
import { RDCurves, scrollIntoCentre } from '#/rd_common/utils/scroll_util.ts';
import { copyFilterEntry } from './components/search_filter_sheet_controller.ts';
import { newAnchor, RDHomeSearchMainState } from './home_search_main_state.ts';

export const kHomeSearchMainSearchFieldKey = 'kHomeSearchMainSearchFieldKey';
export const kHomeSortFirstListKey = 'kHomeSortFirstListKey';
export const kHomeSearchMainListKey = 'kHomeSearchMainListKey';

/** The search result page: a keyword or a category from the route, the tabs, the filters and the paged results. */
export class RDHomeSearchMainController extends RDRefreshController<RDBookModel> {
  readonly state = new RDHomeSearchMainState();
  private previousLoad: Promise<void> = Promise.resolve();

  override onInit(): void {
    this.setBaseData();
    void this.fetchSortFirstList();
  }

  /** The route's map: "fsId" (a category) and "keyword". */
  setBaseData(): void {
    const args = this.argsOf(kRDRoutes.searchMain);
    if (typeof args === 'object' && args !== null) {
      const { fsId, keyword } = args;
      const model = new RDBookSearchModel({ ...this.state.searchModel });
      if (typeof fsId === 'number' && Number.isInteger(fsId)) model.fsId = fsId;
      if (typeof keyword === 'string') model.keyword = keyword;
      runInAction(() => {
        this.state.searchModel = model;
      });
    }
    this.update([kHomeSearchMainSearchFieldKey]);
  }

  async fetchSortFirstList(): Promise<void> {
    const list = await RDSortService.getSortFirstList();
    runInAction(() => {
      if (list.length > 0) this.state.sortKeyList = Array.from({ length: list.length + 1 }, () => newAnchor());
      this.state.sortList = [new RDSortModel({ id: 0, title: '全部' }), ...list];
    });
    this.update([kHomeSortFirstListKey]);
    this.topScrollItem();
  }

  /** Brings the selected tab to the middle of the tab row. */
  topScrollItem(): void {
    const index = this.state.sortList.findIndex((s) => s.id === this.state.searchModel.fsId);
    if (index < 0 || typeof requestAnimationFrame !== 'function') return;
    // after the frame that draws the tab row as it is now
    requestAnimationFrame(() => {
      const row = this.state.topKey.current;
      const tab = this.state.sortKeyList[index]?.current;
      if (row && tab) void scrollIntoCentre(row, tab, 100, RDCurves.easeInOut);
    });
  }

  /**
   * Loads one after the other: a search changed while its previous page is still on the way waits
   * for it, so the rows shown are always those of the last search asked for.
   */
  getData(): Promise<void> {
    const refresh = this.isRefresh;
    const run = this.previousLoad.then(() => {
      this.isRefresh = refresh;
      return this.loadPage(
        (page) => RDBookService.getBookRecommendedList(page, this.state.rows, undefined, this.state.searchModel),
        RDBookModel.fromJson,
        kHomeSearchMainListKey,
      );
    });
    this.previousLoad = run.catch(() => {});
    return run;
  }

  /** The field's search key on this page: the text exactly as typed (an empty one searches without a keyword). */
  onSubmitted(text: string): Promise<void> {
    this.state.searchModel.keyword = text;
    return this.callRefresh();
  }

  sortTopPress(id: number | undefined): Promise<void> {
    if (id === this.state.searchModel.fsId) return Promise.resolve();
    this.state.searchModel.fsId = id;
    this.update([kHomeSortFirstListKey]);
    this.topScrollItem();
    return this.callRefresh();
  }

  /** Opens the filter sheet (its code loads with its first opening). */
  async filterPress(): Promise<void> {
    const { RDSearchFilterSheet } = await import('./components/search_filter_sheet.tsx');
    RDSearchFilterSheet.show(this.state.searchModel.filterList, (chosen) => void this.filterConfirmPress(chosen));
  }

  /** Takes the sheet's choice; a non-empty one searches all categories. */
  filterConfirmPress(chosen: readonly RDSortModel[]): Promise<void> {
    const model = this.state.searchModel;
    model.filterList = chosen.map(copyFilterEntry);
    if (model.filterList.length > 0) {
      model.fsId = 0;
      this.update([kHomeSortFirstListKey]);
      this.topScrollItem();
    }
    const refreshed = this.callRefresh();
    this.update([kHomeSortFirstListKey]);
    return refreshed;
  }

  /** The list's pull-to-refresh: back to the top, then page 1 of the current search. */
  callRefresh(): Promise<void> {
    this.state.listKey.current?.scrollTo({ top: 0 });
    return this.onRefresh();
  }
}
