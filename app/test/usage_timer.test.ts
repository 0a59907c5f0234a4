// The usage timer and the rest reminder against the reference server and its development clock,
// with the phone's timers faked.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RDServerClock } from '#/core/config/net/server_clock.ts';
import { RDBookType } from '#/core/model/base/book_type.ts';
import { RDUserTimingModel } from '#/core/model/user/user_timing_model.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDTimingService } from '#/core/services/timing_service.ts';
import { RDBookFileUtil } from '#/core/utils/base/book_file_util.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import type { RDMainController } from '#/ui/pages/main/main_controller.ts';
import { RDTimingRemindController } from '#/ui/pages/timing_remind/timing_remind_controller.ts';
import { openPlayer, reminderEntry, startMainFrame, startUsageEnv, type UsageEnv } from './helpers/usage_env.ts';

/**
 * All tests share this one server environment; what separates them is the fresh parent that
 * parentWith logs in and the storage keys cleared before each test.
 */
let env: UsageEnv;
beforeAll(async () => {
  env = await startUsageEnv();
});
// The optional call matters when startUsageEnv failed: env is then still undefined, and the hook
// must not hide the first error with its own.
afterAll(async () => {
  vi.useRealTimers();
  RDNav.resetForTests();
  await env?.server.close();
});

/** A fresh parent with these limits, the server at 10:00 in the family's zone, the phone's timers faked. */
async function parentWith(once: number, interval = 5, sleep: string[] = []): Promise<void> {
  // No hook puts the real timers back between tests, so the fakes of the previous test may still
  // be installed here. Login and the posting of the limits run on real time, and the fakes go in
  // only after them.
  vi.useRealTimers();
  RDNav.resetForTests();
  await env.serverClock('2026-03-11T10:00:00+08:00');
  await env.login();
  expect(await RDTimingService.postTimingConfig(new RDUserTimingModel({ once, interval, sleep }))).toBe(true);
  // Only the listed functions are faked; setImmediate, for one, stays real. Because Date is among
  // them, vi.setSystemTime can later move the phone's clock without firing a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'Date'] });
  // Empties the array in place, so that count() sees only what is sent after the login and the
  // posting of the limits.
  env.sent.length = 0;
}

/**
 * Goes minute by minute and settles after each, so that the requests a tick sends can be answered
 * before the next tick runs. One jump of n minutes would fire the ticks without that pause.
 */
async function minutes(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(60_000);
    await env.settle();
  }
}

/**
 * Makes a single jump and settles once at the end, which suits the countdown. Fractions work too:
 * 0.2 advances 200 ms.
 */
async function seconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await env.settle();
}

const count = (path: string) => env.sent.filter((p) => p === path).length;
/**
 * Gives undefined when no reminder is up, so an expectation of true or false also proves that a
 * reminder is there.
 */
const isSleepReminder = () => (reminderEntry()?.args as { isSleep?: boolean } | undefined)?.isSleep;

/** The reminder's controller once its screen has been drawn. */
async function reminder(): Promise<RDTimingRemindController> {
  // Fails with a clear message when no reminder is up. The order below matters: the controller is
  // looked up only after the entry is ready, and the first frame is marked before settling, so
  // that whatever the drawing sets off has finished when the caller gets the controller.
  const entry = reminderEntry();
  if (!entry) throw new Error('no reminder on the stack');
  await entry.ready;
  const controller = entry.find(RDTimingRemindController);
  entry.markFirstFrame();
  await env.settle();
  return controller;
}

// Both keys live in storage, which outlasts a main frame started anew. Left in place, one test's
// ended sleep reminder or counted minutes could reach into the next.
beforeEach(async () => {
  for (const key of [RDSpKeys.sleepCancel, RDSpKeys.usageGuard]) await RDSpUtil.remove(key);
});
afterEach(() => RDNav.resetForTests());

