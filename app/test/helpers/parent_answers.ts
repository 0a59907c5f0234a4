// The parent verification without a screen: the puzzle's own controller, with the server's puzzles,
// answered the way a test says, in place of the dialog.
import { expect, vi } from 'vitest';
import type { RDParentVerifyType } from '#/ui/components/parent_verify/parent_verify.ts';
import { actOnPass, RDParentVerifyController } from '#/ui/components/parent_verify/parent_verify_controller.ts';
import { RDParentVerifyFlow, RDParentVerifyGuard } from '#/ui/components/parent_verify/parent_verify_guard.ts';

const onScreen = RDParentVerifyFlow.present;

/**
 * From now on every verification asked is answered: "solve" taps the hidden characters of the
 * server's puzzle in order, as a parent does; "close" closes the puzzle; "pass" passes without a
 * puzzle (where the verification is not what is tested). Answers the goals asked, in order. The
 * grace of an earlier pass is forgotten.
 */
export function parentAnswers(how: 'solve' | 'close' | 'pass'): RDParentVerifyType[] {
  RDParentVerifyGuard.resetForTests();
  const asked: RDParentVerifyType[] = [];
  RDParentVerifyFlow.present = async (type) => {
    asked.push(type);
    if (how === 'pass') {
      actOnPass(type);
      return true;
    }
    const controller = new RDParentVerifyController();
    let passed = false;
    controller.onDismiss = (p) => {
      passed = p;
    };
    controller.setType(type);
    await vi.waitFor(() => expect(controller.state.questionModel.answer).toBeDefined());
    if (how === 'close') {
      controller.close();
      return false;
    }
    const { answer, questions, options } = controller.state.questionModel;
    for (const [i, c] of [...(answer ?? '')].entries()) {
      if (questions[i] === '?') controller.handleItemPress(c, options.indexOf(c));
    }
    return passed;
  };
  return asked;
}

/** The dialog back in its place. */
export function restoreParentVerify(): void {
  RDParentVerifyFlow.present = onScreen;
  RDParentVerifyGuard.resetForTests();
}
