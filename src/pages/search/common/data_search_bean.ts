/*
 * Reads the reply of a document search into a wrapper record holding a list of hits, and writes
 * both back as JSON values.
 */
import { jsonOf, type JsonReader } from '../../../network/bean/json_reader';

/** One document hit. */
export class ListBean {
  id: string | null = null;
  tableName: string | null = null;
  visitPath: string | null = null;
  filePath: string | null = null;
  title: string | null = null;
  /** "HTML" for a web page; any other value is a file opened as PDF. */
  fileType: string | null = null;
  content: string | null = null;

  /**
   * No field is checked for presence here, so a hit may lack its id or title and code that shows
   * it must supply a fallback.
   */
  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.tableName = r.str('tableName');
    b.visitPath = r.str('visitPath');
    b.filePath = r.str('filePath');
    b.title = r.str('title');
    b.fileType = r.str('fileType');
    b.content = r.str('content');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['tableName', this.tableName],
      ['visitPath', this.visitPath],
      ['filePath', this.filePath],
      ['title', this.title],
      ['fileType', this.fileType],
      ['content', this.content],
    ]);
  }
}

export class DataSearchBean {
  list: ListBean[] | null = null;

  static fromJson(r: JsonReader): DataSearchBean {
    const b = new DataSearchBean();
    // May be null; the document tab turns that into an empty page.
    b.list = r.list('list', ListBean.fromJson);
    return b;
  }

  /**
   * Leaves the key out for a null list, but keeps an empty list as { list: [] }.
   */
  toJson(): Record<string, unknown> {
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}
