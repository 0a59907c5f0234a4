import { makeObservable, observable } from 'mobx';
import { RDBookModel } from '#/core/model/book/book_model.ts';

/** The reasons offered, in display order; the text itself is sent. */
export const kTipOffReasons = [
  '缺乏营养',
  '容易沉迷',
  '色情低俗',
  '血腥暴力',
  '恐吓吓人',
  '字幕有错别字',
  '朗读发音错误',
  '其他',
] as const;

/** The content report page: the book reported, the chosen reason and the user's own words. */
export class RDBookTipOffState {
  bookModel = new RDBookModel();
  reasonStr: string = kTipOffReasons[0];
  reasonContent = '';

  constructor() {
    makeObservable(this, { bookModel: observable.ref, reasonStr: observable, reasonContent: observable });
  }
}
