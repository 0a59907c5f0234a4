import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDConvert } from './service_convert.ts';

/** How long a first-level answer may stand in for asking again, where the caller allows it. */
export const kSortFirstReuseMs = 60_000;

/** The categories. */
export class RDSortService {
  private static lastFirst: { at: number; rows: RDSortModel[] } | undefined;

  /**
   * First-level categories of the home tab. `reuseRecent`: a non-empty answer of the last minute
   * serves instead (the home tab and the bookshelf both ask at start, for the same list).
   */
  static async getSortFirstList({ reuseRecent = false }: { reuseRecent?: boolean } = {}): Promise<RDSortModel[]> {
    const last = RDSortService.lastFirst;
    if (reuseRecent && last && Date.now() - last.at < kSortFirstReuseMs)
      return last.rows.map((r) => new RDSortModel({ ...r }));
    const payload = await RDHttpRequest.request('sort/first/list', false, 'get', { home: 1 });
    const rows = RDConvert.list(payload, RDSortModel.fromJson);
    RDSortService.lastFirst = rows.length > 0 ? { at: Date.now(), rows } : undefined;
    return rows;
  }

  /** Categories with their second level. */
  static async getSortCascadeList(): Promise<RDSortModel[]> {
    return RDConvert.list(await RDHttpRequest.request('sort/cascade/list', true, 'get'), RDSortModel.fromJson);
  }
}
