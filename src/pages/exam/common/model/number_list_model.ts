import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { putList } from './record_helpers';

/** One chapter and its count of wrong questions or favourites. */
export class ChapterListBean {
  chapterId: string | null = null;
  chapterName: string | null = null;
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
export class NumberModel {
  list: ChapterListBean[] | null = null;

  static fromJson(r: JsonReader): NumberModel {
    const m = new NumberModel();
    m.list = r.list('list', ChapterListBean.fromJson);
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    putList(out, 'list', this.list);
    return out;
  }
}
