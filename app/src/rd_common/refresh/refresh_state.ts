import { action, makeObservable, observable } from 'mobx';

/** The state record of a paged page: the next page to ask for and the rows shown so far. */
export class RDRefreshState<R> {
  nextPage = '';
  rows: R[] = [];

  constructor() {
    makeObservable(this, {
      nextPage: observable,
      rows: observable.shallow,
      setRows: action,
      setNextPage: action,
    });
  }

  setRows(rows: R[]): void {
    this.rows = rows;
  }

  setNextPage(text: string): void {
    this.nextPage = text;
  }
}
