import { type RDJsonMap, readInt, readList, readText } from '#/core/model/base/json_reader.ts';

/** One detail line of a notice. */
export class RDMessageDetailModel {
  name?: string;
  value?: string;

  static fromJson(map: RDJsonMap): RDMessageDetailModel {
    const detail = new RDMessageDetailModel();
    detail.name = readText(map, 'name');
    detail.value = readText(map, 'value');
    return detail;
  }
}

/** One notice of the message page. */
export class RDMessageModel {
  /** 0: a plain notice shown by its title; anything else (or absent): a notice with detail lines. */
  type?: number;
  title?: string;
  /** The time of the notice, shown as sent. */
  createdAt?: string;
  details: RDMessageDetailModel[] = [];

  static fromJson(map: RDJsonMap): RDMessageModel {
    const message = new RDMessageModel();
    message.type = readInt(map, 'type');
    message.title = readText(map, 'title');
    message.createdAt = readText(map, 'created_at');
    message.details = readList(map, 'details', RDMessageDetailModel.fromJson) ?? [];
    return message;
  }
}
