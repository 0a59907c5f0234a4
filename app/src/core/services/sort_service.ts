import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSortModel } from '#/core/model/sort/sort_model.ts';
import { RDConvert } from './service_convert.ts';

/** The categories. */
export class RDSortService {
  /** First-level categories of the home tab. */
  static async getSortFirstList(): Promise<RDSortModel[]> {
    const payload = await RDHttpRequest.request('sort/first/list', false, 'get', { home: 1 });
    return RDConvert.list(payload, RDSortModel.fromJson);
  }

  /** Categories with their second level. */
  static async getSortCascadeList(): Promise<RDSortModel[]> {
    return RDConvert.list(await RDHttpRequest.request('sort/cascade/list', true, 'get'), RDSortModel.fromJson);
  }
}
