import { parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** Answers of one day (or month) and their right rate. */
export class DailyStatisticBean {
  answerNum: number | null = null;
  /** A percentage as text; a number is taken as its text. */
  rightRate: string | null = null;

  static fromJson(r: JsonReader): DailyStatisticBean {
    // Figures that are absent are not zero: the reply is some other record.
    r.need('answerNum', 'rightRate');
    const b = new DailyStatisticBean();
    b.answerNum = r.int('answerNum');
    const rate = r.raw('rightRate');
    b.rightRate = typeof rate === 'string' ? rate : typeof rate === 'number' && Number.isFinite(rate) ? String(rate) : null;
    return b;
  }

  static parse(text: string): DailyStatisticBean {
    return parseRecord(text, DailyStatisticBean.fromJson, 'DailyStatisticBean');
  }
}
