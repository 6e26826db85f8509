/**
 * Text a user typed, as it is stored: control characters and the marks that steer the drawing
 * direction are taken out, so a comment or a name cannot draw reversed, hide what follows it or
 * carry a NUL into the database and the app. Everything else (emoji with their joiners and
 * variation selectors, punctuation, Chinese) is kept as typed.
 */

/**
 * C0 and C1 controls and DEL; the embeddings, overrides and isolates (U+202A–U+202E,
 * U+2066–U+2069) and the plain direction marks (U+200E, U+200F, U+061C); the interlinear
 * annotation marks; and halves of a surrogate pair left alone.
 */
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- these are the characters taken out
  /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFFF9-\uFFFB]|\p{Cs}/gu;
/** The same, except the line break that a many-line text (a comment, feedback) may hold. */
const UNSAFE_KEEPING_LINES =
  // eslint-disable-next-line no-control-regex -- as above
  /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFFF9-\uFFFB]|\p{Cs}/gu;

/** A one-line text (a nickname, a place name) without controls or direction marks, trimmed. */
export function lineText(v: unknown): string {
  return typeof v === 'string' ? v.replace(UNSAFE, '').trim() : '';
}

/**
 * A text of several lines (a comment, feedback): as `lineText`, but keeping its line breaks
 * ("\r\n" and "\r" become "\n") and its spaces as typed.
 */
export function linesText(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\r\n?/g, '\n').replace(UNSAFE_KEEPING_LINES, '') : '';
}
