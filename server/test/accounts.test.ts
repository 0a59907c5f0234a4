/*
 * Exercises login by SMS code, changes to and deletion of an account, the start-up answers and the
 * default time zone, through real requests to a started server. One server, held in `t`, is shared
 * by the file's tests, so they keep apart by taking new mobile numbers rather than by resetting
 * data. Time moves only when a test advances the server's manual clock, and it is never turned
 * back, which lets waits and expiries be tested to the millisecond. Tests that need other settings
 * or a clock of their own start a separate server and close it in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../config/load_settings.ts';
import { ManualClock } from '../src/context.ts';
import {
  clientOf,
  MAX_WRONG_TRIES,
  MSG_CLIENT_LIMIT,
  MSG_CODE_EXPIRED,
  MSG_CODE_VOID,
  MSG_TOO_OFTEN,
  MSG_WRONG_CODE,
} from '../src/modules/accounts/sms.ts';
import { startTestServer, type TestServer } from './helpers/client.ts';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
// The optional call covers a start that failed: `t` is then still undefined, and a second error
// here would distract from the first.
afterAll(async () => {
  await t?.close();
});

/**
 * Raised before each use and shared with the tests that start their own server. The first number
 * is 13710000001: 10,000,001 already has eight digits, so with "137" the text has the eleven of a
 * mobile number.
 */
let seq = 0;
/** A number no other test uses. */
const freshMobile = () => `137${String(10_000_000 + ++seq).slice(-8)}`;

