import type { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDTimingRemindController } from '#/ui/pages/timing_remind/timing_remind_controller.ts';
import { RDParentVerifyType } from './parent_verify.ts';
import { RDParentVerifyState } from './parent_verify_state.ts';

export const kParentVerifyContentKey = 'parentVerifyContentKey';
const kHidden = '?';

/**
 * The parent puzzle: the missing characters of an idiom are tapped, in order, from the options.
 * A wrong attempt brings a new puzzle; there is no limit and no waiting.
 */
export class RDParentVerifyController extends RDController {
  readonly state = new RDParentVerifyState();
  /** Removes the dialog from the screen; set by the dialog. */
  onDismiss: ((passed: boolean) => void) | undefined;
  private dismissed = false;

  /** Sets what passing leads to and fetches the first puzzle. */
  setType(type: RDParentVerifyType): void {
    this.state.type = type;
    void this.fetchBookQuestionObtain();
  }

  /** A new puzzle; on failure the previous one stays, with all its options offered again. */
  async fetchBookQuestionObtain(): Promise<void> {
    this.state.selectList = [];
    this.update([kParentVerifyContentKey]);
    const model = await RDBookService.getBookQuestionObtain();
    if (!model || this.dismissed) return;
    this.state.questionModel = model;
    this.state.selectList = [];
    this.update([kParentVerifyContentKey]);
  }

  /** Whether option `index` has been used in this attempt. */
  getItemFlag(index: number): boolean {
    return this.state.selectList.includes(index);
  }

  /** Option `index` (showing `text`) was tapped: it fills the first open cell. */
  handleItemPress(text: string, index: number): void {
    const model: RDBookQuestionModel = this.state.questionModel;
    if (this.dismissed || !model.answer || this.getItemFlag(index)) return;
    this.state.selectList.push(index);
    const open = model.questions.indexOf(kHidden);
    if (open >= 0) model.questions[open] = text;
    this.update([kParentVerifyContentKey]);
    if (model.questions.includes(kHidden)) return;
    if (model.questions.join('') === model.answer) this.successHandle();
    else void this.fetchBookQuestionObtain();
  }

  /** Passed: the dialog closes, then what the type says happens. */
  successHandle(): void {
    this.close(true);
    switch (this.state.type) {
      case RDParentVerifyType.toSetting:
        void RDNav.push('/main/mineEyeCare', { isTiming: true });
        break;
      case RDParentVerifyType.timingRemind:
        void RDGet.tryFind(RDTimingRemindController)?.popHandle();
        break;
      case RDParentVerifyType.toChildInfo:
        void RDNav.push('/childInfo', true);
        break;
      default:
        break;
    }
  }

  /** Closes the dialog (without passing, unless `passed`). */
  close(passed = false): void {
    if (this.dismissed) return;
    this.dismissed = true;
    if (RDGet.tryFind(RDParentVerifyController) === this) RDGet.delete(RDParentVerifyController);
    this.onDismiss?.(passed);
  }
}
