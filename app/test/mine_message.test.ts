// The message page: paging against the reference server and a scripted one, and the two item forms.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RDMessageModel } from '#/core/model/message/message_model.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDSizeFit } from '#/rd_common/size_fit.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDMineMainController } from '#/ui/pages/mine/mine_main/mine_main_controller.ts';
import { RDMineMessageList } from '#/ui/pages/mine/mine_message/components/mine_message_list.tsx';
import { RDMineMessageController } from '#/ui/pages/mine/mine_message/mine_message_controller.ts';
import { okEnvelope } from './helpers/api_stub_server.ts';
import { clearPreferences, openPage, resetAppRoutes } from './helpers/pages.ts';
import { useScriptedServer } from './helpers/scripted_server.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;

beforeAll(async () => {
  t = await startLumoServer();
});
afterAll(() => t.close());
// Runs before each test, so the login made by one test is gone in the next; a test that needs one
// logs in itself.
beforeEach(async () => {
  await clearPreferences();
  resetAppRoutes();
});

describe('against the reference server', () => {
  it("lists the welcome notice; closing the page asks again for the profile tab's red dot, which is then off", async () => {
    await t.login('13700000301');
    await openPage('/main', RDMainController);
    // Looked up before the message page opens, so both polls watch the same controller.
    const mine = RDGet.find(RDMineMainController);
    // The dot has to be on first; otherwise finding it off at the end would prove nothing.
    await expect.poll(() => mine.state.showMessageRed).toBe(true);
    const c = await openPage('/main/message', RDMineMessageController);
    await c.onRefresh();
    expect(c.state.rows).toHaveLength(1);
    expect(c.state.rows[0]).toMatchObject({ type: 0, title: expect.stringContaining('欢迎') });
    expect(c.refreshController.hasMore).toBe(false);
    // The list has been fetched by now. Leaving the page makes the tab ask again, and that answer
    // turns the dot off.
    RDNav.pop();
    await expect.poll(() => mine.state.showMessageRed).toBe(false);
  });
});

describe('paging', () => {
  // The port is passed as a function because this body runs while tests are being collected,
  // before beforeAll has set t.
  const scripted = useScriptedServer(() => t.port);

  const row = (title: string) => ({ id: 1, read: 0, type: 1, title, created_at: '2026-01-05 10:00:00', details: [] });

  // The four replies are used up in order, one for each call below, so the order of the calls
  // decides which answer each one gets.
  it('refresh replaces, load-more appends, an answer without a next page stops, a failure keeps the rows', async () => {
    scripted.stub.clear();
    scripted.stub.reply(
      'message/list',
      { json: okEnvelope({ next_page: 2, rows: [row('a'), row('b')] }) },
      { json: okEnvelope({ rows: [row('c')] }) },
      { json: okEnvelope({ next_page: 2, rows: [row('d')] }) },
      { json: { code: 500, msg: '服务繁忙' } },
    );
    const c = await openPage('/main/message', RDMineMessageController);
    // Reads the state at each call, so it also sees rows that a refresh has replaced.
    const titles = () => c.state.rows.map((r) => r.title);

    await c.onRefresh();
    expect([titles(), c.refreshController.hasMore]).toEqual([['a', 'b'], true]);
    await c.onLoad();
    // The second answer has no next_page, so hasMore turns false while its row is added at the
    // end.
    expect([titles(), c.refreshController.hasMore]).toEqual([['a', 'b', 'c'], false]);
    await c.onRefresh();
    // A refresh works even after paging has stopped: it drops a, b and c, and next_page 2 switches
    // hasMore on again.
    expect([titles(), c.refreshController.hasMore]).toEqual([['d'], true]);
    await c.onLoad();
    // The failed load keeps d but also ends paging, although the last good answer had named page
    // 2.
    expect([titles(), c.refreshController.hasMore]).toEqual([['d'], false]);
    // Each refresh goes back to page 1 and each load-more asks for page 2, including the one that
    // fails. Query values arrive as strings.
    expect(scripted.stub.seen.map((s) => s.params.page)).toEqual(['1', '2', '1', '2']);
    expect(scripted.stub.seen.every((s) => s.method === 'GET')).toBe(true);
  });
});

describe('item forms', () => {
  // No page is mounted in these tests, so the screen size is given by hand.
  beforeAll(() => RDSizeFit.initialize({ width: 390, height: 844 }));

  const detailTexts = (map: Record<string, unknown>) => {
    // The item is rendered to an HTML string and checked as text, without a DOM. The pattern below
    // captures what stands directly inside a detail element, up to the next tag.
    const html = renderToStaticMarkup(RDMineMessageList.buildItem(RDMessageModel.fromJson(map)));
    return {
      title: html.includes('>T<'),
      details: [...html.matchAll(/data-testid="message-detail"[^>]*>([^<]*)</g)].map((m) => m[1]),
    };
  };
  const details = [
    { name: 'A', value: 'B' },
    { name: '阅读天数', value: '3天' },
  ];

  // A missing type behaves like type 1. In the row with missing parts, a name alone gives 'A', a
  // value alone gives 'B', neither with a colon, and the empty object gives no line: three
  // details, two lines.
  it.each([
    ['type 0 with details: the title only', { type: 0, title: 'T', details }, []],
    ['no type: title and detail lines', { title: 'T', details }, ['A: B', '阅读天数: 3天']],
    ['type 1: title and detail lines', { type: 1, title: 'T', details }, ['A: B', '阅读天数: 3天']],
    [
      'a part missing: the other part alone',
      { type: 1, title: 'T', details: [{ name: 'A' }, { value: 'B' }, {}] },
      ['A', 'B'],
    ],
    ['no details at all', { type: 1, title: 'T' }, []],
  ])('%s', (_, map, lines) => {
    expect(detailTexts(map)).toEqual({ title: true, details: lines });
  });
});
