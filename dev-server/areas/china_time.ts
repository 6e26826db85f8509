/**
 * Dates and times the back-end writes are China Standard Time (UTC+8, no daylight saving), as
 * the operator's servers keep them, whatever zone the machine it runs on is set to. Every
 * reading goes through the UTC getters of an instant moved by the offset, so the machine's own
 * zone never enters.
 */
export const CHINA_OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

export interface ChinaClockFace {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

/** What a clock in China shows at the instant `ms`. */
export function chinaClock(ms: number): ChinaClockFace {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the instant in China. */
export function chinaDay(ms: number): string {
  const t = chinaClock(ms);
  return `${t.year}-${pad(t.month)}-${pad(t.day)}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in China. */
export function chinaDateTime(ms: number): string {
  const t = chinaClock(ms);
  return `${chinaDay(ms)} ${pad(t.hours)}:${pad(t.minutes)}:${pad(t.seconds)}`;
}

/** "MM-DD HH:mm" of the instant in China. */
export function chinaShortDateTime(ms: number): string {
  const t = chinaClock(ms);
  return `${pad(t.month)}-${pad(t.day)} ${pad(t.hours)}:${pad(t.minutes)}`;
}

/** Days since 1970-01-01 on China's calendar, so "today" turns over at China's midnight. */
export function chinaDayNumber(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS);
}
