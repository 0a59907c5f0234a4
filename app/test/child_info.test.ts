/*
 * Runs the child profile page's controller against a local server. openChildInfo logs in a fresh
 * account and stacks the page over the main one; a test then calls the controller's methods as the
 * buttons would and looks at the page stack, the stored values, the recorded toasts and the login
 * count. The server lives for the whole run, while the toast recorder and the count are renewed
 * before each test and the spies are undone after it. Two groups need no page: the age arithmetic
 * and the check of a picked file.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDBaseUtil } from '#/core/utils/base/base_util.ts';
import {
  checkPicture,
  kMaxPictureBytes,
  kNotPictureToast,
  kTooLargeToast,
  RDPhotoAssetsUtil,
} from '#/core/utils/img/photo_assets_util.tsx';
import { RDOssUtil } from '#/core/utils/oss/oss_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { getStageToBirthday, RDChildInfoController } from '#/ui/pages/child_info/child_info_controller.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { openPage, recordOverlay, resetAppRoutes, stackNames } from './helpers/pages.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
let overlay: ReturnType<typeof recordOverlay>;
let handled = 0;
/**
 * Goes up with each login, so an account never meets a profile that an earlier test saved on the
 * shared server.
 */
let nextMobile = 13500000100;

/** A logged-in account (a new one each time) with the child profile page over "/main". */
async function openChildInfo(args?: unknown): Promise<RDChildInfoController> {
  // Emptied before the login because the wait further down takes a non-empty user record as its
  // sign; a record left by the previous account would end that wait too early.
  await RDSpUtil.clearForTests();
  await t.login(String(nextMobile++));
  resetAppRoutes();
  const main = await openPage('/main', RDMainController);
  // the main frame is told of a login last; counted here in place of its usage timer starting
  vi.spyOn(main, 'onLoginSuccess').mockImplementation(() => handled++);
  // Passing `true` opens the page for editing and sets `havaBack`; with no argument it is the
  // first-time step after a login.
  const c = await openPage('/childInfo', RDChildInfoController, args);
  await vi.waitFor(() => expect(RDSpUtil.getString(RDSpKeys.userInfo)).not.toBe(''));
  // only what this page does is counted, not the closing of an earlier test's pages
  handled = 0;
  return c;
}

beforeAll(async () => {
  t = await startLumoServer();
});
afterAll(() => t.close());
beforeEach(() => {
  handled = 0;
  overlay = recordOverlay();
});
afterEach(() => {
  overlay.stop();
  vi.restoreAllMocks();
});

describe('age to reading stage', () => {
  // Months count from 0, so this is 15 May 2026. Born 16 May 2022, a child turns four tomorrow and
  // is still 3.
  const today = new Date(2026, 4, 15);
  // The stage is the number of completed years kept within 2 to 7: one year old on 2025-01-01 is
  // raised to 2, and nine years old is lowered to 7.
  it.each([
    ['2023-05-15', 3, 'third birthday today'],
    ['2023-05-16', 2, 'third birthday tomorrow'],
    ['2022-05-16', 3, 'fourth birthday tomorrow'],
    ['2023-06-01', 2, 'birthday month not reached'],
    ['2025-01-01', 2, 'one year old'],
    ['2020-05-15', 6, 'sixth birthday today'],
    ['2019-05-16', 6, 'seventh birthday tomorrow'],
    ['2019-05-15', 7, 'seventh birthday today'],
    ['2017-03-01', 7, 'nine years old'],
  ])('born %s gives stage %i (%s)', (born, stage) => {
    // Built from its parts to get local midnight; parsing the text itself would give midnight UTC,
    // which is the day before in zones west of it.
    const [y, m, d] = born.split('-').map(Number);
    expect(getStageToBirthday(new Date(y, m - 1, d), today)).toBe(stage);
  });

  it('a birthday on 29 February counts from 1 March in other years', () => {
    const born = new Date(2020, 1, 29);
    expect(getStageToBirthday(born, new Date(2026, 1, 28))).toBe(5);
    expect(getStageToBirthday(born, new Date(2026, 2, 1))).toBe(6);
  });
});

