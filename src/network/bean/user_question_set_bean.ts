import { jsonOf, parseRecord, type JsonReader } from './json_reader';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { learnStageOfFlag } from '../../utils/category_action';

/** The user's question settings as the server keeps them. */
export class UserQuestionSetBean {
  bmStatus: string | null = null;
  examProvinceCode: string | null = null;
  examProvinceName: string | null = null;
  gender: string | null = null;
  studyStage: number | null = null;
  vehicleType: number | null = null;
  isExist: boolean | null = null;

  static fromJson(r: JsonReader): UserQuestionSetBean {
    const b = new UserQuestionSetBean();
    b.bmStatus = r.str('bmStatus');
    b.examProvinceCode = r.str('examProvinceCode');
    b.examProvinceName = r.str('examProvinceName');
    b.gender = r.str('gender');
    b.studyStage = r.int('studyStage');
    b.vehicleType = r.int('vehicleType');
    b.isExist = r.bool('isExist');
    return b;
  }

  static parse(text: string): UserQuestionSetBean {
    return parseRecord(text, UserQuestionSetBean.fromJson, 'UserQuestionSetBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['bmStatus', this.bmStatus],
      ['examProvinceCode', this.examProvinceCode],
      ['examProvinceName', this.examProvinceName],
      ['gender', this.gender],
      ['studyStage', this.studyStage],
      ['vehicleType', this.vehicleType],
      ['isExist', this.isExist],
    ]);
  }

  /**
   * Copies the settings into the store, only when the server holds them: a reply without
   * settings carries placeholder values that must not overwrite the user's choices. Returns
   * whether the settings were copied.
   */
  copyToStore(): boolean {
    if (this.isExist !== true) return false;
    SpUtils.putInt(SpConstant.drivingType, this.vehicleType ?? 0);
    SpUtils.putString(SpConstant.learnCity, this.examProvinceCode ?? '');
    SpUtils.putString(SpConstant.learnCityName, this.examProvinceName ?? '');
    SpUtils.putInt(SpConstant.learnStage, learnStageOfFlag(this.studyStage));
    SpUtils.putInt(SpConstant.gender, this.gender === 'M' ? 1 : 2);
    SpUtils.putBool(SpConstant.isSet, true);
    return true;
  }
}
