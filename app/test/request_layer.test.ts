/*
 * Sends requests through RDHttpRequest to a stub server on loopback and checks both ends: what the
 * stub received, and what the caller, the toasts, the loading indicator, the stored values and the
 * page stack show afterwards. The stub, the dialog listener and the routes are set up once, while
 * the recorded events, replies, storage, client and navigator are reset before each test. A test
 * queues a reply under a path, sends the request and compares the outcome. A failed request is
 * expected to resolve to undefined, not to reject. Tests that change the base address or the
 * time-out put the old value back in a finally block and reset the client again, because those
 * settings outlive a test.
 */
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { configureSettings } from '#/core/config/app_settings.ts';
import { aesDecode, aesEncrypt } from '#/core/config/net/aes_cipher.ts';
import { kAccountElsewhereMsg, RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDEasyDialog, type RDEasyDialogEvent } from '#/rd_common/dialog/easy_dialog.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { ApiStubServer, encryptForTest, okEnvelope } from './helpers/api_stub_server.ts';
import { testRoutes } from './helpers/test_routes.ts';

const stub = new ApiStubServer();
/**
 * Replaced by a new array before each test. The listener and toasts() look the variable up when
 * they run, so they see the current array; a copy of the reference would go stale.
 */
let events: RDEasyDialogEvent[] = [];
const toasts = () => events.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text);

beforeAll(async () => {
  await RDSpUtil.init();
  await stub.start();
  // Registered once for the whole file, so it has to survive the RDEasyDialog.init() that runs
  // before each test.
  RDEasyDialog.addListener((e) => events.push(e));
  RDNav.setRoutes(testRoutes);
});
afterAll(() => stub.stop());
beforeEach(async () => {
  events = [];
  stub.clear();
  RDEasyDialog.init();
  await RDSpUtil.clearForTests();
  RDHttpRequest.resetForTests();
  RDNav.resetForTests();
  // Gives each test a root page. The 401 and 406 tests swap it for the main frame with replace,
  // which is why their final stacks start at "/main" with nothing below it.
  void RDNav.push('/');
});

describe('cipher', () => {
  // The fixed text pins key, IV, padding and encoding together; a change to one of them shows here
  // first. The same text is expected in the query of the GET test below.
  it('encrypts {"page":"1"} under the development key and IV to a fixed Base64 text', () => {
    expect(aesEncrypt(JSON.stringify({ page: '1' }))).toBe('D/YbQQHlclobNNZqIThrqA==');
  });

  it('round-trips Chinese text and refuses what is not its ciphertext', () => {
    // The Chinese characters and the emoji take several bytes each in UTF-8, so a cipher that
    // worked on characters and not on bytes would not give the text back.
    const text = JSON.stringify({ keyword: '小熊 🐻', n: 3 });
    expect(aesDecode(aesEncrypt(text))).toBe(text);
    expect(aesDecode('not base64 at all')).toBeUndefined();
    // Well-formed Base64, but four characters carry only three bytes, which is less than one
    // 16-byte AES block. The refusal therefore comes from the decryption and not from the Base64
    // step.
    expect(aesDecode('QUJD')).toBeUndefined();
    expect(aesDecode(undefined)).toBeUndefined();
  });
});

