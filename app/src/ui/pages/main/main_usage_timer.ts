import { observable, runInAction } from 'mobx';
import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { kRDRoutes, type RDTimingRemindArgs } from '#/core/routes/routes.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDAccountUtil } from '#/core/utils/base/account_util.ts';
import { listenNetwork } from '#/core/utils/base/app_lifecycle.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDGet, RDRole } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDOrientationManager } from '#/ui/components/orientation_manager.ts';
import { isSleepTime, RDUsageStore, sleepLengthMs } from './usage_store.ts';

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
    if (RDNav.currentName !== kRDRoutes.play) return;
    const player = RDUsagePlayers.find();
    if (!player || player.isPlaying) return;
    try {
      void Promise.resolve(player.playOrPausePress()).catch(() => {});
    } catch {
      // the player is closing
    }
  }
}

export const kRDMinuteMs = 60_000;

export interface RDMainUsageTimerDeps {
  clock?: RDMonotonicClock;
  setPortrait?: () => Promise<void>;
}

/**
 * How often the count is kept while counting: a restart loses no more of the minute under way
 * than this, and is charged this much for what it may have lost.
 */
export const kRDKeepCountMs = 10_000;

/** The rest length assumed before any limits are known (the server's default). */
const kDefaultIntervalMinutes = 5;

/** Calls back when the network comes back; answers how to stop listening. */
export function listenOnline(listener: () => void): () => void {
  return listenNetwork((connected) => {
    if (connected) listener();
  });
}

