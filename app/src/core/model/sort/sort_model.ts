import { type RDJsonMap, readInt, readList, readText } from '#/core/model/base/json_reader.ts';

/** A category, or an entry of the search filter (an age filter when `desc` is not empty). */
export class RDSortModel {
  id?: number;
  img?: string;
  title?: string;
  /** When present and not empty, the entry is an age filter and this is its value. */
  desc?: string;
  /** Second-level entries of a first-level category. */
  seconds?: RDSortModel[];

  constructor(init?: Partial<RDSortModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDSortModel {
    const sort = new RDSortModel();
    sort.id = readInt(map, 'id');
    sort.img = readText(map, 'img');
    sort.title = readText(map, 'title');
    sort.desc = readText(map, 'desc');
    sort.seconds = readList(map, 'seconds', RDSortModel.fromJson);
    return sort;
  }
}
