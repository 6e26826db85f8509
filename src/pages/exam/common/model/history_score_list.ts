import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { ListRecord } from './record_helpers';

/** A point of the transcript chart: its label and score. */
export class HistoryListBean {
  date: string | null = null;
  value: number | null = null;

  static fromJson(r: JsonReader): HistoryListBean {
    const b = new HistoryListBean();
    b.date = r.str('date');
    b.value = r.int('value');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['date', this.date],
      ['value', this.value],
    ]);
  }
}

/** The user's mock-exam scores over time. */
export class HistoryScoreList extends ListRecord<HistoryListBean> {
  static fromJson(r: JsonReader): HistoryScoreList {
    return ListRecord.readList(new HistoryScoreList(), r, HistoryListBean.fromJson);
  }
}
