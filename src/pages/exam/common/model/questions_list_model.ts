import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { putList, requiredStrList } from './record_helpers';
import type { TestDetailModel } from './test_detail_model';

/** An earlier answer of the user to one question. */
export class AnsweredQuestions {
  answer: string | null = null;
  isRight: boolean | null = null;
  questionId: string | null = null;

  static fromJson(r: JsonReader): AnsweredQuestions {
    const a = new AnsweredQuestions();
    a.answer = r.str('answer');
    a.isRight = r.bool('isRight');
    a.questionId = r.str('questionId');
    return a;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['answer', this.answer],
      ['isRight', this.isRight],
      ['questionId', this.questionId],
    ]);
  }
}

/** One of the user's favourites; `collectId` is what cancelling it sends. */
export class CollectedQuestions {
  collectId: string | null = null;
  questionId: string | null = null;

  static fromJson(r: JsonReader): CollectedQuestions {
    const c = new CollectedQuestions();
    c.collectId = r.str('collectId');
    c.questionId = r.str('questionId');
    return c;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['collectId', this.collectId],
      ['questionId', this.questionId],
    ]);
  }
}

/** The user's statistics for one question (practice lists and mock-exam papers alike). */
export class StatisticsQuestions {
  questionId: string | null = null;
  /** Right rate over all users, a number as text. */
  rightRate: string | null = null;
  rightNum: number | null = null;
  wrongNum: number | null = null;

  static fromJson(r: JsonReader): StatisticsQuestions {
    const s = new StatisticsQuestions();
    s.questionId = r.str('questionId');
    s.rightRate = r.str('rightRate');
    s.rightNum = r.int('rightNum');
    s.wrongNum = r.int('wrongNum');
    return s;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['rightRate', this.rightRate],
      ['questionId', this.questionId],
      ['rightNum', this.rightNum],
      ['wrongNum', this.wrongNum],
    ]);
  }
}

/**
 * The reply of a practice list: its question ids in order, where to resume, and the user's
 * history with those questions. The service fills the local fields from the stored bank.
 */
export class QuestionsListModel {
  /** Earlier right answers to questions of this list. */
  rightCount = 0;
  /** Earlier wrong answers. */
  wrongCount = 0;
  /** Earlier result per question id: 1 right, 0 wrong. */
  sxDic = new Map<string, number>();
  /** The questions of `questionIds` found in the bank, in order. */
  questionList: TestDetailModel[] | null = null;
  count: number | null = null;
  questionCurId: string | null = null;
  questionCurIndex: number | null = null;
  questionIds: string[] = [];
  collectedQuestions: CollectedQuestions[] | null = null;
  answeredQuestions: AnsweredQuestions[] | null = null;
  statisticsQuestions: StatisticsQuestions[] | null = null;

  static fromJson(r: JsonReader): QuestionsListModel {
    const m = new QuestionsListModel();
    m.answeredQuestions = r.list('answeredQuestions', AnsweredQuestions.fromJson);
    m.collectedQuestions = r.list('collectedQuestions', CollectedQuestions.fromJson);
    m.statisticsQuestions = r.list('statisticsQuestions', StatisticsQuestions.fromJson);
    m.count = r.int('count');
    m.questionCurId = r.str('questionCurId');
    m.questionCurIndex = r.int('questionCurIndex');
    m.questionIds = requiredStrList(r, 'questionIds');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    putList(out, 'answeredQuestions', this.answeredQuestions);
    putList(out, 'collectedQuestions', this.collectedQuestions);
    putList(out, 'statisticsQuestions', this.statisticsQuestions);
    return Object.assign(
      out,
      jsonOf([
        ['count', this.count],
        ['questionCurId', this.questionCurId],
        ['questionCurIndex', this.questionCurIndex],
        ['questionIds', [...this.questionIds]],
      ]),
    );
  }
}
