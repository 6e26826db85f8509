/*
 * Reads course videos from JSON, singly or as a page, and writes them back. A page passes
 * `ListBean.fromJson` to `PageRecord.readPage`, and that function delegates the field copying to
 * `readInto`, which works on an object its caller has made.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { PageRecord } from './record_helpers';

/** One course video of 科二 or 科三 (also the row of its related courses). */
export class ListBean {
  id: string | null = null;
  title: string | null = null;
  coverPic: string | null = null;
  /** Duration as display text. */
  videoDuration: string | null = null;
  playNum: number | null = null;
  likesNum: number | null = null;
  collectNum: number | null = null;
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    // Names the class instead of using `this`, because `fromJson` is also passed around as a bare
    // function, where `this` would be undefined.
    return ListBean.readInto(new ListBean(), r);
  }

  /**
   * Fills `b` in place and returns the same object with its own type `T`, so a subclass can pass
   * its own instance, get the shared fields set and then read its extra ones.
   */
  protected static readInto<T extends ListBean>(b: T, r: JsonReader): T {
    b.id = r.str('id');
    b.title = r.str('title');
    b.coverPic = r.str('coverPic');
    b.videoDuration = r.str('videoDuration');
    b.playNum = r.int('playNum');
    b.likesNum = r.int('likesNum');
    b.collectNum = r.int('collectNum');
    b.collectRefId = r.str('collectRefId');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['coverPic', this.coverPic],
      ['videoDuration', this.videoDuration],
      ['playNum', this.playNum],
      ['likesNum', this.likesNum],
      ['collectNum', this.collectNum],
      ['collectRefId', this.collectRefId],
    ]);
  }
}

/** One page of course videos and the total. */
export class LearnVideoListModel extends PageRecord<ListBean> {
  static fromJson(r: JsonReader): LearnVideoListModel {
    return PageRecord.readPage(new LearnVideoListModel(), r, ListBean.fromJson);
  }
}
