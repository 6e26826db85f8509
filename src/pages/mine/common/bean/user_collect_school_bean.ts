/*
 * Reads a page of favourite exam places from JSON and writes it back. The page's parse leads to
 * its fromJson, which has the list reader build one ListBean per element, and toJson walks the
 * same two levels in reverse. One place without its subjects makes the parse of the whole page
 * fail.
 */
import { jsonOf, parseRecord, RecordError, type JsonReader } from '../../../../network/bean/json_reader';

/** One favourite exam place. */
export class ListBean {
  collectRefId: string | null = null;
  collectRefType: number | null = null;
  id: string | null = null;
  name: string | null = null;
  coverUrl: string | null = null;
  vehicleType: string | null = null;
  lng: number | null = null;
  lat: number | null = null;
  address: string | null = null;
  distance: number | null = null;
  distanceFormat: string | null = null;
  /** Subjects examined there; the reply must carry the array. */
  kemu: string[] = [];
  workTime: string | null = null;
  phoneNo: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.collectRefId = r.str('collectRefId');
    b.collectRefType = r.int('collectRefType');
    b.id = r.str('id');
    b.name = r.str('name');
    b.coverUrl = r.str('coverUrl');
    b.vehicleType = r.str('vehicleType');
    // Coordinates are read with num, so 113.6 and a whole 34 both pass.
    b.lng = r.num('lng');
    b.lat = r.num('lat');
    b.address = r.str('address');
    // Read as an integer: 12 passes, while a decimal such as 12.5 is refused.
    b.distance = r.int('distance');
    b.distanceFormat = r.str('distanceFormat');
    const kemu = r.strList('kemu');
    // Unlike the other fields, an absent kemu is an error and not null, so code using a parsed
    // place can loop over it without a null check. The error names the reader's position followed
    // by ".kemu".
    if (kemu == null) throw new RecordError(`${r.where}.kemu`, 'expected a list, got nothing');
    b.kemu = kemu;
    b.workTime = r.str('workTime');
    b.phoneNo = r.str('phoneNo');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['collectRefId', this.collectRefId],
      ['collectRefType', this.collectRefType],
      ['id', this.id],
      ['name', this.name],
      ['coverUrl', this.coverUrl],
      ['lng', this.lng],
      ['lat', this.lat],
      ['vehicleType', this.vehicleType],
      ['address', this.address],
      ['distance', this.distance],
      ['distanceFormat', this.distanceFormat],
      ['kemu', this.kemu],
      ['workTime', this.workTime],
      ['phoneNo', this.phoneNo],
    ]);
  }
}

/** The user's favourite exam places. */
export class UserCollectSchoolBean {
  static readonly ListBean = ListBean;
  /**
   * Null when the reply has no "list"; an empty array stays an empty array.
   */
  list: ListBean[] | null = null;
  nextId: number | null = null;

  static fromJson(r: JsonReader): UserCollectSchoolBean {
    const b = new UserCollectSchoolBean();
    b.list = r.list('list', ListBean.fromJson);
    b.nextId = r.int('nextId');
    return b;
  }

  static parse(text: string): UserCollectSchoolBean {
    return parseRecord(text, UserCollectSchoolBean.fromJson, 'UserCollectSchoolBean');
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // A null list leaves the key out, whereas nextId is written even when null: an empty reply
    // comes back as {"nextId":null}.
    if (this.list != null) out.list = this.list.map((x) => x.toJson());
    out.nextId = this.nextId;
    return out;
  }
}
