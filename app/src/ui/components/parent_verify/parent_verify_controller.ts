import { action, makeObservable, observable } from 'mobx';
import type { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { kRDRoutes } from '#/core/routes/routes.ts';
import { RDBookService } from '#/core/services/book_service.ts';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { RDGet } from '#/rd_common/navigation/rd_get.ts';
import { RDNav } from '#/rd_common/navigation/rd_navigator.ts';
import { RDTimingRemindController } from '#/ui/pages/timing_remind/timing_remind_controller.ts';
import { RDParentVerifyType } from './parent_verify.ts';
import { RDParentVerifyGuard } from './parent_verify_guard.ts';
import { RDParentVerifyState } from './parent_verify_state.ts';

export const kParentVerifyContentKey = 'parentVerifyContentKey';
const kHidden = '?';

/** What passing leads to, once the dialog is gone (or at once, within the grace after a pass). */
export function actOnPass(type: RDParentVerifyType): void {
  switch (type) {
    case RDParentVerifyType.toSetting:
      void RDNav.push(kRDRoutes.mineEyeCare, { isTiming: true });
      break;
    case RDParentVerifyType.toEyeCare:
      void RDNav.push(kRDRoutes.mineEyeCare);
      break;
    case RDParentVerifyType.timingRemind:
      void RDGet.tryFind(RDTimingRemindController)?.popHandle();
      break;
    case RDParentVerifyType.toChildInfo:
      void RDNav.push(kRDRoutes.childInfo, true);
      break;
    default:
      break;
  }
}

/** Whether a pass for `type` leads the parent on into the settings, where a grace spares a second puzzle. */
function opensGrace(type: RDParentVerifyType): boolean {
  return (
    type === RDParentVerifyType.toSetting ||
    type === RDParentVerifyType.toEyeCare ||
    type === RDParentVerifyType.toChildInfo
  );
}

/**
 * The parent puzzle: the missing characters of an idiom are tapped, in order, from the options.
 * A wrong attempt brings a new puzzle. The first two wrong attempts in a row cost nothing; after
 * each further one the options wait (30 s, doubling up to 10 minutes), counted down on screen.
 * The count outlives the dialog and the app; a pass clears it.
 */
export class RDParentVerifyController extends RDController {
  readonly state = new RDParentVerifyState();
  /** Removes the dialog from the screen; set by the dialog. */
  onDismiss: ((passed: boolean) => void) | undefined;
  /** Whole seconds before the options are taken again (0: they are taken now). */
  waitSeconds = 0;
  private dismissed = false;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable<RDParentVerifyController, 'setWaitSeconds'>(this, {
      waitSeconds: observable,
      setWaitSeconds: action,
    });
  }

  /** Sets what passing leads to and fetches the first puzzle. */
  setType(type: RDParentVerifyType): void {
    this.state.type = type;
    this.watchWait();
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

  /** The options wait after too many wrong attempts. */
  get isWaiting(): boolean {
    return this.waitSeconds > 0;
  }

  /** Option `index` (showing `text`) was tapped: it fills the first open cell. */
  handleItemPress(text: string, index: number): void {
    const model: RDBookQuestionModel = this.state.questionModel;
    if (this.dismissed || !model.answer || this.getItemFlag(index)) return;
    if (RDParentVerifyGuard.waitLeftMs() > 0) {
      this.watchWait();
      return;
    }
    this.state.selectList.push(index);
    const open = model.questions.indexOf(kHidden);
    if (open >= 0) model.questions[open] = text;
    this.update([kParentVerifyContentKey]);
    if (model.questions.includes(kHidden)) return;
    if (model.questions.join('') === model.answer) this.successHandle();
    else void this.wrongHandle();
  }

  /** Passed: the count is cleared, the dialog closes, then what the type says happens. */
  successHandle(): void {
    // the store's memory changes at once; the platform write follows
    void RDParentVerifyGuard.notePass(opensGrace(this.state.type));
    this.close(true);
    actOnPass(this.state.type);
  }

  /** Closes the dialog (without passing, unless `passed`). */
  close(passed = false): void {
    if (this.dismissed) return;
    this.dismissed = true;
    this.stopWait();
    if (RDGet.tryFind(RDParentVerifyController) === this) RDGet.delete(RDParentVerifyController);
    this.onDismiss?.(passed);
  }

  private async wrongHandle(): Promise<void> {
    void RDParentVerifyGuard.noteWrong();
    this.watchWait();
    await this.fetchBookQuestionObtain();
  }

  /** Shows the wait left, if any, and counts it down to the second. */
  private watchWait(): void {
    this.stopWait();
    if (this.dismissed) return;
    const left = RDParentVerifyGuard.waitLeftMs();
    this.setWaitSeconds(Math.ceil(left / 1000));
    if (left <= 0) return;
    this.waitTimer = setTimeout(() => this.watchWait(), left % 1000 || 1000);
  }

  private stopWait(): void {
    if (this.waitTimer !== undefined) clearTimeout(this.waitTimer);
    this.waitTimer = undefined;
  }

  private setWaitSeconds(seconds: number): void {
    this.waitSeconds = seconds;
  }
}
