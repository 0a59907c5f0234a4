/**
 * Reading sessions and the reading records: the live reader connection (socket.io, query
 * "module" = "qd_read" and "token"), the books handed to the player, and the trip, calendar and
 * weekly report figures computed from them. What each figure means: reading/figures.md.
 */
import type { Socket } from 'socket.io';
import type { ServerContext } from '../../context.ts';
import { dayNumberOf, dayOf, formatDateTime, formatDay, yearMonthOf } from '../../days.ts';
import { runMigrations } from '../../db/database.ts';
import { BUSY_MESSAGE } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { bookRecordsFor } from './books.ts';
import { calendarCells, weekLabel } from './calendar.ts';
import { booksPerDay, dayWindow, minutesPerDay, periodTotals, readingDays, shareBelow } from './figures.ts';
import { ReaderPresence } from './presence.ts';
import { parseRange, rangeParams } from './range.ts';
import { type Activity, ReadingStore, readingMigrations } from './store.ts';
import { currentRun, longestRun } from './streaks.ts';

export const READER_MODULE = 'qd_read';
/** How often an open session persists that it is still going. */
export const HEARTBEAT_MS = 30_000;
const DEFAULT_TARGET_MINUTES = 20;

export const MSG_READER_NO_LOGIN = '登录失效，请重新登录';
export const MSG_READER_BAD_MODULE = '不支持的连接类型';

/**
 * A query key sent twice arrives as an array. That, like a missing key, reads as empty text, so
 * callers only ever handle strings.
 */
function queryText(socket: Socket, key: string): string {
  const value = socket.handshake.query[key];
  return typeof value === 'string' ? value : '';
}

/** The room of an account's reader connections. */
const readerRoom = (userId: number) => `account:${userId}`;

/**
 * Accepts reader connections with a live token; counts their open time as reading time. A refused
 * connection is closed once the refusal has been sent, and an account's connections end with its login.
 */
function attachReaderSocket(ctx: ServerContext, presence: ReaderPresence): void {
  // Runs during the handshake, before the "connection" handler, and leaves the account id and
  // token on the socket for that handler to use. The module is compared first, so a wrong one is
  // refused without a token lookup.
  ctx.io.use((socket, next) => {
    const refuse = (message: string) => {
      next(new Error(message));
      // socket.io sends the refusal on the next tick; the close waits until it has been written
      setImmediate(() => socket.conn.close());
    };
    if (queryText(socket, 'module') !== READER_MODULE) return refuse(MSG_READER_BAD_MODULE);
    // A lookup that throws must still answer the handshake; otherwise neither next nor refuse
    // would run and the client would be left waiting.
    try {
      const found = ctx.tokens.resolve(queryText(socket, 'token'));
      if (found.state !== 'live') return refuse(MSG_READER_NO_LOGIN);
      socket.data.userId = found.user.id;
      socket.data.token = queryText(socket, 'token');
      next();
    } catch (err) {
      ctx.log.error({ err }, 'reader connection could not be checked');
      refuse(BUSY_MESSAGE);
    }
  });
  // A microtask runs once the current synchronous code has finished, and better-sqlite3
  // transactions are synchronous. Closing the sockets then fires their "disconnect" handlers,
  // which write the end of the reading session.
  ctx.events.on('login-ended', ({ userId }) => {
    // raised inside the login's transaction: the reading session is closed once that has committed
    queueMicrotask(() => ctx.io.in(readerRoom(userId)).disconnectSockets(true));
  });
  ctx.io.on('connection', (socket) => {
    const userId = socket.data.userId as number;
    // the login may have ended between the check and now
    if (ctx.tokens.resolve(socket.data.token as string).state !== 'live') {
      socket.disconnect(true);
      return;
    }
    // Nothing is awaited between the token check above and this join, so a login cannot end in the
    // gap: it ends either before the check or once the socket is in the room and can be closed
    // through it.
    socket.join(readerRoom(userId));
    // If the session row cannot be written, presence keeps no entry for the account. The
    // "disconnect" listener is attached only after this succeeds, so a failed start never triggers
    // an attempt to end a session.
    try {
      presence.connected(userId, socket.id);
    } catch (err) {
      ctx.log.error({ err }, 'reading session could not start');
      socket.disconnect(true);
      return;
    }
    // Only the account's last connection to close ends the session; presence ignores ids it does
    // not hold. The error is caught because nothing above an event listener would handle it.
    socket.on('disconnect', () => {
      try {
        presence.disconnected(userId, socket.id);
      } catch (err) {
        ctx.log.error({ err }, 'reading session could not end');
      }
    });
  });

  // Each beat moves the open sessions' last-seen time forward. After a crash a session is closed
  // at that time, so normally at most about 30 seconds of reading are lost.
  const timer = setInterval(() => {
    try {
      presence.heartbeat();
    } catch (err) {
      ctx.log.error({ err }, 'reading heartbeat failed');
    }
  }, HEARTBEAT_MS);
  // The timer alone must not keep the process running.
  timer.unref();
  // Open sessions end at the actual shutdown time instead of their last heartbeat. closeAll also
  // empties the presence map, so "disconnect" events arriving later find no entry and write
  // nothing.
  ctx.app.addHook('onClose', async () => {
    clearInterval(timer);
    try {
      presence.closeAll();
    } catch (err) {
      ctx.log.error({ err }, 'reading sessions could not be closed');
    }
  });
}

