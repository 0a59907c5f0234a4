/** The reading habit: whether the player starts with automatic page turning, subtitles and pinyin. */
import type { ServerContext } from '../../context.ts';
import { runMigrations } from '../../db/database.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';

/**
 * One row per account, removed with the account through the cascade. The row first appears when a
 * habit is saved, so readers must cope with its absence. The CHECK constraints repeat the 0 or 1
 * limit of the request parameters at table level.
 */
const migrations = [
  `CREATE TABLE reading_habits (
     user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
     auto_page INTEGER NOT NULL CHECK (auto_page IN (0, 1)),
     subtitle INTEGER NOT NULL CHECK (subtitle IN (0, 1)),
     pinyin INTEGER NOT NULL CHECK (pinyin IN (0, 1)),
     updated_at INTEGER NOT NULL
   );`,
];

interface HabitRow {
  auto_page: number;
  subtitle: number;
  pinyin: number;
}

/** A new account starts with all three on. */
const DEFAULT_HABIT: HabitRow = { auto_page: 1, subtitle: 1, pinyin: 1 };

/**
 * An absent flag arrives as undefined, which is different from a sent 0; the config handler relies
 * on that difference.
 */
const flag = v.optional(v.oneOf([0, 1] as const));

export function register(ctx: ServerContext): void {
  runMigrations(ctx.db, 'habit', migrations);
  const select = ctx.db.prepare<[number], HabitRow>(
    'SELECT auto_page, subtitle, pinyin FROM reading_habits WHERE user_id = ?',
  );
  const upsert = ctx.db.prepare<[number, number, number, number, number]>(
    `INSERT INTO reading_habits (user_id, auto_page, subtitle, pinyin, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET auto_page = excluded.auto_page, subtitle = excluded.subtitle,
       pinyin = excluded.pinyin, updated_at = excluded.updated_at`,
  );

  defineOp(ctx, {
    method: 'GET',
    path: 'user/read/habit/detail',
    auth: 'required',
    params: {},
    handler: ({ user }) => {
      const row = select.get(user.id) ?? DEFAULT_HABIT;
      return { auto_page: row.auto_page, subtitle: row.subtitle, pinyin: row.pinyin };
    },
  });

  // A key left out keeps its stored value.
  defineOp(ctx, {
    method: 'POST',
    path: 'user/read/habit/config',
    auth: 'required',
    params: { autoPage: flag, subtitle: flag, pinyin: flag },
    handler: ({ params, user, now }) => {
      // The upsert writes all three columns, so the current values are read first to fill in
      // whatever the request omits. On an account without a row, a request with only subtitle = 0
      // stores 1, 0, 1. The merge needs ??, since || would treat a sent 0 as missing and keep the
      // old value.
      const row = select.get(user.id) ?? DEFAULT_HABIT;
      upsert.run(
        user.id,
        params.autoPage ?? row.auto_page,
        params.subtitle ?? row.subtitle,
        params.pinyin ?? row.pinyin,
        now,
      );
    },
  });
}
