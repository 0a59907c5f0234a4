/**
 * The account's notices: a welcome on the first login, and a reading summary for every
 * Monday-to-Sunday week with reading once that week has ended. Summaries are written when the
 * account next asks for its notices, dated at the end of their week.
 */
import type { ServerContext } from '../../context.ts';
import { dayOf, dayOfMonth, formatDateTime, mondayOf, startOfDay, yearMonthOf } from '../../days.ts';
import { runMigrations } from '../../db/database.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';

export const PAGE_SIZE = 10;
export const TYPE_PLAIN = 0;
export const TYPE_DETAILS = 1;
export const WELCOME_TITLE = '欢迎来到Lumo！和孩子一起开启阅读之旅吧';

/**
 * The unique key on (user_id, kind, ref) is what makes writing a notice repeatable.
 * summarized_through holds the day number of the Monday that starts the last week examined, not a
 * timestamp.
 */
const migrations = [
  `CREATE TABLE messages (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     type INTEGER NOT NULL,
     title TEXT NOT NULL,
     details TEXT NOT NULL DEFAULT '[]',
     created_at INTEGER NOT NULL,
     read_at INTEGER,
     kind TEXT NOT NULL,
     ref TEXT NOT NULL,
     UNIQUE (user_id, kind, ref)
   );
   CREATE INDEX messages_by_user ON messages(user_id, created_at DESC, id DESC);
   CREATE TABLE message_checks (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     summarized_through INTEGER NOT NULL
   );`,
];

interface MessageRow {
  id: number;
  type: number;
  title: string;
  /**
   * JSON text of name and value pairs, parsed again when the list is sent; '[]' for a notice
   * without details.
   */
  details: string;
  created_at: number;
  read_at: number | null;
}

function monthDay(day: number): string {
  const [, month] = yearMonthOf(day);
  return `${month}月${dayOfMonth(day)}日`;
}

export function register(ctx: ServerContext): void {
  runMigrations(ctx.db, 'messages', migrations);
  const { timeZone } = ctx;

  // OR IGNORE turns a second notice with the same user, kind and ref into a no-op, so the first
  // one and its read state survive.
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO messages (user_id, type, title, details, created_at, kind, ref)
     VALUES (@user, @type, @title, @details, @at, @kind, @ref)`,
  );
  const checkedThrough = ctx.db.prepare<[number], { summarized_through: number }>(
    'SELECT summarized_through FROM message_checks WHERE user_id = ?',
  );
  const setChecked = ctx.db.prepare<[number, number]>(
    `INSERT INTO message_checks (user_id, summarized_through) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET summarized_through = excluded.summarized_through`,
  );
  const page = ctx.db.prepare<[number, number, number], MessageRow>(
    `SELECT id, type, title, details, created_at, read_at FROM messages WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  // The read_at condition preserves the time of the first reading, and the user_id condition
  // confines the update to the account's own notices.
  const markRead = ctx.db.prepare<[number, number, number]>(
    'UPDATE messages SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  );
  const unread = ctx.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL',
  );

  // Kind and ref are the same for every welcome, so the unique key allows one per account even if
  // the event repeats.
  ctx.events.on('account-created', ({ userId, at }) => {
    insert.run({ user: userId, type: TYPE_PLAIN, title: WELCOME_TITLE, details: '[]', at, kind: 'welcome', ref: '' });
  });

  /** Writes the summaries of the ended weeks not looked at yet. */
  const summarizeEndedWeeks = (userId: number, now: number) => {
    // Days are plain numbers, so weeks are stepped by 7. If this week's Monday is day 100, the
    // last ended week starts on day 93 and covers 93 to 99.
    const lastEnded = mondayOf(dayOf(now, timeZone)) - 7;
    const checked = checkedThrough.get(userId)?.summarized_through;
    let week: number;
    // Resumes after the stored week: with 79 stored and 93 the last ended, weeks 86 and 93 are
    // examined. Without a stored week, the start is the week of the first activity.
    if (checked !== undefined) week = checked + 7;
    else {
      const first = ctx.reading.firstActivityAt(userId);
      // No mark is stored here, so an account without activity is looked at again on its next
      // request.
      if (first === undefined) return;
      week = mondayOf(dayOf(first, timeZone));
    }
    // The usual case once the account is up to date; it spares the request a write transaction.
    if (week > lastEnded) return;
    // Summaries and the mark commit together, so a failure midway leaves the old mark and the same
    // weeks are tried again next time.
    ctx.db.transaction(() => {
      for (; week <= lastEnded; week += 7) {
        const totals = ctx.reading.totals(userId, now, week, week + 6);
        const days = totals.days;
        // A week without reading gets no notice, yet the mark set after the loop still moves past
        // it.
        if (days === 0) continue;
        const details = [
          { name: '统计周期', value: `${monthDay(week)}-${monthDay(week + 6)}` },
          { name: '阅读天数', value: `${days}天` },
          { name: '阅读时长', value: `${totals.minutes}分钟` },
          { name: '阅读绘本', value: `${totals.books}本` },
        ];
        // The date is the start of the following Monday, so several summaries written in one
        // catch-up still sort by their weeks. The Monday's day number serves as ref.
        insert.run({
          user: userId,
          type: TYPE_DETAILS,
          title: `阅读周报（${monthDay(week)}-${monthDay(week + 6)}）`,
          details: JSON.stringify(details),
          at: startOfDay(week + 7, timeZone),
          kind: 'weekly',
          ref: String(week),
        });
      }
      // Weeks up to this mark are not revisited, so reading recorded for them later does not
      // change or add a summary.
      setChecked.run(userId, lastEnded);
    })();
  };

  defineOp(ctx, {
    method: 'GET',
    path: 'message/count',
    auth: 'required',
    params: {},
    // The value is a flag, not a tally: three unread notices give 1. Summaries are written first
    // so that a week that has just ended already counts.
    handler: ({ user, now }) => {
      summarizeEndedWeeks(user.id, now);
      return { value: (unread.get(user.id)?.n ?? 0) > 0 ? 1 : 0 };
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'message/list',
    auth: 'required',
    params: { page: v.int({ min: 1, max: 100_000 }) },
    handler: ({ params, user, now }) => {
      summarizeEndedWeeks(user.id, now);
      // One row beyond the page is fetched to learn whether more follow: page 2 skips 10 rows and
      // asks for 11, and the eleventh is not shown or marked read.
      const rows = page.all(user.id, PAGE_SIZE + 1, (params.page - 1) * PAGE_SIZE);
      const shown = rows.slice(0, PAGE_SIZE);
      // The rows were loaded before this update and keep their old read_at, so a notice shown for
      // the first time is still reported as unread and becomes read on the next listing.
      ctx.db.transaction(() => {
        for (const row of shown) markRead.run(now, row.id, user.id);
      })();
      return {
        ...(rows.length > PAGE_SIZE ? { next_page: params.page + 1 } : {}),
        rows: shown.map((row) => ({
          id: row.id,
          type: row.type,
          title: row.title,
          created_at: formatDateTime(row.created_at, timeZone),
          details: JSON.parse(row.details) as { name: string; value: string }[],
          read: row.read_at === null ? 0 : 1,
        })),
      };
    },
  });
}
