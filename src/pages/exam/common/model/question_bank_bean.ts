import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** Which version of the question bank the server offers. */
export class QuestionBankBean {
  releaseExplain: string | null = null;
  /** Kept under "updateDate" once that version is stored. */
  releaseTime: string | null = null;
  versionName: string | null = null;
  versionNo: number | null = null;

  static fromJson(r: JsonReader): QuestionBankBean {
    const b = new QuestionBankBean();
    b.releaseExplain = r.str('releaseExplain');
    b.releaseTime = r.str('releaseTime');
    b.versionName = r.str('versionName');
    b.versionNo = r.int('versionNo');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['releaseExplain', this.releaseExplain],
      ['releaseTime', this.releaseTime],
      ['versionName', this.versionName],
      ['versionNo', this.versionNo],
    ]);
  }
}
