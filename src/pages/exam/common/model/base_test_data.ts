import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { SpUtils } from '../../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../../utils/sp_utils/sp_constant';

/** Bank summary for the user's region: new-questions title, province and province-bank counts. */
export class BaseTestData {
  title: string | null = null;
  provinceName: string | null = null;
  kmyQquestionNum: number | null = null;
  kmsQquestionNum: number | null = null;
  mfxxQquestionNum: number | null = null;
  xfjfQquestionNum: number | null = null;
  hfzgQquestionNum: number | null = null;

  static fromJson(r: JsonReader): BaseTestData {
    const d = new BaseTestData();
    d.title = r.str('title');
    d.provinceName = r.str('provinceName');
    d.kmyQquestionNum = r.int('kmyQquestionNum');
    d.kmsQquestionNum = r.int('kmsQquestionNum');
    d.mfxxQquestionNum = r.int('mfxxQquestionNum');
    d.xfjfQquestionNum = r.int('xfjfQquestionNum');
    d.hfzgQquestionNum = r.int('hfzgQquestionNum');
    return d;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['title', this.title],
      ['provinceName', this.provinceName],
      ['kmyQquestionNum', this.kmyQquestionNum],
      ['kmsQquestionNum', this.kmsQquestionNum],
      ['mfxxQquestionNum', this.mfxxQquestionNum],
      ['xfjfQquestionNum', this.xfjfQquestionNum],
      ['hfzgQquestionNum', this.hfzgQquestionNum],
    ]);
  }
}

/** What the new-questions entries are called: the stored bank title, or their own name before one is stored. */
export function newQuestionsTitle(): string {
  return SpUtils.getString(BankKeys.newTitle) || '新规新题';
}

/** Keeps the summary for the chapter page and the new-questions practice. */
export function storeBaseTestData(d: BaseTestData): void {
  SpUtils.putString(BankKeys.newTitle, d.title ?? '');
  SpUtils.putString(BankKeys.provinceName, d.provinceName ?? '');
  SpUtils.putInt(BankKeys.kuy, d.kmyQquestionNum ?? 0);
  SpUtils.putInt(BankKeys.kus, d.kmsQquestionNum ?? 0);
  SpUtils.putInt(BankKeys.mfxx, d.mfxxQquestionNum ?? 0);
  SpUtils.putInt(BankKeys.xfjf, d.xfjfQquestionNum ?? 0);
  SpUtils.putInt(BankKeys.hfjszg, d.hfzgQquestionNum ?? 0);
}
