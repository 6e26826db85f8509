/*
 * Reads the reply for one exam place into ExamRoomBeanDetail and writes it back as JSON. The media
 * row types are shared with the school detail: r.list builds the rows with their fromJson, and
 * toJson hands them to putList once jsonOf has made the object from the plain values. Unlike the
 * media lists, kemu is an array even when the reply has none.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { putList } from '../../exam/common/model/record_helpers';
import { ImageMedias, MediaInfos } from './drive_school_detail';

/**
 * These are the same classes as in the school detail, not copies, so media rows from either record
 * fit the same code.
 */
export { ImageMedias, MediaInfos };

/** One exam place as "/exam-place/detail" describes it. */
export class ExamRoomBeanDetail {
  id: string | null = null;
  name: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  address: string | null = null;
  distance: number | null = null;
  distanceFormat: string | null = null;
  /** The subjects examined there; empty when the reply names none. */
  kemu: string[] = [];
  workTime: string | null = null;
  phoneNo: string | null = null;
  normScore: string | null = null;
  convenienceScore: string | null = null;
  efficiencyScore: string | null = null;
  facilityScore: string | null = null;
  mediaInfos: MediaInfos[] | null = null;
  imageMedias: ImageMedias[] | null = null;
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): ExamRoomBeanDetail {
    const d = new ExamRoomBeanDetail();
    d.id = r.str('id');
    d.name = r.str('name');
    d.lng = r.num('lng');
    d.lat = r.num('lat');
    d.address = r.str('address');
    d.distance = r.int('distance');
    d.distanceFormat = r.str('distanceFormat');
    // strList can give null, which would replace the empty default, so the fallback keeps kemu an
    // array; toJson then passes on [] rather than null.
    d.kemu = r.strList('kemu') ?? [];
    d.workTime = r.str('workTime');
    d.phoneNo = r.str('phoneNo');
    d.normScore = r.str('normScore');
    d.convenienceScore = r.str('convenienceScore');
    d.efficiencyScore = r.str('efficiencyScore');
    d.facilityScore = r.str('facilityScore');
    d.mediaInfos = r.list('mediaInfos', MediaInfos.fromJson);
    d.imageMedias = r.list('imageMedias', ImageMedias.fromJson);
    d.collectRefId = r.str('collectRefId');
    return d;
  }

  toJson(): Record<string, unknown> {
    const out = jsonOf([
      ['id', this.id],
      ['name', this.name],
      ['lng', this.lng],
      ['lat', this.lat],
      ['address', this.address],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['kemu', this.kemu],
      ['workTime', this.workTime],
      ['phoneNo', this.phoneNo],
      ['normScore', this.normScore],
      ['convenienceScore', this.convenienceScore],
      ['efficiencyScore', this.efficiencyScore],
      ['facilityScore', this.facilityScore],
    ]);
    putList(out, 'mediaInfos', this.mediaInfos);
    putList(out, 'imageMedias', this.imageMedias);
    // Set directly after the lists, so the key is in the object even when collectRefId is null.
    out.collectRefId = this.collectRefId;
    return out;
  }
}