describe('saving the child profile', () => {
  // The rows fix the order of the checks: nickname, birthday, stage. With all three absent just
  // the nickname toast appears, and a stage of 0 counts as not chosen.
  it.each([
    // nickname, birthday, stage, toast
    [undefined, undefined, undefined, '请填写昵称'],
    ['', '2022-01-02', 4, '请填写昵称'],
    ['小明', undefined, 4, '请选择出生年月'],
    ['小明', '2022-01-02', undefined, '请选择阅读阶段'],
    ['小明', '2022-01-02', 0, '请选择阅读阶段'],
  ])('nickname %j, birthday %j, stage %j shows "%s" and sends nothing', async (nickname, birthday, stage, toast) => {
    const c = await openChildInfo();
    overlay.shown.length = 0;
    // Written straight into the model because setBirthday would fill in a stage, and the rows need
    // a birthday without one.
    Object.assign(c.state.childInfoModel, { nickname, birthday, stage });
    await c.confirmPress();
    expect(overlay.shown).toEqual([`toast ${toast}`]);
    expect(stackNames()).toEqual(['/main', '/childInfo']);
    expect(RDSpUtil.getBool(RDSpKeys.loginChildInfo)).toBe(false);
  });

  it('a picked birthday sets the stage; tapping the selected stage clears it and saving then asks for one', async () => {
    const c = await openChildInfo();
    c.usernameOnChanged('小明');
    const born = new Date();
    born.setFullYear(born.getFullYear() - 4);
    c.setBirthday(born);
    expect(c.state.childInfoModel.stage).toBe(4);
    c.stagePress(4);
    expect(c.state.childInfoModel.stage).toBeUndefined();
    overlay.shown.length = 0;
    await c.confirmPress();
    expect(overlay.shown).toEqual(['toast 请选择阅读阶段']);
    c.stagePress(5);
    expect(c.state.childInfoModel.stage).toBe(5);
  });

  it('saves, refreshes the cached profile, passes the first-time step and completes the login', async () => {
    const c = await openChildInfo();
    expect(c.state.havaBack).toBe(false);
    c.genderPress(2);
    c.usernameOnChanged('小雨');
    // Month 2 is March, stored as "2021-03-04" with zeros filled in. The call sets the stage as
    // well, so confirmPress finds all three fields.
    c.setBirthday(new Date(2021, 2, 4));
    await c.confirmPress();
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toMatchObject({
      gender: 2,
      nickname: '小雨',
      birthday: '2021-03-04',
    });
    expect(RDSpUtil.getBool(RDSpKeys.loginChildInfo)).toBe(true);
    expect(stackNames()).toEqual(['/main']);
    // Exactly one: leaving the first-time page reports the login by itself, and a save also closes
    // the page, so the two must not add up.
    expect(handled).toBe(1);
  });

  it('skipping passes the first-time step and completes the login without sending the profile', async () => {
    const c = await openChildInfo();
    const edit = vi.spyOn(RDUserService, 'postUserProfileEdit');
    c.usernameOnChanged('不保存');
    await c.jumpOverPress();
    expect(edit).not.toHaveBeenCalled();
    expect(RDSpUtil.getBool(RDSpKeys.loginChildInfo)).toBe(true);
    expect(stackNames()).toEqual(['/main']);
    expect(handled).toBe(1);
    expect((await RDUserService.getUserProfile())?.childInfo?.nickname).toBeUndefined();
  });

  it('left by the back key after a first login, the pages still learn of the login; the step is not passed', async () => {
    await openChildInfo();
    RDNav.pop();
    expect(stackNames()).toEqual(['/main']);
    expect(handled).toBe(1);
    expect(RDSpUtil.getBool(RDSpKeys.loginChildInfo)).toBe(false);
  });

  it('a save that ends after the page was left by the back key still tells the pages', async () => {
    const c = await openChildInfo(true);
    c.usernameOnChanged('小风');
    c.setBirthday(new Date(2021, 2, 4));
    // Left unawaited so that the page is closed while the save is still under way.
    const saving = c.confirmPress();
    RDNav.pop();
    // In edit mode leaving reports nothing, so the 1 counted after the wait can come from the save
    // alone.
    expect(handled).toBe(0);
    await saving;
    expect(handled).toBe(1);
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toMatchObject({ nickname: '小风' });
  });

  it('a save the server refuses keeps the page open with what was typed', async () => {
    const c = await openChildInfo();
    // One character over the limit of 20 that the refusal names; the page's own checks let it
    // through.
    c.usernameOnChanged('名'.repeat(21));
    c.setBirthday(new Date(2021, 2, 4));
    await c.confirmPress();
    expect(overlay.shown.at(-1)).toBe('toast 昵称不能超过20个字');
    expect(stackNames()).toEqual(['/main', '/childInfo']);
    expect(c.state.childInfoModel.nickname).toBe('名'.repeat(21));
    expect(RDSpUtil.getBool(RDSpKeys.loginChildInfo)).toBe(false);
  });
});

