/**
 * Pictures on a returning start: after a first start in chromium, the app is loaded again and
 * every picture the server is asked for is counted by its answer. A picture the browser already
 * holds must come back as a bodiless 304 (or from the cache without asking), never be downloaded
 * again; only pictures the first start never showed may cost their bytes. Needs dist/.
 *   npx tsx scripts/revalidate_bench.ts
 */
import { withBuiltApp } from './bench_browser';

export interface RevalidationFigures {
  /** Pictures of the returning start the first start had shown already. */
  known: number;
  /** Of those, answered 304 or taken from the cache. */
  revalidated: number;
  /** Bytes of known pictures downloaded again (bodies of 200s). */
  downloaded: number;
  /** Pictures first shown on the returning start, downloaded as they must be. */
  fresh: number;
}

type Received = { requestId: string; type: string; response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean } };
type Finished = { requestId: string; encodedDataLength: number };

export async function revalidateBench(): Promise<RevalidationFigures> {
  const seen = new Set<string>();
  return withBuiltApp(
    async (context) => {
      // Only pictures whose bodies arrived: one still loading when the first start ends is not held.
      context.on('requestfinished', (r) => {
        if (r.resourceType() === 'image') seen.add(r.url());
      });
    },
    async ({ context, page, url }) => {
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const answers = new Map<string, { url: string; status: number; cached: boolean; bytes: number }>();
      cdp.on('Network.responseReceived', (e: Received) => {
        if (e.type !== 'Image' || !e.response.url.startsWith(url)) return;
        answers.set(e.requestId, { url: e.response.url, status: e.response.status, cached: e.response.fromDiskCache === true || e.response.fromServiceWorker === true, bytes: 0 });
      });
      cdp.on('Network.loadingFinished', (e: Finished) => {
        const a = answers.get(e.requestId);
        if (a) a.bytes = e.encodedDataLength;
      });
      await page.goto(url);
      await page.waitForSelector('[data-page="ExamListView"]', { timeout: 15_000 });
      // The splash's hold, then the tabs built ahead and their pictures.
      await page.waitForTimeout(5000);
      const all = [...answers.values()];
      const known = all.filter((a) => seen.has(a.url));
      const again = known.filter((a) => a.status === 200 && !a.cached);
      return {
        known: known.length,
        revalidated: known.length - again.length,
        downloaded: again.reduce((n, a) => n + a.bytes, 0),
        fresh: all.length - known.length,
      };
    },
  );
}

/** The row `npm run bench` prints; true when no known picture was downloaded again. */
export function revalidateRow(f: RevalidationFigures, log: (line: string) => void = console.log): boolean {
  const ok = f.revalidated === f.known && f.known > 0;
  log(
    `  pictures on a returning start: ${f.revalidated} of ${f.known} already shown answered 304 or kept, ${(f.downloaded / 1000).toFixed(1)} kB downloaded again (goal: all, 0 kB); ${f.fresh} first shown now${ok ? '' : '  OVER'}`,
  );
  return ok;
}

if (process.argv[1]?.endsWith('revalidate_bench.ts')) {
  if (!revalidateRow(await revalidateBench())) process.exitCode = 1;
}
