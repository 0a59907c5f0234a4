import { makeObservable, observable } from 'mobx';
import type { RDBookModel } from '#/core/model/book/book_model.ts';

/** The search entry page: recommended books, the search history and the field's starting text. */
export class RDHomeSearchPrefixState {
  recommendedList: RDBookModel[] = [];
  /** In display order: the latest repeated search first, new searches at the end. */
  searchHistory: string[] = [];
  keyword = '';

  constructor() {
    makeObservable(this, {
      recommendedList: observable.ref,
      searchHistory: observable.ref,
      keyword: observable,
    });
  }
}
