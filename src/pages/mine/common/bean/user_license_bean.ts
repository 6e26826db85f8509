import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** Summary of the user's driving licence. */
export class UserLicenseBean {
  bindFlag: number | null = null;
  checkExpiryDate: string | null = null;
  nextClearingDate: string | null = null;
  violationScore: number | null = null;

  static fromJson(r: JsonReader): UserLicenseBean {
    const b = new UserLicenseBean();
    b.bindFlag = r.int('bindFlag');
    b.checkExpiryDate = r.str('checkExpiryDate');
    b.nextClearingDate = r.str('nextClearingDate');
    b.violationScore = r.int('violationScore');
    return b;
  }

  /** The summary as the licence page reads it: an absent "bindFlag" is a licence not on record. */
  static parse(text: string): UserLicenseBean {
    return parseRecord(text, UserLicenseBean.fromJson, 'UserLicenseBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['bindFlag', this.bindFlag],
      ['checkExpiryDate', this.checkExpiryDate],
      ['nextClearingDate', this.nextClearingDate],
      ['violationScore', this.violationScore],
    ]);
  }
}
