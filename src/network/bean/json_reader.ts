import { takeDecoded } from '../response/decoded_replies';

/**
 * The one reader for server records. Each record states its fields once through the typed
 * helpers below. Reading is strict about types and lenient about presence: a text field takes
 * only a JSON string, an int only an integral number, a bool only true or false, and a value of
 * another JSON type fails the whole record with a RecordError naming the field; an absent or
 * null key gives null, a value the server did not give, which the pages show in their own
 * no-value form. The few keys a record cannot be read without (the id lists of a paper or a
 * testing point, an exam place's subjects) are checked by those records themselves.
 *
 * A decimal field (`num`) accepts every JSON number: JSON read by JavaScript cannot tell 1
 * from 1.0, so a whole number sent for a decimal is not an error.
 */
export class RecordError extends Error {
  constructor(
    readonly where: string,
    message: string,
  ) {
    super(`${where}: ${message}`);
    this.name = 'RecordError';
  }
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

function kind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return v != null && typeof v === 'object' && !Array.isArray(v);
}

export class JsonReader {
  /**
   * Where the record sits, for error messages: a nested reader keeps its parent and its key
   * (and list index) and builds the path only when a field is wrong, so reading many nested
   * records allocates no paths.
   */
  private constructor(
    // Not readonly: a list's items are read through one reader moved from item to item.
    private record: Record<string, unknown>,
    private readonly root: string,
    private readonly parent: JsonReader | null = null,
    private readonly key = '',
    private index = -1,
  ) {}

  get json(): Record<string, unknown> {
    return this.record;
  }

  get where(): string {
    if (this.parent == null) return this.root;
    return `${this.parent.where}.${this.key}${this.index >= 0 ? `[${this.index}]` : ''}`;
  }

  /** Wraps a decoded JSON object; anything else is a RecordError. */
  static of(json: unknown, where: string): JsonReader {
    if (!isJsonObject(json)) throw new RecordError(where, `expected an object, got ${kind(json)}`);
    return new JsonReader(json, where);
  }

  /** Decodes JSON text; broken text is a RecordError, not a SyntaxError. */
  static decode(text: string, where: string): unknown {
    // A reply's data arrives decoded already (see decoded_replies.ts).
    const ready = takeDecoded(text);
    if (ready !== undefined) return ready;
    try {
      return JSON.parse(text) as Json;
    } catch (e) {
      throw new RecordError(where, `not JSON (${(e as Error).message})`);
    }
  }

  private value(key: string): unknown {
    return this.record[key];
  }

  private wrong(key: string, expected: string, v: unknown): never {
    throw new RecordError(`${this.where}.${key}`, `expected ${expected}, got ${kind(v)}`);
  }

  has(key: string): boolean {
    return this.record[key] != null;
  }

  str(key: string): string | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'string') this.wrong(key, 'text', v);
    return v;
  }

  int(key: string): number | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) this.wrong(key, 'an int', v);
    return v;
  }

  num(key: string): number | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.wrong(key, 'a number', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.value(key);
    if (v == null) return null;
    if (typeof v !== 'boolean') this.wrong(key, 'true or false', v);
    return v;
  }

  /** A nested record. */
  obj<T>(key: string, make: (r: JsonReader) => T): T | null {
    const v = this.value(key);
    if (v == null) return null;
    if (!isJsonObject(v)) this.wrong(key, 'an object', v);
    return make(new JsonReader(v, '', this, key));
  }

  /** A list of records. */
  list<T>(key: string, make: (r: JsonReader) => T): T[] | null {
    const v = this.value(key);
    if (v == null) return null;
    if (!Array.isArray(v)) this.wrong(key, 'a list', v);
    const out: T[] = new Array<T>(v.length);
    // One reader for all items (a long list would otherwise make one per item): records are
    // read synchronously and keep values, never their reader.
    let reader: JsonReader | null = null;
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (!isJsonObject(item)) this.wrong(`${key}[${i}]`, 'an object', item);
      if (reader == null) reader = new JsonReader(item, '', this, key, i);
      else {
        reader.record = item;
        reader.index = i;
      }
      out[i] = make(reader);
    }
    return out;
  }

  strList(key: string): string[] | null {
    return this.scalarList(key, 'text', (x) => typeof x === 'string') as string[] | null;
  }

  intList(key: string): number[] | null {
    return this.scalarList(key, 'an int', (x) => typeof x === 'number' && Number.isInteger(x)) as number[] | null;
  }

  numList(key: string): number[] | null {
    return this.scalarList(key, 'a number', (x) => typeof x === 'number' && Number.isFinite(x)) as number[] | null;
  }

  private scalarList(key: string, expected: string, ok: (x: unknown) => boolean): unknown[] | null {
    const v = this.value(key);
    if (v == null) return null;
    if (!Array.isArray(v)) this.wrong(key, 'a list', v);
    v.forEach((x, i) => {
      if (!ok(x)) this.wrong(`${key}[${i}]`, expected, x);
    });
    return v;
  }

  /** A value of any JSON type, kept as it is (fields the app carries but never reads). */
  raw(key: string): unknown {
    return this.value(key) ?? null;
  }
}

/** Decodes `text` and reads one record from it. */
export function parseRecord<T>(text: string, make: (r: JsonReader) => T, where = 'record'): T {
  return make(JsonReader.of(JsonReader.decode(text, where), where));
}

/** Decodes `text` and reads a list of records from it. */
export function parseRecordList<T>(text: string, make: (r: JsonReader) => T, where = 'list'): T[] {
  const v = JsonReader.decode(text, where);
  if (!Array.isArray(v)) throw new RecordError(where, `expected a list, got ${kind(v)}`);
  return v.map((item, i) => make(JsonReader.of(item, `${where}[${i}]`)));
}

/**
 * Builds a toJson map in the record's key order, keeping nulls (a record's toJson writes every
 * field under its key with its value unchanged).
 */
export function jsonOf(entries: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) out[k] = v === undefined ? null : v;
  return out;
}
