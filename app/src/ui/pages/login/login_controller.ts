import { action, makeObservable } from 'mobx';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDAuthService } from '#/core/services/auth_service.ts';
import { RDCommonService } from '#/core/services/common_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { RDCodeCountdown } from '#/core/utils/base/code_countdown.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { kCodeIdle, RDLoginState } from './login_state.ts';

/** Shown when a code or a login is asked for before the agreements are accepted. */
export const kPrivacyToast = '请阅读并勾选用户协议和隐私权限';

/** Phone number and SMS code in, token out; the server makes the account on its first login. */
export class RDLoginController extends RDController {
  readonly state = new RDLoginState();

  constructor() {
    super();
    makeObservable<RDLoginController, 'setSeconds'>(this, {
      mobileOnChanged: action,
      codeOnChanged: action,
      privacyRemindPress: action,
      setSeconds: action,
    });
  }

  mobileOnChanged(text: string): void {
    this.state.mobile = text;
  }

  codeOnChanged(text: string): void {
    this.state.code = text;
  }

  privacyRemindPress(): void {
    this.state.privacyRemind = !this.state.privacyRemind;
  }

  /** The code button: asks for a code and counts 59 S … 0 S down to the next possible request. */
  async startTimer(): Promise<void> {
    const { state } = this;
    if (state.seconds !== kCodeIdle) return;
    RDBaseUtil.unFocus();
    if (RDBaseUtil.checkNull('inputMobile', state.mobile)) return;
    if (!state.privacyRemind) {
      RDEasyDialog.showToast(kPrivacyToast);
      return;
    }
    if (!(await RDCommonService.getCommonCaptchaObtain(state.mobile))) return;
    if (this.closed || state.seconds !== kCodeIdle) return;
    // on a monotonic clock: a pause in the background or a clock change cannot stretch it
    state.timer ??= new RDCodeCountdown((s) => this.setSeconds(s));
    state.timer.start();
  }

  private setSeconds(seconds: number): void {
    this.state.seconds = seconds;
  }

  /** The login button: checks the fields in order, logs in, then hands over to the login success. */
  async checkConfirmPress(): Promise<void> {
    const { state } = this;
    RDBaseUtil.unFocus();
    if (RDBaseUtil.checkNull('inputMobile', state.mobile)) return;
    if (RDBaseUtil.checkNull('inputCode', state.code)) return;
    if (!state.privacyRemind) {
      RDEasyDialog.showToast(kPrivacyToast);
      return;
    }
    await this.fetchAuthSmsLogin();
  }

  async fetchAuthSmsLogin(): Promise<void> {
    if (!(await RDAuthService.postAuthSmsLogin(this.state.code, this.state.mobile))) return;
    await RDBaseUtil.loginSuccess();
  }

  toUserAgreement(): void {
    void RDNav.push(
      kRDRoutes.webScaffold,
      new RDWebViewModel({ title: 'userAgreementTitle', url: RDSettings.agreementUrl }),
    );
  }

  toPrivacy(): void {
    void RDNav.push(kRDRoutes.webScaffold, new RDWebViewModel({ title: 'privacyTitle', url: RDSettings.privacyUrl }));
  }

  override onClose(): void {
    this.state.timerCancel();
  }
}
