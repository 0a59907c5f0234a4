/*
 * Exercises the HTTP protocol of the API against a running test server: encrypted answers, the
 * ways to send "param", status codes for wrong verbs and dead tokens, and the errors for malformed
 * input. All tests share one server, its database and one logged-in user. A test that ends a
 * session or needs an empty shelf therefore logs in a number of its own. The malformed requests
 * are listed as functions and sent one by one, with row counts compared before and after each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_BAD_PARAM, MSG_BAD_REQUEST } from '../src/protocol/api.ts';
import { type LumoClient, startTestServer, type TestServer } from './helpers/client.ts';

let t: TestServer;
let user: LumoClient;

beforeAll(async () => {
  t = await startTestServer();
  user = await t.login('13900000001');
});
afterAll(async () => {
  // The optional call matters when startTestServer failed: t is then unset, and an error here
  // would hide the real one.
  await t?.close();
});

/** Row counts of every table a request of the table below could write to. */
function stored() {
  // The table name is put into the statement as text because SQL parameters can stand for values
  // but not for table names. It takes the fixed names below.
  const count = (table: string) => (t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    users: count('users'),
    focus: count('focus'),
    reports: count('content_reports'),
    reads: count('book_reads'),
    codes: count('sms_codes'),
    books: count('books'),
  };
}

describe('answer envelope', () => {
  it('sends objects and arrays encrypted, and a success without result as code 0 without data', async () => {
    const init = await t.client().get('common/init', { platform: 'android', version: '1.0.0' });
    expect(init.status).toBe(200);
    // body.data is what travelled over the wire, a string of ciphertext; init.data is the same
    // answer after the client decrypted it.
    expect(typeof init.body?.data).toBe('string');
    expect(init.data).toEqual({ force_update: 0, update_url: '' });

    const sorts = await t.client().get<unknown[]>('sort/first/list', { home: 1 });
    expect(typeof sorts.body?.data).toBe('string');
    expect(Array.isArray(sorts.data)).toBe(true);

    const added = await user.post('focus/add', { fbId: 1 });
    // The whole body is compared, so a "data" field holding null or an encrypted empty value would
    // fail.
    expect(added.body).toEqual({ code: 0, msg: 'success' });
  });

  it('reads an empty "param" as no parameters, in the query and in the form', async () => {
    expect((await t.client().raw('GET', 'banner/list', { param: '' })).code).toBe(0);
    expect((await t.client().raw('GET', 'banner/list')).code).toBe(0);
    // Signing out ends the session, so this uses its own account and leaves the shared user logged
    // in for the later tests.
    const leaving = await t.login('13900000009');
    expect((await leaving.raw('POST', 'signOut', { param: '' })).code).toBe(0);
  });

  it('accepts a urlencoded form as well as multipart', async () => {
    const other = await t.login('13900000002');
    // URLSearchParams escapes the Base64 characters "+", "/" and "=". An unescaped "+" would be
    // decoded as a space and spoil the ciphertext.
    const body = new URLSearchParams({ param: other.encode({ fbId: 2 }) });
    const res = await other.raw('POST', 'focus/add', {
      body: body.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(res.code).toBe(0);
    const shelf = await other.get<{ rows: { id: number }[] }>('focus/list', { page: '1' });
    // The account is new, so its shelf holds just the book added through the form, which shows
    // that the form was really read.
    expect(shelf.data.rows.map((r) => r.id)).toEqual([2]);
  });

  it('lets the app served by the development server call the API with the app headers', async () => {
    // This is the preflight a browser sends before a request with custom headers. fetch in Node
    // enforces no cross-origin rules, so the answer headers are checked by hand.
    const res = await fetch(`${t.apiUrl}book/detail`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,app-name,accept-language',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('answers unknown operations with 404 and a wrong verb with 405', async () => {
    expect((await t.client().get('no/such/op')).status).toBe(404);
    // The operation exists but is read with GET. An unknown path gives 404, a known path with
    // another verb 405.
    expect((await t.client().post('book/detail', { id: 1 })).status).toBe(405);
  });

  it('runs no operation for a HEAD request: no code is sent, no read recorded', async () => {
    const mobile = '13700009901';
    const reader = await t.login(mobile);
    // Remembers the code this number has now, for comparison at the end.
    const before = await t.smsCode(mobile);
    // Calls fetch directly with a correctly encrypted "param" and a valid token, so the verb is
    // the only reason left for a refusal.
    const head = (path: string, params: Record<string, unknown>) =>
      fetch(`${t.apiUrl}${path}?param=${encodeURIComponent(reader.encode(params))}`, {
        method: 'HEAD',
        headers: { Authorization: reader.token },
      });
    expect((await head('common/captcha/obtain', { mobile: '13700009902' })).status).toBe(405);
    // The status alone would not prove that nothing ran. The number asked for has no code, and
    // further down the reading list is still empty after detailForRead.
    expect(await t.smsCode('13700009902')).toBeUndefined();
    expect((await head('book/detailForRead', { id: 1, type: 2 })).status).toBe(405);
    const read = await reader.get<{ rows: unknown[] }>('user/read/list', { page: 1, rows: 10 });
    expect(read.data.rows).toEqual([]);
    expect(await t.smsCode(mobile)).toBe(before);
  });
});

describe('login checks', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'x'.repeat(43)],
    ['an absurdly long token', 'y'.repeat(5000)],
  ])('answers 401 for %s', async (_name, token) => {
    const c = t.client();
    // Sets the token directly, without a login, so the server gets a value it never issued.
    c.token = token;
    const res = await c.get('user/profile');
    expect(res.status).toBe(401);
    expect(res.body?.data).toBeUndefined();
  });

  it('answers 401 after sign-out and 406 once a newer login of the same account exists', async () => {
    const first = await t.login('13900000003');
    // Moves the server's clock, not real time, so the two logins lie 61 seconds apart.
    t.clock.advance(61_000);
    const second = await t.login('13900000003');
    // The order of these checks matters. The first session is asked while the second is alive and
    // gets 406, replaced by a newer login. The second is asked after its own sign-out and gets
    // 401.
    expect((await first.get('user/profile')).status).toBe(406);
    expect((await second.get('user/profile')).code).toBe(0);
    expect((await second.post('signOut')).code).toBe(0);
    expect((await second.get('user/profile')).status).toBe(401);
  });

  it('treats a dead token on an operation open to guests as a guest', async () => {
    const c = t.client();
    c.token = 'stale-token';
    const res = await c.get<{ focus: boolean }>('book/detail', { id: 1, type: 2 });
    expect(res.code).toBe(0);
    // Being a guest means the answer arrives, but without anything personal: "focus" is false
    // rather than the request failing.
    expect(res.data.focus).toBe(false);
  });
});

