/**
 * Lighthouse (mobile preset: simulated 4x CPU and a slow 4G link) on a returning start of the
 * built app, for a visitor and for a signed-in account on each subject (科一, 科二, 科三路考,
 * 科四), in two set-ups side by side:
 * - driven: our own chromium (phone viewport and touch, as the browser tests drive it), which
 *   Lighthouse is pointed at;
 * - plain: chromium started as a plain Lighthouse run starts it (its own process, the launcher's
 *   flags, no viewport of ours), so Lighthouse's default mobile emulation is the only one.
 * Each first start agrees to the first-run dialog and waits for the bank, then Lighthouse loads
 * the app again with the storage kept. Prints performance and best practices of every case
 * against their goals (with the failed best-practice audits), and total blocking time of a
 * visitor's start on 科一 in the plain set-up with its long tasks. Needs dist/ (npm run build).
 *   npx tsx scripts/start_lighthouse.ts [runs]      (LH_DUMP=/tmp/lh keeps each run's report)
 *   LH_CASES=plain:visitor:科一 npx tsx scripts/start_lighthouse.ts    (only the cases named)
 */
import { chromium } from 'playwright-core';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromiumPath, serverWithSettings, signedInLearnerServer, SCREEN } from '../e2e/harness';
import type { DevServer } from '../dev-server/server';
import { median } from './bench_browser';

export const PERFORMANCE_GOAL = 95;
export const BEST_PRACTICES_GOAL = 100;
export const TBT_GOAL_MS = 150;

/** The study stages a returning learner may sit, as the settings index them. */
export const SUBJECTS: readonly { name: string; stage: number }[] = [
  { name: '科一', stage: 0 },
  { name: '科二', stage: 1 },
  { name: '科三路考', stage: 2 },
  { name: '科四', stage: 3 },
];

export type Setup = 'driven' | 'plain';

export interface StartCase {
  setup: Setup;
  account: boolean;
  subject: (typeof SUBJECTS)[number];
}

export interface LighthouseFigures {
  performance: number;
  bestPractices: number;
  tbt: number;
  /** Best-practice audits that did not pass, by id. */
  failed: string[];
  /** The longest main-thread tasks Lighthouse saw (ms, simulated), longest first. */
  longTasks: number[];
}

export const caseName = (c: StartCase) => `${c.setup}:${c.account ? 'account' : 'visitor'}:${c.subject.name}`;

/** Every case, the plain visitor on 科一 (the one whose blocking time has a goal) first. */
export function allCases(): StartCase[] {
  const out: StartCase[] = [];
  for (const setup of ['plain', 'driven'] as const) for (const account of [false, true]) for (const subject of SUBJECTS) out.push({ setup, account, subject });
  return out;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, () => {
      const a = s.address();
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))));
    });
  });
}

/** A back-end whose device accounts start on `stage`, as a visitor or a signed-in learner. */
function subjectServer(stage: number, account: boolean): DevServer {
  const server = account ? signedInLearnerServer() : serverWithSettings();
  const deviceUser = server.state.deviceUser.bind(server.state);
  const set = new WeakSet<object>();
  server.state.deviceUser = (id) => {
    const u = deviceUser(id);
    if (u.settings && !set.has(u)) {
      u.settings.studyStage = stage;
      set.add(u);
    }
    return u;
  };
  return server;
}

/** The flags a plain Lighthouse run's launcher starts chromium with (and headless, as here). */
const LAUNCHER_FLAGS = [
  '--headless=new',
  // This machine runs everything as root, where chromium refuses its sandbox (Playwright passes it too).
  '--no-sandbox',
  '--disable-gpu',
  '--disable-extensions',
  '--disable-component-extensions-with-background-pages',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-client-side-phishing-detection',
  '--disable-sync',
  '--metrics-recording-only',
  '--disable-default-apps',
  '--mute-audio',
  '--no-default-browser-check',
  '--no-first-run',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-ipc-flooding-protection',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-hang-monitor',
  '--disable-prompt-on-repost',
  '--disable-domain-reliability',
];

async function waitForDebugger(port: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    try {
      const r = await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(1000) });
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('chromium did not open its debugging port');
    await new Promise((r) => setTimeout(r, 100));
  }
}

type Audit = { score: number | null; numericValue?: number; details?: { items?: { duration?: number }[] } };

/** Runs Lighthouse `runs` times on `url` through the browser at `port`, storage kept. */
async function loads(url: string, port: number, runs: number, dump: string): Promise<LighthouseFigures[]> {
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await lighthouse(url, { port, output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: ['performance', 'best-practices'] });
    if (r == null) throw new Error('Lighthouse gave no result');
    const lhr = r.lhr;
    if (process.env.LH_DUMP) writeFileSync(`${process.env.LH_DUMP}-${dump}-${i}.json`, JSON.stringify(lhr));
    const audits = lhr.audits as Record<string, Audit>;
    const bp = lhr.categories['best-practices'];
    results.push({
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      bestPractices: Math.round((bp.score ?? 0) * 100),
      tbt: Math.round(audits['total-blocking-time'].numericValue ?? 0),
      failed: bp.auditRefs.filter((a) => a.weight > 0 && (audits[a.id]?.score ?? 1) < 1).map((a) => a.id),
      longTasks: (audits['long-tasks']?.details?.items ?? []).map((t) => Math.round(t.duration ?? 0)).sort((a, b) => b - a),
    });
  }
  return results;
}

