import { RDCommonService } from '#/core/services/common_service.ts';
import { kRDLogoutRole, type RDLogoutListener } from '#/core/utils/base/account_util.ts';
import { listenAppLifecycle, type RDAppLifecycleState } from '#/core/utils/base/app_lifecycle.ts';
import { kBookDir, RDFileUtil } from '#/core/utils/base/file_util.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { RDPlatformUtils } from '#/core/utils/base/platform_utils.ts';
import { kCompressDir } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { type RDAlertHandle, RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDMainState } from './main_state.ts';
import { RDMainUsageTimer } from './main_usage_timer.ts';

/** The main frame: start-up refresh (update check, pinyin table), repeated on every return to the foreground, and the usage timer. */
export class RDMainController extends RDController implements RDLoginListener, RDLogoutListener {
  override readonly roles = [kRDLoginRoles.main, kRDLogoutRole];

  onLoginSuccess(): unknown {
    return this.setTimer();
  }

  readonly state = new RDMainState();
  readonly usageTimer = new RDMainUsageTimer();
  private stopLifecycle: (() => void) | undefined;
  /** The update prompt on screen: a return to the foreground replaces it rather than adding another. */
  private updateAlert: RDAlertHandle | undefined;

  override onInit(): void {
    void this.fetchCommonInit();
    this.stopLifecycle = listenAppLifecycle((state) => this.didChangeAppLifecycleState(state));
    void RDSpUtil.remove(RDSpKeys.sleepCancel);
    this.setTimer();
  }

  override onReady(): void {
    void this.delDirFile();
  }

  override onClose(): void {
    this.logoutHandle();
  }

  didChangeAppLifecycleState(state: RDAppLifecycleState): void {
    if (state === 'resumed') void this.fetchCommonInit();
  }

  /** Stops listening to the app's life cycle (and the usage timer). */
  logoutHandle(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.usageTimer.stop();
  }

  /** Starts (or restarts) the usage timer when logged in. */
  setTimer(): void {
    this.usageTimer.setTimer();
  }

  fetchTimingDetail(): Promise<void> {
    return this.usageTimer.fetchTimingDetail();
  }

  pushTimingRemind(isSleep: boolean): void {
    this.usageTimer.pushTimingRemind(isSleep);
  }

  /** The previous run's book files and compressed pictures: the cache lasts one run. */
  async delDirFile(): Promise<void> {
    for (const dir of [kCompressDir, 'save_img', kBookDir]) {
      try {
        await RDFileUtil.delDir(dir);
      } catch (err) {
        // what is left goes at the next start
        console.warn(`[RDMainController.delDirFile] ${dir}`, err);
      }
    }
  }

  setCurrentIndex(): void {
    this.state.setCurrentIndex(0);
  }

  async fetchCommonInit(): Promise<void> {
    const payload = await RDCommonService.getCommonInit();
    // A frame closed meanwhile (a logout builds a new one, which asks again) prompts no more.
    if (payload && !this.closed) this.showUpdate(payload);
    void RDCommonService.getPinyinTransformList();
  }

  private showUpdate(payload: Record<string, unknown>): void {
    const force = payload.force_update;
    const url = typeof payload.update_url === 'string' ? payload.update_url : undefined;
    if (force !== 1 && force !== 2) return;
    this.updateAlert?.close();
    const toUpdate = () => {
      // Only a web address goes to the system; anything else (none, empty, a script) leaves the prompt up.
      if (!url || !/^https?:\/\//i.test(url)) return;
      alert.close();
      void RDPlatformUtils.openUrl(url);
    };
    const alert =
      force === 2
        ? RDAlertUtil.showAlert('应用需要进行更新，才可正常使用', '更新提示', undefined, undefined, '更新', toUpdate)
        : RDAlertUtil.showAlert(
            '应用有新的更新，是否进行更新',
            '更新提示',
            'cancel',
            () => alert.close(),
            '更新',
            toUpdate,
          );
    this.updateAlert = alert;
  }
}
