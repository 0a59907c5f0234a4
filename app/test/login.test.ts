/*
 * Drives the login controller against a real test server, from the local input checks through the
 * code countdown to the navigation after a login. A usual run opens the page, sets a number, ticks
 * the consent, requests a code with startTimer, reads that code from the server's development
 * endpoint and confirms. Results are read from the recorded overlays, the stored preferences and
 * the route stack. The server is shared by the whole file, while preferences and overlay records
 * start afresh for each test, so tests that need an account of their own take a new number.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { kRDLoginRoles, type RDLoginSuccessStep } from '#/core/utils/base/login_success.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { kPrivacyToast, RDLoginController } from '#/ui/pages/login/login_controller.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { clearPreferences, openPage, recordOverlay, resetAppRoutes, stackNames } from './helpers/pages.ts';
import { standIn } from './helpers/stand_in.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
let overlay: ReturnType<typeof recordOverlay>;
/**
 * Counting up gives each caller an unused number, so codes and profiles left on the shared server
 * by one test can't affect another. The start lies above 13600000001, which the input checks
 * expect to have no code.
 */
let nextMobile = 13600000100;
const newMobile = () => String(nextMobile++);

/**
 * Answers null if the server holds no code for the number, which the checks below use as proof
 * that no request was made.
 */
