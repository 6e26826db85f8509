import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { PageRecord } from '../../exam/common/model/record_helpers';

/** One driving school of "/school/list" (and of the favourite schools). */
export class DriveSchoolBean {
  /** The user's favourite entry for the school; "" or null: not a favourite. */
  collectRefId: string | null = null;
  coverPic: string | null = null;
  distance: number | null = null;
  /** The distance as the server words it; absent when it had no position to measure from. */
  distanceFormat: string | null = null;
  id: string | null = null;
  name: string | null = null;
  trafficAccidentRate: number | null = null;
  trafficViolationRate: number | null = null;

  static fromJson(r: JsonReader): DriveSchoolBean {
    const b = new DriveSchoolBean();
    b.collectRefId = r.str('collectRefId');
    b.coverPic = r.str('coverPic');
    b.distance = r.int('distance');
    b.distanceFormat = r.str('distanceFormat');
    b.id = r.str('id');
    b.name = r.str('name');
    b.trafficAccidentRate = r.num('trafficAccidentRate');
    b.trafficViolationRate = r.num('trafficViolationRate');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['collectRefId', this.collectRefId],
      ['coverPic', this.coverPic],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['id', this.id],
      ['name', this.name],
      ['trafficAccidentRate', this.trafficAccidentRate],
      ['trafficViolationRate', this.trafficViolationRate],
    ]);
  }
}

/** A page of schools. */
export class DriveSchoolListBean extends PageRecord<DriveSchoolBean> {
  static fromJson(r: JsonReader): DriveSchoolListBean {
    return PageRecord.readPage(new DriveSchoolListBean(), r, DriveSchoolBean.fromJson);
  }
}
