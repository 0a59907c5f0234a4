import { makeObservable, observable } from 'mobx';
import type { RDSortModel } from '#/core/model/sort/sort_model.ts';

/** The filter sheet: the section in view, all entries by section, and the chosen entries. */
export class RDSearchFilterSheetState {
  currentIndex = 0;
  /** First-level entries with their second level under `seconds`. */
  sortList: RDSortModel[] = [];
  selectList: RDSortModel[] = [];

  constructor() {
    makeObservable(this, {
      currentIndex: observable,
      sortList: observable.ref,
      selectList: observable.ref,
    });
  }
}
