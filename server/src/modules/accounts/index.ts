/*
 * Serves the account operations: requesting an SMS code, logging in with it, signing out, deleting
 * the account, reading the profile and changing the mobile number. One `SmsCodes` is shared by the
 * handlers, so a code issued for a number can serve either a login or a change to that number.
 * Login, deletion and number change each update user rows and tokens in one transaction, and codes
 * are checked before it opens.
 */
import type { ServerContext } from '../../context.ts';
import { apiPathOf } from '../../protocol/api.ts';
import { ApiError } from '../../protocol/errors.ts';
import { defineOp } from '../../protocol/ops.ts';
import { v } from '../../protocol/validate.ts';
import { formatDateTime } from '../../time.ts';
import { checkMobile, clientOf, createSmsSender, SmsCodes } from './sms.ts';

/**
 * The child's columns are null both when a field was never set and when the account has no
 * `child_profiles` row, because of the LEFT JOIN.
 */
interface ProfileRow {
  id: number;
  mobile: string;
  created_at: number;
  nickname: string | null;
  gender: number | null;
  birthday: string | null;
  stage: number | null;
  head_img_key: string | null;
}

/**
 * The account record answered by "user/profile": the account's own fields, and the child's fields at
 * the top level ("gender", "head_img", "nickname", "birthday", "stage"; absent while not set).
 */
const MSG_MOBILE_TAKEN = '该手机号已被其他账号使用';

/**
 * Answers undefined only when the user row is gone; an account without a child profile still gets
 * id, mobile and create_at.
 */
export function profileOf(ctx: ServerContext, userId: number): Record<string, unknown> | undefined {
  const row = ctx.db
    .prepare<[number], ProfileRow>(
      `SELECT u.id, u.mobile, u.created_at, c.nickname, c.gender, c.birthday, c.stage, c.head_img_key
       FROM users u LEFT JOIN child_profiles c ON c.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId);
  if (!row) return undefined;
  const out: Record<string, unknown> = {
    id: row.id,
    mobile: row.mobile,
    create_at: formatDateTime(row.created_at, ctx.timeZone),
  };
  // Compared with null rather than by truthiness, so a stored 0 is still answered.
  if (row.gender !== null) out.gender = row.gender;
  const headImg = ctx.fileUrl(row.head_img_key);
  if (headImg) out.head_img = headImg;
  if (row.nickname !== null) out.nickname = row.nickname;
  if (row.birthday !== null) out.birthday = row.birthday;
  if (row.stage !== null) out.stage = row.stage;
  return out;
}

export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const sender = createSmsSender(ctx);
  const codes = new SmsCodes(ctx, sender);
  // Only bounds the length; `checkMobile` decides the format. "12345678901" passes here but is
  // refused there, since its second digit must be 3 to 9.
  const mobileParam = v.text({ max: 32, min: 1, trim: true });
  const codeParam = v.text({ max: 12, min: 1, trim: true });

  const findUser = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?');
  const createUser = db.prepare('INSERT INTO users (mobile, created_at, last_login_at) VALUES (?, ?, ?)');
  const touchLogin = db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?');

  defineOp(ctx, {
    method: 'GET',
    path: 'common/captcha/obtain',
    auth: 'none',
    params: { mobile: mobileParam },
    handler: ({ params }, req) => {
      codes.issue(checkMobile(params.mobile), clientOf(req.ip));
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'auth/smsLogin',
    auth: 'none',
    params: { mobile: mobileParam, captcha: codeParam },
    handler: ({ params, now }) => {
      const mobile = checkMobile(params.mobile);
      // Stays outside the transaction: a wrong code throws after its failed try is counted, and a
      // rollback would undo that count.
      codes.consume(mobile, params.captcha);
      const token = db.transaction(() => {
        let user = findUser.get(mobile);
        if (user) touchLogin.run(now, user.id);
        else {
          // better-sqlite3 types the row id as number or bigint, hence the conversion.
          const id = Number(createUser.run(mobile, now, now).lastInsertRowid);
          user = { id };
          ctx.events.emit('account-created', { userId: id, mobile, at: now });
        }
        return ctx.tokens.issue(user.id);
      })();
      return { token };
    },
  });

  defineOp(ctx, {
    method: 'POST',
    path: 'signOut',
    auth: 'required',
    params: {},
    handler: (_input, req) => {
      ctx.tokens.end(String(req.headers.authorization ?? '').trim());
    },
  });

  const deleteUser = db.prepare('DELETE FROM users WHERE id = ?');
  const deleteCode = db.prepare('DELETE FROM sms_codes WHERE mobile = ?');
  defineOp(ctx, {
    method: 'POST',
    path: 'ban',
    auth: 'required',
    params: {},
    handler: ({ user, now }) => {
      db.transaction(() => {
        // Raised first, while the account's rows still exist for listeners to read.
        ctx.events.emit('account-deleting', { userId: user.id, mobile: user.mobile, at: now });
        ctx.tokens.endAll(user.id);
        // `sms_codes` has no reference to `users`, so the cascade would leave this row behind.
        deleteCode.run(user.mobile);
        deleteUser.run(user.id);
      })();
    },
  });

  defineOp(ctx, {
    method: 'GET',
    path: 'user/profile',
    auth: 'required',
    params: {},
    handler: ({ user }) => {
      const profile = profileOf(ctx, user.id);
      if (!profile) throw new ApiError('账号不存在');
      return profile;
    },
  });

  const changeMobile = db.prepare('UPDATE users SET mobile = ? WHERE id = ?');
  defineOp(ctx, {
    method: 'POST',
    path: 'user/phone/edit',
    auth: 'required',
    params: { phone: mobileParam, smsCode: codeParam },
    handler: ({ params, user }) => {
      const phone = checkMobile(params.phone);
      if (phone === user.mobile) throw new ApiError('新手机号不能与当前手机号相同');
      // Run once before the code is spent and again inside the transaction, so a number in use
      // gives this error instead of a UNIQUE violation from the update.
      const taken = () => {
        const other = findUser.get(phone);
        return other !== undefined && other.id !== user.id;
      };
      // Only the holder of a valid code learns that the number is taken, and keeps the code for a
      // later try (the other account may give the number up).
      if (taken()) {
        codes.verify(phone, params.smsCode);
        throw new ApiError(MSG_MOBILE_TAKEN);
      }
      // The code is spent even if the check inside the transaction then refuses the change.
      codes.consume(phone, params.smsCode);
      db.transaction(() => {
        if (taken()) throw new ApiError(MSG_MOBILE_TAKEN);
        changeMobile.run(phone, user.id);
        // The login was made for the old number: the app logs out after the change.
        ctx.tokens.endAll(user.id);
      })();
    },
  });

  if (ctx.settings.server.devSmsSink && sender.lastCode) {
    const lastCode = sender.lastCode;
    ctx.app.get(`${apiPathOf(ctx)}dev/sms`, async (req, reply) => {
      const mobile = (req.query as Record<string, unknown>).mobile;
      // A repeated query parameter arrives as an array and ends in 404. The sink never drops
      // entries, so a used or expired code is still answered.
      const code = typeof mobile === 'string' ? lastCode(mobile.trim()) : undefined;
      return reply
        .code(code ? 200 : 404)
        .header('access-control-allow-origin', '*')
        .send({ code: code ?? null });
    });
  }
}
