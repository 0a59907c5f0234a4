/*
 * Fetches the home banners without the loading indicator; a payload that isn't a list, or one
 * unreadable banner, gives an empty list.
 */
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDBannerModel } from '#/core/model/banner/banner_model.ts';
import { RDConvert } from './service_convert.ts';

/** The home banners. */
export class RDBannerService {
  static async getBannerList(): Promise<RDBannerModel[]> {
    return RDConvert.list(await RDHttpRequest.request('banner/list', false, 'get'), RDBannerModel.fromJson);
  }
}
