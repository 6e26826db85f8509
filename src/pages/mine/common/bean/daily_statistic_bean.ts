import { parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** Answers of one day (or month) and their right rate. */
export class DailyStatisticBean {
  answerNum: number | null = null;
  /** A percentage as text; a number is taken as its text. */
  rightRate: string | null = null;

  static fromJson(r: JsonReader): DailyStatisticBean {
    const b = new DailyStatisticBean();
    b.answerNum = r.int('answerNum');
    const rate = r.raw('rightRate');
    b.rightRate = typeof rate === 'string' ? rate : typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : null;
    return b;
  }

  /** A day of the learning calendar: a figure the reply leaves out is shown as 0. */
  static parse(text: string): DailyStatisticBean {
    return parseRecord(text, DailyStatisticBean.fromJson, 'DailyStatisticBean');
  }

  /**
   * Today's figures on the mine tab, where nothing else says what they are: a reply without them
   * is some other record, not zero answers.
   */
  static parseComplete(text: string): DailyStatisticBean {
    return parseRecord(
      text,
      (r) => {
        r.need('answerNum', 'rightRate');
        return DailyStatisticBean.fromJson(r);
      },
      'DailyStatisticBean',
    );
  }
}
