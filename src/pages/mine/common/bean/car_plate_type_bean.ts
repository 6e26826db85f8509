/*
 * Turns the plate-type reply into label and value pairs: the form shows the label and sends the
 * value when saving.
 */
import { jsonOf, parseRecordList, type JsonReader } from '../../../../network/bean/json_reader';

/** One plate type of the add-vehicle form. */
export class CarPlateTypeBean {
  label: string | null = null;
  value: number | null = null;

  static fromJson(r: JsonReader): CarPlateTypeBean {
    const b = new CarPlateTypeBean();
    b.label = r.str('label');
    b.value = r.int('value');
    return b;
  }

  static parseList(text: string): CarPlateTypeBean[] {
    // The last argument names the record type for the reader.
    return parseRecordList(text, CarPlateTypeBean.fromJson, 'CarPlateTypeBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['label', this.label],
      ['value', this.value],
    ]);
  }
}
