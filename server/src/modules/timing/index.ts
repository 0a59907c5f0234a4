/**
 * Usage control: the limit of one stretch of use, the length of the rest after it, the night-time
 * sleep period, and the running rest. Every moment is taken from the server's clock and read in the
 * family's time zone, so the phone's clock cannot shorten a rest or a sleep period.
 */
import type { ServerContext } from '../../context.ts';
import { secondOfDay } from '../../days.ts';
import { runMigrations } from '../../db/database.ts';
import { ApiError } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';
import { isInSleepPeriod, parseSleepPeriod, type SleepPeriod } from './sleep.ts';

/**
 * These are exact choices in minutes, not bounds: 20 lies below the field's maximum of 60 but
 * checkOnce refuses it.
 */
export const ONCE_VALUES = [0, 15, 30, 45, 60] as const;
export const INTERVAL_VALUES = [5, 10, 15] as const;
/** Longest rest that may be started, in minutes. */
export const MAX_REST_MINUTES = 60;

/**
 * Shared by read, for an account with no row, and by the first insert in update, so an account
 * sees the same values before and after its row comes into being.
 */
const DEFAULTS = { once: 0, interval: 5 };

/**
 * One row per account. rest_until holds a moment in milliseconds, comparable with the handlers'
 * now, and is null when no rest was started or the rest was deleted; the sleep columns are written
 * together, both set or both null.
 */
const migrations = [
  `CREATE TABLE timing_settings (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     once INTEGER NOT NULL,
     interval INTEGER NOT NULL,
     sleep_start TEXT,
     sleep_end TEXT,
     rest_until INTEGER,
     updated_at INTEGER NOT NULL
   );`,
];

interface TimingRow {
  once: number;
  interval: number;
  sleep_start: string | null;
  sleep_end: string | null;
  rest_until: number | null;
}

/**
 * Checks the number's type and upper bound; both operations that take it still have to pass it
 * through checkOnce.
 */
const onceField = v.int({ max: 60 });

function checkOnce(value: number): number {
  if (!(ONCE_VALUES as readonly number[]).includes(value))
    throw new ApiError('单次使用时长只能是 0、15、30、45 或 60 分钟');
  return value;
}

export function register(ctx: ServerContext): void {
  runMigrations(ctx.db, 'timing', migrations);
  const { timeZone } = ctx;

  const select = ctx.db.prepare<[number], TimingRow>(
    'SELECT once, interval, sleep_start, sleep_end, rest_until FROM timing_settings WHERE user_id = ?',
  );
  const ensure = ctx.db.prepare<[number, number, number, number]>(
    'INSERT OR IGNORE INTO timing_settings (user_id, once, interval, updated_at) VALUES (?, ?, ?, ?)',
  );
  // Reading creates no row: an account that never saved anything gets the defaults, with no sleep
  // period and no rest.
  const read = (userId: number): TimingRow =>
    select.get(userId) ?? { ...DEFAULTS, sleep_start: null, sleep_end: null, rest_until: null };
  // Inserts a default row first when the account has none, since the UPDATE alone would then
  // change nothing; both run in one transaction. The sql text goes into the statement as it
  // stands, so callers pass constant fragments and hand over the values separately, in the order
  // of their question marks.
  const update = (userId: number, now: number, sql: string, ...values: unknown[]) => {
    ctx.db.transaction(() => {
      ensure.run(userId, DEFAULTS.once, DEFAULTS.interval, now);
      ctx.db.prepare(`UPDATE timing_settings SET ${sql}, updated_at = ? WHERE user_id = ?`).run(...values, now, userId);
    })();
  };
  const sleepOf = (row: TimingRow): SleepPeriod | null =>
    row.sleep_start && row.sleep_end ? { start: row.sleep_start, end: row.sleep_end } : null;

  defineOp(ctx, {
    method: 'GET',
    path: 'timing/detail',
    auth: 'required',
    params: {},
    handler: ({ user }) => {
      const row = read(user.id);
      const sleep = sleepOf(row);
      return { once: row.once, interval: row.interval, sleep: sleep ? [sleep.start, sleep.end] : [] };
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'timing/config',
    auth: 'required',
    params: { once: onceField, interval: v.int({ max: 60 }), sleep: v.text({ max: 11, trim: true }) },
    handler: ({ params, user, now }) => {
      const once = checkOnce(params.once);
      if (!(INTERVAL_VALUES as readonly number[]).includes(params.interval)) {
        throw new ApiError('休息间隔只能是 5、10 或 15 分钟');
      }
      // An empty text gives null and clears a stored period, while undefined means a malformed
      // one. The checks all come before update, so a refused request leaves the row as it was.
      const sleep = parseSleepPeriod(params.sleep);
      if (sleep === undefined) throw new ApiError('睡眠时间格式不正确，应为 HH:mm-HH:mm，且开始与结束不能相同');
      update(
        user.id,
        now,
        'once = ?, interval = ?, sleep_start = ?, sleep_end = ?',
        once,
        params.interval,
        sleep?.start ?? null,
        sleep?.end ?? null,
      );
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'timing/once/config',
    auth: 'required',
    params: { once: onceField },
    handler: ({ params, user, now }) => {
      // Leaves the interval, the sleep period and a running rest untouched.
      update(user.id, now, 'once = ?', checkOnce(params.once));
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'timing/rest/config',
    auth: 'required',
    params: { value: v.int({ min: 1, max: MAX_REST_MINUTES }) },
    handler: ({ params, user, now }) => {
      // Counts from now and replaces a rest already running rather than extending it: a value of 5
      // ends 300,000 ms from this request.
      update(user.id, now, 'rest_until = ?', now + params.value * 60_000);
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'timing/rest/detail',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      const until = read(user.id).rest_until;
      // Rounds up to whole seconds so that a rest still running does not read as 0: 61,500 ms left
      // gives 62, and 1 ms gives 1. A rest that has passed stays in the row and simply reads as 0.
      return { value: until && until > now ? Math.ceil((until - now) / 1000) : 0 };
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'timing/rest/del',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      update(user.id, now, 'rest_until = NULL');
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'timing/sleep/verify',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      const sleep = sleepOf(read(user.id));
      // With 20:00-08:00 the bounds are 72,000 and 28,800 seconds, so 07:59:59 (28,799) answers
      // true and 08:00:00 answers false.
      return { value: sleep !== null && isInSleepPeriod(secondOfDay(now, timeZone), sleep) };
    },
  });
}