describe('what a request sends', () => {
  it('puts the encrypted parameters in the query for GET and in a multipart field for POST', async () => {
    await RDHttpRequest.request('book/detail', false, 'get', { page: '1' });
    expect(stub.last()).toMatchObject({ method: 'GET', path: 'book/detail', via: 'query' });
    expect(stub.last().rawParam).toBe('D/YbQQHlclobNNZqIThrqA==');

    await RDHttpRequest.request('focus/add', false, 'post', { fbId: 7, reason: '其他' });
    expect(stub.last()).toMatchObject({ method: 'POST', via: 'multipart', params: { fbId: 7, reason: '其他' } });
    // toMatchObject ignores the order of keys, so the order in which the parameters were written
    // is checked separately.
    expect(stub.last().paramKeys).toEqual(['fbId', 'reason']);
  });

  // Leaving the parameters out and passing an empty object must look the same on the wire: the
  // field is present but holds an empty text, not an encrypted "{}".
  it.each([
    ['get', 'query'],
    ['post', 'multipart'],
  ] as const)('sends an empty "param" when there are no parameters (%s)', async (method, via) => {
    await RDHttpRequest.request('signOut', false, method);
    await RDHttpRequest.request('signOut', false, method, {});
    for (const seen of stub.seen) expect(seen).toMatchObject({ via, rawParam: '' });
  });

  it('captures the fixed headers at the first request and reads the token for every request', async () => {
    // Has to be stored before the first request, because the client keeps the user agent it finds
    // then. The reset before each test is what makes this request count as the first.
    await RDSpUtil.putString(RDSpKeys.userAgent, 'lumo_app/1.0.0 (Pixel 7; android 14)');
    await RDHttpRequest.request('common/init', false);
    expect(stub.last().headers).toMatchObject({
      'accept-language': 'zh-CN',
      'user-agent': 'lumo_app/1.0.0 (Pixel 7; android 14)',
      'app-name': 'lumo_app',
      authorization: '',
    });
    // Both values change between two requests, but only the token reaches the second one. A log-in
    // therefore takes effect at once, while a new user agent waits for a client reset.
    await RDSpUtil.putString(RDSpKeys.token, 'tok123');
    await RDSpUtil.putString(RDSpKeys.userAgent, 'changed later');
    await RDHttpRequest.request('common/init', false);
    expect(stub.last().headers.authorization).toBe('tok123');
    expect(stub.last().headers['user-agent']).toBe('lumo_app/1.0.0 (Pixel 7; android 14)');
  });
});

describe('the answer envelope', () => {
  // Columns: name, answer body, value the caller gets, toasts. A text in "data" is tried as
  // ciphertext and delivered as it is when that fails, so "12" stays a text and is not turned into
  // a number. Objects and arrays are accepted only in encrypted form. A success without data gives
  // 1, which lets callers tell it from a failure, which gives undefined.
  it.each([
    ['success without data', { code: 0 }, 1, []],
    ['numeric text stays text', { code: 0, data: '12' }, '12', []],
    ['decimal text stays text', { code: 0, data: '3.5' }, '3.5', []],
    ['boolean passes', { code: 0, data: true }, true, []],
    ['number passes', { code: 0, data: 7 }, 7, []],
    ['encrypted object is opened', okEnvelope({ a: [1, '二'] }), { a: [1, '二'] }, []],
    ['encrypted array is opened', okEnvelope([{ id: 1 }]), [{ id: 1 }], []],
    ['text that is not ciphertext is delivered as text', { code: 0, data: 'hello world' }, 'hello world', []],
    ['clear object is refused', { code: 0, data: { a: 1 } }, undefined, ['未知错误']],
    ['clear array is refused', { code: 0, data: [1] }, undefined, ['未知错误']],
    ['missing code is a failure', { msg: 'x', data: 'y' }, undefined, ['x']],
    ['server message is shown unchanged', { code: 1, msg: '验证码错误' }, undefined, ['验证码错误']],
    ['failure without message', { code: 1 }, undefined, ['未知错误']],
  ])('%s', async (_name, json, expected, expectedToasts) => {
    stub.reply('env', { json });
    expect(await RDHttpRequest.request('env', false)).toEqual(expected);
    expect(toasts()).toEqual(expectedToasts);
  });

  it('treats a body that is not a JSON object as an unknown failure', async () => {
    // Two replies queued under one path are served in order, one per request: first text that is
    // no JSON, then valid JSON that is an array and not an object.
    stub.reply('raw', { raw: '<html>oops</html>' }, { raw: '[1,2]' });
    expect(await RDHttpRequest.request('raw', false)).toBeUndefined();
    expect(await RDHttpRequest.request('raw', false)).toBeUndefined();
    expect(toasts()).toEqual(['未知错误', '未知错误']);
  });

  it('treats ciphertext that does not hold JSON as an unknown failure', async () => {
    // This text decrypts properly and only then fails to parse, so it is a failure. A text that
    // does not decrypt at all, such as "hello world" above, is delivered unchanged instead.
    stub.reply('cipher', { json: { code: 0, data: encryptForTest('not json') } });
    expect(await RDHttpRequest.request('cipher', false)).toBeUndefined();
    expect(toasts()).toEqual(['未知错误']);
  });
});

