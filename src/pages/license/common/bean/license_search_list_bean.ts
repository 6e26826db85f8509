/*
 * Reads the reply of the licence business search into a list of matches and writes it back under
 * the same keys. The wrapper bean hands each entry to the `fromJson` of this module's own
 * `ListBean`; other bean modules export a class of that name with different fields, so the import
 * path matters.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One licence business found by "/license-business/search". */
export class ListBean {
  businessName: string | null = null;
  iconPath: string | null = null;
  /** The id under which its guide is fetched. */
  id: string | null = null;
  summary: string | null = null;
  visitUrl: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.businessName = r.str('businessName');
    b.iconPath = r.str('iconPath');
    b.id = r.str('id');
    b.summary = r.str('summary');
    b.visitUrl = r.str('visitUrl');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['businessName', this.businessName],
      ['iconPath', this.iconPath],
      ['id', this.id],
      ['summary', this.summary],
      ['visitUrl', this.visitUrl],
    ]);
  }
}

export class LicenseSearchListBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): LicenseSearchListBean {
    const b = new LicenseSearchListBean();
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    // No list gives {}, while a search without matches gives { list: [] }.
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
