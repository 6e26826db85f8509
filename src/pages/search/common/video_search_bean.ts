/*
 * Reads the reply of a video search into a wrapper record holding a list of hits, and writes both
 * back as JSON values. Texts and counts go through different reader methods, and each field can be
 * null.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';

/** One video hit. */
export class ListBean {
  id: string | null = null;
  title: string | null = null;
  /** "BizXuecheCourse" a course video, "BizSafeDrive" a safe-driving video, else a plain video. */
  tableName: string | null = null;
  /**
   * Null means the reply gave no count, which is not the same as a count of 0; the same goes for
   * the other two counts.
   */
  playNum: number | null = null;
  likesNum: number | null = null;
  /** Shown as it comes. */
  videoDuration: string | null = null;
  coverPic: string | null = null;
  videoPath: string | null = null;
  collectNum: number | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.title = r.str('title');
    b.tableName = r.str('tableName');
    b.playNum = r.int('playNum');
    b.likesNum = r.int('likesNum');
    b.videoDuration = r.str('videoDuration');
    b.coverPic = r.str('coverPic');
    b.videoPath = r.str('videoPath');
    b.collectNum = r.int('collectNum');
    return b;
  }

  /**
   * The keys are written in a slightly different order from the reads above; fromJson looks fields
   * up by name, so the order does not matter to it.
   */
  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['tableName', this.tableName],
      ['playNum', this.playNum],
      ['likesNum', this.likesNum],
      ['videoDuration', this.videoDuration],
      ['coverPic', this.coverPic],
      ['collectNum', this.collectNum],
      ['videoPath', this.videoPath],
    ]);
  }
}

export class VideoSearchBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): VideoSearchBean {
    const b = new VideoSearchBean();
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  /**
   * Only a null list drops the key; an empty result is still written as { list: [] }.
   */
  toJson(): Record<string, unknown> {
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
