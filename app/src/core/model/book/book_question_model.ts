import { type RDJsonMap, readText, readTextList } from '#/core/model/base/json_reader.ts';

/** The parent puzzle: an idiom of four characters with cells to fill from the offered options. */
export class RDBookQuestionModel {
  /** The whole idiom. */
  answer?: string;
  /** The four cells in order; a cell holding "?" is to be filled. */
  questions: string[] = [];
  /** The characters offered. */
  options: string[] = [];

  static fromJson(map: RDJsonMap): RDBookQuestionModel {
    const model = new RDBookQuestionModel();
    model.answer = readText(map, 'answer');
    model.questions = readTextList(map, 'questions') ?? [];
    model.options = readTextList(map, 'options') ?? [];
    return model;
  }
}
