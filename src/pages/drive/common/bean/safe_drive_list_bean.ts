import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One safe-driving video of a list. */
export class ListBean {
  /**
   * The counts are never null after fromJson, which turns a null from the reader into 0, so code
   * using them needs no null check.
   */
  collectNum = 0;
  collectRefId: string | null = null;
  coverPic: string | null = null;
  id: string | null = null;
  likesNum = 0;
  playNum = 0;
  /** The favourite kind of a row of the favourite videos. */
  collectRefType = 0;
  title: string | null = null;
  videoUrl: string | null = null;
  /**
   * Kept as text, unlike the counts; it has to be parsed before any arithmetic.
   */
  videoDuration: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.collectNum = r.int('collectNum') ?? 0;
    b.collectRefId = r.str('collectRefId');
    b.coverPic = r.str('coverPic');
    b.id = r.str('id');
    b.likesNum = r.int('likesNum') ?? 0;
    b.playNum = r.int('playNum') ?? 0;
    b.title = r.str('title');
    b.videoDuration = r.str('videoDuration');
    // 0 also results when the reader yields null, so the two cases cannot be told apart
    // afterwards.
    b.collectRefType = r.int('collectRefType') ?? 0;
    b.videoUrl = r.str('videoUrl');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['collectNum', this.collectNum],
      ['collectRefId', this.collectRefId],
      ['coverPic', this.coverPic],
      ['id', this.id],
      ['likesNum', this.likesNum],
      ['playNum', this.playNum],
      ['title', this.title],
      ['videoDuration', this.videoDuration],
      ['collectRefType', this.collectRefType],
      ['videoUrl', this.videoUrl],
    ]);
  }
}

/** A list of safe-driving videos (a category's page, the related videos). */
export class SafeDriveListBean {
  /**
   * Null until a list has been read, which is not the same as an empty list; callers must handle
   * both.
   */
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): SafeDriveListBean {
    const b = new SafeDriveListBean();
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    // A null list is written as null and an empty one as an empty array, since optional chaining
    // skips the map only when there is no list.
    return jsonOf([['list', this.list?.map((x) => x.toJson()) ?? null]]);
  }
}

/** One safe-driving video with its details. */
export class SafeVideoBean {
  /**
   * The fields shared with ListBean keep its names and defaults, but there is no collectRefType
   * here.
   */
  id: string | null = null;
  title: string | null = null;
  coverPic: string | null = null;
  videoUrl: string | null = null;
  videoDuration: string | null = null;
  playNum = 0;
  likesNum = 0;
  collectNum = 0;
  publishUnit: string | null = null;
  publisher: string | null = null;
  copyright: string | null = null;
  analysis: string | null = null;
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): SafeVideoBean {
    const b = new SafeVideoBean();
    b.id = r.str('id');
    b.title = r.str('title');
    b.coverPic = r.str('coverPic');
    b.videoUrl = r.str('videoUrl');
    b.videoDuration = r.str('videoDuration');
    b.playNum = r.int('playNum') ?? 0;
    b.likesNum = r.int('likesNum') ?? 0;
    b.collectNum = r.int('collectNum') ?? 0;
    b.publishUnit = r.str('publishUnit');
    b.publisher = r.str('publisher');
    b.copyright = r.str('copyright');
    b.analysis = r.str('analysis');
    b.collectRefId = r.str('collectRefId');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['coverPic', this.coverPic],
      ['videoUrl', this.videoUrl],
      ['videoDuration', this.videoDuration],
      ['playNum', this.playNum],
      ['likesNum', this.likesNum],
      ['collectNum', this.collectNum],
      ['publishUnit', this.publishUnit],
      ['publisher', this.publisher],
      ['copyright', this.copyright],
      ['analysis', this.analysis],
      ['collectRefId', this.collectRefId],
    ]);
  }
}
