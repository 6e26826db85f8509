/*
 * Carries the details of one course video between JSON and a typed record, with no checks or
 * conversions of its own beyond choosing text or whole number for each field.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One course video with its introduction and illustrated explanation. */
export class VideoDetailModel {
  id: string | null = null;
  title: string | null = null;
  coverPic: string | null = null;
  videoUrl: string | null = null;
  videoDuration: string | null = null;
  /**
   * The counts are independent of the reference ids below: setting or clearing an id does not
   * adjust likesNum or collectNum, so code that toggles one has to change both to keep them in
   * step.
   */
  playNum: number | null = null;
  likesNum: number | null = null;
  collectNum: number | null = null;
  courseIntroduce: string | null = null;
  graphicExplanation: string | null = null;
  geVisitUrl: string | null = null;
  /** A non-empty id lights the favourite star. */
  collectRefId: string | null = null;
  likesRefId: string | null = null;

  static fromJson(r: JsonReader): VideoDetailModel {
    const m = new VideoDetailModel();
    m.id = r.str('id');
    m.title = r.str('title');
    m.coverPic = r.str('coverPic');
    m.videoUrl = r.str('videoUrl');
    m.videoDuration = r.str('videoDuration');
    m.playNum = r.int('playNum');
    m.likesNum = r.int('likesNum');
    m.collectNum = r.int('collectNum');
    m.courseIntroduce = r.str('courseIntroduce');
    m.graphicExplanation = r.str('graphicExplanation');
    m.geVisitUrl = r.str('geVisitUrl');
    m.collectRefId = r.str('collectRefId');
    m.likesRefId = r.str('likesRefId');
    return m;
  }

  toJson(): Record<string, unknown> {
    // The last two keys come in the opposite order to fromJson. Each value is paired with its key,
    // so reading back by key is not affected.
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['coverPic', this.coverPic],
      ['videoUrl', this.videoUrl],
      ['videoDuration', this.videoDuration],
      ['playNum', this.playNum],
      ['likesNum', this.likesNum],
      ['collectNum', this.collectNum],
      ['courseIntroduce', this.courseIntroduce],
      ['graphicExplanation', this.graphicExplanation],
      ['geVisitUrl', this.geVisitUrl],
      ['likesRefId', this.likesRefId],
      ['collectRefId', this.collectRefId],
    ]);
  }
}
