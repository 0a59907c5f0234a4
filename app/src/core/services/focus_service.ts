import { RDHttpRequest, type RDRequestParams } from '#/core/config/net/http_request.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDConvert } from './service_convert.ts';

/** The bookshelf. */
export class RDFocusService {
  /** A page of the bookshelf, of one category when `fsId` is given and not 0. */
  static async getFocusList(page: string, fsId?: number): Promise<RDRefreshModel | undefined> {
    const params: RDRequestParams = { page };
    if (fsId !== undefined && fsId !== null && fsId !== 0) params.fsId = fsId;
    return RDConvert.page(await RDHttpRequest.request('focus/list', false, 'get', params));
  }

  static async postFocusAdd(fbId: number): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('focus/add', true, 'post', { fbId }));
  }

  /** `fbIds`: one id, or several joined by ",". */
  static async postFocusDel(fbIds: string): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('focus/del', true, 'post', { fbIds }));
  }
}
