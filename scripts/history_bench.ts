/**
 * Times what the development back-end does with a learner's history and with the whole store:
 * every call that reads answers, over HTTP, for an account with 6,000 and with 16,000 saved
 * answers against a fresh account; a restart on a folder of 100,000 and of 200,000 saved answers
 * against one without (the first exam call, and another client's light read sent with it); and
 * the memory the server holds per saved answer, after writing them live (N answers an account
 * against 2N, on a warmed server) and after a restart that reads every account's records back,
 * and per bare request (N against 2N), each taken on a collected heap.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildServer, type DevServer } from '../dev-server/server';
import { loadFixtures } from '../dev-server/fixtures';

/** Each call at 16,000 answers against a fresh account's. */
export const HEAVY_BUDGET = 1.3;
/** A restart's first exam call on 100,000 stored answers against an empty folder's. */
export const RESTART_BUDGET = 1.5;
/** Another client's read sent with that first call, against the same on an empty folder. */
export const BESIDE_BUDGET = 1.5;
/** Bytes the server may hold per stored answer: what is kept per answer must not stay in memory. */
export const HEAP_PER_ANSWER_BUDGET = 8;
export const RSS_PER_ANSWER_BUDGET = 32;

const ROUNDS = 60;
const RESTARTS = 5;
const ACCOUNTS = 20;
/**
 * Answers per account at the points measured: the first already covers the whole pool (so that
 * only the history grows from there), the restart is taken at the middle one and the last, and
 * the memory between the first and the last (a wide stretch, so that a few pages more or less of
 * the process do not count as much per answer).
 */
const FIRST_PER_ACCOUNT = 1_000;
const MID_PER_ACCOUNT = 5_000;
const ALL_PER_ACCOUNT = 10_000;
/** Reading back is measured in this many processes at each point, and their median taken. */
const LOAD_RUNS = 3;
/**
 * Answers written live are measured on a folder of their own: each account warmed to the first,
 * then what the server holds after N answers an account against after 2N. The process's first
 * few hundred calls grow it by a one-time few megabytes (compiled code, the allocator's arenas,
 * the heap's spaces), which over a short stretch reads as bytes per answer; from there on what it
 * holds is flat, and a stretch of N is wide enough that a page or two either way does not count.
 */
const LIVE_WARM_PER_ACCOUNT = 1_000;
const LIVE_N_PER_ACCOUNT = 10_000;
/** Bare requests (a light signed-in read) after the same warm start: N against 2N, sent 8 at a time. */
const REQUESTS_N = 100_000;
const REQUESTS_AT_ONCE = 8;

/** The calls that read a learner's answers, with the bodies the app sends. */
export const HEAVY_CALLS: [string, string, Record<string, unknown>][] = [
  ['seq-info', '/question-statistic/seq-info', { stage: '2' }],
  ['predicted-pass-rate', '/question-statistic/predicted-pass-rate', { stage: '2' }],
  ['get-daily-statistic', '/question-statistic/get-daily-statistic', {}],
  ['get-monthly-dates', '/question-statistic/get-monthly-dates', {}],
  ['get-monthly-statistic', '/question-statistic/get-monthly-statistic', {}],
  ['get-data', '/question/get-data', { stage: '2', sceneType: '1', startMode: '1' }],
  ['get-exam-data', '/question/get-exam-data', { stage: '2', priorityFlag: '1' }],
  ['questionnaire status', '/questionnaire-activity/get-user-qmvt-activity-info', {}],
];

type Post = (token: string, path: string, body?: unknown) => Promise<{ code: number; data: Record<string, unknown> }>;

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
/** The sample bank, for the right answers the bench uploads to a server in another process. */
const BANK = { fixtures: loadFixtures() };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

