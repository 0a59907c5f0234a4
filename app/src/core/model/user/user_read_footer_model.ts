import { type RDJsonMap, readInt } from '#/core/model/base/json_reader.ts';

/** One cell of the reading calendar; an absent `day` is an empty cell. */
export class RDUserReadFooterModel {
  day?: number;
  status?: number;

  static fromJson(map: RDJsonMap): RDUserReadFooterModel {
    const cell = new RDUserReadFooterModel();
    cell.day = readInt(map, 'day');
    cell.status = readInt(map, 'status');
    return cell;
  }
}
