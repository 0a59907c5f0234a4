// The parent puzzle's logic with puzzles from the reference server on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDAppPages } from '#/core/routes/app_pages.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { RDParentVerifyController } from '#/ui/components/parent_verify/parent_verify_controller.ts';
import { type LumoTestServer, startLumoServer } from './oss_env.ts';

let t: LumoTestServer;
beforeAll(async () => {
  t = await startLumoServer();
  await t.login('13912346001');
  RDNav.setRoutes(RDAppPages.routes);
});
afterAll(async () => {
  RDNav.resetForTests();
  await t?.close();
});

interface Opened {
  controller: RDParentVerifyController;
  outcome: () => boolean | undefined;
}

/** A dialog's controller with its first puzzle from the server. */
async function open(type = RDParentVerifyType.back): Promise<Opened> {
  const controller = new RDParentVerifyController();
  let outcome: boolean | undefined;
  controller.onDismiss = (passed) => {
    outcome = passed;
  };
  controller.setType(type);
  await expect.poll(() => controller.state.questionModel.answer).toBeDefined();
  return { controller, outcome: () => outcome };
}

const puzzle = (questions: string[], options: string[], answer: string) =>
  RDBookQuestionModel.fromJson({ answer, questions, options });

/** Taps the options showing `chars`, in this order. */
function tap(controller: RDParentVerifyController, ...chars: string[]): void {
  for (const c of chars) controller.handleItemPress(c, controller.state.questionModel.options.indexOf(c));
}

beforeEach(() => RDNav.resetForTests());

describe('parent puzzle', () => {
  it.each([
    ['龙 then 睛 passes', ['画', '?', '点', '?'], ['蛇', '龙', '睛'], ['龙', '睛'], true],
    ['睛 then 龙 fills 画睛点龙 and fails', ['画', '?', '点', '?'], ['蛇', '龙', '睛'], ['睛', '龙'], false],
    ['one hidden cell: the right character passes at once', ['画', '龙', '点', '?'], ['蛇', '龙', '睛'], ['睛'], true],
    ['one hidden cell: a wrong character fails at once', ['画', '龙', '点', '?'], ['蛇', '龙', '睛'], ['蛇'], false],
  ])('%s', async (_name, questions, options, taps, passes) => {
    const { controller, outcome } = await open();
    const shown = puzzle(questions, options, '画龙点睛');
    controller.state.questionModel = shown;
    tap(controller, ...taps);
    if (passes) {
      expect(outcome()).toBe(true);
      return;
    }
    expect(shown.questions.join('')).not.toContain('?');
    // a new puzzle from the server, with all its options offered
    await expect.poll(() => controller.state.questionModel).not.toBe(shown);
    expect(controller.state.selectList).toEqual([]);
    expect(controller.state.questionModel.questions).toContain('?');
    expect(outcome()).toBeUndefined();
  });

  it('solves every puzzle the server sends when the hidden characters are tapped in order', async () => {
    for (let round = 0; round < 20; round++) {
      const { controller, outcome } = await open();
      const { answer, questions } = controller.state.questionModel;
      const hidden = [...answer!].filter((_, i) => questions[i] === '?');
      expect(hidden.length).toBeGreaterThan(0);
      expect(controller.state.questionModel.options).toHaveLength(3);
      tap(controller, ...hidden);
      expect(outcome()).toBe(true);
    }
  });

  it('ignores taps before a puzzle is loaded and taps on an option already used', async () => {
    const empty = new RDParentVerifyController();
    empty.handleItemPress('龙', 0);
    expect(empty.state.selectList).toEqual([]);

    const { controller } = await open();
    controller.state.questionModel = puzzle(['画', '?', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    tap(controller, '龙', '龙');
    expect(controller.state.selectList).toEqual([1]);
    expect(controller.state.questionModel.questions).toEqual(['画', '龙', '点', '?']);
  });

  it('"换一个" in the middle of an attempt brings a new puzzle with all three options', async () => {
    const { controller } = await open();
    const first = controller.state.questionModel;
    controller.state.questionModel = puzzle(['画', '?', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    tap(controller, '龙');
    expect(controller.getItemFlag(1)).toBe(true);
    await controller.fetchBookQuestionObtain();
    expect(controller.state.questionModel).not.toBe(first);
    expect([0, 1, 2].map((i) => controller.getItemFlag(i))).toEqual([false, false, false]);
  });

  it.each([
    [RDParentVerifyType.back, '/main', undefined],
    [RDParentVerifyType.toSetting, '/main/mineEyeCare', { isTiming: true }],
    [RDParentVerifyType.toChildInfo, '/childInfo', true],
  ])('passing with %s leads to %s', async (type, route, args) => {
    void RDNav.push('/main');
    const { controller, outcome } = await open(type);
    controller.state.questionModel = puzzle(['画', '龙', '点', '?'], ['蛇', '龙', '睛'], '画龙点睛');
    tap(controller, '睛');
    expect(outcome()).toBe(true);
    expect(RDNav.currentName).toBe(route);
    expect(RDNav.current?.args).toEqual(args);
  });

  it('closing without passing leads nowhere', async () => {
    void RDNav.push('/main');
    const { controller, outcome } = await open(RDParentVerifyType.toChildInfo);
    controller.close();
    expect(outcome()).toBe(false);
    tap(controller, controller.state.questionModel.options[0]);
    expect(RDNav.currentName).toBe('/main');
  });
});
