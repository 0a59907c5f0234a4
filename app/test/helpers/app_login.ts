// Logging in through the app's own request layer, for pages in the browser and for tests in Node.
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/** Logs `mobile` in through the app's request layer (the server's development SMS sink gives the code). */
export async function login(mobile: string): Promise<void> {
  await RDHttpRequest.request('common/captcha/obtain', false, 'get', { mobile });
  const sms = await fetch(`${RDSettings.apiBaseUrl}dev/sms?mobile=${encodeURIComponent(mobile)}`);
  const { code } = (await sms.json()) as { code: string };
  const answer = await RDHttpRequest.request<{ token: string }>('auth/smsLogin', false, 'post', {
    mobile,
    captcha: code,
  });
  if (!answer?.token) throw new Error('login failed');
  await RDSpUtil.putString(RDSpKeys.token, answer.token);
  await RDSpUtil.putString(RDSpKeys.mobile, mobile);
}
