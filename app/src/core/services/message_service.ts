import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import type { RDRefreshModel } from '#/core/model/base/refresh_model.ts';
import { RDConvert } from './service_convert.ts';

/** The user's notices. */
export class RDMessageService {
  /** True exactly when the server reports unread notices ("value" 1). */
  static async getMessageCount(): Promise<boolean> {
    return RDConvert.value(await RDHttpRequest.request('message/count', true, 'get')) === 1;
  }

  /** A page of notices; its rows are `RDMessageModel` maps. */
  static async getMessageList(page: string): Promise<RDRefreshModel | undefined> {
    return RDConvert.page(await RDHttpRequest.request('message/list', false, 'get', { page }));
  }
}
