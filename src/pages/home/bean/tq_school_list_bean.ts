/*
 * Maps a list of monthly school figures between JSON and typed rows. TqSchoolListBean passes a
 * fresh list object and the row reader to ListRecord.readList, so this file holds just the row's
 * own fields. The rates are read as numbers, but the address position is carried through without
 * choosing a type for it.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { ListRecord } from '../../exam/common/model/record_helpers';

/** One school's figures for a month: pass rates and novice rates in percent. */
export class TqSchoolBean {
  id: string | null = null;
  schoolName: string | null = null;
  km1hgl: number | null = null;
  km2hgl: number | null = null;
  km3lkhgl: number | null = null;
  km3llhgl: number | null = null;
  jtwfl: number | null = null;
  jtzsl: number | null = null;
  /** Position of the school's address, a number or a text, handed on to the map sheet. */
  addrLng: unknown = null;
  /**
   * Typed unknown like the longitude, so code that calculates with it must first check whether it
   * holds a number or a text.
   */
  addrLat: unknown = null;

  static fromJson(r: JsonReader): TqSchoolBean {
    const b = new TqSchoolBean();
    b.id = r.str('id');
    b.schoolName = r.str('schoolName');
    b.km1hgl = r.num('km1hgl');
    b.km2hgl = r.num('km2hgl');
    b.km3lkhgl = r.num('km3lkhgl');
    b.km3llhgl = r.num('km3llhgl');
    b.jtwfl = r.num('jtwfl');
    b.jtzsl = r.num('jtzsl');
    // Both coordinates use raw because str or num would commit them to one type.
    b.addrLng = r.raw('addrLng');
    b.addrLat = r.raw('addrLat');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['schoolName', this.schoolName],
      ['km1hgl', this.km1hgl],
      ['km2hgl', this.km2hgl],
      ['km3lkhgl', this.km3lkhgl],
      ['km3llhgl', this.km3llhgl],
      ['jtwfl', this.jtwfl],
      ['jtzsl', this.jtzsl],
      ['addrLng', this.addrLng],
      ['addrLat', this.addrLat],
    ]);
  }
}

export class TqSchoolListBean extends ListRecord<TqSchoolBean> {
  static fromJson(r: JsonReader): TqSchoolListBean {
    return ListRecord.readList(new TqSchoolListBean(), r, TqSchoolBean.fromJson);
  }
}
