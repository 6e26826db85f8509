/*
 * Models the common documents at three depths: sections with their documents, a single search
 * result list, and the full detail of one document. The list beans read their children by passing
 * the nested `fromJson` to the reader, and `toJson` mirrors the same keys. The detail bean is what
 * `getFileDetail` reads to decide which page opens.
 */
import { jsonOf, type JsonReader } from '../../../../network/bean/json_reader';

/** One document of a section or of a search. */
export class ListBean {
  /**
   * May be null; `getFileDetail` returns false at once for a null or empty id, without a request.
   */
  id: string | null = null;
  fileName: string | null = null;
  fileType: string | null = null;
  summary: string | null = null;

  static fromJson(r: JsonReader): ListBean {
    const b = new ListBean();
    b.id = r.str('id');
    b.fileName = r.str('fileName');
    b.fileType = r.str('fileType');
    b.summary = r.str('summary');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['fileName', this.fileName],
      ['fileType', this.fileType],
      ['summary', this.summary],
    ]);
  }
}

/** A section of documents (also the reply of the document search, whose `list` holds the matches). */
export class CommonFilesBean {
  /**
   * Null when the reader gives no list, which differs from an empty section; code that walks the
   * documents has to handle both.
   */
  list: ListBean[] | null = null;
  id: string | null = null;
  name: string | null = null;
  /** The section's code; not shown. */
  code: string | null = null;
  /** Names the header picture "images/cywj/<icon>.png". */
  icon: string | null = null;

  static fromJson(r: JsonReader): CommonFilesBean {
    const b = new CommonFilesBean();
    b.list = r.list('list', ListBean.fromJson);
    b.id = r.str('id');
    b.name = r.str('name');
    b.code = r.str('code');
    b.icon = r.str('icon');
    return b;
  }

  toJson(): Record<string, unknown> {
    // The optional chaining hands a null list on as null, whereas an empty list is written as [].
    return jsonOf([
      ['list', this.list?.map((x) => x.toJson()) ?? null],
      ['id', this.id],
      ['name', this.name],
      ['code', this.code],
      ['icon', this.icon],
    ]);
  }
}

/** Reply of "/common-file/list": the sections in server order. */
export class CommonFileListBean {
  list: CommonFilesBean[] | null = null;

  static fromJson(r: JsonReader): CommonFileListBean {
    const b = new CommonFileListBean();
    b.list = r.list('list', CommonFilesBean.fromJson);
    return b;
  }

  toJson(): Record<string, unknown> {
    // Leaves the key out entirely for a null list: null gives {}, while an empty list gives {
    // list: [] }.
    return this.list == null ? {} : { list: this.list.map((x) => x.toJson()) };
  }
}

/** Reply of "/common-file/detail". */
export class FilesDetailBean {
  /**
   * When null, `getFileDetail` opens the article with the id it requested instead.
   */
  id: string | null = null;
  /**
   * Becomes the title of the PDF page, with null shown as an empty title; the article page gets a
   * fixed title.
   */
  fileName: string | null = null;
  summary: string | null = null;
  department: string | null = null;
  publishDate: string | null = null;
  implementDate: string | null = null;
  tags: string | null = null;
  content: string | null = null;
  /**
   * Decides the page: a non-empty address that passes `pdfAddressAllowed` opens the PDF page, and
   * a refused one shows a toast and opens nothing. Null and '' are treated alike and lead to the
   * article page.
   */
  fileUrl: string | null = null;
  visitUrl: string | null = null;
  /**
   * Read from the reply, but `getFileDetail` does not pass it on; the article page is opened with
   * an empty `collectRefId`.
   */
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): FilesDetailBean {
    const b = new FilesDetailBean();
    b.id = r.str('id');
    b.fileName = r.str('fileName');
    b.summary = r.str('summary');
    b.department = r.str('department');
    b.publishDate = r.str('publishDate');
    b.implementDate = r.str('implementDate');
    b.tags = r.str('tags');
    b.content = r.str('content');
    b.fileUrl = r.str('fileUrl');
    b.visitUrl = r.str('visitUrl');
    b.collectRefId = r.str('collectRefId');
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['id', this.id],
      ['fileName', this.fileName],
      ['summary', this.summary],
      ['department', this.department],
      ['publishDate', this.publishDate],
      ['implementDate', this.implementDate],
      ['tags', this.tags],
      ['content', this.content],
      ['fileUrl', this.fileUrl],
      ['visitUrl', this.visitUrl],
      ['collectRefId', this.collectRefId],
    ]);
  }
}
