/*
 * Converts the update offer between JSON text and a typed object. parse decodes the text and lets
 * fromJson read it through a JsonReader, while toJson writes the values back under the same keys.
 */
import { jsonOf, parseRecord, type JsonReader } from './json_reader';

/** The update service's offer. */
export class AppBean {
  UpdateStatus: number | null = null;
  VersionCode: number | null = null;
  VersionName: string | null = null;
  ModifyContent: string | null = null;
  DownloadUrl: string | null = null;

  static fromJson(r: JsonReader): AppBean {
    const b = new AppBean();
    b.UpdateStatus = r.int('UpdateStatus');
    b.VersionCode = r.int('VersionCode');
    b.VersionName = r.str('VersionName');
    b.ModifyContent = r.str('ModifyContent');
    b.DownloadUrl = r.str('DownloadUrl');
    return b;
  }

  static parse(text: string): AppBean {
    // The name prefixes error paths: an UpdateStatus of "0" fails as "AppBean.UpdateStatus:
    // expected an int, got string".
    return parseRecord(text, AppBean.fromJson, 'AppBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['UpdateStatus', this.UpdateStatus],
      ['VersionCode', this.VersionCode],
      ['VersionName', this.VersionName],
      ['ModifyContent', this.ModifyContent],
      ['DownloadUrl', this.DownloadUrl],
    ]);
  }
}
