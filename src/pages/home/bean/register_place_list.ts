/*
 * Maps a page of registration points between JSON and typed rows. RegisterPlaceList supplies a
 * fresh page object and the row reader and leaves the rest to PageRecord.readPage. A row is read
 * and written under the same keys, so a renamed key must change in both fromJson and toJson.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { PageRecord } from '../../exam/common/model/record_helpers';

/** One registration point of a school. */
export class RegisterPlaceBean {
  address: string | null = null;
  distance: number | null = null;
  distanceFormat: string | null = null;
  id: number | null = null;
  lat: number | null = null;
  lng: number | null = null;
  name: string | null = null;
  phoneNo: string | null = null;

  static fromJson(r: JsonReader): RegisterPlaceBean {
    const b = new RegisterPlaceBean();
    b.address = r.str('address');
    // Distance and id are read with int, while the coordinates below use num because degrees carry
    // fractions.
    b.distance = r.int('distance');
    b.distanceFormat = r.str('distanceFormat');
    b.id = r.int('id');
    b.lat = r.num('lat');
    b.lng = r.num('lng');
    b.name = r.str('name');
    b.phoneNo = r.str('phoneNo');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['address', this.address],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['id', this.id],
      ['lat', this.lat],
      ['lng', this.lng],
      ['name', this.name],
      ['phoneNo', this.phoneNo],
    ]);
  }
}

export class RegisterPlaceList extends PageRecord<RegisterPlaceBean> {
  static fromJson(r: JsonReader): RegisterPlaceList {
    return PageRecord.readPage(new RegisterPlaceList(), r, RegisterPlaceBean.fromJson);
  }
}
