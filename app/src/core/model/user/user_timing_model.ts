import { type RDJsonMap, readInt, readTextList } from '#/core/model/base/json_reader.ts';

/** The usage limits: one stretch of use, the rest after it, and the night-time sleep period. */
export class RDUserTimingModel {
  /** Longest stretch of continuous use in minutes; 0 means no limit. */
  once?: number;
  /** Length of the rest after a stretch, in minutes. */
  interval?: number;
  /** Empty, or the start and the end of the sleep period ("HH:mm"). */
  sleep: string[] = [];

  constructor(init?: Partial<RDUserTimingModel>) {
    Object.assign(this, init);
  }

  static fromJson(map: RDJsonMap): RDUserTimingModel {
    const timing = new RDUserTimingModel();
    timing.once = readInt(map, 'once');
    timing.interval = readInt(map, 'interval');
    timing.sleep = readTextList(map, 'sleep') ?? [];
    return timing;
  }

  /** The parameters of "timing/config": "sleep" is "start-end", or empty text without a sleep period. */
  toParams(): Record<string, string | number | null> {
    return {
      once: this.once ?? null,
      interval: this.interval ?? null,
      sleep: this.sleep.length > 0 ? `${this.sleep[0]}-${this.sleep[1] ?? ''}` : '',
    };
  }
}
