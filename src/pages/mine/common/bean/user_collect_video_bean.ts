/*
 * Reads the user's video list from JSON into beans and writes it back. The outer record's parse
 * runs its fromJson, which builds one ListBean per array element, and toJson calls the element's
 * own toJson in turn. The outer record holds nothing but the list.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** One watched video. */
export class ListBean {
  id: string | null = null;
  title: string | null = null;
  coverPic: string | null = null;
  /**
   * Kept as text, for example "03:00"; nothing here converts it to seconds.
   */
  videoDuration: string | null = null;
  videoUrl: string | null = null;
  videoType: number | null = null;
  playNum: number | null = null;
  collectNum: number | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.title = r.str('title');
    b.coverPic = r.str('coverPic');
    b.videoDuration = r.str('videoDuration');
    b.videoUrl = r.str('videoUrl');
    b.videoType = r.int('videoType');
    b.playNum = r.int('playNum');
    b.collectNum = r.int('collectNum');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['coverPic', this.coverPic],
      ['videoUrl', this.videoUrl],
      ['videoType', this.videoType],
      ['videoDuration', this.videoDuration],
      ['playNum', this.playNum],
      ['collectNum', this.collectNum],
    ]);
  }
}

/** The videos the user watched. */
export class UserCollectVideoBean {
  static readonly ListBean = ListBean;
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): UserCollectVideoBean {
    const b = new UserCollectVideoBean();
    // An element that is no object, as in {"list":[1]}, fails the whole parse with a RecordError.
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  static parse(text: string): UserCollectVideoBean {
    return parseRecord(text, UserCollectVideoBean.fromJson, 'UserCollectVideoBean');
  }

  toJson(): Record<string, unknown> {
    // A null list gives {}, while an empty one gives {"list":[]}, so the two cases stay distinct.
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
