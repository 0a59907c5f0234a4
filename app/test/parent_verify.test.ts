// The parent puzzle's logic with puzzles from the reference server on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDSpKeys, RDSpUtil } from '#/core/utils/sp/sp_util.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDParentVerifyController } from '#/ui/components/parent_verify/parent_verify_controller.ts';
import { RDParentVerifyGuard, waitAfterWrong } from '#/ui/components/parent_verify/parent_verify_guard.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
// One server and one account serve all the tests here. The login comes after the start because
// starting also points the app's settings at that server.
beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13912346001');
  RDNav.setRoutes(RDAppPages.routes);
});
afterAll(async () => {
  RDNav.resetForTests();
  // `t` is still undefined if the server failed to start, hence the `?.`.
  await t?.close();
});

/**
 * `outcome` is a function so that a test reads the value of the moment: undefined while the dialog
 * is undecided, then true for a pass or false for a close.
 */
interface Opened {
  controller: RDParentVerifyController;
  outcome: () => boolean | undefined;
}

/** A dialog's controller with its first puzzle from the server. */
async function open(type = RDParentVerifyType.back): Promise<Opened> {
  const controller = new RDParentVerifyController();
  let outcome: boolean | undefined;
  // Set before `setType`, so that no dismissal can be missed.
  controller.onDismiss = (passed) => {
    outcome = passed;
  };
  controller.setType(type);
  // The puzzle arrives asynchronously. Tests that put in their own puzzle need the server's to be
  // there first, or it could arrive later and replace theirs.
  await expect.poll(() => controller.state.questionModel.answer).toBeDefined();
  return { controller, outcome: () => outcome };
}

/**
 * A puzzle with known cells, `?` marking a hidden one. Taps write into the cells, so each attempt
 * needs a new puzzle.
 */
const puzzle = (questions: string[], options: string[], answer: string) =>
  RDBookQuestionModel.fromJson({ answer, questions, options });

/** Taps the options showing `chars`, in this order. */
function tap(controller: RDParentVerifyController, ...chars: string[]): void {
  // The index is looked up in the puzzle shown at the time of the tap. A character given twice
  // yields the same index twice, which is how a repeated tap on one option is made.
  for (const c of chars) controller.handleItemPress(c, controller.state.questionModel.options.indexOf(c));
}

// The guard keeps its state in static fields and in stored preferences. Both are cleared, or wrong
// attempts and grace from one test would change the waits in the next.
beforeEach(async () => {
  RDNav.resetForTests();
  RDParentVerifyGuard.resetForTests();
  await RDSpUtil.remove(RDSpKeys.parentVerifyGuard);
});

