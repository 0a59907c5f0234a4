/*
 * Holds the logic of the filter sheet: it loads the sections, links the two lists and keeps the
 * choice until it is confirmed. setBaseData comes first, storing the callback and copying the
 * earlier filters. After that, scroll reports move the highlight on the left, and taps replace the
 * selection. Each change is written to the state in a mobx action and then announced with the key
 * of the part to redraw.
 */
import { runInAction } from 'mobx';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDSortService } from '#/core/services/sort_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDCurves, RDItemScrollController } from '#/rd_common/utils/scroll_util.ts';
import { RDSearchFilterSheetState } from './search_filter_sheet_state.ts';

export const kSearchFilterSheetLeftListKey = 'kSearchFilterSheetLeftListKey';
export const kSearchFilterSheetRightListKey = 'kSearchFilterSheetRightListKey';
export const kSearchFilterSheetRightItemKey = 'kSearchFilterSheetRightItemKey';

export type RDFilterConfirm = (chosen: RDSortModel[]) => void;

/** What a search keeps of a filter entry. */
export function copyFilterEntry(entry: RDSortModel): RDSortModel {
  // The second level under `seconds` is left out, so a kept filter doesn't carry a whole section
  // along.
  return new RDSortModel({ id: entry.id, title: entry.title, desc: entry.desc });
}

/** The filter sheet: categories and ages in two linked lists, several entries chosen at once. */
export class RDSearchFilterSheetController extends RDController {
  readonly state = new RDSearchFilterSheetState();
  /** Scrolls the right list and reports where its sections are. */
  readonly itemScrollController = new RDItemScrollController();
  private confirm: RDFilterConfirm | undefined;
  private stopListening: (() => void) | undefined;
  /** Closes the sheet; set when it is shown. */
  close: () => void = () => {};

  override onInit(): void {
    this.stopListening = this.itemScrollController.addPositionsListener(() => this.onItemPositionChanged());
  }

  override onClose(): void {
    this.stopListening?.();
  }

  setBaseData(filters: readonly RDSortModel[] | undefined, confirm: RDFilterConfirm | undefined): void {
    this.confirm = confirm;
    runInAction(() => {
      this.state.selectList = (filters ?? []).map(copyFilterEntry);
    });
    // Not awaited: the selection is already set, so chips are drawn as chosen as soon as the
    // sections arrive.
    void this.fetchSortCascadeList();
  }

  async fetchSortCascadeList(): Promise<void> {
    const list = await RDSortService.getSortCascadeList();
    runInAction(() => {
      this.state.sortList = list;
    });
    this.update([kSearchFilterSheetLeftListKey, kSearchFilterSheetRightListKey]);
  }

  /** The left list follows the topmost section still in view. */
  onItemPositionChanged(): void {
    const positions = this.itemScrollController.itemPositions;
    if (positions.length === 0) return;
    let top: (typeof positions)[number] | undefined;
    for (const p of positions) {
      // Takes the smallest leading edge among sections not yet scrolled out. With edges of -1.0 to
      // -0.2, -0.2 to 0.3 and 0.3 to 1.1, the first is gone and the second wins.
      if (p.itemTrailingEdge > 0 && (!top || p.itemLeadingEdge < top.itemLeadingEdge)) top = p;
    }
    // Positions are reported far more often than the section changes, so an unchanged index ends
    // here without a redraw.
    if (!top || top.index === this.state.currentIndex) return;
    const index = top.index;
    runInAction(() => {
      this.state.currentIndex = index;
    });
    this.update([kSearchFilterSheetLeftListKey]);
  }

  scrollToSection(index: number): void {
    if (!this.itemScrollController.isAttached) return;
    void this.itemScrollController.scrollTo(index, 200, RDCurves.easeOut);
  }

  checkSelectItem(entry: RDSortModel): boolean {
    return this.state.selectList.some((s) => s.id === entry.id);
  }

  rightItemPress(entry: RDSortModel): void {
    // Works on a copy because selectList is observable.ref: changing the array in place would
    // notify nobody.
    const list = [...this.state.selectList];
    const at = list.findIndex((s) => s.id === entry.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(entry);
    runInAction(() => {
      this.state.selectList = list;
    });
    this.update([kSearchFilterSheetRightItemKey]);
  }

  clearAllPress(): void {
    runInAction(() => {
      this.state.selectList = [];
    });
    this.update([kSearchFilterSheetRightItemKey]);
  }

  confirmPress(): void {
    if (!this.confirm) return;
    // The choice is handed over before the sheet closes. An empty list is passed on too, which is
    // how clearing and confirming removes the filters.
    this.confirm(this.state.selectList);
    this.close();
  }
}