describe('usage timer', () => {
  it('with a limit of 15 minutes counts each minute and at the fifteenth starts a rest, pausing the book', async () => {
    await parentWith(15);
    // The start itself asks about sleep time once, so fifteen minutes give the 1 + 15 = 16
    // requests expected at the end.
    const main = await startMainFrame();
    const book = await openPlayer();
    await env.settle();
    await minutes(1);
    expect(main.usageTimer.timing).toBe(1);
    // 1 + 13 = 14 minutes, the last count below the limit: the book must still be playing.
    await minutes(13);
    expect(main.usageTimer.timing).toBe(14);
    expect(reminderEntry()).toBeUndefined();
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([false, true]);

    // The fifteenth minute reaches the limit. The count goes back to 0 and the timer stops while
    // the reminder is up. The faked minutes do not move the server's clock, so the rest still has
    // its full 5 × 60 = 300 seconds there.
    await minutes(1);
    expect(main.usageTimer.timing).toBe(0);
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(isSleepReminder()).toBe(false);
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([true, false]);
    expect(main.usageTimer.isRunning).toBe(false);
    // the server counts the rest: five minutes from now
    expect(await RDTimingService.getTimingRestDetail()).toBe(300);
    // every minute also asked about sleep time
    expect(count('timing/sleep/verify')).toBe(16);
  });

  it('without a limit never rests but asks about sleep time every minute', async () => {
    await parentWith(0);
    const main = await startMainFrame();
    await env.settle();
    await minutes(90);
    // A limit of 0 means none: the count stays at 0 through 90 ticks, and no rest is ever posted
    // to the server.
    expect(main.usageTimer.timing).toBe(0);
    expect(count('timing/rest/config')).toBe(0);
    expect(count('timing/sleep/verify')).toBe(91);
    expect(reminderEntry()).toBeUndefined();
  });

  it('shows the reminder at once when a rest started earlier is still running', async () => {
    await parentWith(30);
    // Posted before the main frame exists and with no minute passing afterwards, so only what the
    // start itself asks can bring up the reminder.
    expect(await RDTimingService.postTimingRestConfig(10)).toBe(true);
    await startMainFrame();
    await env.settle();
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(isSleepReminder()).toBe(false);
  });

  it('a new limit below the minutes already counted starts a rest at the next tick', async () => {
    await parentWith(60);
    const main = await startMainFrame();
    await env.settle();
    await minutes(40);
    expect(main.usageTimer.timing).toBe(40);
    // the player's sleep timer menu: "30分钟"
    expect(await RDTimingService.postTimingOnceConfig(30)).toBe(true);
    // Fetching the new limit does not open the reminder by itself; the comparison is made at the
    // tick. That tick brings the count to 41 against a limit of 30, so the check has to be "at
    // least": a test for equality would miss it.
    await main.fetchTimingDetail();
    expect(reminderEntry()).toBeUndefined();
    await minutes(1);
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(main.usageTimer.timing).toBe(0);
  });

  it("counts minutes of use, not the phone's time of day", async () => {
    await parentWith(15);
    const main = await startMainFrame();
    await env.settle();
    await minutes(5);
    // Moves Date an hour on without firing any timer. Minutes worked out from Date would jump past
    // the limit of 15 here; counted ticks give 5 + 1 + 1 = 7, also after the clock goes back two
    // hours below.
    vi.setSystemTime(Date.now() + 3_600_000);
    await minutes(1);
    vi.setSystemTime(Date.now() - 7_200_000);
    await minutes(1);
    expect(main.usageTimer.timing).toBe(7);
    expect(reminderEntry()).toBeUndefined();
  });

  it('after a logout no tick runs and nothing is asked', async () => {
    await parentWith(15);
    const main = await startMainFrame();
    await env.settle();
    await minutes(3);
    await RDSpUtil.remove(RDSpKeys.token);
    main.logoutHandle();
    // Cleared only after logoutHandle, so that requests belonging to the logout itself are not
    // held against the silence that follows.
    env.sent.length = 0;
    // Twenty minutes on top of the three counted would be well past the limit of 15 if the timer
    // were still running.
    await minutes(20);
    expect(env.sent).toEqual([]);
    // Even a direct call to setTimer must not bring the timer back once the user is logged out.
    main.setTimer();
    expect(main.usageTimer.isRunning).toBe(false);
  });
});