function poster(url: string): Post {
  return async (token, path, body = {}) => {
    const res = await fetch(`${url}/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', token } });
    return (await res.json()) as { code: number; data: Record<string, unknown> };
  };
}

/**
 * A call timed until its whole reply has arrived: what the back-end costs, without the bench's
 * own reading of the reply (which runs in this process, beside the server).
 */
function timedCall(url: string, token: string, path: string, body: unknown): Promise<number> {
  return timed(async () => {
    const res = await fetch(`${url}/api${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json', token } });
    await res.arrayBuffer();
  });
}

async function deviceLogin(post: Post, device: string): Promise<string> {
  const r = await post('', '/auth/login', { identityVal: device, deviceType: 'web' });
  return r.data.token as string;
}

/** Uploads `n` right answers for the account, 200 to a call, cycling through `ids`. */
async function saveAnswers(post: Post, server: Pick<DevServer, 'fixtures'>, token: string, ids: string[], n: number, from = 0): Promise<void> {
  for (let done = 0; done < n; done += 200) {
    const questions = Array.from({ length: Math.min(200, n - done) }, (_, i) => {
      const questionId = ids[(from + done + i) % ids.length];
      return { questionId, answer: server.fixtures.bank.records.get(questionId)!.questionAnswer, isRight: 'Y' };
    });
    const r = await post(token, '/question/save-data', { stage: '2', sceneType: 1, questions });
    if (r.code !== 200) throw new Error(`an answer upload failed: ${JSON.stringify(r)}`);
  }
}

const practiceIds = async (post: Post, token: string) => (await post(token, '/question/get-data', { stage: '2', sceneType: '1', startMode: '1' })).data.questionIds as string[];

export interface HeavyRow {
  name: string;
  /** The fresh account's call, taken in turns with the long one at each point. */
  fresh6k: number;
  at6k: number;
  fresh16k: number;
  at16k: number;
}

/** Median of each call for the two accounts, taken in turns so that a busy moment falls on both. */
async function inTurns(url: string, fresh: string, long: string): Promise<Map<string, [number, number]>> {
  const out = new Map<string, [number, number]>();
  for (const [name, path, body] of HEAVY_CALLS) {
    for (let i = 0; i < 30; i++) {
      await timedCall(url, fresh, path, body);
      await timedCall(url, long, path, body);
    }
    // On a collected heap, so that neither side pays for the uploads before.
    collect();
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      xs.push(await timedCall(url, fresh, path, body));
      ys.push(await timedCall(url, long, path, body));
    }
    out.set(name, [median(xs), median(ys)]);
  }
  return out;
}

