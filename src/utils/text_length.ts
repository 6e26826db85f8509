/**
 * Lengths of what users type, in characters as they see them: a character outside the basic
 * plane (many rarer Chinese characters, emoji) is one character, not two UTF-16 units.
 */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` characters of `text`, never splitting one in two. */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    out += ch;
    n++;
  }
  return out;
}

/**
 * Characters that show nothing: spaces of every kind, control and format characters (zero-width
 * spaces and joiners, direction marks), and the fillers that render as blanks.
 */
const INVISIBLE = /^[\p{White_Space}\p{Cc}\p{Cf}\u115F\u1160\u3164\uFFA0\u2800\u180E]*$/u;

/** Whether a name (or any required text) shows nothing at all. */
export function isBlankText(text: string): boolean {
  return INVISIBLE.test(text);
}
