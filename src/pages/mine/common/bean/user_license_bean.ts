import { jsonOf, parseRecord, RecordError, type JsonReader } from '../../../../network/bean/json_reader';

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

  /** The summary as the licence page reads it: without "bindFlag" it tells nothing. */
  static parse(text: string): UserLicenseBean {
    const b = parseRecord(text, (r) => UserLicenseBean.fromJson(r.need('bindFlag')), 'UserLicenseBean');
    if (b.bindFlag !== 0 && b.bindFlag !== 1) throw new RecordError('UserLicenseBean.bindFlag', `expected 0 or 1, got ${b.bindFlag}`);
    return b;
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