describe('edit mode and the avatar', () => {
  const jpeg = async () =>
    new Blob([readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/child_photo.jpg'))], {
      type: 'image/jpeg',
    });

  it('edits a copy of the cached record; a new avatar is uploaded and saved; leaving by the arrow runs nothing', async () => {
    const c0 = await openChildInfo(true);
    await RDUserService.postUserProfileEdit(
      new RDChildInfoModel({ gender: 1, nickname: '小明', birthday: '2022-01-02', stage: 4 }),
    );
    await RDUserService.getUserProfile();
    RDNav.pop();
    const c = await openPage('/childInfo', RDChildInfoController, true);
    expect(c).not.toBe(c0);
    await vi.waitFor(() => expect(c.state.childInfoModel.nickname).toBe('小明'));
    expect(c.state.havaBack).toBe(true);

    const picture = await jpeg();
    // Argument 1 of editAvatar leads to this picker, which answers with a list; 0 leads to the
    // camera, which answers with a single blob.
    vi.spyOn(RDPhotoAssetsUtil, 'showPickAssets').mockResolvedValue([picture]);
    // Node has no canvas to compress with; the JPEG goes up as it is
    vi.spyOn(RDOssUtil, 'getCompressImg').mockImplementation(
      async (f) => new File([f], 'avatar.jpg', { type: 'image/jpeg' }),
    );
    await c.editAvatar(1);
    const url = c.state.childInfoModel.headImg ?? '';
    expect(url).toMatch(/\/child\/avatar\/\d{8}_[0-9a-f]{32}\.jpg$/);
    const served = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(served.equals(Buffer.from(await picture.arrayBuffer()))).toBe(true);
    // not saved yet: the cached record and the server keep no avatar
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo)).head_img).toBeUndefined();

    RDNav.pop();
    expect(handled).toBe(0);
    expect((await RDUserService.getUserProfile())?.childInfo?.headImg).toBeUndefined();

    const again = await openPage('/childInfo', RDChildInfoController, true);
    await vi.waitFor(() => expect(again.state.childInfoModel.nickname).toBe('小明'));
    again.state.childInfoModel.headImg = url;
    await again.confirmPress();
    expect((await RDUserService.getUserProfile())?.childInfo?.headImg).toBe(url);
  });

  it('what is typed while the record is on its way stays; the rest comes from the record', async () => {
    await openChildInfo(true);
    await RDUserService.postUserProfileEdit(
      new RDChildInfoModel({ gender: 1, nickname: '小明', birthday: '2022-01-02', stage: 4 }),
    );
    await RDUserService.getUserProfile();
    RDNav.pop();
    let arrive!: () => void;
    // The executor runs at once, so `arrive` is set before the page opens; calling it lets the
    // held-back read go on.
    const gate = new Promise<void>((r) => {
      arrive = r;
    });
    // Bound before the spy takes its place; looking the method up inside the replacement would
    // call the replacement again without end.
    const read = RDBaseUtil.getUserInfo.bind(RDBaseUtil);
    vi.spyOn(RDBaseUtil, 'getUserInfo').mockImplementation(async () => {
      await gate;
      return read();
    });
    const c = await openPage('/childInfo', RDChildInfoController, true);
    c.usernameOnChanged('贝贝');
    arrive();
    // The birthday was not typed, so its arrival shows the record has been merged; waiting for the
    // nickname would prove nothing, as it is there already.
    await vi.waitFor(() => expect(c.state.childInfoModel.birthday).toBe('2022-01-02'));
    expect(c.state.childInfoModel.nickname).toBe('贝贝');
    expect(c.state.childInfoModel.stage).toBe(4);
  });

  it('a picture the user cancels or that fails to upload leaves the avatar as it was', async () => {
    const c = await openChildInfo(true);
    vi.spyOn(RDPhotoAssetsUtil, 'showPickAssets').mockResolvedValue([]);
    await c.editAvatar(1);
    vi.spyOn(RDPhotoAssetsUtil, 'showCameraPicker').mockResolvedValue(new Blob(['not a picture']));
    await c.editAvatar(0);
    expect(c.state.childInfoModel.headImg).toBeUndefined();
  });
});

describe('a chosen file', () => {
  // The type says JPEG in each row, so the last two are refused on their content. The first is one
  // byte over the limit, the smallest size that is too large.
  it.each([
    ['larger than 20 MB', new Blob([new Uint8Array(kMaxPictureBytes + 1)], { type: 'image/jpeg' }), kTooLargeToast],
    ['empty', new Blob([], { type: 'image/jpeg' }), kNotPictureToast],
    ['text named .jpg', new Blob(['not a picture'], { type: 'image/jpeg' }), kNotPictureToast],
  ])('%s is refused with a toast', async (_name, blob, toast) => {
    expect(await checkPicture(blob)).toBe(false);
    expect(overlay.shown).toEqual([`toast ${toast}`]);
  });
});
