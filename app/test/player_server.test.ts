// The player against the reference server on loopback: the next book of a collection, the habit
// and sleep timer posts, and the live connection.

import type { Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, RDSettings } from '#/core/config/app_settings.ts';
import { RDHttpRequest } from '#/core/config/net/http_request.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDTimingEntry } from '#/core/model/play/play_operate_model.ts';
import { RDHabitConfigModel } from '#/core/model/user/habit_config_model.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDUserService } from '#/core/services/user_service.ts';
import { RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDEasyDialog } from '#/rd_common/dialog/easy_dialog.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDReadHabitController } from '#/ui/pages/mine/read_habit/read_habit_controller.ts';
import { RDPlayOperateController } from '#/ui/pages/play/components/play_operate_controller.ts';
import { RDAudioPlayer } from '#/ui/pages/play/play_audio_player.ts';
import { RDPlayController } from '#/ui/pages/play/play_controller.ts';
import { FakeFrames, FakeMedia, fakeAudio } from './helpers/fake_media.ts';
import { parentAnswers, restoreParentVerify } from './helpers/parent_answers.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
/**
 * Ids are assigned by the database, so tests name books by key. The server exists only after
 * beforeAll, so this may be called inside a test but not while the describe blocks are being
 * collected. An unknown key throws here, as there is no row to read the id from.
 */
const idOf = (key: string) => (t.server.db.prepare('SELECT id FROM books WHERE key = ?').get(key) as { id: number }).id;

// One server and one login serve the whole file. Whatever a test posts, such as a habit or a
// limit, is still there for the next one, so tests that depend on a stored value post it first.
beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13700001313');
}, 30_000);
afterAll(() => t.close());
beforeEach(() => RDGet.reset());
afterEach(() => restoreParentVerify());

/** Opens the player on the downloaded book `key` over a fake media element of `lengthS` seconds. */
async function openBook(key: string, lengthS = 30, playsOn = true) {
  // The detail is fetched and then turned into a local record by the download, so the player gets
  // real pages, lyrics and audio paths. Only the sound is fake.
  const read = await RDBookService.getBookDetailForRead(idOf(key), RDBookType.single);
  const local = await RDBookFileUtil.bookDataDownload(read!);
  const { media, frames, audio } = fakeAudio(lengthS);
  const panel = RDGet.put(RDPlayOperateController, new RDPlayOperateController());
  // Only the audio factory is given. Without openSocket the controller opens a real connection,
  // which the live connection test relies on.
  const play = RDGet.put(RDPlayController, new RDPlayController({ createAudioPlayer: () => audio }));
  await play.setBaseData({ detailModel: local, configModel: null, playsOn });
  // This file runs on real timers because the requests are real, so the fixed delays of the
  // opening take real time. A running sound is the sign that the opening is through.
  await vi.waitFor(() => expect(media.paused).toBe(false), { timeout: 3000 });
  return { play, media, frames, panel };
}