describe('malformed requests', () => {
  // Encrypts any text with the user's own cipher, so a case can get past decryption and fail at
  // the next step. 'page=1' decrypts but is not JSON; '[1]' and 'null' are JSON but not an object
  // of parameters.
  const enc = (text: string) => user.cipher.encrypt(text);
  // A name, the request to send, and the expected message. A string has to occur in the message; a
  // pattern usually looks for the name of the offending parameter.
  type Case = [string, () => Promise<import('./helpers/client.ts').Answer>, string | RegExp];
  // The requests are wrapped in functions because this list is built during collection, when
  // beforeAll has not yet set t and user.
  const cases: Case[] = [
    [
      '"param" that is not Base64',
      () => user.raw('GET', 'book/recommended/list', { param: '%%not base64%%' }),
      MSG_BAD_PARAM,
    ],
    [
      'Base64 that is not a ciphertext',
      () => user.raw('GET', 'book/recommended/list', { param: 'AAAA' }),
      MSG_BAD_PARAM,
    ],
    [
      'a ciphertext under another key',
      () => user.raw('GET', 'book/recommended/list', { param: 'q83vEjRWeJCrze8SNFZ4kA==' }),
      MSG_BAD_PARAM,
    ],
    [
      'a ciphertext of text that is not JSON',
      () => user.raw('GET', 'book/recommended/list', { param: enc('page=1') }),
      MSG_BAD_PARAM,
    ],
    [
      'a ciphertext of a JSON array',
      () => user.raw('GET', 'book/recommended/list', { param: enc('[1]') }),
      MSG_BAD_PARAM,
    ],
    [
      'a ciphertext of JSON null',
      () => user.raw('GET', 'book/recommended/list', { param: enc('null') }),
      MSG_BAD_PARAM,
    ],
    [
      'a "param" past the size limit',
      () =>
        user.raw('POST', 'reason/submit', {
          param: enc(JSON.stringify({ fbId: 1, reason: '其他', content: 'x'.repeat(70_000) })),
        }),
      MSG_BAD_PARAM,
    ],
    [
      '"param" given twice',
      () => user.raw('GET', 'book/recommended/list', { param: `${enc('{"page":"1"}')}&param=x` }),
      MSG_BAD_PARAM,
    ],
    ['a missing parameter', () => user.get('book/recommended/list', {}), /page/],
    ['a text where an integer belongs', () => user.get('book/recommended/list', { page: 'abc' }), /page/],
    ['a decimal where an integer belongs', () => user.get('book/recommended/list', { page: 1.5 }), /page/],
    ['a huge integer', () => user.get('book/recommended/list', { page: 1e20 }), /page/],
    ['a negative page', () => user.get('book/recommended/list', { page: -1 }), /page/],
    ['an object where an integer belongs', () => user.post('focus/add', { fbId: { id: 1 } }), /fbId/],
    ['SQL in an integer', () => user.post('focus/add', { fbId: '1 OR 1=1' }), /fbId/],
    ['SQL in an id list', () => user.post('focus/del', { fbIds: '1) OR (1=1' }), /fbIds/],
    [
      'too many ids',
      () => user.post('focus/del', { fbIds: Array.from({ length: 500 }, (_, i) => i + 1).join(',') }),
      /fbIds/,
    ],
    [
      'an overlong keyword',
      () => user.get('book/recommended/list', { page: '1', keyword: '熊'.repeat(51) }),
      /keyword/,
    ],
    [
      'a reason outside the list',
      () => user.post('reason/submit', { fbId: 1, reason: "其他'; DELETE FROM books; --", content: '' }),
      /reason/,
    ],
    [
      'an overlong report text',
      () => user.post('reason/submit', { fbId: 1, reason: '其他', content: '长'.repeat(501) }),
      /content/,
    ],
    ['an unknown book', () => user.post('focus/add', { fbId: 987654 }), '绘本不存在'],
    [
      'SQL in a mobile number',
      () => t.client().get('common/captcha/obtain', { mobile: "13800000000' OR '1'='1" }),
      '请输入正确的手机号',
    ],
    ['a number where a text belongs', () => t.client().get('common/captcha/obtain', { mobile: 13800000009 }), /mobile/],
    [
      'a file in the form',
      async () => {
        const form = new FormData();
        // The "param" is valid on its own, so the refusal can only be due to the file beside it.
        form.append('param', enc('{"fbId":1}'));
        form.append('file', new Blob(['hello']), 'a.txt');
        return user.raw('POST', 'focus/add', { body: form });
      },
      MSG_BAD_REQUEST,
    ],
    [
      'a body of another content type',
      () => user.raw('POST', 'focus/add', { body: 'param=x', headers: { 'content-type': 'text/plain' } }),
      /fbId|请求格式/,
    ],
    [
      'a broken multipart body',
      () =>
        user.raw('POST', 'focus/add', {
          body: '--b\r\nContent-Disposition: form-data; name="param"\r\n\r\nabc',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        }),
      MSG_BAD_REQUEST,
    ],
    [
      'a multipart body that is no form at all',
      () =>
        user.raw('POST', 'focus/add', {
          body: 'garbage',
          headers: { 'content-type': 'multipart/form-data; boundary=b' },
        }),
      MSG_BAD_REQUEST,
    ],
  ];

  it.each(cases)('answers %s with a clean error and stores nothing', async (_name, send, msg) => {
    // Counted anew for each case, since the tests before it have already written rows to the
    // shared database.
    const before = stored();
    const res = await send();
    // Malformed parameters are reported inside a normal HTTP 200 answer; the non-zero code in the
    // body marks the failure.
    expect(res.status).toBe(200);
    expect(res.code).not.toBe(0);
    expect(res.code).toBeTypeOf('number');
    expect(res.msg).toMatch(msg);
    // The message is shown to users, so it must carry no exception name, stack frame, source file
    // or database text.
    expect(res.msg).not.toMatch(/Error|at |\.ts|SQL/);
    expect(res.body?.data).toBeUndefined();
    expect(stored()).toEqual(before);
  });

  it('treats SQL metacharacters and LIKE wildcards in a keyword as plain text', async () => {
    const titles = async (keyword: string) =>
      (await user.get<{ rows: { title: string }[] }>('book/recommended/list', { page: '1', keyword })).data.rows.map(
        (r) => r.title,
      );
    // Spliced into the statement, this keyword would end the string and make the condition true
    // for every book. As plain text it matches no title.
    expect(await titles("' OR 1=1 --")).toEqual([]);
    // As a LIKE wildcard "%" would match every title, and "_" any title with at least one
    // character. Taken literally, "%" finds the one title that contains it and "_" finds none.
    expect(await titles('%')).toEqual(['狐狸的100%魔法']);
    expect(await titles('_')).toEqual([]);
    // All 16 books are still there, also after the DELETE statement sent as a report reason in the
    // cases above.
    expect(stored().books).toBe(16);
  });
});
