/** Address of a bundled asset given by its path under public/ (names may be Chinese). */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return encodeURI(`${base}${path.replace(/^\/+/, '')}`);
}

/** The text of a bundled file, or null when it cannot be read. */
export async function readAssetText(path: string): Promise<string | null> {
  try {
    const r = await fetch(asset(path));
    return r.ok ? await r.text() : null;
  } catch {
    return null;
  }
}
