import { makeObservable, observable, runInAction } from 'mobx';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { kRDMainPage } from '#/core/routes/app_pages.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDJumpPageUtil } from '#/core/utils/base/jump_page_util.ts';
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { interceptBack } from '#/rd_common/dialog/back_interceptor.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';

/** The consent dialog of the first run; it holds the agree action the launch page gives it. */
export class RDUserAgreement {
  constructor(readonly agree: () => Promise<void>) {}

  /** The user agreement or the privacy policy, opened over whatever page is current. */
  static openPage(kind: 'agreement' | 'privacy'): void {
    const model =
      kind === 'agreement'
        ? new RDWebViewModel({ title: 'userAgreementTitle', url: RDSettings.agreementUrl })
        : new RDWebViewModel({ title: 'privacyTitle', url: RDSettings.privacyUrl });
    void RDNav.push(kRDRoutes.webScaffold, model, { allowDuplicate: true });
  }

  /** "不同意": the app closes and the next start asks again. */
  static disagree(): void {
    RDJumpPageUtil.exitApp();
  }
}

/**
 * The launch page: asks for consent on the first run, stores the user-agent text, refreshes the
 * user record when somebody is logged in, then replaces itself by the main frame.
 */
export class RDIndexController extends RDController {
  /** The consent dialog while it is open. */
  agreement: RDUserAgreement | undefined = undefined;
  /**
   * Whether the launch page stays long enough for its picture: it asks for consent, or waits for
   * the logged-in user's record. Otherwise the main frame replaces it at once, and the picture
   * would arrive after it, only taking the network from the first screen's own pictures.
   */
  readonly showsPicture = !RDSpUtil.getBool(RDSpKeys.isAgreement) || RDAccountUtil.isLogin;
  private releaseBack: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, { agreement: observable.ref });
  }

  override onInit(): void {
    // The main frame's code loads while the launch page decides, not after it.
    void kRDMainPage.bindings?.().catch(() => {});
    void kRDMainPage.screen().catch(() => {});
  }

  override onReady(): void {
    this.userAgreement();
  }

  override onClose(): void {
    this.releaseBack?.();
  }

  userAgreement(): void {
    if (RDSpUtil.getBool(RDSpKeys.isAgreement)) {
      this.startApp();
      return;
    }
    const agreement = new RDUserAgreement(async () => {
      await RDSpUtil.putBool(RDSpKeys.isAgreement, true);
      this.closeAgreement();
      this.startApp();
    });
    runInAction(() => {
      this.agreement = agreement;
    });
    // System back leaves the dialog up and asks whether to quit.
    this.releaseBack = interceptBack(() => this.confirmOut(), this.route);
  }

  private confirmOut(): void {
    const alert = RDAlertUtil.showAlert(
      'confirmOut',
      undefined,
      'out',
      () => {
        alert.close();
        RDJumpPageUtil.exitApp();
      },
      'cancel',
      () => alert.close(),
    );
  }

  private closeAgreement(): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    runInAction(() => {
      this.agreement = undefined;
    });
  }

  /** The user-agent text and the hand-over to the main frame run side by side. */
  private startApp(): void {
    void this.checkAppAuth();
    void this.toMain();
  }

  async checkAppAuth(): Promise<void> {
    try {
      const userAgent = await RDPlatformUtils.getUserAgent();
      await RDSpUtil.putString(RDSpKeys.userAgent, userAgent ?? '');
    } catch {
      // the stored text stays as it was
    }
  }

  async toMain(): Promise<void> {
    if (RDAccountUtil.isLogin) {
      // Only refreshes the cached "userInfo"; a failure has shown its toast and the launch goes on.
      await RDUserService.getUserProfile();
    }
    RDJumpPageUtil.toMain();
  }
}
