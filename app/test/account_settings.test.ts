// Account settings, the phone change and the about page's withdrawal of consent, against the
// reference server: every path that ends the account's use on the device.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDSettings } from '#/core/config/app_settings.ts';
import { RDWebViewModel } from '#/core/model/base/web_view_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDAccountEndUtil } from '#/core/utils/base/account_end_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { kCancelAuthMsg, RDMineAboutUsController } from '#/ui/pages/mine/about_us/about_us_controller.ts';
import { kLogOffMsg, RDMineSettingsController } from '#/ui/pages/mine/mine_settings/mine_settings_controller.ts';
import { maskMobile } from '#/ui/pages/mine/mine_settings/mine_settings_state.ts';
import { RDModifyMobileController } from '#/ui/pages/mine/modify_mobile/modify_mobile_controller.ts';
import { decryptForTest, encryptForTest, okEnvelope } from './helpers/api_stub_server.ts';
import { clearPreferences, openPage, recordOverlay, resetAppRoutes, stackNames } from './helpers/pages.ts';
import { parentAnswers, restoreParentVerify } from './helpers/parent_answers.ts';
import { useScriptedServer } from './helpers/scripted_server.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

/**
 * Started once for the whole file, so accounts made by one test are still on the server in the
 * next.
 */
let t: LumoTestServer;
let overlay: ReturnType<typeof recordOverlay>;
/**
 * Counts up with each `newMobile` call, 13700000100 and then 13700000101, so that a test asking
 * for a new account never meets one left by an earlier test.
 */
let nextMobile = 13700000100;
const newMobile = () => String(nextMobile++);

const loginKeys = [RDSpKeys.token, RDSpKeys.mobile, RDSpKeys.userInfo, RDSpKeys.eyeProtect, RDSpKeys.sleepCancel];
/**
 * The list mixes strings with a flag, so each key is tried both ways: a string counts as stored
 * when it is not empty, a flag when it is true. A flag stored as false therefore counts as
 * removed.
 */
const storedKeys = () => loginKeys.filter((k) => RDSpUtil.getString(k) !== '' || RDSpUtil.getBool(k));

/**
 * Takes the place of the message on the phone: the server's development path tells which code it
 * holds for the number, or null.
 */
