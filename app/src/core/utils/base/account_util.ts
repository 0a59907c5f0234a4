import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDPictureCacheUtil } from '#/core/utils/img/picture_cache_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDGet, RDRole } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDJumpPageUtil } from './jump_page_util.ts';

/** What the main frame does on a logout: stop its usage timer and its life-cycle listening. */
export interface RDLogoutListener {
  logoutHandle(): void;
}

/** Played by the main frame's controller while "/main" is on the stack. */
export const kRDLogoutRole = new RDRole<RDLogoutListener>('main frame, told of a logout');

const logoutKeys = [RDSpKeys.token, RDSpKeys.mobile, RDSpKeys.userInfo, RDSpKeys.eyeProtect, RDSpKeys.sleepCancel];

export class RDAccountUtil {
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
    // the avatar's address holds the number: it leaves with the login (also after a deletion)
    await RDPictureCacheUtil.forgetAccountPictures();
    try {
      RDGet.tryFindRole(kRDLogoutRole)?.logoutHandle();
    } catch {
      // the main frame could not stop its timer: the fresh one below starts without it
    }
    // A fresh main frame alone, also when the frame is on top (a login found ended by one of its
    // tabs' requests): its tabs would otherwise go on showing the account.
    void RDNav.offAllAndPush(kRDRoutes.main);
  }
}
