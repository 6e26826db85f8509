/*
 * Carries an article reply between JSON text and typed fields: parsing goes through one reader
 * function, and writing lists the same fields back as name and value pairs. Every field starts as
 * null.
 */
import { jsonOf, parseRecord, type JsonReader } from './json_reader';

/** A rich-text article: the address to show and its favourite state. */
export class WebViewBean {
  collectFlag: number | null = null;
  content: string | null = null;
  id: string | null = null;
  collectStatus: number | null = null;
  commentNumber: number | null = null;
  siteUrl: string | null = null;
  visitUrl: string | null = null;
  collectRefId: string | null = null;

  static fromJson(r: JsonReader): WebViewBean {
    const b = new WebViewBean();
    b.collectFlag = r.int('collectFlag');
    b.content = r.str('content');
    b.id = r.str('id');
    b.collectStatus = r.int('collectStatus');
    b.commentNumber = r.int('commentNumber');
    b.siteUrl = r.str('siteUrl');
    b.visitUrl = r.str('visitUrl');
    b.collectRefId = r.str('collectRefId');
    return b;
  }

  static parse(text: string): WebViewBean {
    // `fromJson` is passed without its class, which works because its body names `WebViewBean` and
    // never uses `this`.
    return parseRecord(text, WebViewBean.fromJson, 'WebViewBean');
  }

  toJson(): Record<string, unknown> {
    // `id` stands fifth here but is read third; reading goes by name, so the two orders need not
    // match.
    return jsonOf([
      ['collectFlag', this.collectFlag],
      ['content', this.content],
      ['collectStatus', this.collectStatus],
      ['commentNumber', this.commentNumber],
      ['id', this.id],
      ['siteUrl', this.siteUrl],
      ['visitUrl', this.visitUrl],
      ['collectRefId', this.collectRefId],
    ]);
  }
}