describe('sleep time', () => {
  it('shows the sleep reminder at start and every minute until a parent ends it; the next start asks again', async () => {
    // The sleep range runs over midnight, and 21:30 lies inside it. With a usage limit of 0, no
    // rest can be the cause of the reminder.
    await parentWith(0, 5, ['20:00', '08:00']);
    await env.serverClock('2026-03-11T21:30:00+08:00');
    let main: RDMainController = await startMainFrame();
    await env.settle();
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(isSleepReminder()).toBe(true);

    // the reminder is up: no timer runs
    expect(main.usageTimer.isRunning).toBe(false);
    await (await reminder()).popHandle();
    await env.settle();
    expect(reminderEntry()).toBeUndefined();
    // The parent's ending is kept in storage as '1', and the usage timer runs again from then on.
    expect(RDSpUtil.getString(RDSpKeys.sleepCancel)).toBe('1');
    expect(main.usageTimer.isRunning).toBe(true);
    env.sent.length = 0;
    await minutes(5);
    // While the mark is set the ticks do not send the question at all; it is not a matter of
    // ignoring the answer.
    expect(count('timing/sleep/verify')).toBe(0);
    expect(reminderEntry()).toBeUndefined();

    // A second main frame stands for the app being started again. The stored mark does not carry
    // over such a start, so the reminder is back although it is still the same night.
    main = await startMainFrame();
    await env.settle();
    expect(isSleepReminder()).toBe(true);
    expect(main.usageTimer.isRunning).toBe(false);
  });

  it("a parent's end of the sleep reminder holds for that night only, also in an app left open", async () => {
    await parentWith(0, 5, ['20:00', '08:00']);
    await env.serverClock('2026-03-11T21:30:00+08:00');
    await startMainFrame();
    await env.settle();
    await (await reminder()).popHandle();
    await env.settle();
    expect(reminderEntry()).toBeUndefined();
    // the app stays open through the next day
    await env.serverClock('2026-03-12T09:00:00+08:00');
    // Eleven hours of ticks while the server stays at 09:00, outside the range. They give the app
    // the chance to notice that the night of the parent's ending is over.
    await minutes(11 * 60);
    expect(reminderEntry()).toBeUndefined();
    await env.serverClock('2026-03-12T20:30:00+08:00');
    // A whole hour is allowed for the reminder to return: the test fixes that it comes back the
    // next evening, not at which minute.
    await minutes(60);
    expect(isSleepReminder()).toBe(true);
  });

  it('a sleep reminder left up overnight ends by itself once the server says sleep time is over', async () => {
    await parentWith(0, 5, ['20:00', '08:00']);
    await env.serverClock('2026-03-11T21:30:00+08:00');
    const main = await startMainFrame();
    await env.settle();
    await reminder();
    // The server still says 21:30, so the minutes that pass on the phone alone must not end the
    // reminder.
    await minutes(3);
    expect(isSleepReminder()).toBe(true);
    // Exactly the end of the range: 08:00 no longer counts as sleep time.
    await env.serverClock('2026-03-12T08:00:00+08:00');
    await minutes(1);
    expect(reminderEntry()).toBeUndefined();
    // Ending by itself leaves no mark. Only a parent's ending writes one, so the next evening
    // starts with the question open.
    expect(RDSpUtil.getString(RDSpKeys.sleepCancel)).toBe('');
    expect(main.usageTimer.isRunning).toBe(true);
  });

  it('a sleep reminder takes the place of a rest reminder that the same minute brought', async () => {
    await parentWith(15, 5, ['20:00', '08:00']);
    await env.serverClock('2026-03-11T21:30:00+08:00');
    // Rest and sleep time now both hold at the start. The two reminders share one route name, so
    // the stack is checked for exactly one entry: the sleep reminder replaces the other and does
    // not lie on top of it.
    expect(await RDTimingService.postTimingRestConfig(5)).toBe(true);
    await startMainFrame();
    await env.settle();
    expect(RDNav.stack.filter((e) => e.name === '/main/timingRemind')).toHaveLength(1);
    expect(isSleepReminder()).toBe(true);
  });
});

