/*
 * Reads a page of usage guides from JSON into typed rows that can be written back. The shared page
 * reader is given an empty page and the row's own fromJson, so row keys are known to the row class
 * alone.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';
import { PageRecord } from './record_helpers';

/** One usage guide. */
export class ListBean {
  id: string | null = null;
  coverUrl: string | null = null;
  title: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.coverUrl = r.str('coverUrl');
    b.title = r.str('title');
    return b;
  }

  toJson(): Record<string, unknown> {
    // These keys have to match the ones in fromJson, or a written row would not read back.
    return jsonOf([
      ['id', this.id],
      ['coverUrl', this.coverUrl],
      ['title', this.title],
    ]);
  }
}

/** One page of the learner's usage guides and the total. */
export class UsageGuideListBean extends PageRecord<ListBean> {
  static fromJson(r: JsonReader): UsageGuideListBean {
    return PageRecord.readPage(new UsageGuideListBean(), r, ListBean.fromJson);
  }
}
