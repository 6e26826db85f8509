import { jsonOf, parseRecord, RecordError, type JsonReader } from '../../../../network/bean/json_reader';
import { codesOfText, walkTopLevel } from '../../../../network/response/reply_body';

/**
 * How `key` is written at the top level of the object `text`, or null when it is not written
 * plainly. Decoded JSON holds 105.0 and 105 as one number; only the text tells them apart.
 */
function literalOf(text: string, key: string): string | null {
  const quoted = JSON.stringify(key);
  let start = -1;
  let literal: string | null = null;
  walkTopLevel(
    codesOfText(text),
    (keyStart, keyEnd, valueStart) => {
      if (text.slice(keyStart, keyEnd + 1) === quoted) start = valueStart;
      return false;
    },
    (at) => {
      if (start < 0) return;
      // The last one written wins, as in JSON.parse.
      literal = text.slice(start, at).trim();
      start = -1;
    },
  );
  return literal;
}

/** Which version of the question bank the server offers. */
export class QuestionBankBean {
  releaseExplain: string | null = null;
  /** Kept under "updateDate" once that version is stored. */
  releaseTime: string | null = null;
  versionName: string | null = null;
  versionNo: number | null = null;

  static fromJson(r: JsonReader): QuestionBankBean {
    const b = new QuestionBankBean();
    b.releaseExplain = r.str('releaseExplain');
    b.releaseTime = r.str('releaseTime');
    b.versionName = r.str('versionName');
    b.versionNo = r.int('versionNo');
    return b;
  }

  /**
   * Reads the version reply from its text: a version written with a fraction part ("105.0") is
   * no integer, though it decodes to one, and fails the read as a fraction would.
   */
  static parse(text: string): QuestionBankBean {
    const b = parseRecord(text, QuestionBankBean.fromJson, 'bank version');
    const written = b.versionNo == null ? null : literalOf(text, 'versionNo');
    if (written != null && /[.eE]/.test(written)) throw new RecordError('bank version.versionNo', `expected an int, got ${written}`);
    return b;
  }

  toJson(): Record<string, unknown> {
    return jsonOf([
      ['releaseExplain', this.releaseExplain],
      ['releaseTime', this.releaseTime],
      ['versionName', this.versionName],
      ['versionNo', this.versionNo],
    ]);
  }
}
