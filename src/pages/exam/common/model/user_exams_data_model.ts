/*
 * Carries the figures of a mock-exam report between JSON and a typed record. Nothing is computed
 * on the way: totals, extremes and the pass rate are kept as read, and both methods use the same
 * keys.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** The user's mock-exam report (theory exams of one stage, or the three-abilities exams). */
export class UserExamsDataModel {
  /**
   * Scores, duration and rate are text, while the counts are numbers. Convert the text before
   * comparing or adding, since as strings "9" sorts after "10".
   */
  lastExamScore: string | null = null;
  lastExamDuration: string | null = null;
  totalExamNum: number | null = null;
  maxExamScore: string | null = null;
  minExamScore: string | null = null;
  totalQuestionNum: number | null = null;
  examPassNum: number | null = null;
  examPassRate: string | null = null;

  static fromJson(r: JsonReader): UserExamsDataModel {
    const m = new UserExamsDataModel();
    m.lastExamScore = r.str('lastExamScore');
    m.lastExamDuration = r.str('lastExamDuration');
    m.totalExamNum = r.int('totalExamNum');
    m.maxExamScore = r.str('maxExamScore');
    m.minExamScore = r.str('minExamScore');
    m.totalQuestionNum = r.int('totalQuestionNum');
    m.examPassNum = r.int('examPassNum');
    m.examPassRate = r.str('examPassRate');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['lastExamScore', this.lastExamScore],
      ['lastExamDuration', this.lastExamDuration],
      ['totalExamNum', this.totalExamNum],
      ['maxExamScore', this.maxExamScore],
      ['minExamScore', this.minExamScore],
      ['totalQuestionNum', this.totalQuestionNum],
      ['examPassNum', this.examPassNum],
      ['examPassRate', this.examPassRate],
    ]);
  }
}
