/*
 * Holds the identity-card texts of a person and maps them to and from a JSON object. Text enters
 * through parse, which lets fromJson fill a new bean, and leaves through toJson under the same
 * keys.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** Identity-card data of a passed real-name authentication. */
export class UserCardInfoBean {
  birthday: string | null = null;
  idcardNo: string | null = null;
  sex: string | null = null;
  username: string | null = null;
  userNation: string | null = null;

  static fromJson(r: JsonReader): UserCardInfoBean {
    const b = new UserCardInfoBean();
    b.birthday = r.str('birthday');
    b.idcardNo = r.str('idcardNo');
    b.sex = r.str('sex');
    b.username = r.str('username');
    b.userNation = r.str('userNation');
    return b;
  }

  static parse(text: string): UserCardInfoBean {
    // The method is handed over unbound; that works because fromJson names its class instead of
    // using this.
    return parseRecord(text, UserCardInfoBean.fromJson, 'UserCardInfoBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['birthday', this.birthday],
      ['idcardNo', this.idcardNo],
      ['sex', this.sex],
      ['username', this.username],
      ['userNation', this.userNation],
    ]);
  }
}