describe('failures', () => {
  it.each([
    [400, '请求语法错误'],
    [403, '服务器拒绝执行'],
    [404, '无法连接服务器'],
    [405, '请求方法被禁止'],
    [500, '服务器内部错误'],
    [502, '无效的请求'],
    [503, '服务器挂了'],
    [505, '不支持HTTP协议请求'],
  ])('HTTP %i shows "%s"', async (status, text) => {
    stub.reply(`status${status}`, { status });
    // Sent with the indicator on, so that the last check proves the failure path takes it down
    // again.
    expect(await RDHttpRequest.request(`status${status}`, true)).toBeUndefined();
    expect(toasts()).toEqual([text]);
    expect(RDEasyDialog.isShow).toBe(false);
  });

  it('shows the reason phrase of any other status', async () => {
    // 418 is not among the statuses with a fixed text, so the toast has to come from the response
    // itself.
    stub.reply('teapot', { status: 418, statusText: "I'm a teapot" });
    await RDHttpRequest.request('teapot', false);
    expect(toasts()).toEqual(["I'm a teapot"]);
  });

  it('maps a dropped connection while the answer is read to "noNet"', async () => {
    // The headers arrive and then the connection breaks, so the failure happens while the body is
    // read. A connection that was never made ends in a different text, as the next test shows.
    stub.reply('drop', { destroyAfterHeaders: true });
    expect(await RDHttpRequest.request('drop', true)).toBeUndefined();
    expect(toasts()).toEqual(['网络开小差，请稍后重试~']);
    expect(RDEasyDialog.isShow).toBe(false);
  });

  it('maps a refused connection to "未知错误"', async () => {
    // Listening on port 0 lets the system pick a free port; closing the server again leaves a port
    // number on which nothing answers.
    const closed: Server = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((r) => closed.close(() => r()));
    configureSettings({ apiBaseUrl: `http://127.0.0.1:${port}/api/` });
    // The reset follows the change of settings, so that the next request starts from a client that
    // knows the new address.
    RDHttpRequest.resetForTests();
    try {
      expect(await RDHttpRequest.request('x', false)).toBeUndefined();
      expect(toasts()).toEqual(['未知错误']);
    } finally {
      configureSettings({ apiBaseUrl: stub.baseUrl });
      RDHttpRequest.resetForTests();
    }
  });

  // The first case has a relative base address. The second keeps the stub's address (null) and
  // passes a path whose IPv6 bracket is never closed, so it cannot be parsed as a URL. Both must
  // end as an ordinary failure, with nothing reaching the stub.
  it.each([
    ['a base address that is no address', 'api/', 'book/detail'],
    ['a path that is no address', null, 'http://[::1/x'],
  ])('fails at once, without leaving the indicator up, for %s', async (_name, baseUrl, path) => {
    if (baseUrl) configureSettings({ apiBaseUrl: baseUrl });
    RDHttpRequest.resetForTests();
    try {
      await expect(RDHttpRequest.request(path, true)).resolves.toBeUndefined();
      expect(toasts()).toEqual(['未知错误']);
      expect(RDEasyDialog.isShow).toBe(false);
      expect(stub.seen).toEqual([]);
    } finally {
      configureSettings({ apiBaseUrl: stub.baseUrl });
      RDHttpRequest.resetForTests();
    }
  });

  it('stays silent on a connection time-out', async () => {
    const saved = RDHttpRequest.connectTimeoutMs;
    // The stub waits 400 ms and the limit is 100 ms, so the limit runs out first. The field is
    // static and would shorten the limit for later tests if it were not restored.
    RDHttpRequest.connectTimeoutMs = 100;
    RDHttpRequest.resetForTests();
    try {
      stub.reply('slow', { delayMs: 400 });
      expect(await RDHttpRequest.request('slow', true)).toBeUndefined();
      expect(toasts()).toEqual([]);
      expect(RDEasyDialog.isShow).toBe(false);
    } finally {
      RDHttpRequest.connectTimeoutMs = saved;
      RDHttpRequest.resetForTests();
    }
  });

  it.each([
    ['connectTimeout', 'error2'],
    ['sendTimeout', 'error3'],
    ['receiveTimeout', 'error4'],
    ['cancel', 'error1'],
    ['socket', 'noNet'],
    ['unknown', 'unknown'],
  ] as const)('maps %s to -1 / %s', (kind, message) => {
    expect(RDHttpRequest.createErrorEntity({ kind })).toMatchObject({ code: -1, message });
  });

  // With neither code nor message there is nothing specific to show, which fits the refused
  // connection above, where the toast is the general "未知错误".
  it('gives no code and no message when no connection could be made', () => {
    const e = RDHttpRequest.createErrorEntity({ kind: 'connection' });
    expect([e.code, e.message, e.toString()]).toEqual([undefined, undefined, 'Exception']);
  });
});

