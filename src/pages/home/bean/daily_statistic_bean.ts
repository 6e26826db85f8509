import { jsonOf, parseRecord, type JsonReader } from '../../../network/bean/json_reader';

/** A day's practice figures: questions answered and the rate of right answers in percent (no "%"). */
export class DailyStatisticBean {
  answerNum: number | null = null;
  rightRate: string | null = null;

  static fromJson(r: JsonReader): DailyStatisticBean {
    const b = new DailyStatisticBean();
    b.answerNum = r.int('answerNum');
    b.rightRate = r.str('rightRate');
    return b;
  }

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
