/*
 * Converts comment data between JSON and typed records, in both directions. On reading, the page
 * record hands the row reader to `PageRecord.readPage`, and each row in turn hands
 * `MediaFiles.fromJson` to the reader for its attachments. Each `fromJson` fills a newly made
 * object, so records share no state. A field is named once in `fromJson` and once in `toJson`, and
 * a new one has to be added to both to survive a round trip.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { PageRecord, putList } from './record_helpers';

/** An attachment of a comment: "IMAGE" is a picture, anything else a video. */
export class MediaFiles {
  type: string | null = null;
  fileUrl: string | null = null;
  fileCoverUrl: string | null = null;

  static fromJson(r: JsonReader): MediaFiles {
    const m = new MediaFiles();
    m.type = r.str('type');
    m.fileUrl = r.str('fileUrl');
    m.fileCoverUrl = r.str('fileCoverUrl');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['type', this.type],
      ['fileUrl', this.fileUrl],
      ['fileCoverUrl', this.fileCoverUrl],
    ]);
  }
}

/** One comment or reply. */
export class ListBeanNew {
  id: string | null = null;
  content: string | null = null;
  /**
   * Nullable, unlike a plain empty array, so code that walks the attachments must handle null too.
   */
  mediaFiles: MediaFiles[] | null = null;
  replyNum: number | null = null;
  likesNum: number | null = null;
  auditStatus: string | null = null;
  /** A non-empty id lights the like. */
  likesRefId: string | null = null;
  nickName: string | null = null;
  avatar: string | null = null;
  cityName: string | null = null;
  commentDate: string | null = null;

  static fromJson(r: JsonReader): ListBeanNew {
    const b = new ListBeanNew();
    b.id = r.str('id');
    b.content = r.str('content');
    b.mediaFiles = r.list('mediaFiles', MediaFiles.fromJson);
    b.replyNum = r.int('replyNum');
    b.likesNum = r.int('likesNum');
    b.auditStatus = r.str('auditStatus');
    b.likesRefId = r.str('likesRefId');
    b.nickName = r.str('nickName');
    b.avatar = r.str('avatar');
    b.cityName = r.str('cityName');
    b.commentDate = r.str('commentDate');
    return b;
  }

  /**
   * Built in stages because the nested list goes through `putList` while the plain fields go
   * through `jsonOf`. `Object.assign` copies the later fields into `out` and returns that same
   * object, so `id` and `content` stay ahead of `replyNum` in insertion order.
   */
  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['id', this.id],
      ['content', this.content],
    ]);
    putList(out, 'mediaFiles', this.mediaFiles);
    return Object.assign(
      out,
      jsonOf([
        ['replyNum', this.replyNum],
        ['likesNum', this.likesNum],
        ['auditStatus', this.auditStatus],
        ['likesRefId', this.likesRefId],
        ['nickName', this.nickName],
        ['avatar', this.avatar],
        ['cityName', this.cityName],
        ['commentDate', this.commentDate],
      ]),
    );
  }
}

/** One page of comments (or of the replies to a comment) and the total. */
export class CommentListBeanNew extends PageRecord<ListBeanNew> {
  static fromJson(r: JsonReader): CommentListBeanNew {
    return PageRecord.readPage(new CommentListBeanNew(), r, ListBeanNew.fromJson);
  }
}
