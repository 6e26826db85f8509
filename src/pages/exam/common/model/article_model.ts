import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** Kind of an exam-explanation article. */
export const ExplainType = {
  introduction: 1, // 考试简介
  procedure: 2, // 考试流程
  preparation: 3, // 考试准备
  notes: 4, // 注意事项
} as const;

/** An exam-explanation article; callers open `visitUrl` (favourite kind 204). */
export class ArticleModel {
  id: string | null = null;
  explainContent: string | null = null;
  visitUrl: string | null = null;
  /** The user's favourite-record id; "" or none when not a favourite. */
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): ArticleModel {
    const m = new ArticleModel();
    m.id = r.str('id');
    m.explainContent = r.str('explainContent');
    m.visitUrl = r.str('visitUrl');
    m.collectRefId = r.str('collectRefId');
    return m;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['explainContent', this.explainContent],
      ['visitUrl', this.visitUrl],
      ['collectRefId', this.collectRefId],
    ]);
  }
}
