// The eye-care settings against the reference server on loopback.

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDTimingEntry } from '#/core/model/play/play_operate_model.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDMineEyeCareController } from '#/ui/pages/mine/mine_eye_care/mine_eye_care_controller.ts';
import { RDTimingRemindController } from '#/ui/pages/timing_remind/timing_remind_controller.ts';
import { pushAny } from './helpers/pages.ts';
import { parentAnswers, restoreParentVerify } from './helpers/parent_answers.ts';
import { openPlayer, reminderEntry, startMainFrame, startUsageEnv, type UsageEnv } from './helpers/usage_env.ts';

let env: UsageEnv;
beforeAll(async () => {
  env = await startUsageEnv();
});
afterAll(async () => {
  RDNav.resetForTests();
  // Runs even when the start in beforeAll failed and `env` was not set; the optional access keeps
  // a second error from covering the first.
  await env?.server.close();
});
beforeEach(async () => {
  RDNav.resetForTests();
  // Ten in the morning lies outside every sleep period these tests save, so none of them is in
  // force.
  await env.serverClock('2026-03-11T10:00:00+08:00');
  await env.login();
});

/**
 * The slider has 33 stops, half an hour apart, from 18:00 at 0 across midnight to 10:00 at 32. So
 * 20:00 is (20 - 18) * 2 = 4 and 08:00 is (8 + 6) * 2 = 28.
 */
const { timeToSleepTimeIndex, sleepTimeIndexToTime, sleepStopOnSlider } = RDMineEyeCareController;

/** The eye-care page pushed over the main frame, its settings loaded. */
async function openEyeCare(args?: unknown): Promise<RDMineEyeCareController> {
  // A test that has already opened the player keeps its stack; starting the main frame here is for
  // an empty one.
  if (RDNav.stack.length === 0) await startMainFrame();
  void pushAny('/main/mineEyeCare', args);
  return eyeCareOnTop();
}

/** The eye-care page on top of the stack, its settings loaded. */
async function eyeCareOnTop(): Promise<RDMineEyeCareController> {
  const entry = RDNav.current!;
  // Order matters: the page is ready before its controller is looked up, and the settings count as
  // loaded only after the first frame is marked and the requests have settled.
  await entry.ready;
  const controller = entry.find(RDMineEyeCareController);
  entry.markFirstFrame();
  await env.settle();
  return controller;
}

const saved = async () => (await RDTimingService.getTimingDetail())!;

describe('sleep times on the range slider', () => {
  // Times between stops go down to the earlier one: 23:45 is (23 - 18) * 2 + 1 = 11, and 7:05 is
  // 26. Text that is no valid time gives 0, the same answer as 18:00.
  it.each([
    ['18:00', 0],
    ['20:00', 4],
    ['23:45', 11],
    ['00:00', 12],
    ['08:00', 28],
    ['10:00', 32],
    ['7:05', 26],
    ['', 0],
    ['24:00', 0],
    ['12:60', 0],
    ['08:00:00', 0],
    ['ab:cd', 0],
    ['-1:30', 0],
  ])('%j is stop %i', (text, stop) => {
    expect(timeToSleepTimeIndex(text)).toBe(stop);
  });

  it.each([
    [0, '18:00'],
    [4, '20:00'],
    [11, '23:30'],
    [12, '00:00'],
    [28, '08:00'],
    [32, '10:00'],
  ])('stop %i is %s', (stop, text) => {
    expect(sleepTimeIndexToTime(stop)).toBe(text);
  });

  // The gap between the slider's ends runs from 10:00 to 18:00. A time in it goes to the nearer
  // end, and 14:00, four hours from both, goes to 32.
  it.each([
    ['11:00', 32],
    ['14:00', 32],
    ['14:30', 0],
    ['17:30', 0],
  ])('a stored %s outside the slider stands at stop %i', (text, stop) => {
    expect(sleepStopOnSlider(text)).toBe(stop);
  });
});