/** The stage of the account's child; null when none was set. */
function stageOf(ctx: ServerContext, userId: number): number | null {
  const row = ctx.db.prepare('SELECT stage FROM child_profiles WHERE user_id = ?').get(userId) as
    | { stage: number | null }
    | undefined;
  return row?.stage ?? null;
}

/** Accounts other than this one whose child has the same stage (or, with no stage, also none). */
function peersOf(ctx: ServerContext, userId: number): number[] {
  // SQLite's IS also matches null with null, where "=" would match no row. Together with the LEFT
  // JOIN, an account without a stage is compared with those whose profile has no stage and those
  // that have no profile row.
  const rows = ctx.db
    .prepare(
      `SELECT u.id FROM users u LEFT JOIN child_profiles c ON c.user_id = u.id
       WHERE u.id != ? AND c.stage IS ?`,
    )
    .all(userId, stageOf(ctx, userId)) as { id: number }[];
  return rows.map((r) => r.id);
}

export interface TripSummary {
  today: number;
  readDays: Set<number>;
  todayMinutes: number;
  continuity: number;
  totalBooks: number;
}

/**
 * Expects the account's whole activity: the totals and the run of days are taken from what is
 * passed in, so a clipped window would shorten them. Today's minutes are 0 when no session touches
 * today.
 */
export function tripSummary(activity: Activity, now: number, timeZone: string): TripSummary {
  const today = dayOf(now, timeZone);
  const readDays = readingDays(activity, timeZone);
  return {
    today,
    readDays,
    todayMinutes: minutesPerDay(activity.spans, timeZone).get(today) ?? 0,
    continuity: currentRun(readDays, today),
    totalBooks: new Set(activity.reads.map((r) => r.bookId)).size,
  };
}

export function register(ctx: ServerContext): void {
  // The migrations come first because the store prepares its statements in its constructor, which
  // fails if the tables do not exist.
  runMigrations(ctx.db, 'reading', readingMigrations);
  const store = new ReadingStore(ctx.db);
  // Must run before connections are accepted: it closes every session without an end, and would
  // also cut those just opened by live readers.
  const dangling = store.closeDangling();
  if (dangling > 0)
    ctx.log.info({ sessions: dangling }, 'reading sessions cut by a restart closed at their last heartbeat');
  const presence = new ReaderPresence(store, ctx.clock);
  attachReaderSocket(ctx, presence);

  ctx.events.on('book-read', ({ userId, bookId, at }) => store.recordRead(userId, bookId, at));

  const { timeZone } = ctx;
  // Gives other modules the reading figures without access to the store. The from and to of totals
  // are day numbers, both included; days counts those with a book or at least one whole minute.
  ctx.reading = {
    firstActivityAt: (userId) => store.firstActivityAt(userId),
    totals(userId, now, from, to) {
      const activity = store.activity(userId, now, dayWindow(from, to, timeZone));
      return { ...periodTotals(activity, timeZone), days: readingDays(activity, timeZone).size };
    },
  };

  tripOps(ctx, store);
  reportOps(ctx, store);
}

