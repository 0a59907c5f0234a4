import { action, makeObservable } from 'mobx';
import { RDCommonService } from '#/core/services/common_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountEndUtil } from '#/core/utils/base/account_end_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { kCodeIdle, RDCodeCountdown } from '#/core/utils/base/code_countdown.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDModifyMobileState } from './modify_mobile_state.ts';

/**
 * A new number and an SMS code sent to it; once the server has moved the account to the new
 * number the login made with the old one ends, so the page logs out.
 */
export class RDModifyMobileController extends RDController {
  readonly state = new RDModifyMobileState();

  constructor() {
    super();
    makeObservable<RDModifyMobileController, 'setSeconds'>(this, {
      mobileOnChanged: action,
      codeOnChanged: action,
      setSeconds: action,
    });
  }

  mobileOnChanged(text: string): void {
    this.state.mobile = text;
  }

  codeOnChanged(text: string): void {
    this.state.code = text;
  }

  /** The code button: asks for a code for the new number and counts 59 S … 0 S. */
  async startTimer(): Promise<void> {
    const { state } = this;
    if (state.seconds !== kCodeIdle) return;
    RDBaseUtil.unFocus();
    if (RDBaseUtil.checkNull('inputMobile', state.mobile)) return;
    if (!(await RDCommonService.getCommonCaptchaObtain(state.mobile))) return;
    if (this.closed || state.seconds !== kCodeIdle) return;
    state.timer ??= new RDCodeCountdown((s) => this.setSeconds(s));
    state.timer.start();
  }

  async checkConfirmPress(): Promise<void> {
    const { state } = this;
    RDBaseUtil.unFocus();
    if (RDBaseUtil.checkNull('inputMobile', state.mobile)) return;
    if (RDBaseUtil.checkNull('inputCode', state.code)) return;
    await this.fetchUserPhoneEdit();
  }

  async fetchUserPhoneEdit(): Promise<void> {
    const { mobile, code } = this.state;
    await RDAccountEndUtil.end(() => RDUserService.postUserPhoneEdit(mobile, code));
  }

  override onClose(): void {
    this.state.timerCancel();
  }

  private setSeconds(seconds: number): void {
    this.state.seconds = seconds;
  }
}
