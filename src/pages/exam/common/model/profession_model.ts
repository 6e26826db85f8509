import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** A technical term of the stems and explanations (favourite kind 501). */
export class ProfessionModel {
  coverPath: string | null = null;
  /** An int here, while the term id inside a stem run is text. */
  id: number | null = null;
  wordDefinition: string | null = null;
  wordName: string | null = null;
  wordResume: string | null = null;
  hasCollect: boolean | null = null;

  static fromJson(r: JsonReader): ProfessionModel {
    const m = new ProfessionModel();
    m.coverPath = r.str('coverPath');
    m.id = r.int('id');
    m.wordDefinition = r.str('wordDefinition');
    m.wordName = r.str('wordName');
    m.wordResume = r.str('wordResume');
    m.hasCollect = r.bool('hasCollect');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['coverPath', this.coverPath],
      ['id', this.id],
      ['hasCollect', this.hasCollect],
      ['wordDefinition', this.wordDefinition],
      ['wordName', this.wordName],
      ['wordResume', this.wordResume],
    ]);
  }
}
