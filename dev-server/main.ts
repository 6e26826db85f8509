import { existsSync } from 'node:fs';
import { buildServer } from './server';

/**
 * Starts the stand-in back-end. `--static DIR` also serves the built app, so that the app and
 * the API share one origin. PORT and HOST come from the environment (default 8787, 127.0.0.1);
 * PUBLIC_ORIGIN names the address replies point at when it is not http://HOST:PORT (a phone on
 * the network reaching a server that listens on 0.0.0.0).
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
const server = buildServer({ staticDir, origin: process.env.PUBLIC_ORIGIN || undefined });
const { url } = await server.listen(port, host);
console.log(staticDir ? `Velmora is running: open ${url} (a phone-sized window works best)` : `development back-end on ${url}/api`);