describe('the shared loading indicator', () => {
  it('shows while a request runs and hides when it ends; background requests never show it', async () => {
    stub.reply('ok', { json: okEnvelope({ a: 1 }) });
    await RDHttpRequest.request('ok', false);
    expect(events).toEqual([]);
    await RDHttpRequest.request('ok', true);
    expect(events.map((e) => e.kind)).toEqual(['loading', 'dismiss']);
  });

  // One indicator is shared by all requests and does not count them. The slow request shows it,
  // the fast one dismisses it and shows its own, and the end of the fast one dismisses that. When
  // the slow one ends after 150 ms nothing is up any more, so no fifth event follows.
  it('replaces an indicator that is already shown, and the first request to finish hides it for both', async () => {
    stub.reply('slow2', { delayMs: 150, json: okEnvelope({ a: 1 }) });
    stub.reply('fast', { json: okEnvelope({ b: 2 }) });
    const slow = RDHttpRequest.request('slow2', true);
    // Gives the slow request time to put its indicator up, while staying well below its 150 ms
    // delay.
    await new Promise((r) => setTimeout(r, 20));
    const fast = RDHttpRequest.request('fast', true);
    await fast;
    expect(RDEasyDialog.isShow).toBe(false);
    await slow;
    expect(events.map((e) => e.kind)).toEqual(['loading', 'dismiss', 'loading', 'dismiss']);
  });
});

describe('401 and 406', () => {
  // Fills the stored values with markers, so that a test can tell what logging out empties (the
  // token) from what it keeps (the agreement flag).
  async function logIn() {
    for (const key of [RDSpKeys.token, RDSpKeys.mobile, RDSpKeys.userInfo, RDSpKeys.sleepCancel]) {
      await RDSpUtil.putString(key, 'x');
    }
    await RDSpUtil.putBool(RDSpKeys.eyeProtect, true);
    await RDSpUtil.putBool(RDSpKeys.isAgreement, true);
  }

  it('401 shows "登录失效，请重新登录", logs out and goes back to a fresh main frame', async () => {
    await logIn();
    RDNav.replace('/main');
    void RDNav.push('/main/accountSettings');
    stub.reply('me', { status: 401 });
    expect(await RDHttpRequest.request('me', true)).toBeUndefined();
    // Polled, because logging out and going back may still be under way when the request has
    // already resolved.
    await expect.poll(() => RDNav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(toasts()).toEqual(['登录失效，请重新登录']);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('');
    expect(RDSpUtil.getBool(RDSpKeys.isAgreement)).toBe(true);
    expect(RDNav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('401 with the main frame on top builds it anew, so that its tabs show the logged-out views', async () => {
    await logIn();
    RDNav.replace('/main');
    // The page name is "/main" before and after, so only the identity of the stack entry shows
    // that the frame was built anew.
    const frame = RDNav.current;
    stub.reply('me', { status: 401 });
    expect(await RDHttpRequest.request('me', true)).toBeUndefined();
    await expect.poll(() => RDNav.current !== frame && RDNav.currentName === '/main').toBe(true);
    expect(RDNav.stack.map((e) => e.name)).toEqual(['/main']);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('');
  });

  it('406 shows the alert; only its button logs out and then opens the login page', async () => {
    await logIn();
    RDNav.replace('/main');
    stub.reply('me', { status: 406 });
    expect(await RDHttpRequest.request('me', true)).toBeUndefined();
    expect(toasts()).toEqual([]);
    const [alert] = RDAlertUtil.openAlerts;
    expect(alert.spec).toMatchObject({ title: '温馨提示', content: kAccountElsewhereMsg, right: { title: '确定' } });
    expect(alert.spec.left).toBeUndefined();
    // The token is still there while the alert is open: the 406 alone logs nobody out, and
    // pressing the button below starts the log-out.
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('x');
    alert.spec.right?.onPress?.();
    await expect.poll(() => RDNav.currentName).toBe('/login');
    expect(RDAlertUtil.openAlerts).toEqual([]);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('');
    // The login page lies on top of the main frame here, whereas a 401 leaves the main frame alone
    // on the stack.
    expect(RDNav.stack.map((e) => e.name)).toEqual(['/main', '/login']);
  });
});
