import { jsonOf, parseRecord, type JsonReader } from '../../../../network/bean/json_reader';

/** One favourite document or guide. */
export class ListBean {
  collectRefId: string | null = null;
  id: string | null = null;
  /** `CollectRefType` 201 to 205. */
  collectRefType: number | null = null;
  /** For exam explanations (204): the explain type; 0 when absent. */
  kssmType = 0;
  /** For exam explanations (204): the study stage; 0 when absent. */
  kssmStage = 0;
  businessCode: string | null = null;
  summary: string | null = null;
  title: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.collectRefId = r.str('collectRefId');
    b.id = r.str('id');
    b.collectRefType = r.int('collectRefType');
    b.kssmType = r.int('kssmType') ?? 0;
    b.kssmStage = r.int('kssmStage') ?? 0;
    b.businessCode = r.str('businessCode');
    b.summary = r.str('summary');
    b.title = r.str('title');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['summary', this.summary],
      ['collectRefType', this.collectRefType],
      ['id', this.id],
      ['collectRefId', this.collectRefId],
      ['businessCode', this.businessCode],
      ['title', this.title],
    ]);
  }
}

/** One page of the user's favourite documents and guides. */
export class UserCollectFileBean {
  static readonly ListBean = ListBean;
  /** Null when the reply has no "list". */
  list: ListBean[] | null = null;
  nextId: number | null = null;

  static fromJson(r: JsonReader): UserCollectFileBean {
    const b = new UserCollectFileBean();
    b.list = r.list('list', ListBean.fromJson);
    b.nextId = r.int('nextId');
    return b;
  }

  static parse(text: string): UserCollectFileBean {
    return parseRecord(text, UserCollectFileBean.fromJson, 'UserCollectFileBean');
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.list != null) out.list = this.list.map((x) => x.toJson());
    out.nextId = this.nextId;
    return out;
  }
}