/**
 * The usage timer of the main frame: while logged in it counts the minutes of use on a monotonic
 * clock, asks the server for a rest when the limit of one stretch is reached, asks every minute
 * whether it is sleep time, and pushes the rest reminder over whatever is open.
 *
 * What it counts outlives the app: the minutes and the time of the last one, the end of a running
 * rest and the limits are kept in the preference store on the server-corrected clock. A start
 * within the rest length of the last counted minute goes on counting (a longer gap was a rest); a
 * start before the kept end of a rest, or in the kept sleep period, shows the reminder at once,
 * with or without a network. When the server cannot be asked, the kept limits decide, and the
 * next tick (or the network coming back) asks again.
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
  private stopOnline: (() => void) | undefined;
  private handle: ReturnType<typeof setTimeout> | undefined;
  /** Use of the minute under way carried over from the previous run, taken up by the next start. */
  private carriedMs = 0;
  /** Monotonic time the running timer started at, and the whole minutes it has counted since. */
  private startedAt = 0;
  private minutesRun = 0;
  /** The kept state has been read (once per main frame). */
  private restored = false;
  /**
   * The count taken up at the start before the server's clock was known, and the time it was kept:
   * the gap is judged again once an answer has told the server's time.
   */
  private takenUp: { minutes: number; at: number; startedAt: number } | undefined;
  /** Monotonic time at which a parent's end of the sleep reminder was first seen in this run. */
  private sleepCancelSeenAt: number | undefined;
  /** The last question about a running rest found no server. */
  private restUnknown = false;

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
    this.stopOnline ??= listenOnline(() => this.onOnline());
    if (!this.restored && this.restore()) return;
    void this.fetchTimingDetail();
    void this.fetchTimingRestDetail();
    void this.fetchTimingSleepVerify();
    // the minute under way when the app was last closed goes on, rather than starting again
    this.startedAt = this.clock.now() - this.carriedMs;
    this.carriedMs = 0;
    this.minutesRun = 0;
    this.schedule();
    this.keepCount();
  }

  cancel(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }

  /** Stops for good (logout, the end of the main frame). */
  stop(): void {
    this.cancel();
    this.stopOnline?.();
    this.stopOnline = undefined;
  }

  /**
   * Takes up the kept state at the first start: the limits, the minutes counted (unless the gap
   * since the last one was a rest), and a rest or sleep period still running, whose reminder is
   * shown at once. Answers whether a reminder was pushed.
   */
  private restore(): boolean {
    this.restored = true;
    const kept = RDUsageStore.read();
    const limits = kept.limits;
    if (limits && this.timingModel.once === undefined)
      runInAction(() => this.timingBox.set(new RDUserTimingModel(limits)));
    const now = RDUsageStore.serverNow();
    const restMs = (this.timingModel.interval ?? kDefaultIntervalMinutes) * kRDMinuteMs;
    // the phone's clock set on must not pass for a rest: until the server's time is known, the count goes on
    const unsure = !RDServerClock.isMeasured;
    if (kept.lastTick !== undefined && (unsure || now - kept.lastTick <= restMs)) {
      this.timing = kept.minutes;
      if (unsure) this.takenUp = { minutes: kept.minutes, at: kept.lastTick, startedAt: this.clock.now() };
      // what was used since the count was last kept is not known: it is charged as the longest it can be
      this.carriedMs = Math.min(kRDMinuteMs, (kept.openMs ?? 0) + kRDKeepCountMs);
    }
    if (RDUsageStore.restLeftMs() > 0) {
      this.carriedMs = 0;
      this.pushTimingRemind(false, true);
      return true;
    }
    if (RDSpUtil.getString(RDSpKeys.sleepCancel) !== '1' && isSleepTime(this.timingModel.sleep, now)) {
      this.carriedMs = 0;
      this.pushTimingRemind(true, true);
      return true;
    }
    return false;
  }

  /** Reloads the settings in the background (without the loading indicator). */
  async fetchTimingDetail(): Promise<void> {
    const model = await RDTimingService.getTimingDetail(false);
    if (model) {
      runInAction(() => this.timingBox.set(model));
      RDUsageStore.write({ limits: { once: model.once, interval: model.interval, sleep: model.sleep } });
    }
    // answered or not, the clock is now as good as this run will know it at first
    this.judgeTakenUp();
  }

  /**
   * The gap before a count taken up at the start is judged on the server's clock once an answer
   * has told it (on the phone's own when the first request found no server): a gap that was in
   * truth a rest drops the count taken up.
   */
  private judgeTakenUp(): void {
    const taken = this.takenUp;
    if (!taken) return;
    this.takenUp = undefined;
    const restMs = (this.timingModel.interval ?? kDefaultIntervalMinutes) * kRDMinuteMs;
    const gap = RDUsageStore.serverNow() - (this.clock.now() - taken.startedAt) - taken.at;
    if (gap > restMs) this.timing = Math.max(0, this.timing - taken.minutes);
  }

  /** One minute of use (or several, when the timer was held up, e.g. in the background). */
  tick(minutes = 1): void {
    void this.fetchTimingSleepVerify();
    if (this.restUnknown) void this.fetchTimingRestDetail();
    const once = this.timingModel.once;
    // limits not known yet: asked again, and the minutes counted until they come
    if (once === undefined) void this.fetchTimingDetail();
    if (once === 0) return;
    for (let i = 0; i < minutes; i++) {
      this.timing += 1;
      if (once !== undefined && this.timing >= once) {
        this.timing = 0;
        this.keepCount();
        void this.fetchTimingRestConfig();
        return;
      }
    }
    this.keepCount();
  }

  async fetchTimingSleepVerify(): Promise<void> {
    if (this.sleepCancelled()) return;
    const asked = await RDTimingService.getTimingSleepState();
    // without an answer the kept limits and the server-corrected clock decide
    const sleeping = asked ?? isSleepTime(this.timingModel.sleep, RDUsageStore.serverNow());
    if (sleeping) this.pushTimingRemind(true);
  }

  /** Asks for a running rest; without an answer a kept rest still running holds. */
  async fetchTimingRestDetail(): Promise<void> {
    const seconds = await RDTimingService.getTimingRestState();
    this.restUnknown = seconds === undefined;
    if (RDUsageStore.takeRestAnswer(seconds) > 0) this.pushTimingRemind(false);
  }

  /**
   * Starts a rest. Its end is kept, so it holds through a restart; a rest the server could not be
   * told of is held on the device all the same.
   */
  async fetchTimingRestConfig(): Promise<void> {
    const interval = this.timingModel.interval;
    if (interval === undefined) return;
    RDUsageStore.keepRestEnd(RDUsageStore.serverNow() + interval * kRDMinuteMs);
    await RDTimingService.postTimingRestConfig(interval);
    this.pushTimingRemind(false);
  }

  /**
   * Pauses the player, shows the rest (or sleep) reminder over everything and turns to portrait.
   * At a start (`atStart`) the reminder is in place from its first frame, so the home tab never
   * shows under it.
   */
  pushTimingRemind(isSleep: boolean, atStart = false): void {
    this.cancel();
    // a logout or the end of the main frame between the request and its answer
    if (!RDAccountUtil.isLogin) return;
    try {
      RDUsagePlayers.find()?.pauseHandle();
    } catch {
      // the player is closing
    }
    const args: RDTimingRemindArgs = { timingModel: this.timingModel, isSleep };
    const shown = RDNav.stack.find((e) => e.name === kRDRoutes.timingRemind);
    if (!shown) void RDNav.push(kRDRoutes.timingRemind, args, { instant: atStart });
    else if (isSleep && shown === RDNav.current && !(shown.args as RDTimingRemindArgs | undefined)?.isSleep) {
      void RDNav.replace(kRDRoutes.timingRemind, args);
    }
    void this.setPortrait();
  }

  /**
   * Whether a parent has ended the sleep reminder of the period under way. The end holds for that
   * period only: once a whole period's length has gone by (an app left open until the next
   * evening), the next period holds again.
   */
  private sleepCancelled(): boolean {
    if (RDSpUtil.getString(RDSpKeys.sleepCancel) !== '1') {
      this.sleepCancelSeenAt = undefined;
      return false;
    }
    const now = this.clock.now();
    this.sleepCancelSeenAt ??= now;
    const length = sleepLengthMs(this.timingModel.sleep);
    if (length === undefined || now - this.sleepCancelSeenAt < length) return true;
    this.sleepCancelSeenAt = undefined;
    void RDSpUtil.remove(RDSpKeys.sleepCancel);
    return false;
  }

  private keepCount(): void {
    const openMs = this.isRunning ? Math.max(0, this.clock.now() - this.startedAt - this.minutesRun * kRDMinuteMs) : 0;
    RDUsageStore.write({ minutes: this.timing, lastTick: RDUsageStore.serverNow(), openMs });
  }

  /** The network is back: what could not be asked is asked now. */
  private onOnline(): void {
    if (!this.isRunning) return;
    if (this.restUnknown) void this.fetchTimingRestDetail();
    if (this.timingModel.once === undefined) void this.fetchTimingDetail();
  }

  private schedule(): void {
    // the next whole minute, and the count kept on the way
    const next = this.startedAt + (this.minutesRun + 1) * kRDMinuteMs;
    const wait = Math.min(next - this.clock.now(), kRDKeepCountMs);
    this.handle = setTimeout(() => this.onTimer(), Math.max(0, wait));
  }

  private onTimer(): void {
    this.handle = undefined;
    const due = Math.floor((this.clock.now() - this.startedAt) / kRDMinuteMs);
    const minutes = due - this.minutesRun;
    this.minutesRun = Math.max(due, this.minutesRun);
    this.schedule();
    if (minutes > 0) this.tick(minutes);
    else this.keepCount();
  }
}
