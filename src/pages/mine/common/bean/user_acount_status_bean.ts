/*
 * Carries the account's binding texts between a JSON reply and a typed record. The parse step
 * hands the text and fromJson to parseRecord, fromJson fills a new bean key by key, and toJson
 * lists the same six keys in the same order.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** The account's bindings; a non-empty text means bound. */
export class UserAcountStatusBean {
  /**
   * Test for non-empty text, not just for null: a "" in the reply stays "" here.
   */
  phoneNo: string | null = null;
  email: string | null = null;
  weixin: string | null = null;
  weibo: string | null = null;
  qq: string | null = null;
  apple: string | null = null;

  static fromJson(r: JsonReader): UserAcountStatusBean {
    const b = new UserAcountStatusBean();
    b.phoneNo = r.str('phoneNo');
    b.email = r.str('email');
    b.weixin = r.str('weixin');
    b.weibo = r.str('weibo');
    b.qq = r.str('qq');
    b.apple = r.str('apple');
    return b;
  }

  static parse(text: string): UserAcountStatusBean {
    return parseRecord(text, UserAcountStatusBean.fromJson, 'UserAcountStatusBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['phoneNo', this.phoneNo],
      ['email', this.email],
      ['weixin', this.weixin],
      ['weibo', this.weibo],
      ['qq', this.qq],
      ['apple', this.apple],
    ]);
  }
}
