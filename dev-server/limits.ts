/**
 * Ceilings on how often one caller may do a thing, and the test for text that shows nothing.
 * Counts live as long as the server process: a restart forgets them, which is harmless.
 */

/** At most `max` hits in any `windowMs`. */
export interface Rule {
  windowMs: number;
  max: number;
}

export class RateLimit {
  private readonly hits = new Map<string, number[]>();
  /** Most keys counted at once; the longest idle are forgotten first. */
  static readonly TRACKED = 10_000;
  /** The clock; tests move it. */
  now: () => number = () => Date.now();

  constructor(private readonly rules: readonly Rule[]) {}

  /** Counts one hit for the key, unless a rule is already full: false then, and nothing counted. */
  take(key: string): boolean {
    const now = this.now();
    const longest = Math.max(...this.rules.map((r) => r.windowMs));
    const at = (this.hits.get(key) ?? []).filter((t) => now - t < longest);
    if (this.rules.some((r) => at.filter((t) => now - t < r.windowMs).length >= r.max)) {
      this.hits.set(key, at);
      return false;
    }
    at.push(now);
    this.hits.delete(key);
    this.hits.set(key, at);
    while (this.hits.size > RateLimit.TRACKED) this.hits.delete(this.hits.keys().next().value!);
    return true;
  }

  /** Takes back the key's latest hit, for a thing that did not count after all. */
  giveBack(key: string): void {
    this.hits.get(key)?.pop();
  }
}

const limits = new WeakMap<object, Map<string, RateLimit>>();

/** The named limit of one server (made with its rules on first use). */
export function rateLimitOf(state: object, name: string, rules: readonly Rule[]): RateLimit {
  let byName = limits.get(state);
  if (byName == null) {
    byName = new Map();
    limits.set(state, byName);
  }
  let l = byName.get(name);
  if (l == null) {
    l = new RateLimit(rules);
    byName.set(name, l);
  }
  return l;
}

/**
 * Text that shows nothing: white space, control and format characters (zero-width spaces and
 * joiners, direction marks, the byte-order mark) and the filler letters that draw as blanks.
 */
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]*$/u;

export function looksBlank(s: string): boolean {
  return INVISIBLE_ONLY.test(s);
}

/** Length in characters (code points), as the app's fields count it. */
export function charCount(s: string): number {
  return [...s].length;
}

/** Feedback and corrections one user may send: a few a minute, a few dozen a day. */
export const FEEDBACK_RULES: readonly Rule[] = [
  { windowMs: 60_000, max: 3 },
  { windowMs: 86_400_000, max: 30 },
];
