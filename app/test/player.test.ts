// The player's logic in Node: the narration player over a fake media element and fake frames,
// fake timers for the fixed delays and the panel's hide timer.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDBookImgModel } from '#/core/model/base/book_img_model.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDBookDetailModel } from '#/core/model/book/book_detail_model.ts';
import { RDTimingEntry } from '#/core/model/play/play_operate_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDSizeFit } from '#/rd_common/size_fit.ts';
import { RDLandscapeFrame } from '#/ui/components/landscape_frame.ts';
import { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { highlightedUnits } from '#/ui/components/show_lrc/lrc_highlight.ts';
import { RDMenuView } from '#/ui/pages/play/components/menu_view_model.ts';
import { sliderValueAt } from '#/ui/pages/play/components/page_slider.tsx';
import { settlePage } from '#/ui/pages/play/components/pager_logic.ts';
import { pageThumbText, RDPlayOperateController } from '#/ui/pages/play/components/play_operate_controller.ts';
import { RDPanelAction } from '#/ui/pages/play/components/play_operate_state.ts';
import { RDPlayTimingMenuController } from '#/ui/pages/play/components/play_timing_menu_controller.ts';
import type { RDAudioPlayer } from '#/ui/pages/play/play_audio_player.ts';
import { RDPlayController } from '#/ui/pages/play/play_controller.ts';
import { type FakeFrames, type FakeMedia, fakeAudio } from './helpers/fake_media.ts';
import { parentAnswers, restoreParentVerify } from './helpers/parent_answers.ts';

/**
 * Spans are written in seconds, but the models and the position events count whole microseconds.
 * The rounding drops the binary fraction error of the product, so exact equality checks such as
 * s(0.033) against 33000 hold.
 */
const s = (seconds: number) => Math.round(seconds * 1e6);

/** A local book record: pages with their spans in seconds. */
function book(spans: [number, number][], change: Partial<RDBookDetailModel> = {}): RDBookDetailModel {
  // Page i gets the image p{i}.jpg and its span converted by s. `change` is spread last, so a test
  // can override any default field, the type and the audio path included.
  return new RDBookDetailModel({
    type: RDBookType.single,
    localImgs: spans.map(([a, b], i) => new RDBookImgModel({ url: `p${i}.jpg`, startTime: s(a), endTime: s(b) })),
    localAudioPath: 'book/1/mp3/a.mp3',
    ...change,
  });
}

/**
 * Neighbouring spans share their boundary: 2.0 ends page 1 and starts page 2. The first page
 * starts at 0.4, not 0, which lets a test tell a seek to the page's start from a rewind of the
 * file. With the default length of 6.5 s, half a second of sound remains after the last span.
 */
const threePages: [number, number][] = [
  [0.4, 2.0],
  [2.0, 4.0],
  [4.0, 6.0],
];

interface Rig {
  media: FakeMedia;
  frames: FakeFrames;
  audio: RDAudioPlayer;
  play: RDPlayController;
  panel: RDPlayOperateController;
  menu: RDPlayTimingMenuController;
  socket: { disconnect: () => void; on: () => void };
  /** Plays on for `ms`, then one frame. */
  run(ms: number): Promise<void>;
}

/**
 * One fake millisecond is enough for promise chains to run, because the async form of the advance
 * also lets pending promise callbacks through. It does move the fake clock, so every call counts
 * towards the panel's hide timer.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

/**
 * The registry is emptied first and all three controllers are registered before setBaseData runs,
 * as the player works with the panel and the menu while it is open. The fixed delays of the
 * opening have passed after the 800 ms, and the narration is then playing. Media time does not
 * follow the fake timers: only media.advance moves it, so a freshly opened player still stands at
 * 0.
 */
async function openPlayer(detail: RDBookDetailModel, lengthS = 6.5): Promise<Rig> {
  RDGet.reset();
  const { media, frames, audio } = fakeAudio(lengthS);
  const socket = { disconnect: vi.fn(), on: vi.fn() };
  const panel = RDGet.put(RDPlayOperateController, new RDPlayOperateController());
  const menu = RDGet.put(RDPlayTimingMenuController, new RDPlayTimingMenuController());
  // The sound and the socket come in through factories, which hands the test the very objects the
  // controller uses. That is what makes it possible to inspect or wrap them from outside.
  const play = RDGet.put(
    RDPlayController,
    new RDPlayController({ createAudioPlayer: () => audio, openSocket: () => socket as never }),
  );
  await play.setBaseData({ detailModel: detail });
  await vi.advanceTimersByTimeAsync(800);
  // The order matters: advance moves the sound, the tick lets the player report the position
  // reached, and settle lets a page change started by that report finish its seek.
  const run = async (ms: number) => {
    media.advance(ms);
    frames.tick();
    await settle();
  };
  return { media, frames, audio, play, panel, menu, socket, run };
}

// The upright size of 390 by 844 becomes a frame of 844 by 390 once turned, the numbers used for
// the menu and the frame tests. Fake timers go in before a player is opened, so that its delays
// are created on the fake clock.
beforeEach(() => {
  RDSizeFit.resetForTests();
  RDSizeFit.initialize({ width: 390, height: 844 });
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  RDGet.reset();
  restoreParentVerify();
});

describe('the narration player over a media element', () => {
  it('reports a position on every frame while playing, and no frames while paused, hidden or disposed', async () => {
    const { media, frames, audio } = await openPlayer(book(threePages));
    const seen: number[] = [];
    audio.onPosition((p) => seen.push(p));
    expect(media.paused).toBe(false);
    // The positions add up: 16, then 16 + 17 = 33, then 33 + 16 = 49 ms, with one report for each
    // frame.
    for (const ms of [16, 17, 16]) {
      media.advance(ms);
      frames.tick();
    }
    expect(seen).toEqual([s(0.016), s(0.033), s(0.049)]);
    await audio.pause();
    expect(frames.waiting).toBe(0);
    await audio.play();
    frames.setHidden(true);
    expect(frames.waiting).toBe(0);
    frames.setHidden(false);
    // Exactly one request may be waiting after the page is shown again. Two would mean a second
    // frame loop running beside the first and doubled position reports.
    expect(frames.waiting).toBe(1);
    await audio.dispose();
    expect(frames.waiting).toBe(0);
    expect(media.listenerCount).toBe(0);
  });

  it('keeps the pitch when the rate changes and reports the end of the file as completed', async () => {
    const { media, audio } = await openPlayer(book(threePages), 1);
    const states: string[] = [];
    audio.onState((st) => states.push(`${st.playing} ${st.processingState}`));
    await audio.setSpeed(2);
    expect([media.playbackRate, media.preservesPitch]).toEqual([2, true]);
    // At double speed 600 ms of real time cover 1.2 s of sound, past the end of the 1 s file. At
    // normal speed the position would be only 0.6 s and no completed state would come.
    media.advance(600);
    expect(states.at(-1)).toBe('false completed');
  });
});

describe('the position decision', () => {
  // Times run from the position after the jump. Page index 2 starts at 4.0, so 2200 ms lead to 6.2
  // s, beyond the span's end at 6.0 but short of the file's end at 6.5; the case therefore tests
  // the last page and not completion. From page 0, 2050 ms pass the end at 2.0 by 50 ms.
  it.each([
    { name: 'inside the span: the subtitle follows', autoTurn: true, from: 0, ms: 1500, page: 0, playing: true },
    { name: 'at the end: the next page, from its start', autoTurn: true, from: 0, ms: 2050, page: 1, playing: true },
    {
      name: 'end of the last page: stays, the narration runs on',
      autoTurn: true,
      from: 2,
      ms: 2200,
      page: 2,
      playing: true,
    },
    { name: 'automatic turning off: pauses at the end', autoTurn: false, from: 0, ms: 2050, page: 0, playing: false },
  ])('$name', async ({ autoTurn, from, ms, page, playing }) => {
    const rig = await openPlayer(book(threePages));
    rig.play.operateModel.autoTurn = autoTurn;
    rig.play.jumpPage(from);
    // The jump to another page seeks asynchronously. Without this wait the sound could be advanced
    // from the old position.
    await settle();
    await rig.run(ms);
    expect(rig.play.pageIndex).toBe(page);
    expect(rig.play.state.pageController.page).toBe(page);
    expect(rig.play.operateModel.isPlaying).toBe(playing);
    if (page !== from) {
      // the page change sought the new page's start and told the panel its 1-based number
      expect(rig.media.calls).toContain(`seek ${threePages[page][0]}`);
      expect(rig.panel.state.progressValue).toBe(page + 1);
    }
    // The subtitle position is in milliseconds, unlike the spans. The value 1500 also shows that
    // jumping to the page already open does not seek: from the page's start at 0.4 s it would be
    // 1900.
    if (page === from && playing && from === 0) expect(rig.play.lrcController?.positionMs).toBe(1500);
  });

  it('with automatic turning off, play resumes only until the next position event beyond the end', async () => {
    const rig = await openPlayer(book(threePages));
    rig.play.operateModel.autoTurn = false;
    await rig.run(2050);
    expect(rig.play.operateModel.isPlaying).toBe(false);
    await rig.play.playOrPausePress();
    await settle();
    expect(rig.play.operateModel.isPlaying).toBe(true);
    // The pause left the sound at 2.05 s, still beyond the page's end at 2.0. Pressing play does
    // not move it, so the next frame reports 2.066 s and the same decision pauses again.
    await rig.run(16);
    expect(rig.play.operateModel.isPlaying).toBe(false);
    expect(rig.play.pageIndex).toBe(0);
  });

  it('events beyond the end while the page change is in flight turn one page, not two', async () => {
    const rig = await openPlayer(book(threePages));
    // The three events are delivered in one go with nothing awaited between them, so the second
    // and third arrive before the first page change has finished. They bypass the media element,
    // which is why its time of exactly 2.0 can only come from the seek to the second page.
    rig.play.mp3PositionListen(s(2.01));
    rig.play.mp3PositionListen(s(2.03));
    rig.play.mp3PositionListen(s(2.05));
    await settle();
    expect(rig.play.pageIndex).toBe(1);
    expect(rig.media.currentTime).toBe(2.0);
  });

  it('a swipe back narrates the previous page from its start', async () => {
    const rig = await openPlayer(book(threePages));
    // The first run passes 2.0 and lands on the second page at its start; the next 500 ms carry
    // the sound to 2.5 s. The swipe must go back to 0.4, the start of the first page, and neither
    // to 0 nor to the place where that page was left.
    await rig.run(2050);
    await rig.run(500);
    expect(rig.play.pageIndex).toBe(1);
    rig.play.state.pageController.swipedTo(0);
    await settle();
    expect([rig.play.pageIndex, rig.media.currentTime, rig.panel.state.progressValue]).toEqual([0, 0.4, 1]);
    expect(rig.play.operateModel.isPlaying).toBe(true);
  });
});

describe('the end of the narration', () => {
  it('play after completion starts again from page 1', async () => {
    const rig = await openPlayer(book(threePages));
    // The five runs end at 1.65, 3.3, 3.65, 5.3 and 5.65 s. The second and the fourth pass a
    // page's end, so the page turns and the sound is sought back to 2.0 and then 4.0. One further
    // second leads to 6.65 s, past the file's end at 6.5.
    for (let i = 0; i < 5; i++) await rig.run(1650);
    expect(rig.play.pageIndex).toBe(2);
    await rig.run(1000);
    expect(rig.play.lastPlayerState?.processingState).toBe('completed');
    expect(rig.play.operateModel.isPlaying).toBe(false);
    await rig.play.playOrPausePress();
    await settle();
    expect([rig.play.pageIndex, rig.media.currentTime, rig.play.operateModel.isPlaying]).toEqual([0, 0.4, true]);
  });

  // The page index is 0 before and after the restart, so no page change can bring about the seek.
  // Play itself has to return the sound to 0.4.
  it('a one-page book plays again from its start when play is pressed after the end', async () => {
    const rig = await openPlayer(book([[0.4, 2.0]]), 2.5);
    await rig.run(2600);
    expect(rig.play.lastPlayerState?.processingState).toBe('completed');
    await rig.play.playOrPausePress();
    await settle();
    expect([rig.play.pageIndex, rig.media.currentTime, rig.play.operateModel.isPlaying]).toEqual([0, 0.4, true]);
    expect(rig.panel.state.progressValue).toBe(1);
  });
});

describe('closing the player', () => {
  it('cancels the subscriptions, stops and disposes the sound, then the socket, the lyrics and the pages', async () => {
    const rig = await openPlayer(book(threePages));
    const order: string[] = [];
    // Replaces the method on the object itself with a wrapper that records the label and then
    // calls the original. The original is bound before the replacement, otherwise the wrapper
    // would call itself. As the real work still happens, the checks on the paused sound and the
    // listener count stay meaningful.
    const spy = (obj: object, name: string, label: string) => {
      const target = obj as Record<string, (...a: unknown[]) => unknown>;
      const original = target[name].bind(obj);
      target[name] = (...args: unknown[]) => {
        order.push(label);
        return original(...args);
      };
    };
    spy(rig.audio, 'stop', 'stop');
    spy(rig.audio, 'dispose', 'dispose audio');
    spy(rig.socket, 'disconnect', 'socket');
    // Gives the controller the socket that onClose has to disconnect. The wrapper is already on
    // the shared object, so the call through the controller is recorded.
    rig.play.socketIoInit();
    spy(rig.play.lrcController as object, 'dispose', 'lyrics');
    spy(rig.play.state.pageController, 'dispose', 'pages');
    rig.play.onClose();
    // Nothing is awaited between onClose and this check, so all five steps must have been started
    // in this order within the one call.
    expect(order).toEqual(['stop', 'dispose audio', 'socket', 'lyrics', 'pages']);
    // the sound stops at once, not after a wait
    expect(rig.media.paused).toBe(true);
    expect([rig.play.audioPlayer, rig.play.lastPlayerState]).toEqual([undefined, undefined]);
    expect(rig.media.listenerCount).toBe(0);
  });
});

describe('the control panel', () => {
  it('hides 3 s after it was shown or last used; lock survives hiding and leaves only the unlock', async () => {
    const { play, panel } = await openPlayer(book(threePages));
    play.showControlsPress();
    expect(panel.state.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    // A press while the panel is visible renews the timer instead of hiding the panel. The hiding
    // then comes 3000 ms after this press, 5000 ms after the first one.
    play.showControlsPress();
    await vi.advanceTimersByTimeAsync(2999);
    expect(panel.state.isVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(panel.state.isVisible).toBe(false);

    play.showControlsPress();
    panel.topButtonPress(RDPanelAction.lock);
    expect(panel.state.isLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect([panel.state.isVisible, panel.state.isLocked]).toEqual([false, true]);
    // Showing the panel again must not release the lock; only onLockedPress does.
    play.showControlsPress();
    expect([panel.state.isVisible, panel.state.isLocked]).toEqual([true, true]);
    panel.onLockedPress();
    expect(panel.state.isLocked).toBe(false);
  });

  it('stays while the slider is dragged, turns to the chosen page on release and hides 3 s later', async () => {
    const { play, panel } = await openPlayer(book(threePages));
    // The panel is told 12 pages although the book has three. Dragging to 5 changes just the
    // thumb's text; the release at 3, the last page the book really has, is what turns the page,
    // to index 2.
    panel.setBaseData(12);
    play.showControlsPress();
    panel.progressOnChangeStart();
    panel.progressOnChanged(5);
    expect(pageThumbText(panel.state.progressValue, panel.state.totalValue)).toBe('5/12页');
    // Ten seconds are far more than the 3 s hide delay, so a timer left running during the drag
    // would show here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(panel.state.isVisible).toBe(true);
    panel.progressOnChanged(3);
    panel.progressOnChangeEnd(3);
    await settle();
    expect(play.pageIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(panel.state.isVisible).toBe(false);
  });

  it('changes the speed only for a new value, keeping the panel while the menu is open', async () => {
    const { play, panel, media } = await openPlayer(book(threePages));
    // The menu is placed by the button's rectangle within the turned frame, and no rendered button
    // exists in Node, so the test supplies both measures.
    panel.state.speedButton = {
      rect: () => ({ x: 600, y: 330, width: 40, height: 24 }),
      frameSize: () => ({ width: 844, height: 390 }),
    };
    const setSpeed = vi.spyOn(play, 'setMp3Speed');
    play.showControlsPress();
    // The call count accumulates over the rows. '1.0' equals the current speed and undefined means
    // the menu was closed without a choice, so both leave it at 0; only '1.5' calls setMp3Speed.
    for (const [value, speed, calls] of [
      ['1.0', 1, 0],
      [undefined, 1, 0],
      ['1.5', 1.5, 1],
    ] as const) {
      // The promise settles only after the menu is closed, so it is kept here and awaited below;
      // awaiting it at once would block the test. The 5 s in between exceed the hide delay and
      // prove that the open menu holds the panel.
      const choosing = panel.speedPress();
      await vi.advanceTimersByTimeAsync(5000);
      expect(panel.state.isVisible).toBe(true);
      RDMenuView.close(value);
      await choosing;
      await vi.advanceTimersByTimeAsync(100);
      expect([play.operateModel.speed, setSpeed.mock.calls.length, media.playbackRate]).toEqual([speed, calls, speed]);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(panel.state.isVisible).toBe(false);
  });

  it('turning automatic turning on while paused plays 100 ms later; eye protection flips at once', async () => {
    const { play, panel } = await openPlayer(book(threePages));
    play.operateModel.autoTurn = false;
    await play.audioPlayer?.pause();
    await settle();
    play.showControlsPress();
    panel.autoTurnPress();
    expect(play.operateModel.autoTurn).toBe(true);
    // The flag changes at once but the sound does not: playing starts only after the delay, so
    // both moments are checked.
    expect(play.operateModel.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(play.operateModel.isPlaying).toBe(true);
    const before = play.operateModel.eyeProtect;
    panel.topButtonPress(RDPanelAction.eyeProtect);
    expect(play.operateModel.eyeProtect).toBe(!before);
  });
});

describe('the sleep timer menu', () => {
  it('marks the chosen entry; the marked entry does nothing; custom keeps the mark', async () => {
    const { play, menu } = await openPlayer(book(threePages));
    const chosen: RDTimingEntry[] = [];
    // Replaces the player's own handler, so this test sees just what the menu reports, and no
    // limit is posted or parent asked.
    menu.onSelect = (label) => chosen.push(label);
    play.operateModel.timingLabel = '';
    play.panelOperationClick(RDPanelAction.timing);
    expect([menu.state.isVisible, menu.state.currentValue]).toEqual([true, '']);
    menu.entryPress(RDTimingEntry.min30);
    expect([menu.state.isVisible, menu.state.currentValue]).toEqual([false, RDTimingEntry.min30]);
    menu.showMenu(RDTimingEntry.min30);
    // Pressing the marked entry neither closes the menu nor reports anything. The menu is
    // therefore still open for the custom entry below, and min30 appears once in the chosen list.
    menu.entryPress(RDTimingEntry.min30);
    expect(menu.state.isVisible).toBe(true);
    menu.entryPress(RDTimingEntry.custom);
    expect([menu.state.isVisible, menu.state.currentValue]).toEqual([false, RDTimingEntry.min30]);
    expect(chosen).toEqual([RDTimingEntry.min30, RDTimingEntry.custom]);
  });

  it('"自定义" pauses the book and opens the eye-care settings over the player', async () => {
    const { play, media } = await openPlayer(book(threePages));
    RDNav.setRoutes(RDAppPages.routes);
    // Sets the outcome of the parent check and returns the list in which each request is noted.
    // The afterEach hook puts the real check back.
    const asked = parentAnswers('pass');
    try {
      await play.timingMenuPress(RDTimingEntry.custom);
      // the full settings are the parent's
      expect(asked).toEqual([RDParentVerifyType.back]);
      expect([media.paused, RDNav.currentName, play.operateModel.timingLabel]).toEqual([
        true,
        '/main/mineEyeCare',
        RDTimingEntry.off,
      ]);
    } finally {
      // The other hooks do not touch the navigator, so the opened page is dropped here, even when
      // an expectation fails.
      RDNav.resetForTests();
    }
  });
});

describe('the pieces of the screen', () => {
  // A leftward drag, with negative dx, goes forward. Of the width 844, a slow drag of 300 px
  // (about 36 %) or 200 px (24 %) turns the page and 100 px (12 %) does not, while 60 px suffice
  // at -0.8 px/ms. The last three rows show the limits: neither distance nor speed leads before
  // the first page or past the last.
  it.each([
    // page, count, dx, velocity (px/ms), width → settles on
    [0, 5, -300, 0, 844, 1],
    [0, 5, -100, 0, 844, 0],
    [0, 5, -60, -0.8, 844, 1],
    [2, 5, 200, 0, 844, 1],
    [4, 5, -400, -1, 844, 4],
    [0, 5, 400, 1, 844, 0],
    [0, 1, -400, -1, 844, 0],
  ])(
    'a drag from page %i of %i by %i px at %f px/ms (width %i) settles on page %i',
    (page, count, dx, v, width, expected) => {
      expect(settlePage(page, count, dx, v, width)).toBe(expected);
    },
  );

  // The comparison is strict: 4 × 0.25 = 1 colours unit 0 only, since 1 > 1 is false, while 4 ×
  // 0.2 = 0.8 already colours it. Ratio 0 colours none, and 1.1 gives 4.4 but stays at the 4 units
  // there are.
  it.each([
    // units, ratio → green units (unit i is green when units × ratio > i)
    [4, 0, 0],
    [4, 0.2, 1],
    [4, 0.25, 1],
    [4, 0.5, 2],
    [4, 1.0, 4],
    [4, 1.1, 4],
    [7, 0.05, 1],
  ])('%i units at ratio %f: %i green', (n, ratio, green) => {
    expect(highlightedUnits(n, ratio)).toBe(green);
  });

  it('the turned frame reads a finger moving down the upright screen as a move to the right', () => {
    const turned = new RDLandscapeFrame(true, 390, 844);
    expect([turned.width, turned.height]).toEqual([844, 390]);
    // A move maps to dx = old dy and dy = minus old dx. The -0 is deliberate, because toEqual
    // tells it apart from 0.
    expect(turned.delta(0, 120)).toEqual({ dx: 120, dy: -0 });
    expect(turned.toFrame(390, 0)).toEqual({ x: 0, y: 0 });
    // A point maps to x = old y and y = 390 minus old x, so the upright top right corner is the
    // origin. Here x is the top, 600, and y comes from the right edge: 390 - 340 = 50. Width and
    // height trade places.
    expect(turned.rect({ left: 300, top: 600, right: 340, bottom: 640 })).toEqual({
      x: 600,
      y: 50,
      width: 40,
      height: 40,
    });
    // The finger's upright y of 770 becomes the slider's x and gives the last of 12 pages. With a
    // single page the answer is 1, although there is no range to divide.
    expect(sliderValueAt(turned.toFrame(200, 770).x, 100, 700, 72, 12)).toBe(12);
    expect(sliderValueAt(0, 100, 700, 72, 1)).toBe(1);
  });
});
