/** Pictures held in memory once fetched, by their path under public/ (see `keepPictures`). */
const kept = new Map<string, string>();

const pathOf = (path: string) => path.replace(/^\/+/, '');

/** Address of a bundled asset given by its path under public/ (names may be Chinese). */
export function asset(path: string): string {
  const own = kept.get(pathOf(path));
  if (own !== undefined) return own;
  const base = import.meta.env.BASE_URL ?? '/';
  return encodeURI(`${base}${pathOf(path)}`);
}

/**
 * What the failure views draw: the error and empty pictures and the back marks over them. A
 * failure is most often the server being gone, and in the browser build the pictures come from
 * that same server, so they are fetched while it is there and kept.
 */
export const FAILURE_PICTURES: readonly string[] = [
  'images/qsy/无网.png',
  'images/qsy/页面丢了.png',
  'images/qsy/开发中.png',
  'images/qsy/暂无数据.png',
  'images/exam/返回.png',
  'images/exam/back.png',
];

/**
 * Fetches the pictures once and keeps them in memory: from then on `asset` gives an in-memory
 * address for them, which draws with no server at all. A picture that cannot be fetched keeps
 * its plain address, so it is asked for again where it is drawn.
 */
export async function keepPictures(paths: readonly string[], load: typeof fetch = fetch): Promise<void> {
  await Promise.all(
    paths.map(async (path) => {
      const p = pathOf(path);
      if (kept.has(p)) return;
      try {
        const reply = await load(asset(p), { priority: 'low' } as RequestInit);
        if (!reply.ok) return;
        const blob = await reply.blob();
        if (!blob.type.startsWith('image/')) return;
        kept.set(p, URL.createObjectURL(blob));
      } catch {
        // Left to its plain address.
      }
    }),
  );
}

/** Forgets the kept pictures (tests). */
export function forgetKeptPictures(): void {
  for (const url of kept.values()) URL.revokeObjectURL(url);
  kept.clear();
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
