import { runInAction } from 'mobx';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDUsagePlayers } from '#/ui/pages/main/main_usage_timer.ts';
import { RDTimingRemindController } from '#/ui/pages/timing_remind/timing_remind_controller.ts';
import { RDMineEyeCareState } from './mine_eye_care_state.ts';

export const kMineEyeCareUseTimeKey = 'kMineEyeCareUseTimeKey';
export const kMineEyeCareBreakTimeKey = 'kMineEyeCareBreakTimeKey';
export const kMineEyeCareSleepTimeSwitchKey = 'kMineEyeCareSleepTimeSwitchKey';

/** Use-time stops: label and the `once` sent. */
export const useTimeLabels = ['15分钟', '30分钟', '45分钟', '60分钟', '无限制'] as const;
export const useTimeRequestMap = [15, 30, 45, 60, 0] as const;
/** Break-time stops: label and the `interval` sent. */
export const breakTimeLabels = ['5分钟', '10分钟', '15分钟'] as const;
export const breakTimeRequestMap = [5, 10, 15] as const;

/** The last stop of the sleep range slider (10:00 of the next morning). */
export const kSleepLastStop = 32;
const kSleepFirstMinute = 18 * 60;
const kDayMinutes = 24 * 60;

const stopOf = (values: readonly number[], value: number | undefined) => Math.max(0, values.indexOf(value ?? -1));
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The eye-care settings: the longest stretch of use, the rest after it and the sleep period. */
export class RDMineEyeCareController extends RDController {
  readonly state = new RDMineEyeCareState();

  /** The stop of a time of day ("20:00" → 4); 0 for anything that is not a valid "HH:mm". */
  static timeToSleepTimeIndex(text: string): number {
    const parts = text.split(':');
    if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return 0;
    const [hours, minutes] = parts.map(Number);
    if (hours > 23 || minutes > 59) return 0;
    const m = hours * 60 + minutes;
    return Math.floor(((((m - kSleepFirstMinute) % kDayMinutes) + kDayMinutes) % kDayMinutes) / 30);
  }

  /** The time of day of a stop (0 → "18:00", 12 → "00:00"). */
  static sleepTimeIndexToTime(stop: number): string {
    const t = (((Math.round(stop) * 30 + kSleepFirstMinute) % kDayMinutes) + kDayMinutes) % kDayMinutes;
    return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
  }

  /** A stored time outside 18:00 to 10:00 stands at the nearer end of the range slider. */
  static sleepStopOnSlider(text: string): number {
    const stop = RDMineEyeCareController.timeToSleepTimeIndex(text);
    if (stop <= kSleepLastStop) return stop;
    return stop - kSleepLastStop <= 48 - stop ? kSleepLastStop : 0;
  }

  override onInit(): void {
    const isTiming = this.argsOf(kRDRoutes.mineEyeCare)?.isTiming;
    if (typeof isTiming === 'boolean') this.state.isTiming = isTiming;
  }

  override onReady(): void {
    void this.fetchTimingDetail();
  }

  /** A book paused for the player's "自定义" entry plays on (not under a rest reminder). */
  override onClose(): void {
    RDUsagePlayers.resumeOnTop();
  }

  async fetchTimingDetail(): Promise<void> {
    const model = await RDTimingService.getTimingDetail();
    if (!model || this.closed) return;
    runInAction(() => {
      const s = this.state;
      s.userTimeCurrentIndex = stopOf(useTimeRequestMap, model.once);
      s.breakTimeCurrentIndex = stopOf(breakTimeRequestMap, model.interval);
      s.sleepTimeEnabled = model.sleep.length > 0;
      if (s.sleepTimeEnabled) {
        s.sleepTimeValue = [
          RDMineEyeCareController.sleepStopOnSlider(model.sleep[0] ?? ''),
          RDMineEyeCareController.sleepStopOnSlider(model.sleep[1] ?? ''),
        ];
      }
    });
    this.update([kMineEyeCareUseTimeKey, kMineEyeCareBreakTimeKey, kMineEyeCareSleepTimeSwitchKey]);
  }

  useTimeOnChanged(value: number): void {
    runInAction(() => {
      this.state.userTimeCurrentIndex = Math.round(value);
    });
    this.update([kMineEyeCareUseTimeKey]);
  }

  breakTimeOnChanged(value: number): void {
    runInAction(() => {
      this.state.breakTimeCurrentIndex = Math.round(value);
    });
    this.update([kMineEyeCareBreakTimeKey]);
  }

  /** Switching the sleep period on starts again from 20:00 to 08:00. */
  sleepTimeOnChanged(on: boolean): void {
    runInAction(() => {
      this.state.sleepTimeEnabled = on;
      if (on) this.state.sleepTimeValue = [4, 28];
    });
    this.update([kMineEyeCareSleepTimeSwitchKey]);
  }

  sleepTimeValueOnChanged(range: readonly [number, number]): void {
    runInAction(() => {
      this.state.sleepTimeValue = [Math.round(range[0]), Math.round(range[1])];
    });
    this.update([kMineEyeCareSleepTimeSwitchKey]);
  }

  /** The limits as the screen shows them. */
  get timingModel(): RDUserTimingModel {
    const s = this.state;
    return new RDUserTimingModel({
      once: useTimeRequestMap[s.userTimeCurrentIndex] ?? useTimeRequestMap[0],
      interval: breakTimeRequestMap[s.breakTimeCurrentIndex] ?? breakTimeRequestMap[0],
      sleep: s.sleepTimeEnabled ? s.sleepTimeValue.map((v) => RDMineEyeCareController.sleepTimeIndexToTime(v)) : [],
    });
  }

  /** Sends the limits; the usage timer and the player reload them whatever the answer. */
  async savePress(): Promise<boolean> {
    const ok = await RDTimingService.postTimingConfig(this.timingModel);
    try {
      void RDGet.tryFind(RDMainController)?.fetchTimingDetail();
      void RDUsagePlayers.find()?.fetchTimingDetail();
    } catch {
      // a page closing meanwhile
    }
    if (ok && this.state.isTiming) {
      if (this.route && RDNav.current === this.route) RDNav.pop();
      void RDGet.tryFind(RDTimingRemindController)?.popHandle();
    }
    return ok;
  }
}
