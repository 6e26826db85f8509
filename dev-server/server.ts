import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { ServerState } from './state';
import { Faults, DropConnection } from './faults';
import { authMiddleware } from './auth';
import { AREAS } from './areas/index';
import { loadFixtures, type Fixtures } from './fixtures/index';

export interface ServerOptions {
  fixtures?: Fixtures;
  /** Serve the built app from this folder (SPA fallback to index.html). */
  staticDir?: string;
  /** Extra allowed CORS origins besides localhost and the Capacitor shells. */
  corsOrigins?: string[];
  /** Prints server-side lines (SMS codes and the like) here; default: console. */
  log?: (line: string) => void;
}

export interface DevServer {
  app: Hono;
  state: ServerState;
  faults: Faults;
  fixtures: Fixtures;
  /** Lines the server printed (what only its own log reveals, such as SMS codes). */
  logLines: string[];
  listen(port?: number, host?: string): Promise<{ port: number; url: string; close: () => Promise<void> }>;
}

/** Folders of the built app's own files: nothing under them falls back to the page shell. */
const MISSING_FILE = /^\/(images|assets)\//;

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function buildServer(opts: ServerOptions = {}): DevServer {
  const state = new ServerState();
  const faults = new Faults();
  const fixtures = opts.fixtures ?? loadFixtures();
  const logLines: string[] = [];
  const log = (line: string) => {
    logLines.push(line);
    (opts.log ?? ((l: string) => console.log(`[dev-server] ${l}`)))(line);
  };
  const extraOrigins = new Set(opts.corsOrigins ?? []);

  const app = new Hono();
  app.onError((err, c) => {
    if (err instanceof DropConnection) {
      const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
      incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    log(`error ${c.req.method} ${c.req.path}: ${String(err)}`);
    return c.json({ code: 500, message: '服务器内部错误', data: null });
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'token'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  const api = new Hono();
  api.use('*', faults.middleware());
  api.use('*', authMiddleware(state));
  const root = new Hono();
  for (const area of AREAS) area({ api, root, state, fixtures, log });
  api.all('*', (c) => c.json({ code: 404, message: `未知接口 ${c.req.path}`, data: null }));

  app.route('/api', api);
  app.route('/', root);

  if (opts.staticDir) {
    const dir = resolve(opts.staticDir);
    const rel = relative(process.cwd(), dir) || '.';
    app.use('/*', serveStatic({ root: rel }));
    // A missing picture or build file is a 404: the page shell in its place would read as a broken image.
    app.get('*', async (c) =>
      MISSING_FILE.test(c.req.path) ? c.text('Not Found', 404) : c.html(await readFile(join(dir, 'index.html'), 'utf8')),
    );
  }

  return {
    app,
    state,
    faults,
    fixtures,
    logLines,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolveListen) => {
        const server: ServerType = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
          resolveListen({
            port: info.port,
            url: `http://${host}:${info.port}`,
            close: () =>
              new Promise<void>((r) => {
                (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
                server.close(() => r());
              }),
          });
        });
      });
    },
  };
}
