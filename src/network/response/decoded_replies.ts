/**
 * The request road decodes each reply once: the envelope's "data" goes to the caller as JSON
 * text (every endpoint returns text), and its decoded value waits here under that very text,
 * so that the record reader takes it instead of parsing the text again. A value is handed
 * to one reader only (taking removes it), and only the latest few replies wait.
 */
const WAITING = 16;
const decoded = new Map<string, object>();

export function handOver(text: string, value: unknown): void {
  // Scalars decode for nothing; only objects and lists are worth keeping.
  if (value == null || typeof value !== 'object') return;
  decoded.delete(text);
  decoded.set(text, value);
  if (decoded.size > WAITING) decoded.delete(decoded.keys().next().value as string);
}

/** The decoded value of `text` when the request road has it; undefined otherwise. */
export function takeDecoded(text: string): object | undefined {
  const v = decoded.get(text);
  if (v !== undefined) decoded.delete(text);
  return v;
}
