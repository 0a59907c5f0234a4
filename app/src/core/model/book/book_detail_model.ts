import { RDBookCover } from '#/core/model/base/book_cover.ts';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import type { RDBookType } from '#/core/model/base/book_type.ts';
import { type RDJsonMap, readBool, readInt, readList, readObject, readText } from '#/core/model/base/json_reader.ts';
import { RDBookModel, readBookType } from './book_model.ts';

/** The detail of one book or collection; an absent `id` means no detail is loaded. */
export class RDBookDetailModel {
  id?: number;
  type?: RDBookType;
  title?: string;
  subTitle?: string;
  ageDesc?: string;
  cover?: RDBookCover;
  brief?: string;
  /** The narration of the whole book (MP3). */
  audioUrl?: string;
  /** The timed text of the whole book. */
  lrcUrl?: string;
  /** The pages in reading order; absent when the answer has no "imgs". */
  imgs?: RDBookImgModel[];
  /** Books of the same category, or the books of a collection in order. */
  similarities?: RDBookModel[];
  /** The age description, then the sub-title, each when present. */
  tags: string[] = [];
  /** On the user's bookshelf; absent counts as false. */
  focus?: boolean;

  /** Copies of `imgs` whose `url` is the downloaded picture file; filled by the book file cache. */
  localImgs?: RDBookImgModel[];
  /** The downloaded narration file; filled by the book file cache. */
  localAudioPath?: string;
  /** The downloaded timed-text file; filled by the book file cache. */
  localLrcPath?: string;

  constructor(init?: Partial<RDBookDetailModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDBookDetailModel {
    const detail = new RDBookDetailModel();
    detail.id = readInt(map, 'id');
    detail.type = readBookType(map);
    detail.title = readText(map, 'title');
    detail.subTitle = readText(map, 'sub_title');
    detail.ageDesc = readText(map, 'age_desc');
    detail.cover = readObject(map, 'cover', RDBookCover.fromJson);
    detail.brief = readText(map, 'brief');
    detail.audioUrl = readText(map, 'audio_url');
    detail.lrcUrl = readText(map, 'lrc_url');
    detail.imgs = readList(map, 'imgs', RDBookImgModel.fromJson);
    detail.similarities = readList(map, 'similarities', RDBookModel.fromJson);
    detail.focus = readBool(map, 'focus');
    readInt(map, 'ss_id');
    readText(map, 'lrc_py_url');
    detail.tags = [];
    if (detail.ageDesc !== undefined) detail.tags.push(detail.ageDesc);
    if (detail.subTitle !== undefined) detail.tags.push(detail.subTitle);
    return detail;
  }
}
