import type { Context, Hono, MiddlewareHandler } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

/** Vite's output folder: every name in it carries a hash of its content, so it never changes. */
const HASHED_DIR = '/assets/';
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/**
 * index.html and every unhashed picture are asked for again each time, so a new build or a
 * redrawn picture shows at once; their validators make that a bodiless 304 when nothing changed.
 */
export const REVALIDATE = 'no-cache';

/** What a 304 carries of the full reply: the headers a cache needs to refresh what it keeps. */
const KEPT_ON_304 = ['cache-control', 'etag', 'last-modified', 'vary', 'expires', 'date', 'content-location'];

/** Whether an ETag from If-None-Match names this one; weak and strong compare alike for a GET. */
function etagMatches(etag: string, ifNoneMatch: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}

/** Whether the request's validators say its copy is still the one this reply carries. */
function stillFresh(c: Context, etag: string | null, lastModified: string | null): boolean {
  const ifNoneMatch = c.req.header('If-None-Match');
  // A client that sends both is judged by the ETag alone, as HTTP asks.
  if (ifNoneMatch != null) return etag != null && etagMatches(etag, ifNoneMatch);
  const since = Date.parse(c.req.header('If-Modified-Since') ?? '');
  const modified = Date.parse(lastModified ?? '');
  return Number.isFinite(since) && Number.isFinite(modified) && modified <= since;
}

/**
 * Gives every whole 200 reply to a GET a validator and answers a request that holds the same copy
 * with a 304 and no body. A file from disk is named by its size and time, as a static server does
 * (no read needed); a drawn picture by a digest of its bytes. Replies that must not be kept
 * (no-store), byte ranges and already-encoded bodies are left as they are: a clip's ranges are
 * answered by its own route. The ETags are weak: the same file goes out gzipped to one client and
 * plain to another, and a 304 (which is never compressed) must name it as the 200 did.
 */
export function conditionalGet(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || c.res.status !== 200) return;
    const res = c.res;
    const headers = res.headers;
    // A reply that names no lifetime is revalidated each time rather than kept by guesswork.
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', REVALIDATE);
    if (/no-store/i.test(headers.get('Cache-Control') ?? '') || headers.has('Accept-Ranges') || headers.has('Content-Encoding')) return;
    let etag = headers.get('ETag');
    const lastModified = headers.get('Last-Modified');
    const length = headers.get('Content-Length');
    if (etag == null && lastModified != null && length != null) {
      etag = `W/"${Number(length).toString(16)}-${Date.parse(lastModified).toString(16)}"`;
      headers.set('ETag', etag);
    } else if (etag == null && res.body != null) {
      const bytes = new Uint8Array(await res.arrayBuffer());
      etag = `W/"${createHash('sha1').update(bytes).digest('base64url')}"`;
      c.res = undefined;
      c.res = new Response(bytes, { status: 200, headers });
      c.res.headers.set('ETag', etag);
    }
    if (!stillFresh(c, etag, lastModified)) return;
    const kept = new Headers();
    for (const [k, v] of c.res.headers) if (KEPT_ON_304.includes(k.toLowerCase())) kept.set(k, v);
    await c.res.body?.cancel();
    c.res = undefined;
    c.res = new Response(null, { status: 304, headers: kept });
  };
}

/**
 * Serves the built app: compressed as the request allows (gzip or deflate; pictures as they
 * are), hashed assets cached for a year, everything else revalidated against its validators
 * (a 304 when unchanged), and the app's page for any other address so that a reload on a route
 * works. A missing asset or picture is a 404, never the app's page (a stale chunk must fail as a
 * fetch, not be cached as HTML).
 */
export function serveBuiltApp(app: Hono, staticDir: string): void {
  const dir = resolve(staticDir);
  const root = relative(process.cwd(), dir) || '.';
  app.use('/*', compress());
  // Inside the compression, so that a file's validator is taken from the file, not its encoding.
  app.use('/*', conditionalGet());
  app.use(
    '/*',
    serveStatic({
      root,
      onFound: (path, c) => {
        const hashed = resolve(path).startsWith(join(dir, 'assets') + sep);
        c.header('Cache-Control', hashed ? HASHED_CACHE : REVALIDATE);
      },
    }),
  );
  // A missing picture or build file is a 404: the page shell in its place would read as a broken image.
  for (const folder of [HASHED_DIR, '/images/']) app.get(`${folder}*`, (c) => c.text('not found', 404, { 'Cache-Control': 'no-store' }));
  app.get('*', async (c) => c.html(await readFile(join(dir, 'index.html'), 'utf8'), 200, { 'Cache-Control': REVALIDATE }));
}
