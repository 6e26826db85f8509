import { jsonOf, parseRecord, type JsonReader } from '../../../network/bean/json_reader';

/** Where the user stands in the questionnaire activity: "L1" questionnaire due, "L2" review due. */
export class ActivityInfo {
  questionnaireUrl: string | null = null;
  status: string | null = null;

  static fromJson(r: JsonReader): ActivityInfo {
    const b = new ActivityInfo();
    b.questionnaireUrl = r.str('questionnaireUrl');
    b.status = r.str('status');
    return b;
  }

  static parse(text: string): ActivityInfo {
    return parseRecord(text, ActivityInfo.fromJson, 'ActivityInfo');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['questionnaireUrl', this.questionnaireUrl],
      ['status', this.status],
    ]);
  }
}
