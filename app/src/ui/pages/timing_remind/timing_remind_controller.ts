import { runInAction } from 'mobx';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { listenAppLifecycle, type RDAppLifecycleState } from '#/core/utils/base/app_lifecycle.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDParentVerify, RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDParentVerifyController } from '#/ui/components/parent_verify/parent_verify_controller.ts';
import { RDParentVerifyGuard } from '#/ui/components/parent_verify/parent_verify_guard.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import {
  kRDMinuteMs,
  kRDMonotonicClock,
  listenOnline,
  type RDMonotonicClock,
  RDUsagePlayers,
} from '#/ui/pages/main/main_usage_timer.ts';
import { RDUsageStore } from '#/ui/pages/main/usage_store.ts';
import { RDTimingRemindState } from './timing_remind_state.ts';

export const kTimingRemindContentKey = 'kTimingRemindContentKey';

export interface RDTimingRemindDeps {
  clock?: RDMonotonicClock;
  listenLifecycle?: (listener: (state: RDAppLifecycleState) => void) => () => void;
  /** Calls back when the network comes back; answers how to stop listening. */
  listenOnline?: (listener: () => void) => () => void;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The rest reminder: during a rest it counts down the seconds the server still gives (on a
 * monotonic clock, corrected from the server on every return to the foreground and of the
 * network) and closes at zero; during sleep time it stays until a parent ends it. Without an
 * answer from the server it counts down to the rest end kept on the device; not knowing never
 * ends a rest.
 */
export class RDTimingRemindController extends RDController {
  readonly state = new RDTimingRemindState();
  private readonly clock: RDMonotonicClock;
  private readonly listenLifecycle: NonNullable<RDTimingRemindDeps['listenLifecycle']>;
  private readonly listenOnline: NonNullable<RDTimingRemindDeps['listenOnline']>;
  private stopLifecycle: (() => void) | undefined;
  private stopOnline: (() => void) | undefined;
  /** The rest ran its full length, and its end has not been accepted yet. */
  private timeUp = false;
  private countdown: ReturnType<typeof setTimeout> | undefined;
  /** Monotonic time at which the rest ends, while counting down. */
  private endsAt: number | undefined;
  private closing = false;
  /** While a sleep reminder is up: the minute timer that asks whether sleep time is over. */
  private sleepWatch: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: RDTimingRemindDeps = {}) {
    super();
    this.clock = deps.clock ?? kRDMonotonicClock;
    this.listenLifecycle = deps.listenLifecycle ?? listenAppLifecycle;
    this.listenOnline = deps.listenOnline ?? listenOnline;
  }

  override onInit(): void {
    const args = this.argsOf(kRDRoutes.timingRemind);
    if (args && typeof args === 'object') {
      runInAction(() => {
        if (args.timingModel instanceof RDUserTimingModel) this.state.timingModel = args.timingModel;
        if (typeof args.isSleep === 'boolean') this.state.isSleep = args.isSleep;
      });
      this.update([kTimingRemindContentKey]);
    }
    this.stopLifecycle = this.listenLifecycle((state) => this.didChangeAppLifecycleState(state));
    this.stopOnline = this.listenOnline(() => this.didChangeAppLifecycleState('resumed'));
  }

  override onReady(): void {
    if (this.state.isSleep) {
      // shown from the kept limits at a start: the server may know better
      void this.checkSleepOver();
      this.watchSleep();
    } else void this.fetchTimingRestDetail();
  }

  override onClose(): void {
    this.cancelCountdown();
    clearTimeout(this.sleepWatch);
    this.sleepWatch = undefined;
    // a puzzle opened from this reminder goes with it
    try {
      RDGet.tryFind(RDParentVerifyController)?.close();
    } catch {
      // none open
    }
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.stopOnline?.();
    this.stopOnline = undefined;
  }

  /** Back in the foreground (or back on the network): the server's rest is the truth (the timer may have been held up). */
  didChangeAppLifecycleState(state: RDAppLifecycleState): void {
    if (state !== 'resumed' || this.closed) return;
    if (this.state.isSleep) {
      void this.checkSleepOver();
      return;
    }
    const wasCounting = this.endsAt !== undefined || this.timeUp;
    void this.fetchTimingRestDetail().then((left) => {
      if (left === 0 && wasCounting && !this.closed) void this.popHandle(true);
    });
  }

