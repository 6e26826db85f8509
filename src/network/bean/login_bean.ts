/*
 * Converts the sign-in reply between JSON text and a typed object, with parse and fromJson on the
 * way in and toJson on the way out. A field the reply lacks stays null, so a successful parse does
 * not prove that a token came.
 */
import { jsonOf, parseRecord, type JsonReader } from './json_reader';

/** The sign-in reply; the app keeps only its token. */
export class LoginBean {
  id: number | null = null;
  avatar: string | null = null;
  certification: boolean | null = null;
  nickname: string | null = null;
  token: string | null = null;
  type: number | null = null;
  username: string | null = null;

  static fromJson(r: JsonReader): LoginBean {
    const b = new LoginBean();
    b.id = r.int('id');
    b.avatar = r.str('avatar');
    b.certification = r.bool('certification');
    b.nickname = r.str('nickname');
    b.token = r.str('token');
    b.type = r.int('type');
    b.username = r.str('username');
    return b;
  }

  static parse(text: string): LoginBean {
    // fromJson can be passed without its class because it refers to LoginBean by name and never
    // uses this.
    return parseRecord(text, LoginBean.fromJson, 'LoginBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['avatar', this.avatar],
      ['certification', this.certification],
      ['nickname', this.nickname],
      ['token', this.token],
      ['type', this.type],
      ['username', this.username],
    ]);
  }
}
