import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { buildServer } from './server';

/**
 * Starts the stand-in back-end. `--static DIR` also serves the built app, so that the app and
 * the API share one origin. PORT and HOST come from the environment (default 8787, 127.0.0.1).
 * Replies name pictures and pages under PUBLIC_ORIGIN when it is set; else under the address
 * listened on, or, listening on every interface, under this machine's network address (what a
 * phone on the same network opens). Accounts, tokens, answers, favourites, comments and uploads
 * are kept in DATA_DIR (default ".data" under the working folder): a restart loses none of them.
 */
const args = process.argv.slice(2);
const staticAt = args.indexOf('--static');
const staticDir = staticAt >= 0 ? args[staticAt + 1] : undefined;
if (staticDir && !existsSync(staticDir)) {
  console.error(`no built app in ${staticDir}: run npm run build first`);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const publicOrigin = process.env.PUBLIC_ORIGIN?.trim() || undefined;
const dataDir = resolve(process.env.DATA_DIR?.trim() || '.data');
let server: ReturnType<typeof buildServer>;
try {
  server = buildServer({ staticDir, origin: publicOrigin, dataDir });
} catch (err) {
  console.error(`cannot start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
const listening = await server.listen(port, host);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void listening.close().finally(() => {
      server.close();
      process.exit(0);
    });
  });
}

function networkAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}
if (!publicOrigin && (host === '0.0.0.0' || host === '::')) {
  const address = networkAddress();
  if (address) server.state.origin = `http://${address}:${listening.port}`;
}
const url = server.state.origin;
console.log(`data kept in ${dataDir}`);
console.log(staticDir ? `Velmora is running: open ${url} (a phone-sized window works best)` : `development back-end on ${url}/api`);
