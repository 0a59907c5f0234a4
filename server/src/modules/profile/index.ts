/**
 * "user/profile/edit": the child's avatar, gender, nickname, birthday and reading stage. The avatar
 * is kept as the object key behind its public address; "user/profile" builds the address again.
 */
import type { ServerContext } from '../../context.ts';
import { dayOf, parseDay } from '../../days.ts';
import { ApiError } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';

export const MAX_NICKNAME_LENGTH = 20;
const MAX_HEAD_IMG_LENGTH = 1024;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
const CONTROL_CHARS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
/**
 * Segments must be non-empty and joined by single slashes, so "a/b.png" passes while "/a", "a//b",
 * "a/", a query string or a percent-encoded name is refused.
 */
const OBJECT_KEY = /^[A-Za-z0-9._~-]+(?:\/[A-Za-z0-9._~-]+)*$/;

/** The object key of an avatar address under the public host, or undefined when it is not one. */
export function avatarKeyOf(ctx: ServerContext, address: string): string | undefined {
  const { scheme, publicHost } = ctx.settings.app.oss;
  const prefix = `${scheme}://${publicHost}/`;
  if (!address.startsWith(prefix)) return undefined;
  const key = address.slice(prefix.length);
  if (!OBJECT_KEY.test(key)) return undefined;
  // The pattern admits dots, so "a/../b" gets past it and is refused here; names such as "a..b"
  // stay valid because only whole segments are compared.
  if (key.split('/').some((segment) => segment === '.' || segment === '..')) return undefined;
  return key;
}

export function register(ctx: ServerContext): void {
  const { timeZone } = ctx;
  // There is one row per account, and an edit replaces every field: leaving out the gender or the
  // avatar stores null instead of keeping the earlier value.
  const upsert = ctx.db.prepare(
    `INSERT INTO child_profiles (user_id, nickname, gender, birthday, stage, head_img_key, updated_at)
     VALUES (@user, @nickname, @gender, @birthday, @stage, @key, @now)
     ON CONFLICT (user_id) DO UPDATE SET nickname = excluded.nickname, gender = excluded.gender,
       birthday = excluded.birthday, stage = excluded.stage, head_img_key = excluded.head_img_key,
       updated_at = excluded.updated_at`,
  );

  defineOp(ctx, {
    method: 'POST',
    path: 'user/profile/edit',
    auth: 'required',
    params: {
      headImg: v.optional(v.text({ max: MAX_HEAD_IMG_LENGTH, trim: true })),
      gender: v.optional(v.oneOf([1, 2] as const)),
      nickname: v.text({ max: 200, trim: true }),
      birthday: v.text({ max: 32, trim: true }),
      stage: v.oneOf([2, 3, 4, 5, 6, 7] as const),
    },
    handler: ({ params, user, now }) => {
      const nickname = params.nickname;
      if (nickname === '') throw new ApiError('请填写昵称');
      // Spreading counts code points, not UTF-16 units: 20 emoji of two units each have a length
      // of 40 but still pass.
      if ([...nickname].length > MAX_NICKNAME_LENGTH) throw new ApiError(`昵称不能超过${MAX_NICKNAME_LENGTH}个字`);
      if (CONTROL_CHARS.test(nickname)) throw new ApiError('昵称包含不支持的字符');
      const birthday = parseDay(params.birthday);
      if (birthday === undefined) throw new ApiError('生日格式不正确，应为 yyyy-MM-dd');
      // Both sides are day numbers in the family's time zone, so a birthday of today is accepted.
      // The parsed number serves only these checks; the row keeps the text that was sent.
      if (birthday > dayOf(now, timeZone)) throw new ApiError('生日不能晚于今天');
      let key: string | null = null;
      // A missing and an empty address both leave the key null; only an address that was given but
      // yields no key is an error.
      if (params.headImg) {
        key = avatarKeyOf(ctx, params.headImg) ?? null;
        if (key === null) throw new ApiError('头像地址不正确');
      }
      upsert.run({
        user: user.id,
        nickname,
        gender: params.gender ?? null,
        birthday: params.birthday,
        stage: params.stage,
        key,
        now,
      });
    },
  });
}
