/*
 * Reads a list of per-chapter counts from JSON and writes each row back. `NumberModel` supplies an
 * empty list record and the row reader, and `ListRecord.readList` does the reading.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { ListRecord } from './record_helpers';

/** One chapter and its count of wrong questions or favourites. */
export class ChapterListBean {
  chapterId: string | null = null;
  chapterName: string | null = null;
  /**
   * Starts as null, which differs from a count of 0, so totals over the rows must handle null.
   */
  num: number | null = null;

  static fromJson(r: JsonReader): ChapterListBean {
    const b = new ChapterListBean();
    b.chapterId = r.str('chapterId');
    b.chapterName = r.str('chapterName');
    b.num = r.int('num');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['chapterId', this.chapterId],
      ['chapterName', this.chapterName],
      ['num', this.num],
    ]);
  }
}

/** Wrong questions, or favourites, per chapter. */
export class NumberModel extends ListRecord<ChapterListBean> {
  static fromJson(r: JsonReader): NumberModel {
    return ListRecord.readList(new NumberModel(), r, ChapterListBean.fromJson);
  }
}