  /**
   * Asks the server how much rest is left and counts it down; answers the seconds. The rest end
   * kept on the device holds when the server cannot be asked, or gives less.
   */
  async fetchTimingRestDetail(): Promise<number> {
    const seconds = RDUsageStore.takeRestAnswer(await RDTimingService.getTimingRestState());
    if (this.closed || this.closing) return seconds;
    if (seconds > 0) this.startCountdown(seconds);
    return seconds;
  }

  /** The remaining time as "mm:ss". */
  get formatDuration(): string {
    const total = Math.max(0, Math.trunc(this.state.nowTime));
    const minutes = Math.trunc(total / 60);
    return `${pad2(minutes)}:${pad2(total - minutes * 60)}`;
  }

  /**
   * Ends the reminder: a sleep reminder at once, a rest reminder once the server has ended the
   * rest, or (`byTime`) once the rest has run its full length, which the server need not confirm.
   */
  async popHandle(byTime = false): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    try {
      if (this.state.isSleep) {
        await RDSpUtil.putString(RDSpKeys.sleepCancel, '1');
        this.closeScreen();
      } else {
        this.cancelCountdown();
        if (byTime) this.timeUp = true;
        const ended = await RDTimingService.postTimingRestDel();
        if (ended || (byTime && RDUsageStore.restLeftMs() < 1000)) {
          RDUsageStore.keepRestEnd(undefined);
          this.closeScreen();
        } else if (!byTime) {
          // the end was not accepted: the rest counts down on
          this.closing = false;
          void this.fetchTimingRestDetail();
        }
      }
    } finally {
      this.closing = false;
    }
    this.afterReminder();
  }

  /**
   * A sleep reminder ends by itself once the server says sleep time is over (an app left open
   * overnight is usable in the morning); while the server cannot be asked it stays.
   */
  async checkSleepOver(): Promise<void> {
    if (!this.state.isSleep || this.closed || this.closing) return;
    const sleeping = await RDTimingService.getTimingSleepState();
    if (sleeping !== false || this.closed || this.closing) return;
    this.closeScreen();
    this.afterReminder();
  }

  /** The book plays on where the player is on top, and the usage timer counts again. */
  private afterReminder(): void {
    RDUsagePlayers.resumeOnTop();
    try {
      RDGet.tryFind(RDMainController)?.setTimer();
    } catch {
      // the main frame is going away
    }
  }

  private watchSleep(): void {
    this.sleepWatch = setTimeout(() => {
      if (this.closed) return;
      void this.checkSleepOver();
      this.watchSleep();
    }, kRDMinuteMs);
  }

  /** The unlock button: a parent ends the reminder. */
  unlockPress(): Promise<boolean> {
    return RDParentVerify.show(RDParentVerifyType.timingRemind);
  }

  /** The settings link: a parent changes the limits (saving there ends the reminder). */
  settingPress(): Promise<boolean> {
    return RDParentVerify.show(RDParentVerifyType.toSetting);
  }

  private startCountdown(seconds: number): void {
    this.cancelCountdown();
    this.endsAt = this.clock.now() + seconds * 1000;
    this.setNowTime(seconds);
    this.scheduleCountdown();
  }

  private scheduleCountdown(): void {
    const endsAt = this.endsAt;
    if (endsAt === undefined) return;
    // the next change of the whole seconds shown
    const wait = endsAt - (this.state.nowTime - 1) * 1000 - this.clock.now();
    this.countdown = setTimeout(() => this.onCountdown(), Math.max(0, wait));
  }

  private onCountdown(): void {
    this.countdown = undefined;
    if (this.endsAt === undefined || this.closed) return;
    const left = Math.max(0, Math.round((this.endsAt - this.clock.now()) / 1000));
    this.setNowTime(left);
    if (left < 1) {
      this.cancelCountdown();
      void this.popHandle(true);
      return;
    }
    this.scheduleCountdown();
  }

  private setNowTime(seconds: number): void {
    runInAction(() => {
      this.state.nowTime = seconds;
    });
    this.update([kTimingRemindContentKey]);
  }

  private cancelCountdown(): void {
    if (this.countdown !== undefined) clearTimeout(this.countdown);
    this.countdown = undefined;
    this.endsAt = undefined;
  }

  /** Pops this reminder (and whatever was opened over it); the child has the app again. */
  private closeScreen(): void {
    const entry = this.route;
    if (!entry || entry.left) return;
    RDParentVerifyGuard.endGrace();
    while (RDNav.stack.includes(entry) && RDNav.current !== entry) RDNav.pop();
    if (RDNav.current === entry) RDNav.pop();
  }
}