/** The reading trip: its summary, its header and its calendar. */
function tripOps(ctx: ServerContext, store: ReadingStore): void {
  const { timeZone } = ctx;
  // A target of 0 also falls back to the default, because || treats it as unset.
  const target = ctx.settings.server.dailyTargetMinutes || DEFAULT_TARGET_MINUTES;

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/trip',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      const s = tripSummary(store.activity(user.id, now), now, timeZone);
      return {
        continuity_days: s.continuity,
        total_days: s.readDays.size,
        total_books: s.totalBooks,
        duration: s.todayMinutes,
      };
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/header',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      const s = tripSummary(store.activity(user.id, now), now, timeZone);
      const [year, month] = yearMonthOf(s.today);
      const thisMonth = dayNumberOf(year, month, 1);
      // January steps back to December of the previous year. The last month then ends the day
      // before this month's first, which spares any month-length arithmetic: in March 2024 it runs
      // from 1 to 29 February.
      const lastMonth = month === 1 ? dayNumberOf(year - 1, 12, 1) : dayNumberOf(year, month - 1, 1);
      const best = longestRun(s.readDays);
      const center = {
        current: s.continuity,
        last_month: longestRun(s.readDays, lastMonth, thisMonth - 1)?.length ?? 0,
      };
      const history = { day: best?.length ?? 0, read_date: best ? formatDay(best.end) : '' };
      const minutes = s.todayMinutes;
      const base = { numerator: minutes, denominator: target, center, history };
      // A day with at least one whole minute is always a reading day, so in this branch the
      // minutes are 0, matching head_num. The run can still be above 0 here, hence the two
      // greetings.
      if (!s.readDays.has(s.today)) {
        return {
          type: 1,
          head:
            s.continuity > 0
              ? `已连续阅读${s.continuity}天，今天也来读一本绘本吧！`
              : '今天还没有阅读哦，快来读一本绘本吧！',
          footer: `今日还未阅读，目标${target}分钟`,
          head_num: 0,
          ...base,
        };
      }
      // A book opened without a whole minute of reading also lands here: with a target of 20, 0
      // minutes asks for 20 more and 19 asks for 1, while exactly 20 falls through to the
      // completed case.
      if (minutes < target) {
        return {
          type: 2,
          head: `今天已阅读${minutes}分钟，再读${target - minutes}分钟就能完成今日目标啦！`,
          footer: `今日已阅读${minutes}分钟，目标${target}分钟`,
          head_num: minutes,
          ...base,
        };
      }
      return {
        type: 3,
        head: '今日阅读分钟数，目标已完成！',
        footer: `已连续阅读${s.continuity}天，坚持每天阅读，养成好习惯！`,
        head_num: minutes,
        ...base,
      };
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/footer',
    auth: 'required',
    params: rangeParams,
    handler: ({ params, user, now }) => {
      const { from, to } = parseRange(params);
      // The window ends at the start of the day after the last one, so the whole last day counts.
      // A session crossing the edge of the range is clipped and adds only its part inside.
      const activity = store.activity(user.id, now, dayWindow(from, to, timeZone));
      return calendarCells(from, to, dayOf(now, timeZone), readingDays(activity, timeZone));
    },
  });
}

/** The weekly report: the books read, and the counts and minutes beside the peers'. */
function reportOps(ctx: ServerContext, store: ReadingStore): void {
  const { timeZone } = ctx;

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/report/book',
    auth: 'required',
    params: rangeParams,
    handler: ({ params, user, now }) => {
      const { from, to } = parseRange(params);
      const { reads } = store.activity(user.id, now, dayWindow(from, to, timeZone));
      const lastRead = new Map<number, number>();
      // Each book appears once, at its latest reading. Book 7 read at 100 and 300 and book 9 at
      // 200 give 7 then 9, newest first, an order bookRecordsFor keeps.
      for (const r of reads) lastRead.set(r.bookId, Math.max(lastRead.get(r.bookId) ?? 0, r.at));
      const order = [...lastRead.entries()].sort((a, b) => b[1] - a[1]);
      return bookRecordsFor(
        ctx,
        order.map(([bookId, at]) => ({ bookId, readAt: formatDateTime(at, timeZone) })),
      );
    },
  });

  /** Totals of the account and of its peers over the range, and the per-day chart. */
  const report = (userId: number, now: number, range: { from: number; to: number }) => {
    const window = dayWindow(range.from, range.to, timeZone);
    const own = store.activity(userId, now, window);
    // One pass loads every account's activity, instead of a query per peer. Peers who read nothing
    // are missing from this map and get zero totals below, so they still count in the ratio: 3
    // books against peers with 0, 2, 3 and 5 gives 50%.
    const others = store.activityOfAll(now, window);
    const empty: Activity = { spans: [], reads: [] };
    const peers = peersOf(ctx, userId).map((id) => periodTotals(others.get(id) ?? empty, timeZone));
    const minutes = minutesPerDay(own.spans, timeZone);
    const books = booksPerDay(own, timeZone);
    const days: number[] = [];
    // Lists every day of the range, so days without reading still get a chart entry, with 0.
    for (let d = range.from; d <= range.to; d++) days.push(d);
    return { totals: periodTotals(own, timeZone), peers, minutes, books, days };
  };

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/report/quantity',
    auth: 'required',
    params: rangeParams,
    handler: ({ params, user, now }) => {
      // The total counts distinct books over the whole range, while the chart counts them per day.
      // One book read on two days gives a total of 1 but a 1 on both days, so the bars may add up
      // to more than the total.
      const r = report(user.id, now, parseRange(params));
      return {
        summary: {
          quantity: r.totals.books,
          ratio: shareBelow(
            r.totals.books,
            r.peers.map((p) => p.books),
          ),
        },
        chart: r.days.map((d) => ({ week: weekLabel(d), quantity: r.books.get(d)?.size ?? 0 })),
      };
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/report/duration',
    auth: 'required',
    params: rangeParams,
    handler: ({ params, user, now }) => {
      // Here the bars do add up to the total, since each day is rounded down before summing: 90
      // seconds on each of two days gives 1 + 1 = 2 minutes, not 3.
      const r = report(user.id, now, parseRange(params));
      return {
        summary: {
          duration: r.totals.minutes,
          ratio: shareBelow(
            r.totals.minutes,
            r.peers.map((p) => p.minutes),
          ),
        },
        chart: r.days.map((d) => ({ week: weekLabel(d), duration: r.minutes.get(d) ?? 0 })),
      };
    },
  });
}
