import { jsonOf, parseRecord, RecordError, type JsonReader } from '../../../../network/bean/json_reader';

/** Answers of one day (or month) and their right rate. */
export class DailyStatisticBean {
  answerNum: number | null = null;
  /** A percentage as text; a number is taken as its text. */
  rightRate: string | null = null;

  static fromJson(r: JsonReader): DailyStatisticBean {
    const b = new DailyStatisticBean();
    b.answerNum = r.int('answerNum');
    const rate = r.raw('rightRate');
    if (rate == null) b.rightRate = null;
    else if (typeof rate === 'string') b.rightRate = rate;
    else if (typeof rate === 'number' && Number.isFinite(rate)) b.rightRate = String(rate);
    // A rate of any other kind is not a rate at all: the reply is unreadable, not a day without one.
    else throw new RecordError(`${r.where}.rightRate`, 'expected text or a number');
    return b;
  }

  /** A figure the reply leaves out has no value; the pages show it as 0. */
  static parse(text: string): DailyStatisticBean {
    return parseRecord(text, DailyStatisticBean.fromJson, 'DailyStatisticBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['answerNum', this.answerNum],
      ['rightRate', this.rightRate],
    ]);
  }
}
