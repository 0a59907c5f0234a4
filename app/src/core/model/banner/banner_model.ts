import { RDBookCover } from '#/core/model/base/book_cover.ts';
import type { RDBookType } from '#/core/model/base/book_type.ts';
import { asJsonMap, type RDJsonMap, readInt, readText } from '#/core/model/base/json_reader.ts';
import { readBookType } from '#/core/model/book/book_model.ts';

/** One home banner; unlike the other records its cover is required. */
export class RDBannerModel {
  /** The book or collection the banner opens. */
  fbId?: number;
  type?: RDBookType;
  /** The target's title, when the server names it (the banner picture's text alternative). */
  title?: string;
  cover!: RDBookCover;

  static fromJson(map: RDJsonMap): RDBannerModel {
    const banner = new RDBannerModel();
    banner.fbId = readInt(map, 'fb_id');
    banner.type = readBookType(map);
    banner.title = readText(map, 'title');
    banner.cover = RDBookCover.fromJson(asJsonMap(map.cover, 'cover'));
    return banner;
  }
}
