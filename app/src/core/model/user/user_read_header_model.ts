import { type RDJsonMap, readInt, readObject, readText } from '#/core/model/base/json_reader.ts';

/** The streak figures of the reading trip's head. */
export class RDUserReadHeaderCenterModel {
  /** The current run of consecutive days. */
  current?: number;
  /** The longest run of last month. */
  lastMonth?: number;

  static fromJson(map: RDJsonMap): RDUserReadHeaderCenterModel {
    const center = new RDUserReadHeaderCenterModel();
    center.current = readInt(map, 'current');
    center.lastMonth = readInt(map, 'last_month');
    return center;
  }
}

/** The longest run ever and the day it was reached. */
export class RDUserReadHeaderHistoryModel {
  day?: number;
  readDate?: string;

  static fromJson(map: RDJsonMap): RDUserReadHeaderHistoryModel {
    const history = new RDUserReadHeaderHistoryModel();
    history.day = readInt(map, 'day');
    history.readDate = readText(map, 'read_date');
    return history;
  }
}

/** The head of the reading trip page. */
export class RDUserReadHeaderModel {
  /** Which form the head takes: 1, 2 or 3. */
  type?: number;
  head?: string;
  footer?: string;
  headNum?: number;
  /** Minutes read today. */
  numerator?: number;
  /** The day's target in minutes. */
  denominator?: number;
  center?: RDUserReadHeaderCenterModel;
  history?: RDUserReadHeaderHistoryModel;

  static fromJson(map: RDJsonMap): RDUserReadHeaderModel {
    const header = new RDUserReadHeaderModel();
    header.type = readInt(map, 'type');
    header.head = readText(map, 'head');
    header.footer = readText(map, 'footer');
    header.headNum = readInt(map, 'head_num');
    header.numerator = readInt(map, 'numerator');
    header.denominator = readInt(map, 'denominator');
    header.center = readObject(map, 'center', RDUserReadHeaderCenterModel.fromJson);
    header.history = readObject(map, 'history', RDUserReadHeaderHistoryModel.fromJson);
    return header;
  }
}
