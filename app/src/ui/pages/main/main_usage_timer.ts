import { observable, runInAction } from 'mobx';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { kRDRoutes, type RDTimingRemindArgs } from '#/core/routes/routes.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDGet, RDRole } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDOrientationManager } from '#/ui/components/orientation_manager.ts';

/** A clock that only moves forward: changing the phone's time of day does not move it. */
export interface RDMonotonicClock {
  now(): number;
}

export const kRDMonotonicClock: RDMonotonicClock = { now: () => performance.now() };

/** What the usage control needs of an open player. */
export interface RDUsagePlayer {
  readonly isPlaying: boolean;
  pauseHandle(): void;
  playOrPausePress(): unknown;
  fetchTimingDetail(): unknown;
}

/** Played by the open player's controller. */
export const kRDUsagePlayerRole = new RDRole<RDUsagePlayer>('open player, under the usage control');

/** Where the open player is found: the newest live player; none while no player is open. */
export class RDUsagePlayers {
  static find(): RDUsagePlayer | undefined {
    return RDGet.tryFindRole(kRDUsagePlayerRole);
  }

  /** Plays the book on when the player is the page on top and is paused; errors are ignored. */
  static resumeOnTop(): void {
    if (RDNav.currentName !== kRDPlayRoute) return;
    const player = RDUsagePlayers.find();
    if (!player || player.isPlaying) return;
    try {
      void Promise.resolve(player.playOrPausePress()).catch(() => {});
    } catch {
      // the player is closing
    }
  }
}

export const kRDPlayRoute = kRDRoutes.play;
export const kRDTimingRemindRoute = kRDRoutes.timingRemind;
export const kRDMinuteMs = 60_000;

/** The arguments of the rest reminder. */
export type { RDTimingRemindArgs };

export interface RDMainUsageTimerDeps {
  clock?: RDMonotonicClock;
  setPortrait?: () => Promise<void>;
}

/**
 * The usage timer of the main frame: while logged in it counts the minutes of use on a monotonic
 * clock, asks the server for a rest when the limit of one stretch is reached, asks every minute
 * whether it is sleep time, and pushes the rest reminder over whatever is open.
 *
 * One reminder at a time: a reminder asked for while one is on the stack is dropped, except that
 * the sleep reminder takes the place of a rest reminder on top (the sleep reminder does not end by
 * itself; the rest still running on the server comes back once a parent has ended the sleep one).
 */
export class RDMainUsageTimer {
  /** The settings last fetched; empty (no limit) until the first answer. */
  readonly timingBox = observable.box(new RDUserTimingModel(), { deep: false });
  /** Minutes counted since the last rest request. */
  timing = 0;
  private readonly clock: RDMonotonicClock;
  private readonly setPortrait: () => Promise<void>;
  private handle: ReturnType<typeof setTimeout> | undefined;
  /** Monotonic time the running timer started at, and the whole minutes it has counted since. */
  private startedAt = 0;
  private minutesRun = 0;

  constructor(deps: RDMainUsageTimerDeps = {}) {
    this.clock = deps.clock ?? kRDMonotonicClock;
    this.setPortrait =
      deps.setPortrait ??
      (async () => {
        await RDOrientationManager.setPortrait();
      });
  }

  get timingModel(): RDUserTimingModel {
    return this.timingBox.get();
  }

  get isRunning(): boolean {
    return this.handle !== undefined;
  }

  /** Starts (or restarts) enforcement when logged in; stops it otherwise. The count is kept. */
  setTimer(): void {
    this.cancel();
    if (!RDAccountUtil.isLogin) return;
    void this.fetchTimingDetail();
    void this.fetchTimingRestDetail();
    void this.fetchTimingSleepVerify();
    this.startedAt = this.clock.now();
    this.minutesRun = 0;
    this.schedule();
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** Reloads the settings in the background (without the loading indicator). */
  async fetchTimingDetail(): Promise<void> {
    const model = await RDTimingService.getTimingDetail(false);
    if (model) runInAction(() => this.timingBox.set(model));
  }

  /** One minute of use (or several, when the timer was held up, e.g. in the background). */
  tick(minutes = 1): void {
    void this.fetchTimingSleepVerify();
    const once = this.timingModel.once;
    if (once === 0) return;
    for (let i = 0; i < minutes; i++) {
      this.timing += 1;
      if (this.timing >= (once ?? 0)) {
        this.timing = 0;
        void this.fetchTimingRestConfig();
        return;
      }
    }
  }

  async fetchTimingSleepVerify(): Promise<void> {
    if (RDSpUtil.getString(RDSpKeys.sleepCancel) === '1') return;
    if (await RDTimingService.getTimingSleepVerify()) this.pushTimingRemind(true);
  }

  async fetchTimingRestDetail(): Promise<void> {
    if ((await RDTimingService.getTimingRestDetail()) > 0) this.pushTimingRemind(false);
  }

  async fetchTimingRestConfig(): Promise<void> {
    const interval = this.timingModel.interval;
    if (interval === undefined) return;
    if (await RDTimingService.postTimingRestConfig(interval)) this.pushTimingRemind(false);
  }

  /** Pauses the player, shows the rest (or sleep) reminder over everything and turns to portrait. */
  pushTimingRemind(isSleep: boolean): void {
    this.cancel();
    // a logout or the end of the main frame between the request and its answer
    if (!RDAccountUtil.isLogin) return;
    try {
      RDUsagePlayers.find()?.pauseHandle();
    } catch {
      // the player is closing
    }
    const args: RDTimingRemindArgs = { timingModel: this.timingModel, isSleep };
    const shown = RDNav.stack.find((e) => e.name === kRDTimingRemindRoute);
    if (!shown) void RDNav.push(kRDTimingRemindRoute, args);
    else if (isSleep && shown === RDNav.current && !(shown.args as RDTimingRemindArgs | undefined)?.isSleep) {
      void RDNav.replace(kRDTimingRemindRoute, args);
    }
    void this.setPortrait();
  }

  private schedule(): void {
    const next = this.startedAt + (this.minutesRun + 1) * kRDMinuteMs;
    this.handle = setTimeout(() => this.onTimer(), Math.max(0, next - this.clock.now()));
  }

  private onTimer(): void {
    this.handle = undefined;
    const due = Math.floor((this.clock.now() - this.startedAt) / kRDMinuteMs);
    const minutes = due - this.minutesRun;
    this.minutesRun = Math.max(due, this.minutesRun);
    this.schedule();
    if (minutes > 0) this.tick(minutes);
  }
}
