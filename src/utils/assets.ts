/** Address of a bundled asset given by its path under public/ (names may be Chinese). */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return encodeURI(`${base}${path.replace(/^\/+/, '')}`);
}
