import { RDBookQuestionModel } from '#/core/model/book/book_question_model.ts';
import { RDParentVerifyType } from './parent_verify.ts';

/** The puzzle on screen is redrawn through the region "parentVerifyContentKey". */
export class RDParentVerifyState {
  /** The puzzle on screen; its cells are filled in place as options are tapped. */
  questionModel = new RDBookQuestionModel();
  /** What passing leads to. */
  type: RDParentVerifyType = RDParentVerifyType.back;
  /** Indexes of the options already used. */
  selectList: number[] = [];
}
