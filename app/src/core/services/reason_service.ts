import { RDEasyDialog } from '../../rd_common/dialog/easy_dialog.ts';
import { RDHttpRequest } from '../config/net/http_request.ts';
import { RDConvert } from './service_convert.ts';

/** Content reports. */
export class RDReasonService {
  static async postReasonSubmit(fbId: number, reason: string, content: string): Promise<boolean> {
    const ok = RDConvert.success(await RDHttpRequest.request('reason/submit', true, 'post', { fbId, reason, content }));
    if (ok) RDEasyDialog.showToast('反馈成功，感谢您的反馈～');
    return ok;
  }
}
