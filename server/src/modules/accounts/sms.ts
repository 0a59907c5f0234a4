import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import ipaddr from 'ipaddr.js';
import type { ServerContext } from '../../context.ts';
import { ApiError } from '../../protocol/errors.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_AFTER_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;

export const MSG_BAD_MOBILE = '请输入正确的手机号';
export const MSG_TOO_OFTEN = '验证码发送过于频繁，请稍后再试';
export const MSG_NO_CODE = '请先获取验证码';
export const MSG_CODE_EXPIRED = '验证码已过期，请重新获取';
export const MSG_WRONG_CODE = '验证码错误';
export const MSG_CODE_VOID = '验证码错误次数过多，请重新获取';
export const MSG_CLIENT_LIMIT = '获取验证码次数过多，请稍后再试';
export const MSG_NUMBER_LIMIT = '该手机号获取验证码次数过多，请稍后再试';

/** Mainland mobile numbers: 11 digits starting with 1 and a second digit 3 to 9. */
const MOBILE = /^1[3-9]\d{9}$/;

export function checkMobile(mobile: string): string {
  const m = mobile.trim();
  if (!MOBILE.test(m)) throw new ApiError(MSG_BAD_MOBILE);
  return m;
}

/** Where codes go. The development sink keeps the last code per number and logs it. */
export interface SmsSender {
  send(mobile: string, code: string): void;
  /** The last code sent to a number, for the development sink only. */
  lastCode?(mobile: string): string | undefined;
}

export function createSmsSender(ctx: ServerContext): SmsSender {
  if (ctx.settings.server.devSmsSink) {
    const inbox = new Map<string, string>();
    return {
      send(mobile, code) {
        inbox.set(mobile, code);
        ctx.log.info({ mobile, code }, 'dev SMS sink: verification code');
      },
      lastCode: (mobile) => inbox.get(mobile),
    };
  }
  return {
    send(mobile) {
      ctx.log.warn({ mobileTail: mobile.slice(-4) }, 'no SMS gateway is configured; the code was not delivered');
    },
  };
}

/**
 * Who asks, for the limit per client: an IPv4 address, or the /64 network of an IPv6 address (one
 * line or household gets a whole /64, so single addresses would be no limit at all).
 */
export function clientOf(address: string): string {
  try {
    const ip = ipaddr.process(address);
    if (ip.kind() === 'ipv4') return ip.toString();
    return `${ip.toNormalizedString().split(':').slice(0, 4).join(':')}::/64`;
  } catch {
    return address;
  }
}

/** Codes sent per key (a client, a number) within a sliding window (`server.smsLimit`). */
export class SmsWindowLimit {
  private readonly sent = new Map<string, number[]>();
  private readonly windowMs: number;
  private sweptAt = 0;

  constructor(
    private readonly perKey: number,
    windowSeconds: number,
  ) {
    if (!Number.isInteger(perKey) || perKey < 1 || !Number.isInteger(windowSeconds) || windowSeconds < 1) {
      throw new Error('Settings server.smsLimit.perClient, perNumber and windowSeconds must be whole numbers from 1');
    }
    this.windowMs = windowSeconds * 1000;
  }

  /** Whether another code may be sent for `key` now. */
  allows(key: string, now: number): boolean {
    return this.recent(key, now).length < this.perKey;
  }

  record(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.sent.set(key, recent);
  }

  private recent(key: string, now: number): number[] {
    // keys without a code within the window are forgotten, at most once a minute
    if (this.sent.size > 10_000 && now - this.sweptAt > 60_000) {
      this.sweptAt = now;
      for (const [key, times] of this.sent) if (times.every((at) => now - at >= this.windowMs)) this.sent.delete(key);
    }
    return (this.sent.get(key) ?? []).filter((at) => now - at < this.windowMs);
  }
}

function hashCode(mobile: string, code: string): Buffer {
  return createHash('sha256').update(`${mobile}:${code}`, 'utf8').digest();
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_tries: number;
}

/**
 * Six-digit SMS codes, one per number: valid five minutes, a new one at most every sixty seconds,
 * void after five wrong tries, used once. Stored as a hash. Within `server.smsLimit.windowSeconds`
 * a client (address) gets at most `perClient` codes, whatever the numbers, and a number at most
 * `perNumber`, whoever asks (so many clients cannot flood one phone either).
 */
export class SmsCodes {
  private readonly get;
  private readonly upsert;
  private readonly remove;
  private readonly countWrong;
  private readonly perClient: SmsWindowLimit;
  private readonly perNumber: SmsWindowLimit;

  constructor(
    private readonly ctx: ServerContext,
    private readonly sender: SmsSender,
  ) {
    const { db } = ctx;
    this.get = db.prepare<[string], CodeRow>(
      'SELECT code_hash, sent_at, expires_at, failed_tries FROM sms_codes WHERE mobile = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, failed_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, failed_tries = 0`,
    );
    this.remove = db.prepare('DELETE FROM sms_codes WHERE mobile = ?');
    this.countWrong = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE mobile = ?');
    const { perClient, perNumber, windowSeconds } = ctx.settings.server.smsLimit;
    this.perClient = new SmsWindowLimit(perClient, windowSeconds);
    this.perNumber = new SmsWindowLimit(perNumber, windowSeconds);
  }

  /** Sends a new code to `mobile` on behalf of `client` (see `clientOf`). */
  issue(mobile: string, client: string): void {
    const now = this.ctx.clock.now();
    const row = this.get.get(mobile);
    if (row && now - row.sent_at < RESEND_AFTER_MS) throw new ApiError(MSG_TOO_OFTEN);
    if (!this.perClient.allows(client, now)) {
      this.ctx.log.warn({ client }, 'SMS code refused: too many for this client');
      throw new ApiError(MSG_CLIENT_LIMIT);
    }
    if (!this.perNumber.allows(mobile, now)) {
      this.ctx.log.warn({ mobileTail: mobile.slice(-4) }, 'SMS code refused: too many for this number');
      throw new ApiError(MSG_NUMBER_LIMIT);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.upsert.run(mobile, hashCode(mobile, code).toString('hex'), now, now + CODE_TTL_MS);
    this.perClient.record(client, now);
    this.perNumber.record(mobile, now);
    this.sender.send(mobile, code);
  }

  /** Accepts the code once; a wrong code counts against the number's code. */
  consume(mobile: string, code: string): void {
    this.verify(mobile, code);
    this.remove.run(mobile);
  }

  /** Checks the code and keeps it for a later `consume`; a wrong code counts as in `consume`. */
  verify(mobile: string, code: string): void {
    const now = this.ctx.clock.now();
    const row = this.get.get(mobile);
    if (!row) throw new ApiError(MSG_NO_CODE);
    if (row.failed_tries >= MAX_WRONG_TRIES) throw new ApiError(MSG_CODE_VOID);
    if (now >= row.expires_at) {
      this.remove.run(mobile);
      throw new ApiError(MSG_CODE_EXPIRED);
    }
    const ok = timingSafeEqual(hashCode(mobile, code.trim()), Buffer.from(row.code_hash, 'hex'));
    if (!ok) {
      this.countWrong.run(mobile);
      throw new ApiError(row.failed_tries + 1 >= MAX_WRONG_TRIES ? MSG_CODE_VOID : MSG_WRONG_CODE);
    }
  }
}
