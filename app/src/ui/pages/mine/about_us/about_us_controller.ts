import { RDSettings } from '#/core/config/app_settings.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDAuthService } from '#/core/services/auth_service.ts';
import { RDAccountEndUtil } from '#/core/utils/base/account_end_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import type { RDAlertHandle } from '#/rd_common/dialog/alert_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';

export const kCancelAuthMsg = '您确定要取消隐私权限吗？确定后应用将退出登录，登录时需要再次同意隐私权限';
export const kCancelAuthTitle = '取消授权';

/** The about page: the agreements, withdrawing the privacy consent, and the customer-service contact. */
export class RDMineAboutUsController extends RDController {
  toUserAgreement(): void {
    void RDNav.push(
      kRDRoutes.webScaffold,
      new RDWebViewModel({ title: 'userAgreementTitle', url: RDSettings.agreementUrl }),
    );
  }

  /** The privacy policy, with the withdrawal of the consent in its title bar. */
  toPrivacy(): void {
    void RDNav.push(
      kRDRoutes.webScaffold,
      new RDWebViewModel({
        title: 'privacyTitle',
        url: RDSettings.privacyUrl,
        action: { title: kCancelAuthTitle, onPress: () => this.cancelAuth() },
      }),
    );
  }

  /** The open-source notices of the packages the app carries. */
  toLicenses(): void {
    void RDNav.push(kRDRoutes.openSourceLicenses);
  }

  cancelAuth(): RDAlertHandle {
    return RDAccountEndUtil.ask(kCancelAuthMsg, 'confirm', () => this.confirmCancelAuth());
  }

  /** Ends the login on the server, then on the device; the next login asks for the consent again. */
  confirmCancelAuth(): Promise<boolean> {
    return RDAccountEndUtil.end(RDAuthService.authSignOut);
  }

  copyText(): Promise<void> {
    return RDBaseUtil.copyText();
  }
}
