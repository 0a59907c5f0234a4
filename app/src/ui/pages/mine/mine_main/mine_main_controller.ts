import { action, makeObservable } from 'mobx';
import type { RDUserModel } from '#/core/model/user/user_model.ts';
import type { RDUserReadTripModel } from '#/core/model/user/user_read_trip_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDMessageService } from '#/core/services/message_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import { kRDLoginRoles, type RDLoginListener } from '#/core/utils/base/login_success.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDMineMainState } from './mine_main_state.ts';

export const kMineMainKey = 'kMineMainKey';
export const kMineReadTripKey = 'kMineReadTripKey';
export const kMineMessageKey = 'kMineMessageKey';

/** The profile tab: the child, the reading-trip summary, the message dot and the parent tools. */
export class RDMineMainController extends RDController implements RDLoginListener {
  override readonly roles = [kRDLoginRoles.mine];

  onLoginSuccess(): unknown {
    return this.getLoginRequest();
  }

  readonly state = new RDMineMainState();

  constructor() {
    super();
    makeObservable<RDMineMainController, 'set'>(this, { set: action });
  }

  override onReady(): void {
    this.getLoginRequest();
  }

  /** Loads the user record, the reading trip and the message dot at once, when logged in. */
  getLoginRequest(): void {
    if (!RDAccountUtil.isLogin) return;
    void this.fetchUserProfile();
    void this.fetchUserReadTrip();
    void this.fetchMessageCount();
  }

  async fetchUserProfile(): Promise<void> {
    const user = await RDBaseUtil.getUserInfo();
    if (!user) return;
    this.set({ userModel: user });
    this.update([kMineMainKey]);
  }

  async fetchUserReadTrip(): Promise<void> {
    if (!RDAccountUtil.isLogin) return;
    const trip = await RDUserService.getUserReadTrip();
    if (!trip) return;
    this.set({ readTripModel: trip });
    this.update([kMineReadTripKey]);
  }

  async fetchMessageCount(): Promise<void> {
    this.set({ showMessageRed: await RDMessageService.getMessageCount() });
    this.update([kMineMessageKey]);
  }

  /** The child profile in its edit mode, behind the parent verification (which opens it once passed). */
  toChildInfo(): void {
    void verifyParent('toChildInfo');
  }

  toMessage(): void {
    void RDNav.push(kRDRoutes.message);
  }

  toSetup(): void {
    void RDNav.push(kRDRoutes.accountSettings);
  }

  toReadTrip(): void {
    void RDNav.push(kRDRoutes.readTrip);
  }

  /**
   * The parent tools; the eye-care limits open behind the parent verification; the weekly report
   * gets the user record held at the moment of the tap.
   */
  toWorkbench(index: number): void {
    if (index === 0) void RDNav.push(kRDRoutes.readHabit);
    else if (index === 1) void verifyParent('toEyeCare');
    else void RDNav.push(kRDRoutes.readWeekly, this.state.userModel);
  }

  private set(values: { userModel?: RDUserModel; readTripModel?: RDUserReadTripModel; showMessageRed?: boolean }) {
    Object.assign(this.state, values);
  }
}

/** The parent verification, whose code loads with its first use (it is not part of the first screen). */
async function verifyParent(goal: `${RDParentVerifyType}`): Promise<boolean> {
  const { RDParentVerify } = await import('#/ui/components/parent_verify/parent_verify.ts');
  return RDParentVerify.show(goal as RDParentVerifyType);
}