describe('the end of a collection book', () => {
  it('the first completed event alone loads the next book, which starts on its first page', async () => {
    const { play, media, panel } = await openBook('bear-1');
    const next = vi.spyOn(RDBookService, 'getBookDetailForReadNext');
    // The books here have seven pages, so index 6 is the last. The sound may go to its end only
    // after the page has arrived, hence the wait below.
    play.jumpPage(6);
    await vi.waitFor(() => expect(play.pageIndex).toBe(6));
    // A single step of 60 s overshoots the 30 s file and produces the completed event.
    media.advance(60_000);
    // a second completed report (as a platform player may send) asks nothing more
    play.mp3StatusListen({ playing: false, processingState: 'completed' });
    await vi.waitFor(() => expect(play.state.detailModel.title).toBe('贝贝不怕黑'), { timeout: 10_000 });
    await vi.waitFor(() => expect(media.paused).toBe(false));
    // asked once ahead, when the last page came (not counted as read), and once at the end
    expect(next.mock.calls.map((c) => c[2] === true)).toEqual([true, false]);
    expect([play.pageIndex, panel.state.progressValue, panel.state.totalValue]).toEqual([0, 1, 7]);
    expect(media.src).toContain(play.state.detailModel.localAudioPath);
    // The first subtitle line is joined from its characters to prove that the lyrics belong to the
    // new book as well, not just the title and the sound.
    expect(play.lrcController?.lines[0]?.chars.map((c) => c.character).join('')).toMatch(/贝贝/);
    // The service is shared by all tests, so a spy left in place would go on counting in the next
    // one.
    next.mockRestore();
    play.onClose();
  }, 30_000);

  it('a next book without lyrics shows no subtitle, not the lines of the book before it', async () => {
    const { play, media } = await openBook('bear-1');
    // Without lines at the start, the empty list at the end would prove nothing.
    expect(play.lrcController?.lines.length).toBeGreaterThan(0);
    // The real download is bound before it is mocked, otherwise the replacement would call itself.
    // The first book is already downloaded by now, so the single use of the replacement falls to
    // the next book, which loses its lyrics path.
    const download = RDBookFileUtil.bookDataDownload.bind(RDBookFileUtil);
    const spy = vi.spyOn(RDBookFileUtil, 'bookDataDownload').mockImplementationOnce(async (detail) => {
      const local = await download(detail);
      if (local) local.localLrcPath = undefined;
      return local;
    });
    play.jumpPage(6);
    await vi.waitFor(() => expect(play.pageIndex).toBe(6));
    media.advance(60_000);
    await vi.waitFor(() => expect(play.state.detailModel.title).toBe('贝贝不怕黑'), { timeout: 10_000 });
    expect(play.lrcController?.lines).toEqual([]);
    spy.mockRestore();
    play.onClose();
  }, 30_000);

  it('a collection book opened from its own page stops at its end and asks for no next book', async () => {
    const { play, media } = await openBook('bear-1', 30, false);
    const next = vi.spyOn(RDBookService, 'getBookDetailForReadNext');
    // The spy is set before the last page comes, so a request made ahead would be caught as well
    // as one made at the end.
    play.jumpPage(6);
    await vi.waitFor(() => expect(play.pageIndex).toBe(6));
    media.advance(60_000);
    await vi.waitFor(() => expect(play.lastPlayerState?.processingState).toBe('completed'));
    // An absent call can only be checked after giving it time to happen. Checked right at
    // completion, the expectation could pass before a late request went out.
    await new Promise((r) => setTimeout(r, 300));
    expect([play.state.detailModel.title, play.operateModel.isPlaying]).toEqual(['贝贝交朋友', false]);
    expect(next).not.toHaveBeenCalled();
    next.mockRestore();
    play.onClose();
  }, 30_000);

  it('after the last book of the collection the answer has no id and the player stays, paused', async () => {
    const { play, media } = await openBook('bear-3');
    const next = vi.spyOn(play, 'fetchNextDetailData');
    play.jumpPage(6);
    await vi.waitFor(() => expect(play.pageIndex).toBe(6));
    media.advance(60_000);
    // the answer without an id has been handled
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    // The call having started is not enough: its promise is awaited so that the title and the
    // paused state are read after the answer was dealt with.
    await next.mock.results[0]?.value;
    expect([play.state.detailModel.title, play.operateModel.isPlaying]).toEqual(['贝贝的生日', false]);
    next.mockRestore();
    play.onClose();
  }, 30_000);
});

describe('posts through the player', () => {
  it('each switch posts the three flags as the habit, without the loading indicator', async () => {
    // Sets a known starting habit, so that the one changed flag can be told from the two that must
    // arrive unchanged.
    await RDUserService.postUserReadHabitConfig(
      new RDHabitConfigModel({ autoPage: true, subtitle: true, pinyin: true }),
    );
    const { play, panel } = await openBook('duck-1');
    play.showControlsPress();
    const overlay: string[] = [];
    // Listening begins after the book is open, so overlays shown during the opening do not count.
    // It ends only once the post has answered, so a loading indicator shown for the post would be
    // in the list.
    const stopListening = RDEasyDialog.addListener((e) => overlay.push(e.kind));
    const post = vi.spyOn(RDUserService, 'postUserReadHabitConfig');
    panel.pinyinPress();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(await post.mock.results[0]?.value).toBe(true);
    post.mockRestore();
    stopListening();
    expect(overlay).not.toContain('loading');
    // Reads the habit back from the server: pinyin has flipped to false, and the other two flags
    // were sent along with their old values.
    await vi.waitFor(async () =>
      expect(await RDUserService.getUserReadHabitDetail()).toEqual(
        new RDHabitConfigModel({ autoPage: true, subtitle: true, pinyin: false }),
      ),
    );
    expect(play.lrcController?.showPinyin).toBe(false);
    panel.subTitlePress();
    await vi.waitFor(async () => expect((await RDUserService.getUserReadHabitDetail())?.subtitle).toBe(false));
    expect(play.lrcController?.showLyric).toBe(false);
    play.onClose();
  }, 30_000);

  it('an entry that tightens the limit posts it at once; one that loosens it only once a parent passes', async () => {
    const { play } = await openBook('duck-2');
    // Asks the server rather than the player, so the steps compare what was really stored.
    const once = async () => (await RDTimingService.getTimingDetail())?.once;
    await play.fetchTimingDetail();
    // 0 stands for no limit, the loosest setting. Going from 0 to 30 is therefore a tightening
    // although the number grows, and going back to 0 is a loosening.
    expect(play.timingOnce).toBe(0);
    // The parent check is closed without being passed, so each step that asks must leave the
    // stored limit alone.
    let asked = parentAnswers('close');
    // [entry, asks the parent, the limit on the server afterwards]
    const steps: [RDTimingEntry, boolean, number][] = [
      [RDTimingEntry.min30, false, 30],
      [RDTimingEntry.min60, true, 30],
      [RDTimingEntry.off, true, 30],
      [RDTimingEntry.custom, true, 30],
      [RDTimingEntry.min15, false, 15],
    ];
    for (const [entry, asks, after] of steps) {
      // The list is emptied in place because the parent check helper goes on adding to this same
      // array. A new array would stay empty and every step would look as if nobody had been asked.
      asked.length = 0;
      await play.timingMenuPress(entry);
      // The entry is part of the comparison only so that a failure names the step it belongs to.
      expect([entry, asked.length > 0, await once()]).toEqual([entry, asks, after]);
    }
    asked = parentAnswers('solve');
    await play.timingMenuPress(RDTimingEntry.off);
    expect([asked.length, await once(), play.operateModel.timingLabel]).toEqual([1, 0, RDTimingEntry.off]);
    // a limit the menu does not offer marks no entry
    await RDTimingService.postTimingOnceConfig(45);
    await play.fetchTimingDetail();
    expect(play.operateModel.timingLabel).toBe('');
    play.onClose();
  }, 30_000);
});

