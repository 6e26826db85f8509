/*
 * Carries an upload reply between JSON and typed fields: `parse` hands the text to `parseRecord`
 * with `fromJson` as the field reader, and `toJson` lists the same six keys again. A new field
 * therefore has to be added in the declaration, the reader and the writer.
 */
import { jsonOf, parseRecord, type JsonReader } from '../../network/bean/json_reader';

/** The reply of a file upload; callers send `filePath` on in later requests. */
export class FileBean {
  fileId: string | null = null;
  fileName: string | null = null;
  filePath: string | null = null;
  fileUrl: string | null = null;
  fileCoverPath: string | null = null;
  fileCoverUrl: string | null = null;

  /**
   * Names `FileBean` rather than `this`, because `parse` passes it on as a bare function.
   */
  static fromJson(r: JsonReader): FileBean {
    const b = new FileBean();
    b.fileId = r.str('fileId');
    b.fileName = r.str('fileName');
    b.filePath = r.str('filePath');
    b.fileUrl = r.str('fileUrl');
    b.fileCoverPath = r.str('fileCoverPath');
    b.fileCoverUrl = r.str('fileCoverUrl');
    return b;
  }

  static parse(text: string): FileBean {
    return parseRecord(text, FileBean.fromJson, 'FileBean');
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['fileId', this.fileId],
      ['fileName', this.fileName],
      ['filePath', this.filePath],
      ['fileUrl', this.fileUrl],
      ['fileCoverPath', this.fileCoverPath],
      ['fileCoverUrl', this.fileCoverUrl],
    ]);
  }
}
