import { freshUserData, markTouched, storedUserData, type User } from '../state';
import { encode, hydrate } from '../json_codec';

/** Per-user state of an area, made on first use (or read back from the database). */
export function userData<T>(user: User, area: string, make: () => T): T {
  markTouched(user);
  let v = user.data[area] as T | undefined;
  if (v === undefined) {
    v = make();
    const stored = storedUserData.get(user);
    if (stored?.has(area)) {
      v = hydrate(v, stored.get(area));
      stored.delete(area);
    } else if (v != null && typeof v === 'object') {
      freshUserData.set(v, encode(v));
    }
    user.data[area] = v;
  }
  return v;
}

let next = 1;
/** A fresh text id with a prefix. */
export function newId(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${(next++).toString(36)}`;
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
