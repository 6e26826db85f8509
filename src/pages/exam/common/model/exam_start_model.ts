import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { StatisticsQuestions } from './questions_list_model';
import { putList, requiredStrList } from './record_helpers';
import type { TestDetailModel } from './test_detail_model';

export { StatisticsQuestions };

/** A new mock-exam paper: its question ids and the user's statistics for them. */
export class ExamStartModel {
  count: number | null = null;
  questionIds: string[] = [];
  statisticsQuestions: StatisticsQuestions[] | null = null;
  /** Local: the paper's questions found in the bank, in paper order. */
  questionList: TestDetailModel[] | null = null;

  static fromJson(r: JsonReader): ExamStartModel {
    const m = new ExamStartModel();
    m.count = r.int('count');
    m.questionIds = requiredStrList(r, 'questionIds');
    m.statisticsQuestions = r.list('statisticsQuestions', StatisticsQuestions.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['count', this.count],
      ['questionIds', [...this.questionIds]],
    ]);
    putList(out, 'statisticsQuestions', this.statisticsQuestions);
    return out;
  }
}
