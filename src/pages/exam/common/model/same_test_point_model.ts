/*
 * Carries a testing point and its question ids between JSON and memory; a missing id list fails
 * the read, a missing name becomes null, and toJson writes a copy of the list.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { requiredStrList } from './record_helpers';

/** The questions that share a testing point. */
export class SameTestPointModel {
  questionIdList: string[] = [];
  testingPoint: string | null = null;

  static fromJson(r: JsonReader): SameTestPointModel {
    const m = new SameTestPointModel();
    m.questionIdList = requiredStrList(r, 'questionIdList');
    m.testingPoint = r.str('testingPoint');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['questionIdList', [...this.questionIdList]],
      ['testingPoint', this.testingPoint],
    ]);
  }
}
