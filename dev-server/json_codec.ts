/**
 * JSON text of the area stores, which hold Maps, Sets and bytes besides plain values. A Map, a Set
 * or a Uint8Array becomes a tagged object; a plain object that happens to use the tag key is wrapped, so any
 * value a client sent reads back as it was. Functions (clocks that tests move) are left out.
 */
const TAG = '\u0001t';

type Tagged = { [TAG]: 'Map' | 'Set' | 'Bytes' | 'Obj'; v: unknown };

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (v == null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function encode(value: unknown): string {
  const escaped = new WeakSet<object>();
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof Map) return { [TAG]: 'Map', v: [...v] };
    if (v instanceof Set) return { [TAG]: 'Set', v: [...v] };
    if (v instanceof Uint8Array) return { [TAG]: 'Bytes', v: Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString('base64') };
    if (isPlainObject(v) && TAG in v && !escaped.has(v)) {
      const { [TAG]: tagged, ...rest } = v;
      const inner = { ...rest, [TAG]: [tagged] };
      escaped.add(inner);
      return { [TAG]: 'Obj', v: inner };
    }
    return v;
  });
}

export function decode(text: string): unknown {
  // JSON text escapes the tag's control character: text without it holds no tagged value, and
  // is read without a reviver (most rows, read back by the hundred when a learner is first asked for).
  if (!text.includes('\\u0001')) return JSON.parse(text);
  return JSON.parse(text, (_key, v: unknown) => {
    if (v == null || typeof v !== 'object' || Array.isArray(v) || !(TAG in v)) return v;
    const t = v as Tagged;
    if (t[TAG] === 'Map') return new Map(t.v as [unknown, unknown][]);
    if (t[TAG] === 'Set') return new Set(t.v as unknown[]);
    if (t[TAG] === 'Bytes') return new Uint8Array(Buffer.from(t.v as string, 'base64'));
    if (t[TAG] === 'Obj') {
      const obj = t.v as Record<string, unknown>;
      const [inner] = obj[TAG] as unknown[];
      return { ...obj, [TAG]: inner };
    }
    return v;
  });
}

/**
 * A store read back, laid into what its area makes today: an object (a class instance included)
 * keeps its prototype and methods and the fields the stored copy lacks (fields added since);
 * anything else is the stored value itself.
 */
export function hydrate<T>(fresh: T, stored: unknown): T {
  if (fresh != null && typeof fresh === 'object' && !Array.isArray(fresh) && !(fresh instanceof Map) && !(fresh instanceof Set) && isPlainObject(stored)) {
    Object.assign(fresh, stored);
    return fresh;
  }
  return stored as T;
}
