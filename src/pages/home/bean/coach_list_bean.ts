/*
 * Holds a page of coaches and converts each coach between the server's JSON and a typed object.
 * CoachListBea.fromJson makes an empty page and passes it to PageRecord.readPage along with
 * CoachBean.fromJson, the function that builds one row from its reader; CoachBean.toJson goes the
 * other way.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';
import { PageRecord } from '../../exam/common/model/record_helpers';

/** One coach of "/coach/list". */
export class CoachBean {
  avatarUrl: string | null = null;
  coachName: string | null = null;
  id: string | null = null;
  linksNum: number | null = null;
  overallScore: number | null = null;
  phoneNo: string | null = null;
  teachVehicle: string | null = null;
  teachStage: string[] | null = null;
  sortNum: number | null = null;
  studyStage: string | null = null;
  teachYears: number | null = null;
  vehicleType: string | null = null;
  /** The user's like of this coach; "" when not liked. */
  isLike: string | null = null;

  static fromJson(r: JsonReader): CoachBean {
    const b = new CoachBean();
    b.avatarUrl = r.str('avatarUrl');
    b.teachVehicle = r.str('teachVehicle');
    b.teachStage = r.strList('teachStage');
    b.coachName = r.str('coachName');
    b.isLike = r.str('isLike');
    b.id = r.str('id');
    b.linksNum = r.int('linksNum');
    // The score goes through num, while linksNum, sortNum and teachYears go through int. The
    // fields have the same TypeScript type, so the compiler does not notice when one reader is
    // swapped for the other.
    b.overallScore = r.num('overallScore');
    b.phoneNo = r.str('phoneNo');
    b.sortNum = r.int('sortNum');
    b.studyStage = r.str('studyStage');
    b.teachYears = r.int('teachYears');
    b.vehicleType = r.str('vehicleType');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['avatarUrl', this.avatarUrl],
      ['coachName', this.coachName],
      ['teachVehicle', this.teachVehicle],
      ['id', this.id],
      ['isLike', this.isLike],
      ['linksNum', this.linksNum],
      ['overallScore', this.overallScore],
      ['phoneNo', this.phoneNo],
      ['sortNum', this.sortNum],
      ['teachStage', this.teachStage],
      ['studyStage', this.studyStage],
      ['teachYears', this.teachYears],
      ['vehicleType', this.vehicleType],
    ]);
  }
}

export class CoachListBea extends PageRecord<CoachBean> {
  static fromJson(r: JsonReader): CoachListBea {
    // CoachBean.fromJson is handed over as a bare function, which works because it does not use
    // "this".
    return PageRecord.readPage(new CoachListBea(), r, CoachBean.fromJson);
  }
}
