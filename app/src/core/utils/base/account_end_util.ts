import { type RDAlertHandle, RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDAccountUtil } from './account_util.ts';

/**
 * The destructive account actions (sign-out, deletion, withdrawing consent): an alert asks first;
 * its left action only closes it, its right action closes it and goes on with `onConfirm`.
 */
export class RDAccountEndUtil {
  static ask(message: string, confirmTitle: string, onConfirm: () => Promise<unknown>): RDAlertHandle {
    const alert = RDAlertUtil.showAlert(
      message,
      undefined,
      'cancel',
      () => alert.close(),
      confirmTitle,
      () => {
        alert.close();
        void onConfirm();
      },
    );
    return alert;
  }

  /**
   * Sends `request` and logs out only when the server confirms it; a refused request leaves the
   * login as it was (the request layer has shown why). Answers whether the login ended.
   */
  static async end(request: () => Promise<boolean>): Promise<boolean> {
    if (!(await request())) return false;
    await RDAccountUtil.logout();
    return true;
  }
}
