import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { ListRecord, putList, requiredStrList } from './record_helpers';

/** A testing point and the ids of its questions (practised from the bank alone). */
export class TestingPoints {
  testingPoint: string | null = null;
  questionIdList: string[] = [];

  static fromJson(r: JsonReader): TestingPoints {
    const t = new TestingPoints();
    t.testingPoint = r.str('testingPoint');
    t.questionIdList = requiredStrList(r, 'questionIdList');
    return t;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['testingPoint', this.testingPoint],
      ['questionIdList', [...this.questionIdList]],
    ]);
  }
}

/** A chapter, its question count and its testing points. */
export class ChapterDetailModel {
  chapterName: string | null = null;
  num: number | null = null;
  testingPoints: TestingPoints[] | null = null;

  /** A row made on the device (the province-bank chapter) has no testing points. */
  static of(chapterName: string, num: number): ChapterDetailModel {
    const c = new ChapterDetailModel();
    c.chapterName = chapterName;
    c.num = num;
    return c;
  }

  static fromJson(r: JsonReader): ChapterDetailModel {
    const c = new ChapterDetailModel();
    c.chapterName = r.str('chapterName');
    c.num = r.int('num');
    c.testingPoints = r.list('testingPoints', TestingPoints.fromJson);
    return c;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['chapterName', this.chapterName],
      ['num', this.num],
    ]);
    putList(out, 'testingPoints', this.testingPoints);
    return out;
  }
}

/** The chapters of a stage. */
export class ChapterListModel extends ListRecord<ChapterDetailModel> {
  static fromJson(r: JsonReader): ChapterListModel {
    return ListRecord.readList(new ChapterListModel(), r, ChapterDetailModel.fromJson);
  }
}