async function smsCode(mobile: string): Promise<string | null> {
  const res = await fetch(`${RDSettings.apiBaseUrl}dev/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string | null }).code;
}

/** Logged in as a new account with every login key stored, the main frame under `name`. */
async function loggedInOn<T extends RDMineSettingsController | RDMineAboutUsController | RDModifyMobileController>(
  name: string,
  cls: new () => T,
): Promise<{ controller: T; mobile: string; token: string; userId: number }> {
  const mobile = newMobile();
  await t.login(mobile);
  const token = RDSpUtil.getString(RDSpKeys.token);
  await RDUserService.getUserProfile();
  // The flag must be true and the string below non-empty, or `storedKeys` would not see them and
  // their removal at logout would prove nothing.
  await RDSpUtil.putBool(RDSpKeys.eyeProtect, true);
  await RDSpUtil.putString(RDSpKeys.sleepCancel, '1');
  resetAppRoutes();
  await openPage('/main', RDMainController);
  await openPage('/main/accountSettings', RDMineSettingsController);
  // The settings page is on the stack already, so its controller is looked up instead of opening
  // the page twice. Another page opens on top of it, which gives a stack such as /main,
  // /main/accountSettings, /main/aboutUs.
  const controller = name === '/main/accountSettings' ? RDNav.current!.find(cls) : await openPage(name, cls);
  // Drops what login and page opening have shown, so a test's expectations on `overlay.shown`
  // cover its own actions alone. The array is emptied in place because the recorder goes on
  // writing to it.
  overlay.shown.length = 0;
  // A refused token gives -1, which matches no later answer of `serverUserOf`, so a failed login
  // cannot pass for an unchanged account.
  return { controller, mobile, token, userId: (await serverUserOf(token)) ?? -1 };
}

/** The account id the server answers for `token`, or undefined when it refuses the token. */
async function serverUserOf(token: string): Promise<number | undefined> {
  // Asks with a plain fetch and a token passed in, not through the app's services. That way a
  // token the device has already dropped can still be tried, and a refusal sets off nothing in the
  // app.
  const param = encodeURIComponent(encryptForTest('{}'));
  const res = await fetch(`${RDSettings.apiBaseUrl}user/profile?param=${param}`, { headers: { Authorization: token } });
  const body = (await res.json()) as { code: number; data?: string };
  // A refusal can show as another HTTP status, as a non-zero code inside a 200 answer, or as an
  // answer without data; all three read as undefined.
  if (res.status !== 200 || body.code !== 0 || !body.data) return undefined;
  return (JSON.parse(decryptForTest(body.data)) as { id: number }).id;
}

/**
 * Calls the button's handler on the newest alert. Nothing here closes the alert, so the handler
 * has to do it, and the callers check that `openAlerts` is empty afterwards. A button without a
 * handler passes silently.
 */
function pressAlert(side: 'left' | 'right'): void {
  const alert = RDAlertUtil.openAlerts.at(-1);
  if (!alert) throw new Error('no alert open');
  alert.spec[side]?.onPress?.();
}

/** The logged-out main frame alone on the stack, every login key removed. */
async function expectLoggedOutOnMain(): Promise<void> {
  // The press returns before the server has answered, so the stack is polled. The keys are then
  // checked without waiting: they must be gone by the time the main frame stands alone.
  await vi.waitFor(() => expect(stackNames()).toEqual(['/main']));
  expect(storedKeys()).toEqual([]);
}

beforeAll(async () => {
  // many logins from one address: more SMS codes than one client may ask for in an hour
  t = await startLumoServer({ smsLimit: { perClient: 1_000_000, perNumber: 1_000_000 } });
});
afterAll(() => t.close());
beforeEach(async () => {
  await clearPreferences();
  overlay = recordOverlay();
});
afterEach(() => {
  overlay.stop();
  // Walks a copy, because a list that loses entries while it is being walked would skip some of
  // them.
  for (const alert of [...RDAlertUtil.openAlerts]) alert.close();
  // Undoes the fake timers of the countdown test even when that test fails halfway; the tests
  // after it need real ones.
  vi.useRealTimers();
  restoreParentVerify();
});

describe('masked number', () => {
  // The first three digits stay, the next four at most become stars, and the rest follows:
  // '138123456' keeps 138, hides 1234 and shows 56. With '13812' just two digits are left to hide,
  // so two stars appear, not four.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456', '138****56'],
    ['1381234', '138****'],
    ['13812', '138**'],
    ['138', '138'],
    ['1', '1'],
    ['', ''],
  ])('"%s" shows as "%s"', (stored, shown) => {
    expect(maskMobile(stored)).toBe(shown);
  });

  it('is read from the stored number once, when the page opens', async () => {
    await RDSpUtil.putString(RDSpKeys.mobile, '13812345678');
    resetAppRoutes();
    const c = await openPage('/main/accountSettings', RDMineSettingsController);
    // The stored number changes under the open page, and the state must go on showing the one it
    // masked on opening.
    await RDSpUtil.putString(RDSpKeys.mobile, '13900000000');
    expect(c.state.mobile).toBe('138****5678');
  });
});

describe('ending the account on the device', () => {
  it.each([
    ['logout', 'logoutPress', '您确定要退出登录吗？', '确定'],
    ['deletion', 'logOffPress', kLogOffMsg, '确定'],
  ] as const)(
    '%s: "取消" sends nothing; "%s" ends the login on the server, then on the device',
    async (_, press, message, confirm) => {
      const { controller, token, mobile, userId } = await loggedInOn('/main/accountSettings', RDMineSettingsController);
      // The spy lets the real method run and only counts its calls, so the logout further down
      // really happens.
      const ends = vi.spyOn(RDAccountEndUtil, 'end');
      const asked = parentAnswers('solve');
      const alert = controller[press]();
      expect(alert.spec).toMatchObject({
        title: '温馨提示',
        content: message,
        left: { title: '取消' },
        right: { title: confirm },
      });

      pressAlert('left');
      expect(RDAlertUtil.openAlerts).toEqual([]);
      expect(ends).not.toHaveBeenCalled();
      expect(overlay.shown).toEqual([]);
      expect(stackNames()).toEqual(['/main', '/main/accountSettings']);
      // The server still answers the same account for the token, which shows that the cancelled
      // alert sent no request ending the login.
      expect(await serverUserOf(token)).toBe(userId);

      controller[press]();
      pressAlert('right');
      expect(RDAlertUtil.openAlerts).toEqual([]);
      await expectLoggedOutOnMain();
      // deleting asks the parent first; logging out does not
      expect(asked).toHaveLength(press === 'logOffPress' ? 1 : 0);
      expect(await serverUserOf(token)).toBeUndefined();
      // the login ended once, by the confirmation: "取消" started nothing that came later
      expect(ends).toHaveBeenCalledTimes(1);
      // No hook in this file restores spies. Left in place, this one would carry its counted call
      // into the next case, where `toHaveBeenCalledTimes(1)` would then fail.
      ends.mockRestore();
      // a deleted account is gone: the same number logs in to a new one
      await t.login(mobile);
      const again = await serverUserOf(RDSpUtil.getString(RDSpKeys.token));
      if (press === 'logOffPress') expect(again).not.toBe(userId);
      else expect(again).toBe(userId);
    },
  );

  it('deletion: a puzzle closed without passing keeps the account on the server and the device', async () => {
    const { controller, token, userId } = await loggedInOn('/main/accountSettings', RDMineSettingsController);
    const asked = parentAnswers('close');
    controller.logOffPress();
    pressAlert('right');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // There is no event to wait for when nothing is meant to happen. Once the puzzle has been
    // asked, 50 ms give a deletion that went ahead by mistake the time to show.
    await new Promise((r) => setTimeout(r, 50));
    expect(stackNames()).toEqual(['/main', '/main/accountSettings']);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe(token);
    expect(await serverUserOf(token)).toBe(userId);
  });

  it('withdrawing consent from the privacy page: "取消" keeps the page, "确认" logs out', async () => {
    const { controller, token } = await loggedInOn('/main/aboutUs', RDMineAboutUsController);
    controller.toPrivacy();
    const web = RDNav.current!;
    expect(web.name).toBe('/webScaffold');
    const model = web.args as RDWebViewModel;
    expect(model).toMatchObject({ title: 'privacyTitle', url: RDSettings.privacyUrl, action: { title: '取消授权' } });

    const ends = vi.spyOn(RDAccountEndUtil, 'end');
    // Stands for a tap on the page's action button. It is pressed again after the cancelled alert,
    // so the action has to work more than once on the same open page.
    model.action?.onPress();
    expect(RDAlertUtil.openAlerts.at(-1)?.spec).toMatchObject({
      content: kCancelAuthMsg,
      left: { title: '取消' },
      right: { title: '确认' },
    });
    pressAlert('left');
    expect(ends).not.toHaveBeenCalled();
    expect(overlay.shown).toEqual([]);
    expect(stackNames()).toEqual(['/main', '/main/accountSettings', '/main/aboutUs', '/webScaffold']);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe(token);

    model.action?.onPress();
    pressAlert('right');
    await expectLoggedOutOnMain();
    expect(await serverUserOf(token)).toBeUndefined();
    expect(ends).toHaveBeenCalledTimes(1);
    ends.mockRestore();
  });

  it('the user agreement opens without an action', async () => {
    const { controller } = await loggedInOn('/main/aboutUs', RDMineAboutUsController);
    controller.toUserAgreement();
    // `toEqual` passes over properties that are undefined but not over a function, so an action on
    // the opened page would make this comparison fail.
    expect(RDNav.current?.args).toEqual(
      new RDWebViewModel({ title: 'userAgreementTitle', url: RDSettings.agreementUrl }),
    );
  });
});

describe('a refused request keeps the login', () => {
  // The port is handed over as a function because `t` is still unset while the tests are being
  // collected; `beforeAll` fills it later.
  const scripted = useScriptedServer(() => t.port);

  // The controllers are looked up inside the functions for the same reason: no page is open when
  // this table is built.
  it.each([
    ['signOut', () => RDNav.current!.find(RDMineSettingsController).logoutPress()],
    ['ban', () => RDNav.current!.find(RDMineSettingsController).logOffPress()],
  ])('"%s" refused by the server: the message shows and nothing changes', async (path, press) => {
    scripted.stub.clear();
    scripted.stub.reply(path, { json: { code: 500, msg: '服务繁忙' } });
    // Deleting puts a puzzle to the parent before the request goes out, and the question comes
    // from the server too. Without this answer the 'ban' case would not get as far as the refusal.
    scripted.stub.reply('book/question/obtain', {
      json: okEnvelope({ answer: '画龙点睛', questions: ['画', '?', '点', '?'], options: ['蛇', '龙', '睛'] }),
    });
    // No login takes place against the scripted server, so the token is a made-up value that must
    // still be there unchanged at the end.
    await RDSpUtil.putString(RDSpKeys.token, 'still-mine');
    await RDSpUtil.putString(RDSpKeys.mobile, '13812345678');
    resetAppRoutes();
    await openPage('/main', RDMainController);
    await openPage('/main/accountSettings', RDMineSettingsController);
    parentAnswers('solve');
    press();
    pressAlert('right');
    await vi.waitFor(() => expect(overlay.shown).toContain('toast 服务繁忙'));
    // Proves that the refused request really went out, so the toast is known to follow from this
    // path being asked.
    expect(scripted.stub.seen.map((s) => s.path)).toContain(path);
    expect(stackNames()).toEqual(['/main', '/main/accountSettings']);
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe('still-mine');
    expect(RDSpUtil.getString(RDSpKeys.mobile)).toBe('13812345678');
  });
});

describe('changing the phone number', () => {
  // The number is checked before the code: the second row has a code but no number and still gets
  // the message about the number.
  it.each([
    ['code', '', '', '请输入手机号'],
    ['confirm', '', '123456', '请输入手机号'],
    ['confirm', '13700009999', '', '请输入验证码'],
  ] as const)('%s with number "%s" and code "%s" shows "%s" and sends nothing', async (action, mobile, code, toast) => {
    const { controller } = await loggedInOn('/main/modifyMobile', RDModifyMobileController);
    controller.mobileOnChanged(mobile);
    controller.codeOnChanged(code);
    await (action === 'code' ? controller.startTimer() : controller.checkConfirmPress());
    expect(overlay.shown).toEqual([`toast ${toast}`]);
    // 60 is the idle value, so the countdown has not begun.
    expect(controller.state.seconds).toBe(60);
  });

  it('moves the account to the new number, then the app is logged out on the main frame', async () => {
    const { controller, token, userId, mobile: old } = await loggedInOn('/main/modifyMobile', RDModifyMobileController);
    expect(controller.state.mobile).toBe('');
    const fresh = newMobile();
    controller.mobileOnChanged(fresh);
    await controller.startTimer();
    // The first second is taken off as soon as the code has been sent, so the count stands at 59
    // without any time passing.
    expect(controller.state.seconds).toBe(59);
    const code = await smsCode(fresh);
    expect(code).toMatch(/^\d{6}$/);

    // Makes sure the code is wrong: '000000' is used unless that happens to be the real one, and
    // then '111111'.
    controller.codeOnChanged(code === '000000' ? '111111' : '000000');
    await controller.checkConfirmPress();
    expect(overlay.shown.at(-1)).toBe('toast 验证码错误');
    expect(stackNames().at(-1)).toBe('/main/modifyMobile');
    expect(RDSpUtil.getString(RDSpKeys.token)).toBe(token);

    controller.codeOnChanged(code ?? '');
    await controller.checkConfirmPress();
    await expectLoggedOutOnMain();
    expect(await serverUserOf(token)).toBeUndefined();
    // The account moved along with its id: the new number now leads to the old `userId`, while the
    // old number is free again and logs in to a different account.
    await t.login(fresh);
    expect(await serverUserOf(RDSpUtil.getString(RDSpKeys.token))).toBe(userId);
    await t.login(old);
    expect(await serverUserOf(RDSpUtil.getString(RDSpKeys.token))).not.toBe(userId);
  });

  it('the countdown ignores taps while it runs and stops when the page closes', async () => {
    // `setTimeout` and `Date` stay real, so that requests to the server can finish. `performance`
    // is faked along with the intervals, so its clock moves together with them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
    const { controller } = await loggedInOn('/main/modifyMobile', RDModifyMobileController);
    const fresh = newMobile();
    controller.mobileOnChanged(fresh);
    await controller.startTimer();
    const first = await smsCode(fresh);
    vi.advanceTimersByTime(1000);
    expect(controller.state.seconds).toBe(58);
    // A tap during the countdown must not ask for another code: the server still holds the first
    // one, and just one loading overlay was shown.
    await controller.startTimer();
    expect(await smsCode(fresh)).toBe(first);
    expect(overlay.shown.filter((s) => s === 'loading')).toHaveLength(1);

    // The count stood at 58, so 58 more seconds bring it to 0. The tick after that returns it to
    // 60, the idle value, and the button can be used again.
    vi.advanceTimersByTime(58_000);
    expect(controller.state.seconds).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(controller.state.seconds).toBe(60);

    // The server has a clock of its own that the fake timers do not move, so a minute is added
    // there before the second code is asked for.
    t.clock.advance(60_000);
    await controller.startTimer();
    expect(controller.state.seconds).toBe(59);
    // One interval means that the finished countdown cleared its own before the second one began.
    // Closing the page must clear that last one too, or it would go on ticking for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(1);
    RDNav.pop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
