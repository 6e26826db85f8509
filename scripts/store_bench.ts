/**
 * Times the development back-end on a data folder as an account's history grows: a light read
 * for an account with 6,000 saved answers against a fresh account's, an answer upload at 16,000
 * saved answers against one at none (both taken in turns, in-process), and the p99 of a light
 * read under 100 concurrent clients over HTTP before and after 10,000 answer uploads (2,000 answers
 * on each client's account).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type DevServer } from '../dev-server/server';

export const READ_BUDGET = 1.3;
export const UPLOAD_BUDGET = 1.3;
export const P99_BUDGET = 1.5;
const ROUNDS = 300;
const CLIENTS = 100;
const READS_PER_CLIENT = 30;
const WRITES = 10_000;
/** Each write an upload of this many answers, so that every client's account ends with a long history. */
const ANSWERS_PER_WRITE = 20;

type Call = (path: string, body?: unknown) => Promise<{ code: number; data: Record<string, unknown> }>;

function client(server: DevServer, token: string): Call {
  return async (path, body = {}) =>
    (await server.app.request(`/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', token } })).json();
}

async function deviceLogin(server: DevServer, device: string): Promise<string> {
  const r = await (await server.app.request('/api/auth/login', { method: 'POST', body: JSON.stringify({ identityVal: device, deviceType: 'web' }), headers: { 'content-type': 'application/json' } })).json();
  return r.data.token as string;
}

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export interface StoreBench {
  read: { fresh: number; long: number };
  upload: { none: number; long: number };
  p99: { before: number; after: number };
}

export async function storeBench(): Promise<StoreBench> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const server = buildServer({ dataDir: dir, log: () => undefined });
  try {
    const answer = (questionId: string) => ({ questionId, answer: server.fixtures.bank.records.get(questionId)!.questionAnswer, isRight: 'Y' });
    const fresh = client(server, await deviceLogin(server, 'bench-fresh'));
    const long = client(server, await deviceLogin(server, 'bench-long'));
    const ids = (await fresh('/question/get-data', { stage: '2', sceneType: '1', startMode: '1' })).data.questionIds as string[];
    const saveMany = async (call: Call, n: number) => {
      for (let done = 0; done < n; done += 200) {
        const questions = Array.from({ length: Math.min(200, n - done) }, (_, i) => answer(ids[(done + i) % ids.length]));
        const r = await call('/question/save-data', { stage: '2', sceneType: 1, questions });
        if (r.code !== 200) throw new Error(`an answer upload failed: ${JSON.stringify(r)}`);
      }
    };
    const timed = async (fn: () => Promise<unknown>) => {
      const t0 = performance.now();
      await fn();
      return performance.now() - t0;
    };
    const inTurns = async (a: () => Promise<unknown>, b: () => Promise<unknown>) => {
      for (let i = 0; i < 20; i++) await Promise.all([a(), b()]);
      const xa: number[] = [];
      const xb: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        xa.push(await timed(a));
        xb.push(await timed(b));
      }
      return [quantile(xa, 0.5), quantile(xb, 0.5)];
    };

    await saveMany(long, 6_000);
    const [readFresh, readLong] = await inTurns(() => fresh('/user/get-setting'), () => long('/user/get-setting'));
    await saveMany(long, 10_000);
    const none = client(server, await deviceLogin(server, 'bench-none'));
    let n = 0;
    const one = (call: Call) => () => call('/question/save-data', { stage: '2', sceneType: 1, questions: [answer(ids[n++ % ids.length])] });
    const [uploadNone, uploadLong] = await inTurns(one(none), one(long));

    // Many clients at once over HTTP, each on its own account.
    const pair = await server.listen(0);
    try {
      const tokens = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => deviceLogin(server, `bench-client-${i}`)));
      const post = async (token: string, path: string, body: unknown) => {
        const res = await fetch(`${pair.url}/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', token } });
        return (await res.json()) as { code: number };
      };
      const readRound = async () => {
        // Each round starts on a collected heap (with --expose-gc), so that no round pays for the
        // litter of the writes before it.
        collect();
        const xs: number[] = [];
        await Promise.all(
          tokens.map(async (t) => {
            for (let i = 0; i < READS_PER_CLIENT; i++) xs.push(await timed(() => post(t, '/user/get-setting', {})));
          }),
        );
        return quantile(xs, 0.99);
      };
      // The median of three rounds each side, so that one busy moment of the machine does not decide.
      const p99 = async () => {
        const xs = [await readRound(), await readRound(), await readRound()];
        return quantile(xs, 0.5);
      };
      await readRound();
      const before = await p99();
      let written = 0;
      await Promise.all(
        tokens.map(async (t, k) => {
          for (let i = 0; i < WRITES / CLIENTS; i++) {
            const questions = Array.from({ length: ANSWERS_PER_WRITE }, (_, j) => answer(ids[(k * 97 + i * ANSWERS_PER_WRITE + j) % ids.length]));
            const r = await post(t, '/question/save-data', { stage: '2', sceneType: 1, questions });
            if (r.code === 200) written++;
          }
        }),
      );
      if (written !== WRITES) throw new Error(`only ${written} of ${WRITES} answer uploads succeeded`);
      const after = await p99();
      return { read: { fresh: readFresh, long: readLong }, upload: { none: uploadNone, long: uploadLong }, p99: { before, after } };
    } finally {
      await pair.close();
    }
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Prints the three rows; false when one is over its budget. */
export function printStoreBench(b: StoreBench): boolean {
  const read = b.read.long / b.read.fresh;
  const upload = b.upload.long / b.upload.none;
  const p99 = b.p99.after / b.p99.before;
  console.log('development back-end on a data folder');
  console.log(`  light read, 6,000 saved answers: ${b.read.long.toFixed(2)} ms against ${b.read.fresh.toFixed(2)} ms for a fresh account  (${read.toFixed(2)}x, budget ${READ_BUDGET}x)`);
  console.log(`  answer upload at 16,000 saved answers: ${b.upload.long.toFixed(2)} ms against ${b.upload.none.toFixed(2)} ms at none  (${upload.toFixed(2)}x, budget ${UPLOAD_BUDGET}x)`);
  console.log(`  light read p99, ${CLIENTS} concurrent clients: ${b.p99.after.toFixed(1)} ms after ${WRITES} writes against ${b.p99.before.toFixed(1)} ms before  (${p99.toFixed(2)}x, budget ${P99_BUDGET}x)`);
  return read <= READ_BUDGET && upload <= UPLOAD_BUDGET && p99 <= P99_BUDGET;
}
