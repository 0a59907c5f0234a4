import { type RDJsonMap, readInt, readRawList } from './json_reader.ts';

/** One page of a paged answer: the next page's number as text and the raw rows. */
export class RDRefreshModel {
  /** The "next_page" integer written as decimal text; absent when the answer has none. */
  nextPage?: string;
  /** The "rows" list as it came; absent when the answer has none. */
  rows?: unknown[];

  static fromJson(map: RDJsonMap): RDRefreshModel {
    const model = new RDRefreshModel();
    const next = readInt(map, 'next_page');
    model.nextPage = next === undefined ? undefined : String(next);
    model.rows = readRawList(map, 'rows');
    return model;
  }

  /**
   * The rows read into records, in order. One row that cannot be read abandons the page: the
   * answer is then undefined, like an answer that never came.
   */
  rowsAs<T>(fromJson: (map: RDJsonMap) => T): T[] | undefined {
    try {
      return (this.rows ?? []).map((row) => {
        if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new TypeError('row is not an object');
        return fromJson(row as RDJsonMap);
      });
    } catch {
      return undefined;
    }
  }

  toJson(): { nextPage: string | undefined; rows: unknown[] | undefined } {
    return { nextPage: this.nextPage, rows: this.rows };
  }
}
