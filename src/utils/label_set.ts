/**
 * Order-free comparison of two answers (lists of option labels) as sets: both hold the same
 * labels. A repeated label adds nothing, so ["A", "A"] is {A} and never matches ["A", "B"].
 * Kept free of imports so that records and scripts can use it anywhere.
 */
export function arrayIsEqualToASortOfArray<T>(a: readonly T[], b: readonly T[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  if (sa.size !== sb.size) return false;
  for (const x of sa) if (!sb.has(x)) return false;
  return true;
}
