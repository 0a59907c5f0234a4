import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { isJsonMap, type RDJsonMap } from '#/core/model/base/json_reader.ts';
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDConvert } from './service_convert.ts';

/** Start-up checks, the pinyin correction table and SMS codes. */
export class RDCommonService {
  /** The update check; answers the payload ("force_update", "update_url"), or undefined. */
  static async getCommonInit(): Promise<RDJsonMap | undefined> {
    const version = await RDPlatformUtils.getAppVersion();
    const payload = await RDHttpRequest.request('common/init', false, 'get', { platform: 'android', version });
    return isJsonMap(payload) ? payload : undefined;
  }

  /** Fetches the pinyin correction table and keeps it under "pinyinTransform". */
  static async getPinyinTransformList(): Promise<void> {
    const payload = await RDHttpRequest.request('common/pinyin/transform/list', false, 'get');
    if (isJsonMap(payload)) await RDSpUtil.putString(RDSpKeys.pinyinTransform, JSON.stringify(payload));
  }

  /** Asks for an SMS code; true when it was sent. */
  static async getCommonCaptchaObtain(mobile: string): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('common/captcha/obtain', true, 'get', { mobile }));
  }
}
