/**
 * Lighthouse (mobile preset: simulated 4x CPU and a slow 4G link) on a returning learner's start
 * of the built app: a first start agrees to the first-run dialog and waits for the bank in a
 * chromium whose storage is kept, then Lighthouse loads the app again without clearing it.
 * Prints performance, best practices and total blocking time against their goals, with the
 * failed best-practice audits and the long main-thread tasks. Needs dist/ (npm run build).
 *   npx tsx scripts/start_lighthouse.ts [runs]      (LH_DUMP=/tmp/lh keeps each run's report as /tmp/lh-N.json)
 */
import { chromium } from 'playwright-core';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromiumPath, serverWithSettings, SCREEN } from '../e2e/harness';
import { median } from './bench_browser';

export const PERFORMANCE_GOAL = 95;
export const BEST_PRACTICES_GOAL = 100;
export const TBT_GOAL_MS = 150;

export interface LighthouseFigures {
  performance: number;
  bestPractices: number;
  tbt: number;
  /** Best-practice audits that did not pass, by id. */
  failed: string[];
  /** The longest main-thread tasks Lighthouse saw (ms, simulated), longest first. */
  longTasks: number[];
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

type Audit = { score: number | null; numericValue?: number; details?: { items?: { duration?: number }[] } };

/**
 * The median of `runs` loads: a single one swings by twice the goal on a busy machine (the first
 * load after the set-up is often the slowest), so five are the default.
 */
export async function lighthouseStart(runs = 5): Promise<LighthouseFigures> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const listening = await serverWithSettings().listen(0);
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lh-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: SCREEN,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', `--remote-debugging-port=${port}`],
  });
  try {
    const page = await context.newPage();
    await page.goto(listening.url);
    await page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 15_000 });
    await page.waitForSelector('[data-page="ExamListView"]', { timeout: 15_000 });
    // The bank downloads after the first tab's first frames; then the start is a returning one.
    await page.waitForTimeout(4000);
    await page.goto('about:blank');
    const results: LighthouseFigures[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await lighthouse(listening.url, { port, output: 'json', logLevel: 'error', disableStorageReset: true, onlyCategories: ['performance', 'best-practices'] });
      if (r == null) throw new Error('Lighthouse gave no result');
      const lhr = r.lhr;
      if (process.env.LH_DUMP) (await import('node:fs')).writeFileSync(`${process.env.LH_DUMP}-${i}.json`, JSON.stringify(lhr));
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
    const mid = (f: (x: LighthouseFigures) => number) => median(results.map(f));
    const byTbt = [...results].sort((a, b) => a.tbt - b.tbt)[Math.floor(results.length / 2)];
    return { performance: mid((x) => x.performance), bestPractices: mid((x) => x.bestPractices), tbt: mid((x) => x.tbt), failed: [...new Set(results.flatMap((x) => x.failed))], longTasks: byTbt.longTasks };
  } finally {
    await context.close();
    await listening.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The rows `npm run bench` prints; true when every figure meets its goal. */
export function lighthouseRows(f: LighthouseFigures, log: (line: string) => void = console.log): boolean {
  const perfOk = f.performance >= PERFORMANCE_GOAL;
  const bpOk = f.bestPractices >= BEST_PRACTICES_GOAL;
  const tbtOk = f.tbt <= TBT_GOAL_MS;
  log(`  Lighthouse 12 mobile, returning start: performance ${f.performance}  (goal at least ${PERFORMANCE_GOAL})${perfOk ? '' : '  OVER'}`);
  log(`  Lighthouse 12 mobile, returning start: best practices ${f.bestPractices}  (goal ${BEST_PRACTICES_GOAL})${bpOk ? '' : `  OVER: ${f.failed.join(', ')}`}`);
  log(`  Lighthouse 12 mobile, returning start: total blocking time ${f.tbt} ms  (goal at most ${TBT_GOAL_MS} ms; long tasks ${f.longTasks.join(', ') || 'none'} ms)${tbtOk ? '' : '  OVER'}`);
  return perfOk && bpOk && tbtOk;
}

if (process.argv[1]?.endsWith('start_lighthouse.ts')) {
  const f = await lighthouseStart(Number(process.argv[2] ?? 5));
  if (!lighthouseRows(f)) process.exitCode = 1;
}