describe('rest reminder', () => {
  it('counts 05:00, 04:59 … and at 00:00 closes, plays the book on and restarts the timer', async () => {
    await parentWith(15);
    const main = await startMainFrame();
    const book = await openPlayer();
    await env.settle();
    await minutes(14);
    // Lets the narration play 1.5 seconds, so that the paused position differs from 0 and a
    // restart from the beginning would show.
    book.run(1500);
    await minutes(1);
    expect(book.media.paused).toBe(true);
    const pausedAt = book.media.currentTime;
    const remind = await reminder();
    expect(remind.formatDuration).toBe('05:00');
    await seconds(1);
    expect(remind.formatDuration).toBe('04:59');
    // 59 seconds have gone by in all: 300 - 59 = 241, shown as 04:01.
    await seconds(58);
    expect(remind.formatDuration).toBe('04:01');
    // Moves the server over the whole rest before the phone gets there, so that both agree the
    // rest is over when the countdown reaches zero.
    await env.serverClock(300_000);
    // 59 + 240 = 299 seconds, one short of the end. The reminder must still be up at 00:01 and
    // close only with the next second.
    await seconds(240);
    expect(remind.formatDuration).toBe('00:01');
    expect(reminderEntry()).toBeDefined();
    await seconds(1);
    expect(reminderEntry()).toBeUndefined();
    expect(RDNav.currentName).toBe('/main/play');
    // the book plays on from where the rest paused it
    expect(pausedAt).toBeGreaterThan(1.4);
    expect([book.media.paused, book.media.currentTime, book.play.operateModel.isPlaying]).toEqual([
      false,
      pausedAt,
      true,
    ]);
    expect(main.usageTimer.isRunning).toBe(true);
    // Closing takes the rest off the server with a single request, not one from each step that has
    // a part in the closing.
    expect(count('timing/rest/del')).toBe(1);
  });

  it('a rest that begins while the book is about to start keeps it silent until the reminder closes', async () => {
    await parentWith(15);
    const main = await startMainFrame();
    await env.settle();
    await minutes(14);
    // the book opens a moment before the fifteenth minute; its narration is still being prepared
    await vi.advanceTimersByTimeAsync(59_800);
    const book = await openPlayer();
    // 59.8 + 0.2 seconds complete the fifteenth minute, so the rest begins 200 ms after the book
    // was opened.
    await seconds(0.2);
    expect(RDNav.currentName).toBe('/main/timingRemind');
    // Gives the narration time to become ready. Being ready must not start it while the reminder
    // is up; the start is held back until popHandle closes the reminder.
    await seconds(2);
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([true, false]);
    await (await reminder()).popHandle();
    await env.settle();
    expect(RDNav.currentName).toBe('/main/play');
    expect([book.media.paused, book.play.operateModel.isPlaying]).toEqual([false, true]);
    expect(main.usageTimer.isRunning).toBe(true);
  });

  it("a collection's next book that arrives after a rest began waits silent under the reminder", async () => {
    await parentWith(60);
    const main = await startMainFrame();
    await env.settle();
    const { id } = env.server.server.db.prepare("SELECT id FROM books WHERE key = 'duck-1'").get() as { id: number };
    const read = await RDBookService.getBookDetailForRead(id, RDBookType.single);
    const local = (await RDBookFileUtil.bookDataDownload(read!))!;
    const pages = local.localImgs!;
    // Scales endTime down by a million and adds half a second, so that the value lies just past
    // the end of the last page: 12,000,000 gives 12.5.
    const book = await openPlayer(local, pages.at(-1)!.endTime! / 1e6 + 0.5);
    await seconds(1);
    book.play.jumpPage(pages.length - 1);
    await seconds(1);
    // the narration ends and the next book is asked for; meanwhile the rest begins
    book.run(60_000);
    // Opens a rest reminder directly; the limit of 60 minutes is never reached in this test.
    main.pushTimingRemind(false);
    // The next book comes through real requests, so its title is polled for up to ten seconds.
    // With fake timers installed, vi.waitFor also advances them between its checks.
    await vi.waitFor(() => expect(book.play.state.detailModel.title).toBe('嘎嘎会分享'), { timeout: 10_000 });
    await seconds(2);
    // The new book has taken its place at page 0 but is paused. Once the reminder is gone it must
    // play its own audio, which the check of media.src confirms.
    expect([RDNav.currentName, book.media.paused, book.play.pageIndex]).toEqual(['/main/timingRemind', true, 0]);
    await (await reminder()).popHandle();
    await env.settle();
    expect([RDNav.currentName, book.media.paused]).toEqual(['/main/play', false]);
    expect(book.media.src).toContain(book.play.state.detailModel.localAudioPath);
  });

  it("stays when the phone's clock is put an hour forward, until the server's rest has ended", async () => {
    await parentWith(15);
    await startMainFrame();
    await env.settle();
    await minutes(15);
    const remind = await reminder();
    await seconds(10);
    expect(remind.formatDuration).toBe('04:50');
    // An end time compared with Date would now lie in the past and close the reminder. The
    // countdown goes on by elapsed time: 290 seconds become 289.
    vi.setSystemTime(Date.now() + 3_600_000);
    await seconds(1);
    expect(remind.formatDuration).toBe('04:49');
    // back in the foreground: the server, eleven seconds on, still counts the rest
    await env.serverClock(11_000);
    // Coming back to the foreground takes the rest from the server again: 300 - 11 = 289 seconds,
    // the same 04:49 the phone had reached.
    remind.didChangeAppLifecycleState('resumed');
    await env.settle();
    expect(reminderEntry()).toBeDefined();
    expect(remind.formatDuration).toBe('04:49');
    // the rest has run out on the server while the phone's timers were held up
    await env.serverClock(289_000);
    // The server is now 11 + 289 = 300 seconds into the rest, so nothing remains and the reminder
    // closes at once, with no phone timer having run.
    remind.didChangeAppLifecycleState('resumed');
    await env.settle();
    expect(reminderEntry()).toBeUndefined();
  });

  it('refuses the back action', async () => {
    await parentWith(15);
    await startMainFrame();
    await env.settle();
    await minutes(15);
    await reminder();
    await RDNav.handleBack();
    expect(RDNav.currentName).toBe('/main/timingRemind');
  });

  it('a rest reminder without rest left on the server shows 00:00 and waits', async () => {
    await parentWith(15);
    await startMainFrame();
    await env.settle();
    await minutes(15);
    // Ten minutes on the server outlast the five-minute rest before the reminder's screen is
    // ready, so its first question finds no rest left.
    await env.serverClock(600_000);
    const entry = reminderEntry()!;
    await entry.ready;
    const remind = entry.find(RDTimingRemindController);
    entry.markFirstFrame();
    await env.settle();
    expect(remind.formatDuration).toBe('00:00');
    // Zero at the start is not the same as a countdown that reaches zero: the reminder does not
    // close itself and stays up.
    await seconds(30);
    expect(reminderEntry()).toBeDefined();
  });
});

