import type { ServerState } from '../state';

/**
 * What exists to be liked, favourited or commented on. Each area names the ids of its own
 * kinds (favourite kinds by their number, like targets by name); a favourite, like or comment
 * of an id its kind does not know is refused.
 */
export type CatalogueKind = number | 'course' | 'coach';

const catalogues = new WeakMap<ServerState, Map<CatalogueKind, (id: string) => boolean>>();

function catalogueOf(state: ServerState): Map<CatalogueKind, (id: string) => boolean> {
  let m = catalogues.get(state);
  if (m == null) {
    m = new Map();
    catalogues.set(state, m);
  }
  return m;
}

/** An area names what of a kind exists (a set of ids, or a test). */
export function listKind(state: ServerState, kinds: CatalogueKind | CatalogueKind[], ids: ReadonlySet<string> | ((id: string) => boolean)): void {
  const has = typeof ids === 'function' ? ids : (id: string) => ids.has(id);
  for (const k of Array.isArray(kinds) ? kinds : [kinds]) catalogueOf(state).set(k, has);
}

/** Whether an id of a kind exists; a kind no area lists has nothing in it. */
export function exists(state: ServerState, kind: CatalogueKind, id: string): boolean {
  return catalogueOf(state).get(kind)?.(id) ?? false;
}

/** The longest id of anything taken from a client. */
export const ID_MAX = 64;

/** An id as a client sends it: a short text without control characters, else null. */
export function boundedId(v: unknown): string | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  if (typeof v !== 'string') return null;
  const id = v.trim();
  return id !== '' && id.length <= ID_MAX && !/[\p{Cc}\p{Cf}]/u.test(id) ? id : null;
}
