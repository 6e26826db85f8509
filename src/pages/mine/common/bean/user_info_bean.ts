/*
 * Maps the user's profile between JSON text and a record of nullable texts. The reply goes from
 * parse through fromJson into a new bean, and toJson gives the same keys back in the order they
 * were read.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** The signed-in user's profile; "Visitor" in userType marks the anonymous device account. */
export class UserInfoBean {
  avatar: string | null = null;
  email: string | null = null;
  nickName: string | null = null;
  avatarPath: string | null = null;
  phoneNo: string | null = null;
  summer: string | null = null;
  userName: string | null = null;
  userType: string | null = null;

  static fromJson(r: JsonReader): UserInfoBean {
    // Each value must be text: {"nickName":5} throws a RecordError instead of becoming "5", so no
    // half-filled profile is returned.
    const b = new UserInfoBean();
    b.avatar = r.str('avatar');
    b.email = r.str('email');
    b.nickName = r.str('nickName');
    b.avatarPath = r.str('avatarPath');
    b.phoneNo = r.str('phoneNo');
    b.summer = r.str('summer');
    b.userName = r.str('userName');
    b.userType = r.str('userType');
    return b;
  }

  static parse(text: string): UserInfoBean {
    return parseRecord(text, UserInfoBean.fromJson, 'UserInfoBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['avatar', this.avatar],
      ['email', this.email],
      ['nickName', this.nickName],
      ['avatarPath', this.avatarPath],
      ['phoneNo', this.phoneNo],
      ['summer', this.summer],
      ['userName', this.userName],
      ['userType', this.userType],
    ]);
  }
}
