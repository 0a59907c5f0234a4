import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { isJsonMap } from '#/core/model/base/json_reader.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDConvert } from './service_convert.ts';

/** Login, logout on the server and account deletion. */
export class RDAuthService {
  /**
   * Logs in with an SMS code. On success the token and then the mobile are stored, each write
   * finished before it answers. An answer without a token is no login and answers false.
   */
  static async postAuthSmsLogin(captcha: string, mobile: string): Promise<boolean> {
    const payload = await RDHttpRequest.request('auth/smsLogin', true, 'post', { mobile, captcha });
    const token = isJsonMap(payload) ? payload.token : undefined;
    if (typeof token !== 'string' || token === '') return false;
    await RDSpUtil.putString(RDSpKeys.token, token);
    await RDSpUtil.putString(RDSpKeys.mobile, mobile);
    return true;
  }

  /** Ends the login on the server. */
  static async authSignOut(): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('signOut', true, 'post'));
  }

  /** Deletes the account. */
  static async authLogOff(): Promise<boolean> {
    return RDConvert.success(await RDHttpRequest.request('ban', true, 'post'));
  }
}
