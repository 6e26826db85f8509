/**
 * Reading a reply's text. Replies are JSON objects; the structural characters are ASCII, and
 * in UTF-8 no byte of a longer character is ever ASCII, so an object's keys and nesting can be
 * found in its bytes as well as in its text.
 */

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;

const isJsonSpace = (c: number): boolean => c === 32 || c === 9 || c === 10 || c === 13;

/** Characters (or bytes) of a text: what the walk below reads. */
export interface Codes {
  readonly length: number;
  at(i: number): number;
}

export const codesOfText = (text: string): Codes => ({ length: text.length, at: (i) => text.charCodeAt(i) });
const codesOfBytes = (bytes: Uint8Array): Codes => ({ length: bytes.length, at: (i) => bytes[i] });

/**
 * Walks an object's text from its start and calls `onKey` with each top-level key (from its
 * opening to its closing quote, both included) and the index after its colon; `onKey` returns
 * true to stop. Calls `onEnd` with the index of each top-level "," or closing "}" that ends a value.
 */
export function walkTopLevel(
  codes: Codes,
  onKey: (keyStart: number, keyEnd: number, valueStart: number) => boolean,
  onEnd?: (at: number) => void,
): void {
  const n = codes.length;
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < n; i++) {
    const c = codes.at(i);
    if (c === QUOTE) {
      const start = i;
      for (i++; i < n; i++) {
        const d = codes.at(i);
        if (d === BACKSLASH) i++;
        else if (d === QUOTE) break;
      }
      if (depth === 1 && expectKey) {
        expectKey = false;
        let j = i + 1;
        while (j < n && codes.at(j) !== COLON) j++;
        if (onKey(start, i, j + 1)) return;
      }
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      depth++;
      if (depth === 1) expectKey = c === OPEN_OBJECT;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      depth--;
      if (depth === 0) onEnd?.(i);
    } else if (c === COMMA && depth === 1) {
      onEnd?.(i);
      expectKey = true;
    }
  }
}

/** The key "data" as written plainly, quotes included. */
const DATA_KEY = [QUOTE, 100, 97, 116, 97, QUOTE];

function isDataKey(codes: Codes, start: number, end: number): boolean {
  if (end - start + 1 !== DATA_KEY.length) return false;
  for (let k = 0; k < DATA_KEY.length; k++) if (codes.at(start + k) !== DATA_KEY[k]) return false;
  return true;
}

/**
 * Where the value of the first top-level "data" key starts and where the object closes, when
 * the text is an object (spaces around it allowed) with such a key: [start, close]. Whether
 * "data" is the last key is left to the parse of the value (a later key makes it more than one
 * value).
 */
export function dataToClose(codes: Codes): [number, number] | null {
  let first = 0;
  while (first < codes.length && isJsonSpace(codes.at(first))) first++;
  if (codes.at(first) !== OPEN_OBJECT) return null;
  let start = -1;
  walkTopLevel(codes, (keyStart, keyEnd, valueStart) => {
    if (!isDataKey(codes, keyStart, keyEnd)) return false;
    start = valueStart;
    return true;
  });
  let close = codes.length - 1;
  while (close > start && isJsonSpace(codes.at(close))) close--;
  if (start < 0 || start > close || codes.at(close) !== CLOSE_OBJECT) return null;
  return [start, close];
}

/**
 * A reply decoded in two pieces: the envelope up to its "data" key's value, and that value.
 * The value is decoded from its own bytes, so that a long list of ids and figures becomes a
 * compact one-byte text even when the head carries a Chinese message: one text decoded whole
 * takes two bytes a character throughout, and its decoding costs many times more.
 */
export class EnvelopeParts {
  constructor(
    /** From the start of the reply to the colon after "data". */
    readonly head: string,
    /** The value of "data" (with the spaces around it), up to the closing brace of the envelope. */
    readonly value: string,
    /** The closing brace and what follows it. */
    readonly tail: string,
  ) {}

  /** The reply as one text, for what reads it whole. */
  toString(): string {
    return this.head + this.value + this.tail;
  }
}

/** A reply body: its text, or its envelope in parts. */
export type ReplyBody = string | EnvelopeParts;

const utf8 = new TextDecoder('utf-8');

/** A reply's bytes as UTF-8 text, in parts when the envelope's "data" comes at its end. */
export function decodeBody(bytes: Uint8Array): ReplyBody {
  const span = dataToClose(codesOfBytes(bytes));
  if (span == null) return utf8.decode(bytes);
  const [start, close] = span;
  return new EnvelopeParts(utf8.decode(bytes.subarray(0, start)), utf8.decode(bytes.subarray(start, close)), utf8.decode(bytes.subarray(close)));
}
