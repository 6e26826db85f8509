import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { PageRecord } from '../../exam/common/model/record_helpers';

/** One exam place of "/exam-place/list". */
export class ListBean {
  id: string | null = null;
  name: string | null = null;
  coverUrl: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  address: string | null = null;
  /** Metres from the position sent. */
  distance: number | null = null;
  distanceFormat: string | null = null;
  /** The subjects examined there. */
  kemu: string[] | null = null;
  vehicleType: string | null = null;
  workTime: string | null = null;
  collectRefId: string | null = null;
  phoneNo: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.name = r.str('name');
    b.coverUrl = r.str('coverUrl');
    b.lng = r.num('lng');
    b.lat = r.num('lat');
    b.address = r.str('address');
    b.distance = r.num('distance');
    b.distanceFormat = r.str('distanceFormat');
    b.kemu = r.strList('kemu');
    b.vehicleType = r.str('vehicleType');
    b.workTime = r.str('workTime');
    b.collectRefId = r.str('collectRefId');
    b.phoneNo = r.str('phoneNo');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['name', this.name],
      ['coverUrl', this.coverUrl],
      ['lng', this.lng],
      ['lat', this.lat],
      ['address', this.address],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['kemu', this.kemu],
      ['vehicleType', this.vehicleType],
      ['workTime', this.workTime],
      ['collectRefId', this.collectRefId],
      ['phoneNo', this.phoneNo],
    ]);
  }
}

/** A page of exam places and the total. */
export class ExamRoomListBean extends PageRecord<ListBean> {
  static fromJson(r: JsonReader): ExamRoomListBean {
    return PageRecord.readPage(new ExamRoomListBean(), r, ListBean.fromJson);
  }
}
