import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** One dated value of the learning statistics; `value` is an integer or a decimal, kept as sent. */
export class AnswerNums {
  date: string | null = null;
  value: unknown = null;

  static fromJson(r: JsonReader): AnswerNums {
    const b = new AnswerNums();
    b.date = r.str('date');
    b.value = r.raw('value');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['date', this.date],
      ['value', this.value],
    ]);
  }
}

/** Learning statistics of one month. */
export class UserLearnMonthBean {
  totalNum: number | null = null;
  /** Correct rate in percent, integer or decimal, kept as sent. */
  rightRate: unknown = null;
  examNum: number | null = null;
  maxScore: number | null = null;
  minScore: number | null = null;
  examPassRate: number | null = null;
  answerNums: AnswerNums[] | null = null;
  rightRateNums: AnswerNums[] | null = null;

  static fromJson(r: JsonReader): UserLearnMonthBean {
    const b = new UserLearnMonthBean();
    b.totalNum = r.int('totalNum');
    b.rightRate = r.raw('rightRate');
    b.examNum = r.int('examNum');
    b.maxScore = r.int('maxScore');
    b.minScore = r.int('minScore');
    b.examPassRate = r.int('examPassRate');
    b.answerNums = r.list('answerNums', AnswerNums.fromJson);
    b.rightRateNums = r.list('rightRateNums', AnswerNums.fromJson);
    return b;
  }

  static parse(text: string): UserLearnMonthBean {
    return parseRecord(text, UserLearnMonthBean.fromJson, 'UserLearnMonthBean');
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['totalNum', this.totalNum],
      ['rightRate', this.rightRate],
      ['examNum', this.examNum],
      ['maxScore', this.maxScore],
      ['examPassRate', this.examPassRate],
      ['minScore', this.minScore],
    ]);
    // Lists are left out when the record has none.
    if (this.answerNums != null) out.answerNums = this.answerNums.map((x) => x.toJson());
    if (this.rightRateNums != null) out.rightRateNums = this.rightRateNums.map((x) => x.toJson());
    return out;
  }
}