describe('eye-care settings', () => {
  // An empty sleep list switches the period off yet leaves the range at 20:00-08:00, stops 4 and
  // 28. A `once` of 0 stands at stop 4, beyond the stops for 15 and 45.
  it.each([
    [45, 10, ['21:00', '07:30'], { use: 2, brk: 1, enabled: true, range: [6, 27] }],
    [15, 5, [], { use: 0, brk: 0, enabled: false, range: [4, 28] }],
    [0, 15, ['23:45', '06:00'], { use: 4, brk: 2, enabled: true, range: [11, 24] }],
  ])('once %i, interval %i, sleep %j are shown as %j', async (once, interval, sleep, shown) => {
    expect(await RDTimingService.postTimingConfig(new RDUserTimingModel({ once, interval, sleep }))).toBe(true);
    const eye = await openEyeCare();
    const s = eye.state;
    expect({ use: s.userTimeCurrentIndex, brk: s.breakTimeCurrentIndex, enabled: s.sleepTimeEnabled }).toEqual({
      use: shown.use,
      brk: shown.brk,
      enabled: shown.enabled,
    });
    expect(s.sleepTimeValue).toEqual(shown.range);
  });

  it('saves what the sliders show; switching the sleep period off sends none, on again starts at 20:00-08:00', async () => {
    const eye = await openEyeCare();
    // The handlers accept fractions, and the save uses the nearest stop: 2.6 becomes 3, saved as
    // 60, and 0.8 becomes 1, saved as 10.
    eye.useTimeOnChanged(2.6);
    eye.breakTimeOnChanged(0.8);
    // a new account has no sleep period
    expect(eye.state.sleepTimeEnabled).toBe(false);
    eye.sleepTimeOnChanged(true);
    eye.sleepTimeValueOnChanged([5.6, 27.2]);
    expect(await eye.savePress()).toBe(true);
    expect(await saved()).toMatchObject({ once: 60, interval: 10, sleep: ['21:00', '07:30'] });

    eye.sleepTimeOnChanged(false);
    expect(await eye.savePress()).toBe(true);
    expect((await saved()).sleep).toEqual([]);
    expect(await RDTimingService.getTimingSleepVerify()).toBe(false);

    eye.sleepTimeOnChanged(true);
    expect(eye.state.sleepTimeValue).toEqual([4, 28]);
    expect(RDNav.currentName).toBe('/main/mineEyeCare');
  });

  it('a refused save keeps the screen and the settings; the usage timer reloads them anyway', async () => {
    const eye = await openEyeCare();
    await eye.savePress();
    const before = await saved();
    eye.sleepTimeOnChanged(true);
    // Both handles at stop 10 make a period from 23:00 to 23:00, which the server refuses.
    eye.sleepTimeValueOnChanged([10, 10]);
    // Cleared after saved(), which sends a request of its own; for the same reason the list is
    // compared before saved() is called again.
    env.sent.length = 0;
    expect(await eye.savePress()).toBe(false);
    await env.settle();
    expect(env.sent).toEqual(['timing/config', 'timing/detail']);
    expect(await saved()).toEqual(before);
    expect(RDNav.currentName).toBe('/main/mineEyeCare');
  });

  it('opened from a rest reminder over the player: saving closes both and plays the book on', async () => {
    await startMainFrame();
    const book = await openPlayer();
    await vi.waitFor(() => expect(book.media.paused).toBe(false));
    // The rest is set on the server alone; the app learns of it when the main frame's timer is
    // started anew.
    expect(await RDTimingService.postTimingRestConfig(5)).toBe(true);
    // the rest running on the server brings the reminder over the player
    RDGet.find(RDMainController).setTimer();
    await env.settle();
    const remind = reminderEntry()!;
    await remind.ready;
    remind.find(RDTimingRemindController);
    remind.markFirstFrame();
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([true, false]);

    const eye = await openEyeCare({ isTiming: true });
    expect(eye.state.isTiming).toBe(true);
    const reload = vi.spyOn(book.play, 'fetchTimingDetail');
    expect(await eye.savePress()).toBe(true);
    await env.settle();
    expect(RDNav.stack.map((e) => e.name)).toEqual(['/main', '/main/play']);
    // Saving from the reminder also ends the five-minute rest, which would otherwise still be
    // running.
    expect(await RDTimingService.getTimingRestDetail()).toBe(0);
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([false, true]);
    // the player reloaded its sleep timer label
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaving without saving plays a paused book on, but not under a rest reminder', async () => {
    await startMainFrame();
    const book = await openPlayer();
    await vi.waitFor(() => expect(book.media.paused).toBe(false));
    // the sleep timer menu's "自定义", once a parent has passed, pauses the book and opens this page
    parentAnswers('pass');
    await book.play.timingMenuPress(RDTimingEntry.custom);
    restoreParentVerify();
    // The player has pushed the page itself, so it is only picked up from the top here.
    const eye = await eyeCareOnTop();
    expect([RDNav.currentName, book.media.paused]).toEqual(['/main/mineEyeCare', true]);
    RDNav.pop();
    expect(eye.closed).toBe(true);
    await vi.waitFor(() => expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([false, true]));

    // Paused by hand first, so the book would be one to play on if the reminder were not below the
    // page.
    book.play.pauseHandle();
    void RDNav.push('/main/timingRemind', { timingModel: new RDUserTimingModel(), isSleep: false });
    await openEyeCare({ isTiming: true });
    // the page decides whether the book plays on when it closes
    const resumed = vi.spyOn(book.play, 'playOrPausePress');
    RDNav.pop();
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(resumed).not.toHaveBeenCalled();
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([true, false]);
    resumed.mockRestore();
  });
});
