/**
 * A returning learner's start in chromium at 4x CPU slowdown, against a bare document of the
 * same origin: from navigation to the tab host drawn at rest (its first tab in place, nothing
 * sliding), less the splash's two-second hold, next to the bare document's first paint. Needs
 * dist/ (npm run build). Run by `npm run bench`; the goal is at most 0.5x: the tab host is built
 * under the splash, so once the hold ends it only has to be uncovered.
 */
import type { Page } from 'playwright-core';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, withBuiltApp } from './bench_browser';

const RUNS = 7;
const SLOWDOWN = 4;
const HOLD_MS = 2000;
export const START_BUDGET = 0.5;

/**
 * Marks when the tab host is first drawn at rest and uncovered, on the frame after it was seen (a text, so
 * that no helper of the script's compiler is needed in the page).
 */
const MARK_TAB_HOST = `(() => {
  const look = () => {
    const host = document.querySelector('[data-page="XXTabBar"]');
    const route = host && host.closest('.xx-route');
    // At rest and uncovered: not sliding in, not waiting under the splash, the splash gone.
    const atRest = route && !route.classList.contains('xx-entering') && !route.classList.contains('xx-waiting') && !document.querySelector('[data-page="SplashPage"]');
    if (atRest && host.querySelector('[data-page="ExamListView"]')) {
      requestAnimationFrame(() => { window.tabHostAt = performance.now(); });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) return resolve(seen.startTime);
        new PerformanceObserver((l) => resolve(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * The bare document is a file the server serves beside the app, not a routed reply: a Playwright
 * route puts every request of the context through interception, which slowed the app's own
 * start (its scripts and replies) and not the bare page's, and so read as the app's cost.
 */
const BARE = join('dist', 'bench-bare.html');

export async function startBench(): Promise<{ app: number; bare: number; ratio: number }> {
  writeFileSync(BARE, '<!doctype html><meta name="viewport" content="width=device-width"><p>驾考</p>');
  try {
    return await timedStarts();
  } finally {
    rmSync(BARE, { force: true });
  }
}

function timedStarts(): Promise<{ app: number; bare: number; ratio: number }> {
  return withBuiltApp(
    async (context) => {
      await context.addInitScript(MARK_TAB_HOST);
    },
    // After the first start every start is a returning one.
    async ({ context, page, url }) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      const app: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < RUNS + 1; i++) {
        await page.goto(`${url}/bench-bare.html`);
        const b = await firstPaint(page);
        await page.goto(url);
        await page.waitForFunction(() => (window as unknown as { tabHostAt?: number }).tabHostAt != null, undefined, { timeout: 20_000 });
        const a = await page.evaluate(() => (window as unknown as { tabHostAt: number }).tabHostAt);
        // The first round warms the caches.
        if (i > 0) {
          bare.push(b);
          app.push(a - HOLD_MS);
        }
      }
      const [a, b] = [median(app), median(bare)];
      return { app: a, bare: b, ratio: a / b };
    },
  );
}