/**
 * Differs from the given code in each case and keeps six digits: "000041" gives "000042", and
 * "999999" wraps round to "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS login', () => {
  it('creates the account on the first login and finds it again on the next', async () => {
    const mobile = freshMobile();
    const c = t.client();
    // The whole body is compared, so this also checks that the code itself does not leak into the
    // answer to the caller.
    expect((await c.get('common/captcha/obtain', { mobile })).body).toEqual({ code: 0, msg: 'success' });
    const code = await t.smsCode(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const login = await c.post<{ token: string }>('auth/smsLogin', { mobile, captcha: code });
    expect(login.code).toBe(0);
    expect(login.data.token.length).toBeGreaterThanOrEqual(22);
    c.token = login.data.token;
    const profile = await c.get<Record<string, unknown>>('user/profile');
    expect(profile.data).toMatchObject({ mobile });

    // The code is used up, and the token is stored only as a hash.
    expect((await t.client().post('auth/smsLogin', { mobile, captcha: code })).code).not.toBe(0);
    // Reads the table directly, because no API answer shows what is stored. It fails if any row
    // holds the token exactly as the client received it.
    const hashes = t.server.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    expect(hashes.some((h) => h.token_hash === login.data.token)).toBe(false);

    // Moves past the 60-second wait between two codes for one number. The first code is used up,
    // so this login needs another.
    t.clock.advance(61_000);
    const again = await t.login(mobile);
    expect((await again.get<{ id: number }>('user/profile')).data.id).toBe(profile.data.id);
  });

  it('refuses a new code within 60 seconds and sends one after', async () => {
    const mobile = freshMobile();
    const c = t.client();
    expect((await c.get('common/captcha/obtain', { mobile })).code).toBe(0);
    const first = await t.smsCode(mobile);
    // 59,000 ms is still refused, and the further 1,000 ms lands on exactly 60,000, which is
    // allowed: the wait includes its start but not its end.
    t.clock.advance(59_000);
    expect((await c.get('common/captcha/obtain', { mobile })).msg).toBe(MSG_TOO_OFTEN);
    t.clock.advance(1_000);
    expect((await c.get('common/captcha/obtain', { mobile })).code).toBe(0);
    // Two codes can be equal by chance, and the first would then log in, so its refusal is checked
    // only when they differ. That one wrong try must not spoil the second code.
    const second = await t.smsCode(mobile);
    // Only the newest code counts.
    if (first !== second) expect((await c.post('auth/smsLogin', { mobile, captcha: first })).msg).toBe(MSG_WRONG_CODE);
    expect((await c.post('auth/smsLogin', { mobile, captcha: second })).code).toBe(0);
  });

  // The two waits sit on either side of the limit: at 299,000 ms the code still works, at exactly
  // 300,000 ms it has expired.
  it.each([
    ['just before five minutes', 299_000, 0],
    ['at five minutes', 300_000, 1],
  ])('accepts or refuses a code %s', async (_name, wait, expectCode) => {
    const mobile = freshMobile();
    const c = t.client();
    await c.get('common/captcha/obtain', { mobile });
    const code = await t.smsCode(mobile);
    t.clock.advance(wait);
    const res = await c.post('auth/smsLogin', { mobile, captcha: code });
    // Folds every failure code into 1, so the table does not depend on which non-zero code is
    // answered; the message below tells the reason.
    expect(res.code === 0 ? 0 : 1).toBe(expectCode);
    if (expectCode) expect(res.msg).toBe(MSG_CODE_EXPIRED);
  });

  it('voids a code after five wrong tries, even for the right code', async () => {
    const mobile = freshMobile();
    const c = t.client();
    await c.get('common/captcha/obtain', { mobile });
    const code = (await t.smsCode(mobile))!;
    const answers: string[] = [];
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      answers.push((await c.post('auth/smsLogin', { mobile, captcha: wrongCode(code) })).msg ?? '');
    }
    // The try that reaches the limit already reports the void. With a limit of five, four answers
    // say "wrong code" and the fifth says "void".
    expect(answers).toEqual([...Array(MAX_WRONG_TRIES - 1).fill(MSG_WRONG_CODE), MSG_CODE_VOID]);
    expect((await c.post('auth/smsLogin', { mobile, captcha: code })).msg).toBe(MSG_CODE_VOID);
    // Failed logins must leave no account behind, since an account is created by the first
    // successful login.
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile)).toEqual({ n: 0 });
    // A new code (after the resend wait) starts afresh.
    t.clock.advance(60_000);
    // The clock stood still during the tries, so the advance ends exactly at the resend wait. The
    // void belongs to the old code, not to the number.
    await c.get('common/captcha/obtain', { mobile });
    expect((await c.post('auth/smsLogin', { mobile, captcha: await t.smsCode(mobile) })).code).toBe(0);
  });

  // The first entry has the right length, eleven digits, so a check of length alone would let it
  // through. The others have ten digits, twelve digits, letters and nothing.
  it.each([['12345678901'], ['1380000000'], ['138000000000'], ['abcdefghijk'], ['']])(
    'refuses the mobile number "%s"',
    async (mobile) => {
      const res = await t.client().get('common/captcha/obtain', { mobile });
      expect(res.code).not.toBe(0);
      expect(await t.smsCode(mobile)).toBeUndefined();
    },
  );

  it('sends one client the development limit of codes in a window, whatever the numbers, then refuses', async () => {
    // The limit is read from the default settings, so the test follows a change of them. It needs
    // its own server because the count is kept per client: codes asked for by other tests would
    // use it up, and this test would block theirs.
    const { perClient, windowSeconds } = loadSettings({}).server.smsLimit;
    const limited = await startTestServer({ settings: { server: { smsLimit: { perClient, windowSeconds } } } });
    try {
      const c = limited.client();
      const ask = async (mobile: string) => (await c.get('common/captcha/obtain', { mobile })).msg;
      const first = freshMobile();
      expect(await ask(first)).toBe('success');
      // a refusal for the number itself uses up nothing
      expect(await ask(first)).toBe(MSG_TOO_OFTEN);
      // Starts at 1 because `first` already took one place. With a limit of 3 it sends two more,
      // and both succeed only if the "too often" refusal above was not counted.
      for (let i = 1; i < perClient; i++) expect(await ask(freshMobile())).toBe('success');
      const refused = freshMobile();
      expect(await ask(refused)).toBe(MSG_CLIENT_LIMIT);
      expect(await limited.smsCode(refused)).toBeUndefined();
      // the code sent before the limit still logs in
      expect((await c.post('auth/smsLogin', { mobile: first, captcha: await limited.smsCode(first) })).code).toBe(0);

      // All counted codes were sent at the same clock reading, so the window ends for them
      // together: one second earlier is still refused, the exact end is not. The success also
      // shows that the refusal a second before neither lengthened the window nor started the
      // number's own 60-second wait.
      limited.clock.advance(windowSeconds * 1000 - 1000);
      expect(await ask(refused)).toBe(MSG_CLIENT_LIMIT);
      limited.clock.advance(1000);
      expect(await ask(refused)).toBe('success');
    } finally {
      await limited.close();
    }
  });

  // An IPv4 address counts whole, also when written as an IPv6-mapped one. An IPv6 address counts
  // by its first four groups without leading zeros, so the third and fourth rows are one client
  // despite different endings, while a different fourth group makes another.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:bbbb:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('counts the client %s as %s', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });

  it('logs in without a code sent first with a clear message', async () => {
    const res = await t.client().post('auth/smsLogin', { mobile: freshMobile(), captcha: '123456' });
    expect(res.msg).toBe('请先获取验证码');
  });
});

describe('account operations', () => {
  it('answers the child fields at the top level of the profile', async () => {
    const c = await t.login(freshMobile());
    const { id } = (await c.get<{ id: number }>('user/profile')).data;
    // Written straight into the table to fix the stored form: the picture is kept as an object
    // key, and the profile must answer it as a full address on the store's public host.
    t.server.db
      .prepare(
        `INSERT INTO child_profiles (user_id, nickname, gender, birthday, stage, head_img_key, updated_at)
         VALUES (?, '豆豆', 2, '2021-05-01', 4, 'lumo/app/13700000000/child/avatar/a.jpg', 0)`,
      )
      .run(id);
    const profile = (await c.get<Record<string, unknown>>('user/profile')).data;
    expect(profile).toMatchObject({
      nickname: '豆豆',
      gender: 2,
      birthday: '2021-05-01',
      stage: 4,
      head_img: `http://${t.settings.app.oss.publicHost}/lumo/app/13700000000/child/avatar/a.jpg`,
    });
  });

  it('deletes the account with all its data on "ban"', async () => {
    const mobile = freshMobile();
    const c = await t.login(mobile);
    const { id } = (await c.get<{ id: number }>('user/profile')).data;
    // Gives the account data of its own; without it the zero counts below would prove little.
    await c.post('focus/add', { fbId: 1 });
    await c.get('book/detailForRead', { id: 1, type: 2 });
    await c.post('reason/submit', { fbId: 1, reason: '其他', content: '看不清' });
    expect((await c.post('ban')).code).toBe(0);
    expect((await c.get('user/profile')).status).toBe(401);
    for (const table of ['users', 'focus', 'book_reads', 'content_reports', 'auth_tokens', 'child_profiles']) {
      // The account's own row is found by `id`, the rows that belong to it by `user_id`.
      const col = table === 'users' ? 'id' : 'user_id';
      expect(t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${col} = ?`).get(id)).toEqual({ n: 0 });
    }
    // The number can start a new, empty account.
    t.clock.advance(61_000);
    const fresh = await t.login(mobile);
    // A reused id would tie the new account to anything still stored under the old one.
    expect((await fresh.get<{ id: number }>('user/profile')).data.id).not.toBe(id);
    expect((await fresh.get<{ rows: unknown[] }>('focus/list', { page: '1' })).data.rows).toEqual([]);
  });

  it('changes the number with a code sent to the new number and ends the login', async () => {
    const oldMobile = freshMobile();
    const newMobile = freshMobile();
    const c = await t.login(oldMobile);
    await c.post('focus/add', { fbId: 3 });
    await c.get('common/captcha/obtain', { mobile: newMobile });
    expect(
      (await c.post('user/phone/edit', { phone: newMobile, smsCode: wrongCode((await t.smsCode(newMobile))!) })).msg,
    ).toBe(MSG_WRONG_CODE);
    // Succeeds after the wrong try above, so a single mistake does not use up the code.
    const res = await c.post('user/phone/edit', { phone: newMobile, smsCode: await t.smsCode(newMobile) });
    expect(res.code).toBe(0);
    expect((await c.get('user/profile')).status).toBe(401);
    // The book followed under the old number is listed after a login with the new one, so the
    // change renames the same account instead of starting another.
    const back = await t.login(newMobile);
    expect(
      (await back.get<{ rows: { id: number }[] }>('focus/list', { page: '1' })).data.rows.map((r) => r.id),
    ).toEqual([3]);
  });

  it('refuses a number that another account uses, and the current number', async () => {
    const taken = freshMobile();
    await t.login(taken);
    const mine = freshMobile();
    const c = await t.login(mine);
    await c.get('common/captcha/obtain', { mobile: taken });
    const res = await c.post('user/phone/edit', { phone: taken, smsCode: await t.smsCode(taken) });
    expect(res.msg).toBe('该手机号已被其他账号使用');
    expect((await c.post('user/phone/edit', { phone: mine, smsCode: '000000' })).code).not.toBe(0);
    // The old token still answers here: a refused change neither alters the number nor ends the
    // login.
    expect((await c.get<{ mobile: string }>('user/profile')).data.mobile).toBe(mine);
  });

  it('keeps the code of a refused change: once the other account has left the number, it works', async () => {
    const holder = await t.login(freshMobile());
    const taken = (await holder.get<{ mobile: string }>('user/profile')).data.mobile;
    const c = await t.login(freshMobile());
    await c.get('common/captcha/obtain', { mobile: taken });
    const code = (await t.smsCode(taken)) ?? '';
    // a wrong code learns nothing about the number
    expect((await c.post('user/phone/edit', { phone: taken, smsCode: '000000' })).msg).not.toBe(
      '该手机号已被其他账号使用',
    );
    // The code is right this time, so the answer may name the real obstacle. This refusal must not
    // use up the code, which is sent again below.
    expect((await c.post('user/phone/edit', { phone: taken, smsCode: code })).msg).toBe('该手机号已被其他账号使用');
    // the holder moves to another number
    const elsewhere = freshMobile();
    await holder.get('common/captcha/obtain', { mobile: elsewhere });
    expect((await holder.post('user/phone/edit', { phone: elsewhere, smsCode: await t.smsCode(elsewhere) })).code).toBe(
      0,
    );
    const after = await c.post('user/phone/edit', { phone: taken, smsCode: code });
    expect(after.code).toBe(0);
  });
});

describe('start-up operations', () => {
  // With 1.2.0 as latest and 1.0.0 as minimum, 1.1.9 lies between them and gives 1, while 0.9.5
  // lies below both and gives 2. A version that cannot be read asks for no update.
  it.each([
    ['the newest version', '1.2.0', 0],
    ['an older version still served', '1.1.9', 1],
    ['a version below the minimum', '0.9.5', 2],
    ['an unreadable version', 'abc', 0],
  ])('answers force_update for %s', async (_name, version, force) => {
    const u = await startTestServer({
      settings: {
        server: {
          update: {
            android: { latestVersion: '1.2.0', minVersion: '1.0.0', updateUrl: 'https://example.invalid/lumo.apk' },
          },
        },
      },
    });
    try {
      const res = await u
        .client()
        .get<{ force_update: number; update_url: string }>('common/init', { platform: 'android', version });
      expect(res.data.force_update).toBe(force);
      expect(res.data.update_url).toBe(force ? 'https://example.invalid/lumo.apk' : '');
    } finally {
      await u.close();
    }
  });

  it('answers the pinyin override table with tone-marked dictionary lines', async () => {
    const res = await t
      .client()
      .get<{ single: string[]; phrase: string[]; transform: string[] }>('common/pinyin/transform/list');
    expect(res.data.phrase).toContain('长大=zhǎng,dà');
    for (const line of res.data.phrase) {
      const [word, readings] = line.split('=');
      // Each character needs one reading: 长大 has two, matched by "zhǎng,dà". Spreading the word
      // counts code points, so a rare character stored as a surrogate pair counts once.
      expect(readings.split(',')).toHaveLength([...word].length);
    }
    expect(Array.isArray(res.data.transform)).toBe(true);
  });

  it('has no dev SMS route when the dev sink is off', async () => {
    const prod = await startTestServer({ settings: { server: { devSmsSink: false } } });
    try {
      const mobile = freshMobile();
      expect((await prod.client().get('common/captcha/obtain', { mobile })).code).toBe(0);
      const res = await fetch(`${prod.apiUrl}dev/sms?mobile=${mobile}`);
      expect(res.status).toBe(404);
      // Looks for any run of six digits, which would catch the code and also an echo of the mobile
      // number.
      expect(await res.text()).not.toMatch(/\d{6}/);
    } finally {
      await prod.close();
    }
  });
});

describe('the family time zone left empty in the settings', () => {
  it('dates the account and the books in the default zone', async () => {
    // 20:00 UTC on 1 January is 04:00 on 2 January in a zone eight hours ahead. The date changes
    // as well as the hour, so a text made in UTC could not pass.
    const clock = new ManualClock(Date.UTC(2026, 0, 1, 20, 0, 0));
    const u = await startTestServer({ clock, settings: { server: { timeZone: '' } } });
    try {
      const c = await u.login(freshMobile());
      const profile = await c.get<{ create_at?: string }>('user/profile');
      expect([profile.code, profile.data.create_at]).toEqual([0, '2026-01-02 04:00:00']);
      const books = await c.get<{ rows: { create_at: string }[] }>('book/recommended/list', { page: 1 });
      expect(books.code).toBe(0);
      // Only the form is checked, as this test does not set the books' dates. With no rows the
      // value is undefined and the match fails.
      expect(books.data.rows[0]?.create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    } finally {
      await u.close();
    }
  });
});
