/** For tests: data folders of their own and servers started on them, all gone after each test. */
import { afterEach } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type DevServer } from './server';

export function keptDataFolders(prefix: string): { dataDir: () => string; serverOn: (dir: string) => DevServer } {
  const dirs: string[] = [];
  const servers: DevServer[] = [];
  afterEach(() => {
    for (const s of servers.splice(0)) s.close();
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  return {
    dataDir() {
      const d = mkdtempSync(join(tmpdir(), prefix));
      dirs.push(d);
      return d;
    },
    serverOn(dir: string) {
      const s = buildServer({ dataDir: dir, log: () => undefined });
      servers.push(s);
      return s;
    },
  };
}
