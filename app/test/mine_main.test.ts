/*
 * Checks where the profile tab takes its data from: the server, the cached record, or nowhere when
 * the login or the server is missing. Each test prepares preferences and login first and then
 * opens the main page through profileTab, because the tab starts loading as soon as the page is
 * open. Spies on RDUserService call through to the real method and are set before the page opens,
 * so requests made during its start are counted too.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDChildInfoModel } from '#/core/model/user/child_info_model.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { getStageDesc } from '#/rd_common/utils/base_helpers.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { openPage, resetAppRoutes } from './helpers/pages.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
/**
 * Each login takes the next number, so no test meets a profile saved by another.
 */
let nextMobile = 13300000100;

async function profileTab(): Promise<RDMineMainController> {
  resetAppRoutes();
  const main = await openPage('/main', RDMainController);
  // The profile tab has no route of its own here; its controller is looked up on the main page's
  // route.
  return main.route!.find(RDMineMainController);
}

beforeAll(async () => {
  t = await startLumoServer();
});
afterAll(() => t.close());
afterEach(() => vi.restoreAllMocks());

describe('profile tab', () => {
  it('for a logged-in user loads the child, the reading trip and the message state', async () => {
    await RDSpUtil.clearForTests();
    await t.login(String(nextMobile++));
    // Saved on the server before the tab opens, so that its first load already finds the child.
    await RDUserService.postUserProfileEdit(
      new RDChildInfoModel({ gender: 2, nickname: '小雨', birthday: '2021-03-04', stage: 7 }),
    );
    const tab = await profileTab();
    await vi.waitFor(() => expect(tab.state.userModel.childInfo?.nickname).toBe('小雨'));
    // totalDays is undefined until the answer arrives. A new account then gets 0, so waiting for a
    // defined value tells "not loaded" from "nothing read yet".
    await vi.waitFor(() => expect(tab.state.readTripModel.totalDays).toBeDefined());
    expect(tab.state.readTripModel).toMatchObject({ continuityDays: 0, totalDays: 0, totalBooks: 0, duration: 0 });
    expect(getStageDesc(tab.state.userModel.childInfo!.stage!)).toBe('6岁以上');
    // the profile came from the server and is cached for the next reads
    expect(JSON.parse(RDSpUtil.getString(RDSpKeys.userInfo))).toMatchObject({ nickname: '小雨' });

    // the weekly report gets the record held at the moment of the tap
    tab.toWorkbench(2);
    expect(RDNav.currentName).toBe('/main/readWeekly');
    // toBe compares identity: the page receives the very object the tab holds, not an equal copy.
    expect(RDNav.current?.args).toBe(tab.state.userModel);
  });

  it('prefers the cached record and asks the server for none', async () => {
    await RDSpUtil.clearForTests();
    await t.login(String(nextMobile++));
    await RDSpUtil.putString(RDSpKeys.userInfo, JSON.stringify({ nickname: '', gender: 1 }));
    const profile = vi.spyOn(RDUserService, 'getUserProfile');
    const tab = await profileTab();
    // Waiting for the record first means the load has run by the time the spy is checked.
    await vi.waitFor(() => expect(tab.state.userModel.childInfo).toBeDefined());
    expect(profile).not.toHaveBeenCalled();
    expect(tab.state.userModel.childInfo?.nickname).toBe('');
  });

  it('with a token but no cache and no server shows the not-logged-in view', async () => {
    await RDSpUtil.clearForTests();
    await t.login(String(nextMobile++));
    const apiBaseUrl = RDSettings.apiBaseUrl;
    // Changed only after the login, which needs the working server. The HTTP client is reset with
    // each change of address, here and when it is put back.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    RDHttpRequest.resetForTests();
    try {
      const profile = vi.spyOn(RDUserService, 'getUserProfile');
      const tab = await profileTab();
      await vi.waitFor(() => expect(profile).toHaveBeenCalled());
      // no answers: the requests failed
      expect(await Promise.all(profile.mock.results.map((r) => r.value))).toEqual(
        profile.mock.results.map(() => undefined),
      );
      expect(tab.state.userModel.childInfo).toBeUndefined();
    } finally {
      // Settings are shared by the whole file, so they are restored even when an expectation above
      // throws.
      configureSettings({ apiBaseUrl });
      RDHttpRequest.resetForTests();
    }
  });

  it('without a login asks for nothing', async () => {
    await RDSpUtil.clearForTests();
    const profile = vi.spyOn(RDUserService, 'getUserProfile');
    const tab = await profileTab();
    // Asks once more by hand, so both the page's own start and a direct call are shown to send
    // nothing without a token.
    tab.getLoginRequest();
    expect(profile).not.toHaveBeenCalled();
    expect(tab.state.userModel.childInfo).toBeUndefined();
  });
});
