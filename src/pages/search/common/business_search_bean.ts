/*
 * Reads the reply of a licence-business search into a wrapper record holding a list of hits, and
 * writes both back as JSON values.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';

/** One licence-business hit. */
export class ListBean {
  id: string | null = null;
  businessName: string | null = null;
  /** The id under which the business's article is fetched. */
  businessCode: string | null = null;
  summary: string | null = null;
  visitPath: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.businessName = r.str('businessName');
    b.businessCode = r.str('businessCode');
    b.summary = r.str('summary');
    b.visitPath = r.str('visitPath');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['businessName', this.businessName],
      ['businessCode', this.businessCode],
      ['summary', this.summary],
      ['visitPath', this.visitPath],
    ]);
  }
}

export class BusinessSearchBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): BusinessSearchBean {
    const b = new BusinessSearchBean();
    // Each entry is built by ListBean.fromJson; the list stays null when the reader gives none,
    // and callers must allow for that.
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  /**
   * A null list writes {} without the key, while an empty one writes { list: [] }, so the two
   * remain distinguishable.
   */
  toJson(): Record<string, unknown> {
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
