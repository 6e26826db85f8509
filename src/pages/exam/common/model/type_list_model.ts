/*
 * Turns question-type counts from JSON into typed rows and back. The list class hands an empty
 * instance of itself and the row's own fromJson to the shared list reader, so the knowledge of a
 * row's keys stays in the row class.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { ListRecord } from './record_helpers';

/** One question type and its count. */
export class TypeListBean {
  typeCode: string | null = null;
  typeName: string | null = null;
  /**
   * Null on a new bean and nullable by type, so a sum over the rows has to handle null.
   */
  num: number | null = null;

  static fromJson(r: JsonReader): TypeListBean {
    const b = new TypeListBean();
    b.typeCode = r.str('typeCode');
    b.typeName = r.str('typeName');
    b.num = r.int('num');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['typeCode', this.typeCode],
      ['typeName', this.typeName],
      ['num', this.num],
    ]);
  }
}

/** Wrong questions, or favourites, per question type. */
export class TypeModel extends ListRecord<TypeListBean> {
  static fromJson(r: JsonReader): TypeModel {
    return ListRecord.readList(new TypeModel(), r, TypeListBean.fromJson);
  }
}
