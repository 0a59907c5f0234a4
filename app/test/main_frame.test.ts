/*
 * Opens the main page against a stub API and checks what it requests, which update prompt it shows
 * and which files it deletes. Preferences, the stub and the route table are set up once; each test
 * clears the stub first and then calls startMainFrame for a new page entry. The page works on its
 * own after that call, so most outcomes are polled rather than read at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDFileUtil } from '#/core/utils/base/file_util.ts';
import { RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDAlertUtil } from '#/rd_common/dialog/alert_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { ApiStubServer, okEnvelope } from './helpers/api_stub_server.ts';

const stub = new ApiStubServer();

beforeAll(async () => {
  await RDSpUtil.init();
  await stub.start();
  RDNav.setRoutes(RDAppPages.routes);
});
afterAll(() => stub.stop());

async function startMainFrame(): Promise<RDMainController> {
  RDNav.resetForTests();
  // Not awaited: the promise settles with the value the page is later popped with, so waiting here
  // would hang.
  void RDNav.push('/main');
  const entry = RDNav.current!;
  // The bindings load asynchronously, so a lookup before this could miss the controller. Nothing
  // draws here, so the first frame is then signalled by hand.
  await entry.ready;
  entry.markFirstFrame();
  return entry.find(RDMainController);
}

describe('main frame start', () => {
  it('asks for the update check, then the pinyin table, and stores the table', async () => {
    stub.clear();
    stub.reply('common/init', { json: okEnvelope({ force_update: 0, update_url: '' }) });
    stub.reply('common/pinyin/transform/list', { json: okEnvelope({ single: ['了=le'], phrase: [], transform: [] }) });
    await startMainFrame();
    // the home tab loads its own lists beside these
    await expect
      .poll(() => stub.seen.map((s) => s.path).filter((p) => p.startsWith('common/')))
      .toEqual(['common/init', 'common/pinyin/transform/list']);
    expect(stub.last('common/init').params).toEqual({ platform: 'android', version: '1.0.0' });
    await expect.poll(() => RDSpUtil.getString('pinyinTransform')).toContain('了=le');
  });

  // Value 2 offers no way out, so its left title is undefined; value 1 adds a cancel button.
  it.each([
    [2, '应用需要进行更新，才可正常使用', undefined],
    [1, '应用有新的更新，是否进行更新', '取消'],
  ])('force_update %i shows its prompt', async (force, content, left) => {
    stub.clear();
    stub.reply('common/init', { json: okEnvelope({ force_update: force, update_url: '' }) });
    // Prompts left by an earlier test would spoil the count of one. The loop walks a copy, so an
    // alert leaving the list as it closes cannot make it skip the next.
    for (const a of [...RDAlertUtil.openAlerts]) a.close();
    await startMainFrame();
    await expect.poll(() => RDAlertUtil.openAlerts.length).toBe(1);
    const alert = RDAlertUtil.openAlerts.at(-1)!;
    expect(alert.spec).toMatchObject({ title: '更新提示', content, right: { title: '更新' } });
    expect(alert.spec.left?.title).toBe(left);
    // an empty update address leaves the prompt up
    alert.spec.right?.onPress?.();
    expect(RDAlertUtil.openAlerts).toContain(alert);
    alert.close();
  });

  it('a return to the foreground with the prompt still up shows one prompt, not another on top', async () => {
    stub.clear();
    stub.reply('common/init', { json: okEnvelope({ force_update: 1, update_url: '' }) });
    for (const a of [...RDAlertUtil.openAlerts]) a.close();
    const main = await startMainFrame();
    await expect.poll(() => RDAlertUtil.openAlerts.length).toBe(1);
    main.didChangeAppLifecycleState('resumed');
    main.didChangeAppLifecycleState('resumed');
    // Three is one request from the start plus one for each resume. Waiting for both request kinds
    // gives a second prompt its chance to appear before the count is taken.
    await expect.poll(() => stub.seen.filter((s) => s.path === 'common/init').length).toBe(3);
    await expect.poll(() => stub.seen.filter((s) => s.path === 'common/pinyin/transform/list').length).toBe(3);
    expect(RDAlertUtil.openAlerts).toHaveLength(1);
    RDAlertUtil.openAlerts[0]?.close();
  });

  it("removes the previous run's book files and compressed pictures once it has been drawn", async () => {
    stub.clear();
    await RDFileUtil.writeFileSafely('book/7/img', '0_page.jpg', new Blob(['x']));
    await RDFileUtil.writeFileSafely('compress_dir', 'a.jpg', new Blob(['y']));
    expect(await RDFileUtil.checkFile('0_page.jpg', 'book/7/img')).toBe(true);
    const main = await startMainFrame();
    // Awaiting the deletion gives a fixed point after which both files must be gone; a check right
    // after the start could run too early.
    await main.delDirFile();
    expect(await RDFileUtil.checkFile('0_page.jpg', 'book/7/img')).toBe(false);
    expect(await RDFileUtil.checkFile('a.jpg', 'compress_dir')).toBe(false);
  });
});
