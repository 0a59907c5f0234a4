import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDJumpPageUtil } from './jump_page_util.ts';

/** Hook the main frame registers so that a logout can stop its usage timer and life-cycle listening. */
export interface RDLogoutListener {
  logoutHandle(): void;
}

const logoutKeys = [RDSpKeys.token, RDSpKeys.mobile, RDSpKeys.userInfo, RDSpKeys.eyeProtect, RDSpKeys.sleepCancel];

export class RDAccountUtil {
  private static mainFrame: (() => RDLogoutListener | undefined) | undefined;

  /** The main frame tells where its live controller is found (absent when "/main" is not on the stack). */
  static setMainFrameLookup(lookup: () => RDLogoutListener | undefined): void {
    RDAccountUtil.mainFrame = lookup;
  }

  static get token(): string {
    return RDSpUtil.getString(RDSpKeys.token);
  }

  static getToken(): string {
    return RDAccountUtil.token;
  }

  static get isLogin(): boolean {
    return RDAccountUtil.token !== '';
  }

  /** True when logged in; otherwise opens the login page and answers false. */
  static get availableLogin(): boolean {
    if (RDAccountUtil.isLogin) return true;
    RDJumpPageUtil.toLogin();
    return false;
  }

  static async logout(): Promise<void> {
    for (const key of logoutKeys) await RDSpUtil.remove(key);
    try {
      RDAccountUtil.mainFrame?.()?.logoutHandle();
    } catch {
      // the main frame is not on the stack
    }
    // A fresh main frame alone, also when the frame is on top (a login found ended by one of its
    // tabs' requests): its tabs would otherwise go on showing the account.
    void RDNav.offAllAndPush('/main');
  }
}