describe('the live connection', () => {
  it('connects with the reader module and the token, and is gone when the player closes', async () => {
    const seen: ServerSocket[] = [];
    // The listener is in place before the player opens, so no connection can be missed.
    t.server.io.on('connection', (s) => seen.push(s));
    const { play } = await openBook('duck-3');
    play.socketIoInit();
    await vi.waitFor(() => expect(seen.length).toBe(1), { timeout: 5000 });
    const { query } = seen[0].handshake;
    expect([query.module, typeof query.token, (query.token as string).length > 10]).toEqual([
      'qd_read',
      'string',
      true,
    ]);
    play.onClose();
    // The disconnect reaches the server over the network, some time after onClose has returned, so
    // it is waited for.
    await vi.waitFor(() => expect(seen[0].connected).toBe(false), { timeout: 5000 });
  }, 30_000);
});

describe('the reading habit screen', () => {
  it('posts the whole habit for one switch; a refused change puts the switch back', async () => {
    await RDUserService.postUserReadHabitConfig(
      new RDHabitConfigModel({ autoPage: true, subtitle: false, pinyin: false }),
    );
    const habit = RDGet.put(RDReadHabitController, new RDReadHabitController());
    await habit.fetchUserReadHabitDetail();
    // Only one switch is named, yet the stored habit must keep autoPage and subtitle, since the
    // post replaces all three flags.
    await habit.itemOnChange('pinyin', true);
    const stored = new RDHabitConfigModel({ autoPage: true, subtitle: false, pinyin: true });
    expect(await RDUserService.getUserReadHabitDetail()).toEqual(stored);
    expect(habit.state.habitConfigModel).toEqual(stored);

    const api = RDSettings.apiBaseUrl;
    // Points the requests at an address where the post fails. The HTTP client is reset along with
    // the setting, here and in the finally block, so that it does not go on using the earlier base
    // address.
    configureSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
    RDHttpRequest.resetForTests();
    try {
      await habit.itemOnChange('autoTurnPage', false);
    } finally {
      configureSettings({ apiBaseUrl: api });
      RDHttpRequest.resetForTests();
    }
    // The switch is back at its old value on the screen, and the server, reachable again after the
    // finally block, still holds the earlier habit.
    expect(habit.state.habitConfigModel).toEqual(stored);
    expect(await RDUserService.getUserReadHabitDetail()).toEqual(stored);
  }, 30_000);

  it("the player opens with the stored habit, and its switch becomes the next book's start", async () => {
    await RDUserService.postUserReadHabitConfig(
      new RDHabitConfigModel({ autoPage: false, subtitle: true, pinyin: true }),
    );
    const config = await RDUserService.getUserReadHabitDetail();
    const play = RDGet.put(
      RDPlayController,
      new RDPlayController({
        // Uses the real audio player over a fake element of 5 s. No book is given to setBaseData,
        // as only the habit flags matter here.
        createAudioPlayer: () => new RDAudioPlayer({ element: new FakeMedia(5), frames: new FakeFrames() }),
      }),
    );
    await play.setBaseData({ configModel: config });
    expect([play.operateModel.autoTurn, play.operateModel.showSubtitle, play.operateModel.showPinyin]).toEqual([
      false,
      true,
      true,
    ]);
    // Changes the model directly instead of pressing the panel. Despite its name,
    // fetchUserReadHabitConfig sends the current flags to the server, as the next read shows.
    play.operateModel.showPinyin = false;
    await play.fetchUserReadHabitConfig();
    expect(await RDUserService.getUserReadHabitDetail()).toEqual(
      new RDHabitConfigModel({ autoPage: false, subtitle: true, pinyin: false }),
    );
    play.onClose();
  });
});
