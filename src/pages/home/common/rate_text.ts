/**
 * A decimal as the school pages show it: the shortest text that reads back as the same number,
 * with at least one digit after the point (3 → "3.0", 0.35 → "0.35").
 */
export function decimalText(n: number): string {
  const t = String(n);
  return /[.eE]/.test(t) || !Number.isFinite(n) ? t : `${t}.0`;
}

/** A rate followed by "%", or `absent` when there is none. */
export function rateText(n: number | null | undefined, absent = '--'): string {
  return n == null ? absent : `${decimalText(n)}%`;
}
