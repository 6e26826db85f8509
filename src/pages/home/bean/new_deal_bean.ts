/*
 * Turns the JSON reply of a news page into typed records and back. NewDealBean.parse hands the
 * reply text and its own reader to parseRecord, and that reader has DealList.fromJson build the
 * rows. toJson goes the other way, from the page down to its rows.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../network/bean/json_reader';

/** One traffic-policy news item. */
export class DealList {
  id: string | null = null;
  title: string | null = null;
  coverUrl: string | null = null;
  releaseTime: string | null = null;
  /** "Y" marks an editor's pick. */
  isChoice: string | null = null;
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): DealList {
    const d = new DealList();
    d.id = r.str('id');
    d.title = r.str('title');
    d.coverUrl = r.str('coverUrl');
    d.releaseTime = r.str('releaseTime');
    d.isChoice = r.str('isChoice');
    d.collectRefId = r.str('collectRefId');
    return d;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['title', this.title],
      ['coverUrl', this.coverUrl],
      ['releaseTime', this.releaseTime],
      ['isChoice', this.isChoice],
      ['collectRefId', this.collectRefId],
    ]);
  }
}

/** A page of the traffic-policy news; a reply without "list" has no rows. */
export class NewDealBean {
  list: DealList[] | null = null;

  static fromJson(r: JsonReader): NewDealBean {
    const b = new NewDealBean();
    // The row reader is passed unbound, which works because DealList.fromJson names its class
    // instead of using "this".
    b.list = r.list('list', DealList.fromJson);
    return b;
  }

  static parse(text: string): NewDealBean {
    return parseRecord(text, NewDealBean.fromJson, 'NewDealBean');
  }

  toJson(): Record<string, unknown> {
    // A null list writes no "list" key, while an empty one writes an empty array, so the two stay
    // distinguishable.
    return this.list == null ? {} : { list: this.list.map((d) => d.toJson()) };
  }
}
