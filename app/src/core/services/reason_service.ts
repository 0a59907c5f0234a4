import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDConvert } from './service_convert.ts';

/** Content reports. */
export class RDReasonService {
  /** Reports the book `fbId` (sent as null when absent) for `reason`, with the user's own words. */
  static async postReasonSubmit(fbId: number | undefined, reason: string, content: string): Promise<boolean> {
    const params = { fbId: fbId ?? null, reason, content };
    const ok = RDConvert.success(await RDHttpRequest.request('reason/submit', true, 'post', params));
    if (ok) RDEasyDialog.showToast('反馈成功，感谢您的反馈～');
    return ok;
  }
}
