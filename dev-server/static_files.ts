import type { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

/** Vite's output folder: every name in it carries a hash of its content, so it never changes. */
const HASHED_DIR = '/assets/';
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** index.html (and any other unhashed file) is asked for again each time, so a new build shows at once. */
export const REVALIDATE = 'no-cache';

/**
 * Serves the built app: compressed as the request allows (gzip or deflate; pictures as they
 * are), hashed assets cached for a year, everything else revalidated, and the app's page for
 * any other address so that a reload on a route works. A missing asset or picture is a 404,
 * never the app's page (a stale chunk must fail as a fetch, not be cached as HTML).
 */
export function serveBuiltApp(app: Hono, staticDir: string): void {
  const dir = resolve(staticDir);
  const root = relative(process.cwd(), dir) || '.';
  app.use('/*', compress());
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
