import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';

/** One question hit: the id of a question in the bank kept on the device. */
export class TopicSearchBean {
  id: string | null = null;
  /** "1" single choice, "2" multiple choice, anything else true/false. */
  answerType: string | null = null;
  questionTitle: string | null = null;

  static fromJson(r: JsonReader): TopicSearchBean {
    const b = new TopicSearchBean();
    b.id = r.str('id');
    b.answerType = r.str('answerType');
    b.questionTitle = r.str('questionTitle');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['answerType', this.answerType],
      ['questionTitle', this.questionTitle],
    ]);
  }
}

/** The question hits of a reply: "list" of the decoded "data" (there is no wrapper record). */
export function topicHits(r: JsonReader): TopicSearchBean[] {
  return r.list('list', TopicSearchBean.fromJson) ?? [];
}