/**
 * The median of `runs` loads of one case: a single one swings by twice the goal on a busy
 * machine (the first load after the set-up is often the slowest), so five are the default.
 */
export async function lighthouseCase(c: StartCase, runs = 5): Promise<LighthouseFigures> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const listening = await subjectServer(c.subject.stage, c.account).listen(0);
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  const port = await freePort();
  let plain: ChildProcess | undefined;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: SCREEN,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', ...(c.setup === 'driven' ? [`--remote-debugging-port=${port}`] : [])],
  });
  let open = true;
  try {
    const page = await context.newPage();
    await page.goto(listening.url);
    await page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 15_000 });
    await page.waitForSelector('[data-page="ExamListView"]', { timeout: 15_000 });
    // The bank downloads after the first tab's first frames; then the start is a returning one.
    await page.waitForTimeout(4000);
    await page.goto('about:blank');
    if (c.setup === 'plain') {
      // The profile is handed to a chromium of its own, as a plain run launches it.
      await context.close();
      open = false;
      plain = spawn(chromiumPath(), [...LAUNCHER_FLAGS, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
      await waitForDebugger(port);
    }
    const results = await loads(listening.url, port, runs, caseName(c).replaceAll(':', '-'));
    const mid = (f: (x: LighthouseFigures) => number) => median(results.map(f));
    const byTbt = [...results].sort((a, b) => a.tbt - b.tbt)[Math.floor(results.length / 2)];
    return { performance: mid((x) => x.performance), bestPractices: mid((x) => x.bestPractices), tbt: mid((x) => x.tbt), failed: [...new Set(results.flatMap((x) => x.failed))], longTasks: byTbt.longTasks };
  } finally {
    if (open) await context.close();
    if (plain) {
      plain.kill();
      await new Promise((r) => plain!.once('exit', r));
    }
    await listening.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The cases `LH_CASES` names (comma-separated case names), or all of them. */
export function chosenCases(): StartCase[] {
  const wanted = process.env.LH_CASES?.split(',').map((s) => s.trim()).filter(Boolean);
  const all = allCases();
  return wanted ? all.filter((c) => wanted.includes(caseName(c))) : all;
}

/** Every case in turn, printing each one's rows as it is done (the sixteen take minutes); true when all meet their goals. */
export async function lighthouseStarts(cases = chosenCases(), runs = 5, log: (line: string) => void = console.log): Promise<boolean> {
  let ok = true;
  for (const c of cases) ok = lighthouseRows([[c, await lighthouseCase(c, runs)]], log) && ok;
  return ok;
}

/** Whether a case's blocking time has a goal: a visitor's start on 科一, set up as a plain run does. */
const tbtCase = (c: StartCase) => c.setup === 'plain' && !c.account && c.subject.stage === 0;

/** The rows `npm run bench` prints; true when every figure meets its goal. */
export function lighthouseRows(rows: [StartCase, LighthouseFigures][], log: (line: string) => void = console.log): boolean {
  let ok = true;
  for (const [c, f] of rows) {
    const perfOk = f.performance >= PERFORMANCE_GOAL;
    const bpOk = f.bestPractices >= BEST_PRACTICES_GOAL;
    const who = `${c.account ? 'an account' : 'a visitor'} on ${c.subject.name}, ${c.setup === 'plain' ? 'as a plain run sets it up' : 'in our driven browser'}`;
    log(`  Lighthouse 12 mobile, returning start of ${who}: performance ${f.performance} (goal at least ${PERFORMANCE_GOAL}), best practices ${f.bestPractices} (goal ${BEST_PRACTICES_GOAL})${perfOk && bpOk ? '' : `  OVER${bpOk ? '' : `: ${f.failed.join(', ')}`}`}`);
    ok &&= perfOk && bpOk;
    if (tbtCase(c)) {
      const tbtOk = f.tbt <= TBT_GOAL_MS;
      log(`  Lighthouse 12 mobile, returning start of ${who}: total blocking time ${f.tbt} ms  (goal at most ${TBT_GOAL_MS} ms; long tasks ${f.longTasks.join(', ') || 'none'} ms)${tbtOk ? '' : '  OVER'}`);
      ok &&= tbtOk;
    } else {
      log(`    (total blocking time ${f.tbt} ms; long tasks ${f.longTasks.join(', ') || 'none'} ms)`);
    }
  }
  return ok;
}

if (process.argv[1]?.endsWith('start_lighthouse.ts')) {
  if (!(await lighthouseStarts(chosenCases(), Number(process.argv[2] ?? 5)))) process.exitCode = 1;
}
