/*
 * Holds two sets of practice figures read from JSON, one for mock exams and one for sequential
 * practice. Both classes work the same way: fromJson fills a new instance field by field through
 * the reader, and toJson lists the same keys for writing. A field added to one method therefore
 * has to be added to the other.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** Mock exams of a stage ("模拟考试") and of the exam-station mode ("考台模式"). */
export class UserAnswerStatisticModel {
  examNum: number | null = null;
  examScore: number | null = null;
  examTime: string | null = null;
  /**
   * The kt fields repeat the three above for the second exam mode; nothing here combines the two
   * sets.
   */
  ktExamNum: number | null = null;
  ktExamScore: number | null = null;
  ktExamTime: string | null = null;

  static fromJson(r: JsonReader): UserAnswerStatisticModel {
    const m = new UserAnswerStatisticModel();
    m.examNum = r.int('examNum');
    m.examScore = r.int('examScore');
    m.examTime = r.str('examTime');
    m.ktExamNum = r.int('ktExamNum');
    m.ktExamScore = r.int('ktExamScore');
    m.ktExamTime = r.str('ktExamTime');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['examNum', this.examNum],
      ['examScore', this.examScore],
      ['examTime', this.examTime],
      ['ktExamNum', this.ktExamNum],
      ['ktExamScore', this.ktExamScore],
      ['ktExamTime', this.ktExamTime],
    ]);
  }
}

/** Sequential practice of a stage; the rates are whole percentages. */
export class OrderStatisticModel {
  answerNum: number | null = null;
  /**
   * Taken as read: neither rate is worked out from the counts beside it, so changing a count
   * leaves both as they were.
   */
  passRate: number | null = null;
  rightNum: number | null = null;
  rightRate: number | null = null;
  wrongNum: number | null = null;

  static fromJson(r: JsonReader): OrderStatisticModel {
    const m = new OrderStatisticModel();
    m.answerNum = r.int('answerNum');
    m.passRate = r.int('passRate');
    m.rightNum = r.int('rightNum');
    m.rightRate = r.int('rightRate');
    m.wrongNum = r.int('wrongNum');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['answerNum', this.answerNum],
      ['passRate', this.passRate],
      ['rightNum', this.rightNum],
      ['rightRate', this.rightRate],
      ['wrongNum', this.wrongNum],
    ]);
  }
}
