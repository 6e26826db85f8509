/*
 * Maps the detailed driving-licence record between JSON text and typed fields. As with the other
 * records, parse passes the text to parseRecord with fromJson as the reader, and toJson lists the
 * same keys in the same order. Dates stay plain text throughout, without any parsing or format
 * check.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** The full record of the bound driving licence. */
export class UserLicenseInfoBean {
  archiveNumber: string | null = null;
  bindFlag: number | null = null;
  checkExpiryDate: string | null = null;
  drivingType: string | null = null;
  expiryDate: string | null = null;
  issueDate: string | null = null;
  licenseNumber: string | null = null;
  /**
   * Zero is a real value, distinct from null, so compare with null instead of testing for
   * truthiness.
   */
  licenseStatus: number | null = null;
  nextClearingDate: string | null = null;
  phone: string | null = null;
  violationScore: number | null = null;

  static fromJson(r: JsonReader): UserLicenseInfoBean {
    const b = new UserLicenseInfoBean();
    b.archiveNumber = r.str('archiveNumber');
    b.bindFlag = r.int('bindFlag');
    b.checkExpiryDate = r.str('checkExpiryDate');
    b.drivingType = r.str('drivingType');
    b.expiryDate = r.str('expiryDate');
    b.issueDate = r.str('issueDate');
    b.licenseNumber = r.str('licenseNumber');
    b.licenseStatus = r.int('licenseStatus');
    b.nextClearingDate = r.str('nextClearingDate');
    b.phone = r.str('phone');
    // Integers only: 2 is accepted, while 1.5 throws a RecordError and the whole record is lost,
    // not just this field.
    b.violationScore = r.int('violationScore');
    return b;
  }

  static parse(text: string): UserLicenseInfoBean {
    return parseRecord(text, UserLicenseInfoBean.fromJson, 'UserLicenseInfoBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['archiveNumber', this.archiveNumber],
      ['bindFlag', this.bindFlag],
      ['checkExpiryDate', this.checkExpiryDate],
      ['drivingType', this.drivingType],
      ['expiryDate', this.expiryDate],
      ['issueDate', this.issueDate],
      ['licenseNumber', this.licenseNumber],
      ['licenseStatus', this.licenseStatus],
      ['nextClearingDate', this.nextClearingDate],
      ['phone', this.phone],
      ['violationScore', this.violationScore],
    ]);
  }
}
