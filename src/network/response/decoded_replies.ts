/**
 * The request road decodes each reply once: the envelope's "data" goes to the caller as JSON
 * text (every endpoint returns text), and its decoded value waits here under that very text,
 * so that the record reader takes it instead of parsing the text again. A value is handed
 * to one reader only (taking removes it), and only the latest few replies wait.
 *
 * A short list compared by `===` rather than a map: a map would hash each long reply text in
 * full, while the reader nearly always passes the very string handed over, which compares at once.
 */
const WAITING = 16;
const waiting: { text: string; value: object }[] = [];

export function handOver(text: string, value: unknown): void {
  // Scalars decode for nothing; only objects and lists are worth keeping.
  if (value == null || typeof value !== 'object') return;
  const at = waiting.findIndex((w) => w.text === text);
  if (at >= 0) waiting.splice(at, 1);
  waiting.push({ text, value });
  if (waiting.length > WAITING) waiting.shift();
}

/** The decoded value of `text` when the request road has it; undefined otherwise. */
export function takeDecoded(text: string): object | undefined {
  const at = waiting.findIndex((w) => w.text === text);
  if (at < 0) return undefined;
  return waiting.splice(at, 1)[0].value;
}
