/*
 * Reads the favourite-videos reply into typed rows. CollectVideoListBean.parse hands the text to
 * parseRecord, whose callback builds the page and has CollectVideoRow.fromJson build each entry of
 * its list.
 */
import { parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** One favourite video of "/collect/video-list". */
export class CollectVideoRow {
  /**
   * Fields start as null and are filled by fromJson, so a row built by hand has no values until
   * they are set.
   */
  collectRefType: number | null = null;
  collectRefId: string | null = null;
  id: string | null = null;
  title: string | null = null;
  coverPic: string | null = null;
  videoUrl: string | null = null;
  playNum: number | null = null;
  collectNum: number | null = null;
  videoDuration: string | null = null;

  static fromJson(r: JsonReader): CollectVideoRow {
    const b = new CollectVideoRow();
    // The type is read as a whole number, while both ids are read as text and must be compared as
    // text.
    b.collectRefType = r.int('collectRefType');
    b.collectRefId = r.str('collectRefId');
    b.id = r.str('id');
    b.title = r.str('title');
    b.coverPic = r.str('coverPic');
    b.videoUrl = r.str('videoUrl');
    b.playNum = r.int('playNum');
    b.collectNum = r.int('collectNum');
    b.videoDuration = r.str('videoDuration');
    return b;
  }
}

/** A page of favourite videos; "list" only when the reply has one. */
export class CollectVideoListBean {
  list: CollectVideoRow[] | null = null;

  static parse(text: string): CollectVideoListBean {
    return parseRecord(
      text,
      (r) => {
        const b = new CollectVideoListBean();
        b.list = r.list('list', CollectVideoRow.fromJson);
        return b;
      },
      'CollectVideoListBean',
    );
  }
}
