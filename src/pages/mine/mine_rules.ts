import { STAGE_FLAGS } from '../../utils/category_action';

/** Whether the stored account kind is the anonymous device account, the one refused account rows. */
export function isVisitor(userType: string | null | undefined): boolean {
  return userType === 'Visitor';
}

/**
 * Whether the header offers sign-in: for the device account, and before any user info has
 * told this device who it is (an empty kind), so a header never names nobody.
 */
export function showsSignIn(userType: string | null | undefined): boolean {
  return userType == null || userType === '' || isVisitor(userType);
}

/** Subject index of the question favourites for the stored "learnStage" (1..7; anything else: 3). */
export function subjectIndexOf(learnStage: number): number {
  switch (learnStage) {
    case 1:
      return 0;
    case 5:
      return 4;
    case 6:
      return 5;
    case 7:
      return 6;
    default:
      return 3;
  }
}

/** "learnStage" (1..7) for a study-stage flag; a flag outside the list gives 0. */
export function learnStageOf(studyStage: number | null | undefined): number {
  return STAGE_FLAGS.indexOf(studyStage ?? 2) + 1;
}

/**
 * The study-stage flag sent for a stored "learnStage". A stage outside 1..7 has no flag; the
 * first stage's flag is sent rather than reading past the list.
 */
export function stageFlagOf(learnStage: number): number {
  return STAGE_FLAGS[learnStage - 1] ?? STAGE_FLAGS[0];
}

/** Height of a bar in design units: counts are capped at 100, rates are drawn as they are. */
export function barHeight(kind: 'count' | 'rate', value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  if (!Number.isFinite(n) || n <= 0) return 0;
  return kind === 'count' ? Math.min(n, 100) : n;
}

/** The label over a bar. */
export function barLabel(kind: 'count' | 'rate', value: unknown): string {
  const t = value == null ? '0' : String(value);
  return kind === 'rate' ? `${t}%` : t;
}

/** A figure as text; "0" when missing. */
export function figure(value: unknown): string {
  if (value == null || value === '') return '0';
  return String(value);
}

/** A month text "2024-05" as the sheet lists it. */
export function monthRowText(month: string): string {
  const [year = '', mon = ''] = month.split('-');
  return `${year}年                ${mon}月`;
}

/**
 * An identity number with only its first and last characters shown, so it never stands in
 * full on the screen.
 */
export function maskIdNumber(no: string | null | undefined): string {
  const s = (no ?? '').trim();
  if (s.length <= 2) return s.replace(/./g, '*');
  const keep = s.length >= 8 ? 2 : 1;
  return `${s.slice(0, keep)}${'*'.repeat(s.length - keep * 2)}${s.slice(-keep)}`;
}

/** A phone number as Chinese apps show it: the first three and the last four digits ("138****0001"). */
export function maskPhone(phone: string | null | undefined): string {
  const s = (phone ?? '').trim();
  if (s.length < 8) return maskIdNumber(s);
  return `${s.slice(0, 3)}${'*'.repeat(s.length - 7)}${s.slice(-4)}`;
}

/** An e-mail address with its name cut to its first characters ("ab***@example.com"); the domain stays. */
export function maskEmail(email: string | null | undefined): string {
  const s = (email ?? '').trim();
  const at = s.lastIndexOf('@');
  if (at <= 0) return maskIdNumber(s);
  const name = [...s.slice(0, at)];
  return `${name.slice(0, name.length > 2 ? 2 : 1).join('')}***${s.slice(at)}`;
}

/** Characters of a text as the user counts them (a pair of surrogates is one). */
export function charCount(s: string): number {
  return [...s].length;
}

/** The first `max` characters of a text. */
export function cutChars(s: string, max: number): string {
  const chars = [...s];
  return chars.length <= max ? s : chars.slice(0, max).join('');
}

/** The feedback text's fault, or null when it may be sent. */
export function feedbackError(content: string): string | null {
  if (content.trim() === '') return '意见反馈不能为空';
  if (charCount(content) > 500) return '意见反馈输入过长，请重新输入';
  return null;
}
