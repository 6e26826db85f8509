import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { ServerState } from './state';
import { Faults, DropConnection } from './faults';
import { authMiddleware } from './auth';
import { AREAS } from './areas/index';
import { loadFixtures, type Fixtures } from './fixtures/index';
import { conditionalGet, serveBuiltApp } from './static_files';
import { Persistence, StoreError, type StorageControls } from './persistence';
import { webBridge } from './web_bridge';

export interface ServerOptions {
  fixtures?: Fixtures;
  /** Serve the built app from this folder (SPA fallback to index.html). */
  staticDir?: string;
  /** Extra allowed CORS origins besides localhost and the Capacitor shells. */
  corsOrigins?: string[];
  /**
   * The public origin addresses in replies are named under (e.g. "https://dev.example.cn");
   * default: the address the server listens on.
   */
  origin?: string;
  /** Prints server-side lines (SMS codes and the like) here; default: console. */
  log?: (line: string) => void;
  /**
   * Folder of the database and the uploaded files: the state is read back from it at start and
   * every request's changes are written to it. Without one the state lives in memory only and
   * every server starts fresh (what the tests use).
   */
  dataDir?: string;
}

export interface DevServer {
  app: Hono;
  state: ServerState;
  faults: Faults;
  fixtures: Fixtures;
  /** The latest lines the server printed (what only its own log reveals, such as SMS codes). */
  logLines: string[];
  listen(port?: number, host?: string): Promise<Listening>;
  /** Writes what is left to the data folder and closes its database (nothing without one). */
  close(): void;
  /** Test-only: makes the data folder fail as a full or read-only disk does (with a data folder). */
  storage?: StorageControls;
  /**
   * The exam-station origin: its own pages, plus the API of this server (so its page asks its
   * own origin). Nothing else of the app is served there.
   */
  stationApp: Hono;
  listenStation(port: number, host?: string): Promise<Listening>;
}

export interface Listening {
  port: number;
  url: string;
  close: () => Promise<void>;
}

