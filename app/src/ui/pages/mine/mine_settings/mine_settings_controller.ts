import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDAuthService } from '#/core/services/auth_service.ts';
import { RDAccountEndUtil } from '#/core/utils/base/account_end_util.ts';
import type { RDAlertHandle } from '#/rd_common/dialog/alert_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDParentVerify } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDMineSettingsState } from './mine_settings_state.ts';

export const kLogOffMsg = '您确定要注销您的账号吗？\n注销后将不可以用改账号登录';

/** The account's number, changing it, deleting the account, the about page and logging out. */
export class RDMineSettingsController extends RDController {
  readonly state = new RDMineSettingsState();

  /**
   * authSignOut is passed uncalled, so the request waits for the confirmation callback and is
   * started by the ending routine.
   */
  logoutPress(): RDAlertHandle {
    return RDAccountEndUtil.ask('logoutMsg', 'determine', () => RDAccountEndUtil.end(RDAuthService.authSignOut));
  }

  /** Deleting the account: the alert, then the parent verification, then the request. */
  logOffPress(): RDAlertHandle {
    return RDAccountEndUtil.ask(kLogOffMsg, 'determine', async () => {
      if (!(await RDParentVerify.show())) return false;
      return RDAccountEndUtil.end(RDAuthService.authLogOff);
    });
  }

  toModifyMobile(): void {
    void RDNav.push(kRDRoutes.modifyMobile);
  }

  toAboutUs(): void {
    void RDNav.push(kRDRoutes.aboutUs);
  }
}
