/*
 * Carries five separate question counts between JSON and a typed record, using the same key names
 * in both directions.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** Questions of a stage by kind: single, multiple, true/false, picture, text. */
export class QuestionNumModel {
  /**
   * All five counts start as null, so an unfilled record differs from one holding 0; adding them
   * up needs a null check first.
   */
  dxtNum: number | null = null;
  mdxtNum: number | null = null;
  pdtNum: number | null = null;
  tptNum: number | null = null;
  wztNum: number | null = null;

  static fromJson(r: JsonReader): QuestionNumModel {
    const m = new QuestionNumModel();
    m.dxtNum = r.int('dxtNum');
    m.mdxtNum = r.int('mdxtNum');
    m.pdtNum = r.int('pdtNum');
    m.tptNum = r.int('tptNum');
    m.wztNum = r.int('wztNum');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['dxtNum', this.dxtNum],
      ['mdxtNum', this.mdxtNum],
      ['pdtNum', this.pdtNum],
      ['tptNum', this.tptNum],
      ['wztNum', this.wztNum],
    ]);
  }
}