describe('limits that hold through a restart', () => {
  // Runs also after a failed test, so that a test which broke off without a network does not leave
  // the later ones offline.
  afterEach(() => env.network(true));

  /** Minutes of use on the phone and on the server's clock alike. */
  async function used(n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
      // The server moves first, so that whatever the tick asks is answered for the minute just
      // used.
      await env.serverClock(60_000);
      await minutes(1);
    }
  }

  /**
   * 10 minutes of a 15-minute limit with 5-minute rests, then `closed` (the app closed and its
   * clocks moved on); after the next start the rest comes after `minutesToRest` more minutes.
   */
  async function restAfterRestart(closed: () => Promise<void>, minutesToRest: number): Promise<void> {
    await parentWith(15, 5);
    await startMainFrame();
    await env.settle();
    await used(10);
    expect(reminderEntry()).toBeUndefined();
    await closed();
    const main = await startMainFrame();
    await env.settle();
    // Stops one minute short and then adds the last one, which pins the rest to an exact minute
    // and not just to some time before it.
    await used(minutesToRest - 1);
    expect(reminderEntry()).toBeUndefined();
    await used(1);
    expect(RDNav.currentName).toBe('/main/timingRemind');
    expect(main.usageTimer.timing).toBe(0);
  }

  // With a gap of 2 minutes, less than the 5-minute rest, the 10 minutes used are kept and 15 - 10
  // = 5 remain. A gap of 6 minutes is as good as a rest, so all 15 are available again.
  it.each([
    ['within the rest length goes on counting', 2, 5],
    ['after a gap longer than the rest counts from 0', 6, 15],
  ])('a start %s', async (_name, gapMinutes, minutesToRest) => {
    // the app is closed, and started again some minutes later
    await restAfterRestart(async () => {
      // Sets the date without running timers, so no ticks are counted for the time the app is
      // closed.
      vi.setSystemTime(Date.now() + gapMinutes * 60_000);
      await env.serverClock(gapMinutes * 60_000);
    }, minutesToRest);
  });

  // A phone clock set 6 minutes on must not pass for a rest when the server's clock has not moved:
  // the 10 minutes stay counted and 5 remain.
  it.each([
    ['only the phone clock set 6 minutes on goes on counting', 0, 5],
    ['6 minutes on both clocks counts from 0', 6, 15],
  ])('a start with the server clock not yet known: %s', async (_name, serverMinutes, minutesToRest) => {
    // the app closed; the phone's clock set on, and the server's clock moved as given
    await restAfterRestart(async () => {
      vi.setSystemTime(Date.now() + 6 * 60_000);
      await env.serverClock(serverMinutes * 60_000);
      // Drops the server time known so far, so the new start has to judge the gap before it has a
      // server time to go by.
      RDServerClock.resetForTests();
    }, minutesToRest);
  });

  it('restarting the app before each minute is up still counts the time used', async () => {
    await parentWith(15, 5);
    // Hides the outer helper of the same name: this one takes milliseconds and moves in one jump,
    // since no run lasts a full minute.
    const used = async (ms: number) => {
      await env.serverClock(ms);
      await vi.advanceTimersByTimeAsync(ms);
      await env.settle();
    };
    // 50 s of use, a restart that takes 2 s, and so on: 20 runs are about 17 minutes
    for (let run = 0; run < 20 && !reminderEntry(); run++) {
      // Counting whole minutes only, every run would end at 0. Even with the 50-second stretches
      // alone, the 18th run reaches 900 seconds, the limit of 15 minutes, so 20 runs are enough.
      await startMainFrame();
      await env.settle();
      await used(50_000);
      await used(2_000);
    }
    expect(RDNav.currentName).toBe('/main/timingRemind');
  });

  it('limits that could not be fetched at the start are asked again, and the minutes used meanwhile count', async () => {
    await parentWith(15, 5);
    // The login was done before, so only the fetching of the limits fails at this start.
    await env.network(false);
    await startMainFrame();
    await env.settle();
    // the phone's minutes only: the server's clock cannot be moved without a network
    await minutes(10);
    expect(reminderEntry()).toBeUndefined();
    await env.network(true);
    // 10 minutes without known limits and 5 after them make 15. Had the first ten been lost, no
    // rest would be due yet.
    await used(5);
    expect(RDNav.currentName).toBe('/main/timingRemind');
  });

  it('a running rest holds through a start without a network, counting down to its kept end; the server decides once it answers', async () => {
    await parentWith(15, 5);
    await startMainFrame();
    await env.settle();
    await used(15);
    expect(RDNav.currentName).toBe('/main/timingRemind');
    await env.serverClock(60_000);
    // One minute of the five-minute rest has passed on both clocks, which leaves four for the kept
    // end.
    await seconds(60);

    await env.network(false);
    await startMainFrame();
    // Checked without settling first: the reminder is already up when the offline start returns.
    expect(RDNav.currentName).toBe('/main/timingRemind');
    const remind = await reminder();
    // the server could not be asked: the kept end counts, 4 minutes on
    expect(remind.formatDuration).toMatch(/^0[34]:[0-5]\d$/);
    // a parent's unlock needs the server: the reminder stays
    await remind.popHandle();
    expect(RDNav.currentName).toBe('/main/timingRemind');

    // back on the network, the reminder asks the server again and ends with the server's rest
    await env.network(true);
    await env.serverClock(5 * 60_000);
    // With the first minute that makes six minutes of a five-minute rest, on the phone and on the
    // server alike.
    await seconds(5 * 60);
    expect(reminderEntry()).toBeUndefined();
  });

  it('without a network the kept limits decide whether it is sleep time', async () => {
    await parentWith(0, 5, ['20:00', '08:00']);
    // Months count from 0, so 2 is March, and the time is in the phone's own zone.
    vi.setSystemTime(new Date(2026, 2, 11, 19, 0));
    // This start, still online and before sleep time, is the one that leaves the limits on the
    // phone for the offline start below.
    await startMainFrame();
    await env.settle();
    expect(reminderEntry()).toBeUndefined();

    await env.network(false);
    vi.setSystemTime(new Date(2026, 2, 11, 21, 30));
    await startMainFrame();
    expect(isSleepReminder()).toBe(true);
    // the minute watch finds no server: sleep time goes on
    const remind = await reminder();
    // A question that gets no answer must not be taken as the end of sleep time, or switching off
    // the network would close the reminder.
    await minutes(3);
    expect([RDNav.currentName, remind.closed]).toEqual(['/main/timingRemind', false]);
  });
});