describe('parent puzzle', () => {
  it.each([
    ['龙 then 睛 passes', ['画', '?', '点', '?'], ['蛇', '龙', '睛'], ['龙', '睛'], true],
    ['睛 then 龙 fills 画睛点龙 and fails', ['画', '?', '点', '?'], ['蛇', '龙', '睛'], ['睛', '龙'], false],
    ['one hidden cell: the right character passes at once', ['画', '龙', '点', '?'], ['蛇', '龙', '睛'], ['睛'], true],
    ['one hidden cell: a wrong character fails at once', ['画', '龙', '点', '?'], ['蛇', '龙', '睛'], ['蛇'], false],
  ])('%s', async (_name, questions, options, taps, passes) => {
    const { controller, outcome } = await open();
    const shown = puzzle(questions, options, '画龙点睛');
    // Replaces the server's puzzle to fix the cells. `shown` keeps hold of it after the controller
    // has moved on to another.
    controller.state.questionModel = shown;
    tap(controller, ...taps);
    if (passes) {
      // A pass is reported during the last tap itself, so there is nothing to poll for.
      expect(outcome()).toBe(true);
      return;
    }
    // The wrong attempt was still written into the cells: tapping 睛 then 龙 turns 画?点? into 画睛点龙,
    // which differs from 画龙点睛.
    expect(shown.questions.join('')).not.toContain('?');
    // a new puzzle from the server, with all its options offered
    await expect.poll(() => controller.state.questionModel).not.toBe(shown);
    expect(controller.state.selectList).toEqual([]);
    expect(controller.state.questionModel.questions).toContain('?');
    // A wrong attempt leaves the dialog open; it is neither passed nor dismissed.
    expect(outcome()).toBeUndefined();
  });

  it('solves every puzzle the server sends when the hidden characters are tapped in order', async () => {
    for (let round = 0; round < 20; round++) {
      const { controller, outcome } = await open();
      const { answer, questions } = controller.state.questionModel;
      // Cells and answer match by position: for 画龙点睛 shown as 画?点? this gives 龙, 睛, the order in
      // which the cells fill.
      const hidden = [...answer!].filter((_, i) => questions[i] === '?');
      expect(hidden.length).toBeGreaterThan(0);
      expect(controller.state.questionModel.options).toHaveLength(3);
      tap(controller, ...hidden);
      expect(outcome()).toBe(true);
    }
  });

  it('ignores taps before a puzzle is loaded and taps on an option already used', async () => {
    const empty = new RDParentVerifyController();
    // `setType` was not called, so there is no puzzle; the tap must neither throw nor select
    // anything.
    empty.handleItemPress('龙', 0);
    expect(empty.state.selectList).toEqual([]);

    const { controller } = await open();
    controller.state.questionModel = puzzle(['画', '?', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    // Both taps are on index 1. The second must not fill the last cell, so one index is selected
    // and one `?` remains.
    tap(controller, '龙', '龙');
    expect(controller.state.selectList).toEqual([1]);
    expect(controller.state.questionModel.questions).toEqual(['画', '龙', '点', '?']);
  });

  it('"换一个" in the middle of an attempt brings a new puzzle with all three options', async () => {
    const { controller } = await open();
    const first = controller.state.questionModel;
    controller.state.questionModel = puzzle(['画', '?', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    tap(controller, '龙');
    // Option 1 is 龙, now marked as used. The new puzzle must clear the mark, or one of its options
    // could not be tapped.
    expect(controller.getItemFlag(1)).toBe(true);
    await controller.fetchBookQuestionObtain();
    expect(controller.state.questionModel).not.toBe(first);
    expect([0, 1, 2].map((i) => controller.getItemFlag(i))).toEqual([false, false, false]);
  });

  it.each([
    [RDParentVerifyType.back, '/main', undefined],
    [RDParentVerifyType.toSetting, '/main/mineEyeCare', { isTiming: true }],
    [RDParentVerifyType.toEyeCare, '/main/mineEyeCare', undefined],
    [RDParentVerifyType.toChildInfo, '/childInfo', true],
  ])('passing with %s leads to %s', async (type, route, args) => {
    // Gives the navigator a current page. `back` opens nothing on a pass, so its case expects to
    // be still on this page, without arguments.
    void RDNav.push('/main');
    const { controller, outcome } = await open(type);
    controller.state.questionModel = puzzle(['画', '龙', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    tap(controller, '睛');
    expect(outcome()).toBe(true);
    expect(RDNav.currentName).toBe(route);
    expect(RDNav.current?.args).toEqual(args);
  });

  it.each([
    [RDParentVerifyType.toEyeCare, true],
    [RDParentVerifyType.toSetting, true],
    [RDParentVerifyType.toChildInfo, true],
    // these hand the app back to the child, who must not follow the grace into the settings
    [RDParentVerifyType.timingRemind, false],
    [RDParentVerifyType.back, false],
  ])('after a pass with %s, the next verification within 2 minutes is skipped: %s', async (type, grace) => {
    let mono = 5_000;
    RDParentVerifyGuard.monotonicNow = () => mono;
    void RDNav.push('/main');
    // The first pass, with `toEyeCare`, starts a grace and the second is the one under test. For
    // `back` and `timingRemind` the expected false therefore means that their pass ends a grace
    // already running, not just that it gives none.
    for (const goal of [RDParentVerifyType.toEyeCare, type]) {
      const { controller } = await open(goal);
      controller.state.questionModel = puzzle(['画', '龙', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
      tap(controller, '睛');
      // Only 20 s pass in all, far below the 2 minutes, so a missing grace comes from the type and
      // not from time running out.
      mono += 10_000;
    }
    expect(RDParentVerifyGuard.inGrace).toBe(grace);
  });

  it('closing without passing leads nowhere', async () => {
    void RDNav.push('/main');
    const { controller, outcome } = await open(RDParentVerifyType.toChildInfo);
    controller.close();
    // False, not undefined: closing is reported to `onDismiss` as a failed verification.
    expect(outcome()).toBe(false);
    tap(controller, controller.state.questionModel.options[0]);
    expect(RDNav.currentName).toBe('/main');
  });
});

describe('a random tapper is slowed, a parent is not', () => {
  /** Fills the open cells with the options that are not the answer's, so the attempt is wrong. */
  function tapWrong(controller: RDParentVerifyController): void {
    // Taken before the first tap, because the last one completes the attempt and a new puzzle then
    // replaces this one.
    const { answer, questions, options } = controller.state.questionModel;
    // The hidden characters of the answer; inside this function the name hides the `open` that
    // makes a dialog.
    const open = [...(answer ?? '')].filter((_, i) => questions[i] === '?');
    // With 龙 and 睛 hidden and options 蛇, 龙, 睛, this is 蛇 alone, and the taps are 蛇, 龙. With only 睛
    // hidden it is 蛇, 龙, and 蛇 is the single tap.
    const wrong = options.filter((c) => !open.includes(c));
    // a wrong character first, then whatever is left, fills every cell
    for (const c of [...wrong, ...open].slice(0, open.length)) controller.handleItemPress(c, options.indexOf(c));
  }

  // Compares by identity, so `before` must be read ahead of the taps that finish the attempt.
  async function nextPuzzle(controller: RDParentVerifyController, before: unknown): Promise<void> {
    await expect.poll(() => controller.state.questionModel).not.toBe(before);
  }

  it('two wrong attempts cost nothing; from the third each waits 30 s, doubling, across dialogs; a pass clears it', async () => {
    // Hand-moved clocks: the guard calls these functions whenever it needs the time, so changing
    // the variables passes 30 s or 60 s without waiting.
    let now = 1_000_000;
    let mono = 5_000;
    RDParentVerifyGuard.serverNow = () => now;
    RDParentVerifyGuard.monotonicNow = () => mono;
    let { controller } = await open();
    for (let i = 0; i < 2; i++) {
      const before = controller.state.questionModel;
      tapWrong(controller);
      await nextPuzzle(controller, before);
      expect(controller.waitSeconds).toBe(0);
    }
    // [the wrong attempt, the wait it brings]
    for (const [wrong, wait] of [
      [3, 30],
      [4, 60],
    ]) {
      const before = controller.state.questionModel;
      tapWrong(controller);
      await nextPuzzle(controller, before);
      // The attempt's number is in both arrays only so that a failure shows which attempt it was.
      expect([wrong, controller.waitSeconds]).toEqual([wrong, wait]);
      // taps while waiting are not taken
      const shown = controller.state.questionModel;
      controller.handleItemPress(shown.options[0], 0);
      expect(controller.state.selectList).toEqual([]);
      // the dialog closed and opened again (or the app started again) waits as long
      controller.close();
      ({ controller } = await open());
      expect(controller.waitSeconds).toBe(wait);
      // Both clocks move by the full wait, as they would in real time, and the dialog opened next
      // must take taps again.
      now += wait * 1000;
      mono += wait * 1000;
      controller.close();
      ({ controller } = await open());
      expect(controller.waitSeconds).toBe(0);
    }
    // Sitting out a wait does not lower the count: it is 4 after both waits, which is why the
    // fourth attempt cost 60 s and not 30 s. The pass below resets it and removes the stored
    // record.
    expect(RDParentVerifyGuard.wrongCount).toBe(4);
    const { answer, questions, options } = controller.state.questionModel;
    for (const [i, c] of [...answer!].entries())
      if (questions[i] === '?') controller.handleItemPress(c, options.indexOf(c));
    expect(RDParentVerifyGuard.wrongCount).toBe(0);
    expect(RDSpUtil.has(RDSpKeys.parentVerifyGuard)).toBe(false);
  });

  it('moving the phone clock on while the dialog is open does not end a wait', async () => {
    let now = 1_000_000;
    let mono = 5_000;
    RDParentVerifyGuard.serverNow = () => now;
    RDParentVerifyGuard.monotonicNow = () => mono;
    // A stored record of two wrong attempts stands in for making them, so the next one is the
    // third and brings 30 s.
    await RDSpUtil.putObject(RDSpKeys.parentVerifyGuard, { wrong: 2, waitUntil: 0 });
    const { controller } = await open();
    const before = controller.state.questionModel;
    tapWrong(controller);
    await nextPuzzle(controller, before);
    expect(controller.waitSeconds).toBe(30);
    // the phone's clock set an hour on: the server-corrected clock follows it until the next answer
    now += 3_600_000;
    mono += 1_000;
    // By the wall clock the wait ended long ago; the monotonic clock has moved 1 s, so 30,000 -
    // 1,000 ms are left.
    expect(RDParentVerifyGuard.waitLeftMs()).toBe(29_000);
    controller.handleItemPress(controller.state.questionModel.options[0], 0);
    expect(controller.state.selectList).toEqual([]);
    expect(controller.waitSeconds).toBe(29);
    mono += 29_000;
    expect(RDParentVerifyGuard.waitLeftMs()).toBe(0);
    controller.close();
  });

  // From the third attempt the wait is 30 s doubled for each further one, up to 600 s: the seventh
  // gives 30 × 16 = 480, the eighth would give 960 and is held at 600. The 30th shows that the cap
  // holds for large counts.
  it.each([
    [1, 0],
    [2, 0],
    [3, 30],
    [4, 60],
    [5, 120],
    [7, 480],
    [8, 600],
    [30, 600],
  ])('after %i wrong attempts in a row the next waits %i s', (wrong, seconds) => {
    expect(waitAfterWrong(wrong)).toBe(seconds * 1000);
  });
});