async function smsCode(mobile: string): Promise<string | null> {
  const res = await fetch(`${RDSettings.apiBaseUrl}dev/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string | null }).code;
}

/** "/main" with the login page over it, as a tap on a login button leaves it. */
async function openLogin(): Promise<RDLoginController> {
  // The routes are cleared first so that the stack holds exactly the main page and the login page,
  // whatever the previous test left open.
  resetAppRoutes();
  await openPage('/main', RDMainController);
  return openPage('/login', RDLoginController);
}

beforeAll(async () => {
  t = await startLumoServer();
});
afterAll(() => t.close());
beforeEach(async () => {
  await clearPreferences();
  overlay = recordOverlay();
});
// This also runs after a failed test, so a test that installs fake timers need not undo them
// itself.
afterEach(() => {
  overlay.stop();
  vi.useRealTimers();
});

describe('login checks', () => {
  // The rows also fix the order of the checks. With both the number and the consent missing, the
  // number is asked for first; with the code and the consent missing, the code comes first.
  it.each([
    // action, mobile, code, consent ticked, what is shown
    ['code', '', '', false, '请输入手机号'],
    ['code', '13600000001', '', false, kPrivacyToast],
    ['login', '', '123456', true, '请输入手机号'],
    ['login', '13600000001', '', false, '请输入验证码'],
    ['login', '13600000001', '123456', false, kPrivacyToast],
  ])(
    '%s with mobile "%s", code "%s", consent %s shows "%s" and sends nothing',
    async (action, mobile, code, tick, toast) => {
      const c = await openLogin();
      c.mobileOnChanged(mobile);
      c.codeOnChanged(code);
      if (tick) c.privacyRemindPress();
      await (action === 'code' ? c.startTimer() : c.checkConfirmPress());
      expect(overlay.shown).toEqual([`toast ${toast}`]);
      // 60 is the idle value of the button, so the countdown has not begun.
      expect(c.state.seconds).toBe(60);
      if (mobile) expect(await smsCode(mobile)).toBeNull();
    },
  );

  it('a wrong code shows the server message, stores no token and keeps the number', async () => {
    const c = await openLogin();
    const mobile = newMobile();
    c.mobileOnChanged(mobile);
    c.privacyRemindPress();
    await c.startTimer();
    // Picks a code that is certain to be wrong: normally 000000, or 111111 if the server happened
    // to issue 000000.
    c.codeOnChanged('000000' === (await smsCode(mobile)) ? '111111' : '000000');
    await c.checkConfirmPress();
    // Only the last overlay is compared, because the earlier code request leaves entries of its
    // own.
    expect(overlay.shown.at(-1)).toBe('toast 验证码错误');
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('');
    expect(c.state.mobile).toBe(mobile);
    expect(stackNames()).toEqual(['/main', '/login']);
  });

  it('a refused code request does not start the countdown', async () => {
    const c = await openLogin();
    // The number is not empty and the consent is ticked, so neither of the two messages for
    // missing input applies.
    c.mobileOnChanged('12345');
    c.privacyRemindPress();
    await c.startTimer();
    expect(overlay.shown.at(-1)).toBe('toast 请输入正确的手机号');
    expect(c.state.seconds).toBe(60);
  });
});

describe('code button countdown', () => {
  it('counts 59 S to 0 S on the monotonic clock, then allows a new code; taps meanwhile send nothing', async () => {
    // Only the listed functions are faked. setTimeout stays real so that the requests to the test
    // server can finish while the countdown stands still, and Date is faked so that the wall clock
    // can be moved apart from performance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance', 'Date'] });
    const c = await openLogin();
    const mobile = newMobile();
    c.mobileOnChanged(mobile);
    c.privacyRemindPress();
    await c.startTimer();
    const first = await smsCode(mobile);
    expect(first).toMatch(/^\d{6}$/);
    // The first second is taken off at once: no fake time has passed yet, and the count already
    // shows 59.
    expect(c.state.seconds).toBe(59);

    vi.advanceTimersByTime(1000);
    expect(c.state.seconds).toBe(58);
    // a wall-clock jump changes nothing
    vi.setSystemTime(Date.now() + 3_600_000);
    await c.startTimer();
    expect(c.state.seconds).toBe(58);
    // One loading entry in all shows that the second startTimer call sent no request.
    expect(overlay.shown.filter((s) => s === 'loading')).toHaveLength(1);

    // The count goes from 58 to 1 in 57 seconds. One more second shows 0, and the next returns it
    // to the idle 60, which makes 60 seconds since the request.
    vi.advanceTimersByTime(57_000);
    expect(c.state.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.state.seconds).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(c.state.seconds).toBe(60);
    // The interval must be cleared at the end, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops when the page closes; a new visit starts idle and empty', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    const c = await openLogin();
    c.mobileOnChanged(newMobile());
    c.privacyRemindPress();
    await c.startTimer();
    expect(c.state.seconds).toBe(59);
    RDNav.pop();
    // Closing the page has to end the interval too, or it would go on ticking for a controller
    // that nobody shows.
    expect(vi.getTimerCount()).toBe(0);
    const again = await openPage('/login', RDLoginController);
    expect(again).not.toBe(c);
    expect([again.state.seconds, again.state.mobile, again.state.privacyRemind]).toEqual([60, '', false]);
  });
});

describe('after a successful login', () => {
  const told: RDLoginSuccessStep[] = [];
  beforeEach(() => {
    told.length = 0;
  });

  async function logIn(mobile: string): Promise<RDLoginController> {
    const c = await openLogin();
    for (const step of ['bookshelf', 'home', 'mine', 'detail', 'collectionDetail', 'main'] as const) {
      standIn(kRDLoginRoles[step], { onLoginSuccess: () => told.push(step) });
    }
    c.mobileOnChanged(mobile);
    c.privacyRemindPress();
    await c.startTimer();
    // If no code was issued, an empty one is passed on, so the login fails and the caller's
    // assertions show it.
    c.codeOnChanged((await smsCode(mobile)) ?? '');
    await c.checkConfirmPress();
    return c;
  }

  it('on a device that passed the child profile step: back where the user was, every page told', async () => {
    // This has to follow the clearing of preferences done before each test, which would otherwise
    // remove the flag.
    await RDSpUtil.putBool(RDSpKeys.loginChildInfo, true);
    const mobile = newMobile();
    await logIn(mobile);
    expect(RDSpUtil.getString(RDSpKeys.token)).not.toBe('');
    expect(RDSpUtil.getString(RDSpKeys.mobile)).toBe(mobile);
    expect(stackNames()).toEqual(['/main']);
    expect(told).toEqual(['bookshelf', 'home', 'mine', 'detail', 'collectionDetail', 'main']);
    // the profile was not looked at
    expect(RDSpUtil.getString(RDSpKeys.userInfo)).toBe('');
  });

  it('with a complete child profile: back where the user was, the profile cached', async () => {
    const mobile = newMobile();
    // Logs in directly first, so that the profile can be saved for this account. The preferences
    // are then cleared, and the login under test starts without a token or the child profile flag,
    // while the server still knows the profile.
    await t.login(mobile);
    await RDUserService.postUserProfileEdit(
      new RDChildInfoModel({ gender: 2, nickname: '小雨', birthday: '2021-03-04', stage: 4 }),
    );
    await clearPreferences();
    await logIn(mobile);
    expect(stackNames()).toEqual(['/main']);
    expect(told).toHaveLength(6);
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toMatchObject({ nickname: '小雨' });
  });

  it("with an incomplete child profile: the child profile page takes the login page's place", async () => {
    await logIn(newMobile());
    expect(stackNames()).toEqual(['/main', '/childInfo']);
    // Nothing is told yet, because the user is sent on to the child profile page first.
    expect(told).toEqual([]);
    // back from there leads to where the user was, not to the login page
    RDNav.pop();
    expect(stackNames()).toEqual(['/main']);
  });

  it('with the login page left by the back key while the login was under way, the main frame stays', async () => {
    const mobile = newMobile();
    const c = await openLogin();
    c.mobileOnChanged(mobile);
    c.privacyRemindPress();
    await c.startTimer();
    c.codeOnChanged((await smsCode(mobile)) ?? '');
    // Deliberately not awaited: the login page has to be popped while the request is still
    // running.
    const login = c.checkConfirmPress();
    RDNav.pop();
    expect(stackNames()).toEqual(['/main']);
    await login;
    // The child profile page may appear after the login promise has settled, so the stack is
    // polled. It must go on top of the main page; replacing the top route without looking would
    // remove the main page instead of the login page that has already gone.
    await expect.poll(() => stackNames()).toEqual(['/main', '/childInfo']);
    RDNav.pop();
    expect(stackNames()).toEqual(['/main']);
  });
});

describe('login-success handling', () => {
  it('tells the pages in order, skipping absent ones and going on past a failing one', async () => {
    const { loginSuccessHandle } = await import('#/core/utils/base/login_success.ts');
    const told: string[] = [];
    // Drops controllers registered by earlier tests; otherwise the home role might still be
    // filled.
    RDGet.reset();
    // the home tab is not open
    standIn(kRDLoginRoles.main, { onLoginSuccess: () => told.push('main') });
    standIn(kRDLoginRoles.collectionDetail, { onLoginSuccess: () => told.push('collectionDetail') });
    standIn(kRDLoginRoles.detail, { onLoginSuccess: () => Promise.reject(new Error('detail failed')) });
    standIn(kRDLoginRoles.mine, {
      onLoginSuccess: () => {
        throw new Error('profile tab broke');
      },
    });
    standIn(kRDLoginRoles.bookshelf, { onLoginSuccess: () => told.push('bookshelf') });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loginSuccessHandle();
    // Gives the rejected promise a turn to reach its handler while the console is still mocked.
    await Promise.resolve();
    expect(told).toEqual(['bookshelf', 'collectionDetail', 'main']);
    warn.mockRestore();
  });
});
