import { type RDJsonMap, readText } from './json_reader.ts';

/** The cover pictures of a book or a banner. */
export class RDBookCover {
  /** Portrait cover, width to height 3 to 4. */
  img3x4?: string;
  /** Wide cover, 16 to 9 (home banners). */
  img16x9?: string;

  constructor(init?: Partial<RDBookCover>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDBookCover {
    const cover = new RDBookCover();
    cover.img3x4 = readText(map, '3:4');
    cover.img16x9 = readText(map, '16:9');
    readText(map, '4:3');
    return cover;
  }
}