function serveOn(fetch: Hono['fetch'], port: number, host: string): Promise<Listening> {
  return new Promise((resolveListen, reject) => {
    const server: ServerType = serve({ fetch, port, hostname: host }, (info: AddressInfo) => {
      server.off('error', reject);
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
    server.once('error', reject);
  });
}

/**
 * Listens on `port` and the exam station on the port after it (the app's build looks for the
 * station there unless told otherwise). With port 0 a free pair is picked.
 */
export async function listenWithStation(
  server: DevServer,
  port = 0,
  host = '127.0.0.1',
  stationPort?: number,
): Promise<{ app: Listening; station: Listening; close: () => Promise<void> }> {
  for (let attempt = 0; ; attempt++) {
    const app = await server.listen(port, host);
    try {
      const station = await server.listenStation(stationPort ?? app.port + 1, host);
      return { app, station, close: async () => void (await Promise.all([app.close(), station.close()])) };
    } catch (e) {
      await app.close();
      if (port !== 0 || attempt >= 20) throw e;
    }
  }
}

/** Largest request body of an ordinary API call, and of an upload (a 20 MB file and its form). */
export const BODY_LIMIT = 1024 * 1024;
export const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024 + 64 * 1024;
const UPLOAD_PATH = '/api/oss/upload-image';
/**
 * The most of a refused body read (and thrown away) so that its refusal reaches a browser, and
 * how long it may pause meanwhile: a bounded cost, never an unbounded read.
 */
export const UPLOAD_DRAIN_CAP = 64 * 1024 * 1024;
export const BODY_DRAIN_CAP = 8 * 1024 * 1024;
const DRAIN_IDLE_MS = 2000;

/**
 * Reads and discards the declared body of a refused request, up to `cap` bytes: true once all
 * of it was read (the connection may carry the next request), false when it was larger, paused
 * too long, broke off, or was already being read (streamed without a declared length).
 */
async function drainDeclaredBody(c: Context, cap: number): Promise<boolean> {
  const body = c.req.raw.body;
  const declared = Number(c.req.header('content-length'));
  // In-process calls (the tests' app.request) have no connection to keep usable.
  if ((c.env as { incoming?: unknown } | undefined)?.incoming == null) return false;
  if (body == null || body.locked || !Number.isSafeInteger(declared) || declared > cap) return false;
  const reader = body.getReader();
  let seen = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<'stalled'>((resolve) => (idle = setTimeout(() => resolve('stalled'), DRAIN_IDLE_MS)));
  try {
    for (;;) {
      const step = await Promise.race([reader.read(), stalled]);
      if (step === 'stalled') return false;
      if (step.done) return seen === declared;
      seen += step.value.byteLength;
      if (seen > cap) return false;
      idle?.refresh();
    }
  } catch {
    return false;
  } finally {
    clearTimeout(idle);
    reader.cancel().catch(() => undefined);
  }
}
/** Lines of the server's log kept for tests to read. */
const KEPT_LOG_LINES = 1000;

const LOCAL_ORIGIN = /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

export function buildServer(opts: ServerOptions = {}): DevServer {
  const state = new ServerState();
  if (opts.origin) state.origin = opts.origin.replace(/\/+$/, '');
  const faults = new Faults();
  const fixtures = opts.fixtures ?? loadFixtures();
  const logLines: string[] = [];
  const log = (line: string) => {
    logLines.push(line);
    if (logLines.length > KEPT_LOG_LINES) logLines.splice(0, logLines.length - KEPT_LOG_LINES);
    (opts.log ?? ((l: string) => console.log(`[dev-server] ${l}`)))(line);
  };
  const extraOrigins = new Set(opts.corsOrigins ?? []);
  // Read back before the areas set up, so that their stores start from what was kept.
  const persistence = opts.dataDir ? Persistence.open(opts.dataDir, state, log) : undefined;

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
  if (persistence) {
    // What an API call changed is in the database before it is answered: a call whose changes
    // could not be stored answers with the reason instead of success, and its changes are undone.
    app.use('/api/*', async (c, next) => {
      await next();
      try {
        persistence.flush(c.get('user')?.id);
      } catch (err) {
        if (!(err instanceof StoreError)) throw err;
        log(`error saving after ${c.req.method} ${c.req.path}: ${String(err.cause)}`);
        c.res = undefined;
        c.res = c.json({ code: 500, message: err.message, data: null });
      }
    });
  }
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null),
      allowHeaders: ['Content-Type', 'token'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
    }),
  );

  // Every body is counted while it arrives: a declared length over the limit is refused before
  // it is kept, and a streamed body is cut off as soon as it passes the limit. A browser drops a
  // reply whose connection closes while it is still sending, so a declared body up to the
  // drain cap is read and thrown away before the refusal is answered, on a connection that stays
  // usable; anything else (a larger one, one that stalls, a streamed one) is answered with the
  // connection closed, as the rest of it is left unread.
  const limit = (maxSize: number, drainCap: number, message: string) =>
    bodyLimit({
      maxSize,
      onError: async (c) => {
        const drained = await drainDeclaredBody(c, drainCap);
        return c.json({ code: 413, message, data: null }, 200, drained ? {} : { Connection: 'close' });
      },
    });
  const uploadLimit = limit(UPLOAD_BODY_LIMIT, UPLOAD_DRAIN_CAP, '文件过大，请选择20MB以内的文件');
  const apiLimit = limit(BODY_LIMIT, BODY_DRAIN_CAP, '请求内容过大');
  app.use('*', (c, next) => (c.req.path === UPLOAD_PATH ? uploadLimit : apiLimit)(c, next));

  app.use('*', (c, next) => {
    c.set('origin', state.origin);
    return next();
  });

  const api = new Hono();
  // Replies are compressed when the client accepts it, as the built app's files are (the bank
  // download is some 850 kB of JSON, about 50 kB gzipped).
  api.use('*', compress());
  api.use('*', faults.middleware());
  api.use('*', authMiddleware(state));
  const root = new Hono();
  // The pages under /web/ are the ones shown in the app's web views.
  root.use('/web/*', webBridge());
  // Pictures and files are revalidated, not downloaded again: an unchanged one is a bodiless 304.
  root.use('/files/*', conditionalGet());
  const station = new Hono();
  for (const area of AREAS) area({ api, root, station, state, fixtures, log });
  api.all('*', (c) => c.json({ code: 404, message: `未知接口 ${c.req.path}`, data: null }));

  app.route('/api', api);
  app.route('/', root);

  if (opts.staticDir) serveBuiltApp(app, opts.staticDir);
  // The sample accounts and every store the areas set up are kept from the first start on.
  persistence?.flush();

  const stationApp = new Hono();
  stationApp.all('/api/*', (c) => app.fetch(c.req.raw, c.env));
  stationApp.use('*', (c, next) => {
    c.set('origin', state.origin);
    return next();
  });
  stationApp.route('/', station);

  return {
    app,
    state,
    faults,
    fixtures,
    logLines,
    stationApp,
    close: () => persistence?.close(),
    storage: persistence?.controls,
    async listen(port = 0, host = '127.0.0.1') {
      const l = await serveOn(app.fetch, port, host);
      if (!opts.origin) state.origin = l.url;
      return l;
    },
    listenStation(port, host = '127.0.0.1') {
      return serveOn(stationApp.fetch, port, host);
    },
  };
}
