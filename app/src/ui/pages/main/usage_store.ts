import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';

/** What the usage control keeps on the device, in one preference record. */
export interface RDUsageRecord {
  /** Minutes counted since the last rest request. */
  minutes: number;
  /** Server-clock time at which the count was last kept while counting (every few seconds). */
  lastTick?: number;
  /** Milliseconds of use in the minute not yet counted, as of `lastTick`. */
  openMs?: number;
  /** Server-clock time at which the running rest ends. */
  restEnd?: number;
  /** The limits last fetched. */
  limits?: { once?: number; interval?: number; sleep: string[] };
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** "HH:mm" → minutes of the day. */
function minuteOfDay(text: string | undefined): number | undefined {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text ?? '');
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** Whether the local time of `at` lies in the period [start, end), which may run over midnight. */
export function isSleepTime(sleep: readonly string[], at: number): boolean {
  const [start, end] = [minuteOfDay(sleep[0]), minuteOfDay(sleep[1])];
  if (start === undefined || end === undefined) return false;
  const d = new Date(at);
  const m = d.getHours() * 60 + d.getMinutes();
  return start < end ? m >= start && m < end : m >= start || m < end;
}

/** How long the sleep period lasts, in milliseconds; undefined without a period. */
export function sleepLengthMs(sleep: readonly string[]): number | undefined {
  const [start, end] = [minuteOfDay(sleep[0]), minuteOfDay(sleep[1])];
  if (start === undefined || end === undefined) return undefined;
  return ((end - start + 1440) % 1440 || 1440) * 60_000;
}

/**
 * The usage control's memory across restarts: the minutes counted and when the last one was
 * counted, the end of a running rest and the limits, all on the server-corrected clock, so that
 * a restart, or a start without a network, does not undo a limit.
 */
export class RDUsageStore {
  static serverNow: () => number = () => RDServerClock.now();

  static read(): RDUsageRecord {
    const v = RDSpUtil.getObject<Partial<RDUsageRecord>>(RDSpKeys.usageGuard) ?? {};
    const l = v.limits;
    return {
      minutes: num(v.minutes) ?? 0,
      lastTick: num(v.lastTick),
      openMs: num(v.openMs),
      restEnd: num(v.restEnd),
      limits:
        l && Array.isArray(l.sleep) ? { once: num(l.once), interval: num(l.interval), sleep: l.sleep } : undefined,
    };
  }

  static write(patch: Partial<RDUsageRecord>): void {
    void RDSpUtil.putObject(RDSpKeys.usageGuard, { ...RDUsageStore.read(), ...patch });
  }

  /** Milliseconds of the stored rest still to go; 0 when none runs. */
  static restLeftMs(): number {
    const end = RDUsageStore.read().restEnd;
    return end === undefined ? 0 : Math.max(0, end - RDUsageStore.serverNow());
  }

  static keepRestEnd(end: number | undefined): void {
    RDUsageStore.write({ restEnd: end });
  }

  /**
   * Takes the server's answer about the running rest (its seconds left; undefined when it could
   * not be asked): a rest it reports is kept, and the rest left is the longer of its answer and the
   * kept end, so that not knowing, or a shorter answer, never ends a rest early. Answers the seconds.
   */
  static takeRestAnswer(asked: number | undefined): number {
    if (asked !== undefined && asked > 0) RDUsageStore.keepRestEnd(RDUsageStore.serverNow() + asked * 1000);
    return Math.max(asked ?? 0, Math.ceil(RDUsageStore.restLeftMs() / 1000));
  }
}
