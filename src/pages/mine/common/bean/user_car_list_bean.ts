/*
 * Turns the account's vehicle list from JSON text into beans and back. The array text goes through
 * parseRecordList, which gets fromJson as its element reader, and toJson writes one vehicle
 * without the card's local display state.
 */
import { jsonOf, parseRecordList, type JsonReader } from '../../../../network/bean/json_reader';

/** One vehicle bound to the account. */
export class UserCarListBean {
  id: number | null = null;
  licensePlate: string | null = null;
  userName: string | null = null;
  avatar: string | null = null;
  userId: number | null = null;
  licenseType: number | null = null;
  licenseTypeName: string | null = null;
  provinceAbbr: string | null = null;
  stage: number | null = null;
  stageName: string | null = null;
  /** Local only: the vehicle card shows its details. Never read from or written to JSON. */
  expanded = false;

  static fromJson(r: JsonReader): UserCarListBean {
    // Since expanded is not set below, it keeps its default of false, so vehicles parsed again
    // start collapsed.
    const b = new UserCarListBean();
    b.id = r.int('id');
    b.licensePlate = r.str('licensePlate');
    b.userName = r.str('userName');
    b.avatar = r.str('avatar');
    b.userId = r.int('userId');
    b.licenseType = r.int('licenseType');
    b.licenseTypeName = r.str('licenseTypeName');
    b.provinceAbbr = r.str('provinceAbbr');
    b.stage = r.int('stage');
    b.stageName = r.str('stageName');
    return b;
  }

  /** The reply is a JSON array of vehicles. */
  static parseList(text: string): UserCarListBean[] {
    // One bad element fails the whole list: [{"id":"2"}] throws a RecordError, because id must be
    // an integer.
    return parseRecordList(text, UserCarListBean.fromJson, 'UserCarListBean');
  }

  toJson(): Record<string, unknown> {
    // Here userId comes before id, unlike the field order; the round-trip test compares key order.
    return jsonOf([
      ['userId', this.userId],
      ['id', this.id],
      ['licensePlate', this.licensePlate],
      ['userName', this.userName],
      ['avatar', this.avatar],
      ['licenseType', this.licenseType],
      ['licenseTypeName', this.licenseTypeName],
      ['provinceAbbr', this.provinceAbbr],
      ['stage', this.stage],
      ['stageName', this.stageName],
    ]);
  }
}
