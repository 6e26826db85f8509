/*
 * Reads the reply of an exam-place search into a wrapper record holding a list of hits, and writes
 * both back as JSON values. Two string lists in each hit are mandatory, unlike its other fields.
 */
import { jsonOf, RecordError, type JsonReader } from '../../../network/bean/json_reader';

/**
 * Refuses only a null result, so an empty list passes. The error names the key under the reader's
 * own position: with where 'hit' and key 'kemu' it is 'hit.kemu'.
 */
function required(r: JsonReader, key: string): string[] {
  const v = r.strList(key);
  if (v == null) throw new RecordError(`${r.where}.${key}`, 'missing');
  return v;
}

/** One exam-place hit. */
export class ListBean {
  id: string | null = null;
  name: string | null = null;
  address: string | null = null;
  phoneNo: string | null = null;
  workTime: string | null = null;
  /**
   * This list and the next are never null, which lets the exam-place row map over kemuName without
   * a check.
   */
  kemu: string[] = [];
  /** Subject names, shown as labels. */
  kemuName: string[] = [];
  /** Non-empty while the place is one of the user's favourites. */
  collectRefId: string | null = null;
  /** From the position sent; shown as it comes. */
  distance: string | null = null;
  coverPic: string | null = null;
  vehicleType: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.name = r.str('name');
    b.address = r.str('address');
    b.phoneNo = r.str('phoneNo');
    b.workTime = r.str('workTime');
    // A hit lacking either list throws out of fromJson here, so no half-filled hit is returned.
    b.kemu = required(r, 'kemu');
    b.kemuName = required(r, 'kemuName');
    b.collectRefId = r.str('collectRefId');
    b.distance = r.str('distance');
    b.coverPic = r.str('coverPic');
    b.vehicleType = r.str('vehicleType');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['name', this.name],
      ['address', this.address],
      ['phoneNo', this.phoneNo],
      ['workTime', this.workTime],
      ['kemu', this.kemu],
      ['kemuName', this.kemuName],
      ['collectRefId', this.collectRefId],
      ['distance', this.distance],
      ['coverPic', this.coverPic],
      ['vehicleType', this.vehicleType],
    ]);
  }
}

export class DrivingSearchBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): DrivingSearchBean {
    const b = new DrivingSearchBean();
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  /**
   * A null list writes no key at all, while an empty one is written as [].
   */
  toJson(): Record<string, unknown> {
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