export async function heavyCallsBench(): Promise<HeavyRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-heavy-'));
  const server = buildServer({ dataDir: dir, log: () => undefined });
  const pair = await server.listen(0);
  try {
    const post = poster(pair.url);
    const fresh = await deviceLogin(post, 'bench-heavy-fresh');
    const long = await deviceLogin(post, 'bench-heavy-long');
    const ids = await practiceIds(post, fresh);
    await saveAnswers(post, server, long, ids, 6_000);
    const at6k = await inTurns(pair.url, fresh, long);
    await saveAnswers(post, server, long, ids, 10_000, 6_000);
    const at16k = await inTurns(pair.url, fresh, long);
    return HEAVY_CALLS.map(([name]) => ({ name, fresh6k: at6k.get(name)![0], at6k: at6k.get(name)![1], fresh16k: at16k.get(name)![0], at16k: at16k.get(name)![1] }));
  } finally {
    await pair.close();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface RestartRun {
  /** Opening the folder (the server built), ms. */
  open: number;
  /** The first exam call after it, ms. */
  first: number;
  /** Another client's light read sent with that call, ms. */
  beside: number;
}

export interface RestartBench {
  empty: RestartRun;
  /** By the number of answers stored. */
  full: [number, RestartRun][];
}

export interface MemoryBench {
  /** Bytes per answer between LIVE_N_PER_ACCOUNT and twice that on each account, written live. */
  writtenHeap: number;
  writtenRss: number;
  /** Bytes per request between REQUESTS_N bare requests and twice that. */
  requestHeap: number;
  requestRss: number;
  /** Bytes per answer between FIRST_PER_ACCOUNT and ALL_PER_ACCOUNT answers read back. */
  loadedHeap: number;
  loadedRss: number;
}

/** A folder with ACCOUNTS accounts and a first start done; the accounts' tokens. */
async function folderWithAccounts(): Promise<{ dir: string; tokens: string[]; reader: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-restart-'));
  const server = buildServer({ dataDir: dir, log: () => undefined });
  const pair = await server.listen(0);
  try {
    const post = poster(pair.url);
    const tokens = [];
    for (let i = 0; i < ACCOUNTS; i++) tokens.push(await deviceLogin(post, `bench-restart-${i}`));
    const reader = await deviceLogin(post, 'bench-restart-reader');
    return { dir, tokens, reader };
  } finally {
    await pair.close();
    server.close();
  }
}

type Held = { heap: number; rss: number };

const SERVE_APART = '--serve-apart';

/**
 * The server on a folder in a process of its own (this script, with the same loader and flags),
 * so that what it holds is measured apart from the bench's own clients and from the work before.
 */
class ServerApart {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static start(dir: string): Promise<ServerApart> {
    const child = fork(fileURLToPath(import.meta.url), [SERVE_APART, dir], { execArgv: [...process.execArgv, '--expose-gc'] });
    return new Promise((resolve, reject) => {
      child.once('message', (m) => resolve(new ServerApart(child, (m as { url: string }).url)));
      child.once('error', reject);
    });
  }

  /** What the server holds now, on a collected heap. */
  held(): Promise<Held> {
    return new Promise((resolve) => {
      this.child.once('message', (m) => resolve(m as Held));
      this.child.send('held');
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send('close');
    });
  }
}

/** The child's side: serve the folder, answer what it holds when asked, close when told. */
async function serveApart(dir: string): Promise<void> {
  const server = buildServer({ dataDir: dir, log: () => undefined });
  const pair = await server.listen(0);
  process.on('message', (m) => {
    if (m === 'held') {
      // Collected, with the finalizers each collection queues let run in between (the HTTP layer
      // frees each request's abort signals from finalizers, one level of them per collection).
      void (async () => {
        for (let i = 0; i < 4; i++) {
          collect();
          await new Promise((r) => setTimeout(r, 50));
        }
        collect();
        const { heapUsed, rss } = process.memoryUsage();
        process.send!({ heap: heapUsed, rss });
      })();
    } else if (m === 'close') {
      void pair.close().then(() => {
        server.close();
        process.exit(0);
      });
    }
  });
  process.send!({ url: pair.url });
}

/** Each account's answers brought from `from` to each of `points` in turn by one server; what it holds at each. */
async function writeLive(dir: string, tokens: string[], from: number, ...points: number[]): Promise<Held[]> {
  const server = await ServerApart.start(dir);
  try {
    const post = poster(server.url);
    const ids = await practiceIds(post, tokens[0]);
    const held: Held[] = [];
    for (const to of points) {
      for (const t of tokens) await saveAnswers(post, BANK, t, ids, to - from, from);
      held.push(await server.held());
      from = to;
    }
    return held;
  } finally {
    await server.close();
  }
}

/** A warmed server's hold after REQUESTS_N bare requests and after twice that. */
async function bareRequests(dir: string, token: string): Promise<Held[]> {
  const server = await ServerApart.start(dir);
  try {
    const post = poster(server.url);
    const ids = await practiceIds(post, token);
    await saveAnswers(post, BANK, token, ids, LIVE_WARM_PER_ACCOUNT * ACCOUNTS);
    const held: Held[] = [];
    for (let round = 0; round < 2; round++) {
      let sent = 0;
      const sender = async () => {
        for (; sent < REQUESTS_N; sent++) {
          const r = await post(token, '/user/get-setting');
          if (r.code !== 200) throw new Error(`a bare request failed: ${JSON.stringify(r)}`);
        }
      };
      await Promise.all(Array.from({ length: REQUESTS_AT_ONCE }, sender));
      held.push(await server.held());
    }
    return held;
  } finally {
    await server.close();
  }
}

/** Answers written live on a folder of their own, and bare requests: N against 2N of each. */
async function liveMemory(): Promise<Pick<MemoryBench, 'writtenHeap' | 'writtenRss' | 'requestHeap' | 'requestRss'>> {
  const live = await folderWithAccounts();
  try {
    const [, atN, at2N] = await writeLive(live.dir, live.tokens, 0, LIVE_WARM_PER_ACCOUNT, LIVE_N_PER_ACCOUNT, 2 * LIVE_N_PER_ACCOUNT);
    const written = ACCOUNTS * LIVE_N_PER_ACCOUNT;
    const [reqN, req2N] = await bareRequests(live.dir, live.reader);
    return {
      writtenHeap: (at2N.heap - atN.heap) / written,
      writtenRss: (at2N.rss - atN.rss) / written,
      requestHeap: (req2N.heap - reqN.heap) / REQUESTS_N,
      requestRss: (req2N.rss - reqN.rss) / REQUESTS_N,
    };
  } finally {
    rmSync(live.dir, { recursive: true, force: true });
  }
}

/** Every account's records read back by a server started on the folder; what it holds after. */
async function loadAll(dir: string, tokens: string[]): Promise<Held> {
  const server = await ServerApart.start(dir);
  try {
    const post = poster(server.url);
    for (const t of tokens) {
      await post(t, '/question-statistic/seq-info', { stage: '2' });
      await post(t, '/question/get-data', { stage: '2', sceneType: '1', startMode: '1' });
    }
    return await server.held();
  } finally {
    await server.close();
  }
}

/** A restart on the folder: the server built, then its first exam call with another client's read beside it. */
async function restartOn(dir: string, caller: string, reader: string): Promise<RestartRun> {
  collect();
  const t0 = performance.now();
  const server = buildServer({ dataDir: dir, log: () => undefined });
  const open = performance.now() - t0;
  const pair = await server.listen(0);
  try {
    const post = poster(pair.url);
    // The reader's connection and the server's light road are warm; the exam area is not.
    await post(reader, '/user/get-setting');
    const [first, beside] = await Promise.all([
      timed(() => post(caller, '/question-statistic/seq-info', { stage: '2' })),
      (async () => {
        // Sent just after the exam call, so that it arrives while that call is being answered.
        await new Promise((r) => setImmediate(r));
        return timed(() => post(reader, '/user/get-setting'));
      })(),
    ]);
    return { open, first, beside };
  } finally {
    await pair.close();
    server.close();
  }
}

/** Restarts on each folder in turn, RESTARTS times; the median of each figure per folder. */
async function restarts(folders: { dir: string; tokens: string[]; reader: string }[]): Promise<RestartRun[]> {
  const runs = folders.map(() => [] as RestartRun[]);
  for (let i = 0; i < RESTARTS; i++) {
    for (const [k, f] of folders.entries()) runs[k].push(await restartOn(f.dir, f.tokens[0], f.reader));
  }
  return runs.map((xs) => ({ open: median(xs.map((x) => x.open)), first: median(xs.map((x) => x.first)), beside: median(xs.map((x) => x.beside)) }));
}

async function loadedApart(dir: string, tokens: string[]): Promise<Held> {
  const runs: Held[] = [];
  for (let i = 0; i < LOAD_RUNS; i++) runs.push(await loadAll(dir, tokens));
  return { heap: median(runs.map((r) => r.heap)), rss: median(runs.map((r) => r.rss)) };
}

export async function restartAndMemoryBench(): Promise<{ restart: RestartBench; memory: MemoryBench }> {
  const empty = await folderWithAccounts();
  const full = await folderWithAccounts();
  try {
    await writeLive(full.dir, full.tokens, 0, FIRST_PER_ACCOUNT / 2, FIRST_PER_ACCOUNT);
    const loadedFirst = await loadedApart(full.dir, full.tokens);
    await writeLive(full.dir, full.tokens, FIRST_PER_ACCOUNT, 2 * FIRST_PER_ACCOUNT, MID_PER_ACCOUNT);
    const [emptyRun, midRun] = await restarts([empty, full]);
    await writeLive(full.dir, full.tokens, MID_PER_ACCOUNT, ALL_PER_ACCOUNT);
    const loadedAll = await loadedApart(full.dir, full.tokens);
    const [, allRun] = await restarts([empty, full]);
    const live = await liveMemory();
    const grown = ACCOUNTS * (ALL_PER_ACCOUNT - FIRST_PER_ACCOUNT);
    return {
      restart: {
        empty: emptyRun,
        full: [
          [ACCOUNTS * MID_PER_ACCOUNT, midRun],
          [ACCOUNTS * ALL_PER_ACCOUNT, allRun],
        ],
      },
      memory: {
        ...live,
        loadedHeap: (loadedAll.heap - loadedFirst.heap) / grown,
        loadedRss: (loadedAll.rss - loadedFirst.rss) / grown,
      },
    };
  } finally {
    rmSync(empty.dir, { recursive: true, force: true });
    rmSync(full.dir, { recursive: true, force: true });
  }
}

/** Prints the rows of the calls that read answers; false when one is over its budget. */
export function printHeavyCalls(rows: HeavyRow[]): boolean {
  let within = true;
  console.log('development back-end, calls that read answers, over HTTP (median, each against a fresh account taken in turns)');
  for (const r of rows) {
    const at6k = r.at6k / r.fresh6k;
    const at16k = r.at16k / r.fresh16k;
    console.log(
      `  ${r.name}: ${r.at6k.toFixed(2)} ms at 6,000 answers against ${r.fresh6k.toFixed(2)} ms (${at6k.toFixed(2)}x), ${r.at16k.toFixed(2)} ms at 16,000 against ${r.fresh16k.toFixed(2)} ms  (${at16k.toFixed(2)}x, budget ${HEAVY_BUDGET}x)`,
    );
    if (at16k > HEAVY_BUDGET || at6k > HEAVY_BUDGET) within = false;
  }
  return within;
}

/** Prints the restart and memory rows; false when one is over its budget. */
export function printRestartAndMemory({ restart: r, memory: m }: { restart: RestartBench; memory: MemoryBench }): boolean {
  let within = true;
  const count = (n: number) => n.toLocaleString('en');
  console.log(`development back-end, a restart (median of ${RESTARTS}), against an empty folder's: opened in ${r.empty.open.toFixed(1)} ms, first exam call ${r.empty.first.toFixed(1)} ms, another client's read sent with it ${r.empty.beside.toFixed(1)} ms`);
  for (const [n, run] of r.full) {
    const first = run.first / r.empty.first;
    const beside = run.beside / r.empty.beside;
    console.log(
      `  ${count(n)} stored answers: opened in ${run.open.toFixed(1)} ms; first exam call ${run.first.toFixed(1)} ms (${first.toFixed(2)}x, budget ${RESTART_BUDGET}x); another client's read ${run.beside.toFixed(1)} ms (${beside.toFixed(2)}x, budget ${BESIDE_BUDGET}x)`,
    );
    if (first > RESTART_BUDGET || beside > BESIDE_BUDGET) within = false;
  }
  console.log(`development back-end, memory per stored answer (${ACCOUNTS} accounts, collected heap, the server in a process of its own)`);
  const row = (what: string, heap: number, rss: number, per = 'answer') => {
    console.log(`  ${what}: ${heap.toFixed(1)} B of heap per ${per} (budget ${HEAP_PER_ANSWER_BUDGET} B), ${rss.toFixed(1)} B of RSS (budget ${RSS_PER_ANSWER_BUDGET} B)`);
    if (heap > HEAP_PER_ANSWER_BUDGET || rss > RSS_PER_ANSWER_BUDGET) within = false;
  };
  const n = LIVE_N_PER_ACCOUNT;
  row(`written live by one warmed server, ${count(2 * n)} answers an account against ${count(n)}`, m.writtenHeap, m.writtenRss);
  // A request that left anything behind (its abort signal, a listener, a map entry) would cost
  // tens to hundreds of bytes each here.
  row(`bare requests to a warmed server, ${count(2 * REQUESTS_N)} against ${count(REQUESTS_N)}`, m.requestHeap, m.requestRss, 'request');
  row(`read back after a restart, ${count(ALL_PER_ACCOUNT)} answers an account against ${count(FIRST_PER_ACCOUNT)} (median of ${LOAD_RUNS} processes each)`, m.loadedHeap, m.loadedRss);
  return within;
}

/** Run alone (`npx tsx --expose-gc scripts/history_bench.ts`), only these rows are taken. */
async function alone(): Promise<void> {
  const heavy = printHeavyCalls(await heavyCallsBench());
  const rest = printRestartAndMemory(await restartAndMemoryBench());
  if (!heavy || !rest) process.exitCode = 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf(SERVE_APART);
  void (at >= 0 ? serveApart(process.argv[at + 1]) : alone());
}
