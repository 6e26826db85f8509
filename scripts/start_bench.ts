/**
 * A returning learner's start in chromium at 4x CPU slowdown, against a bare document of the
 * same origin: from navigation to the tab host drawn at rest (its first tab in place, nothing
 * sliding), less the splash's two-second hold, next to the bare document's first paint. Needs
 * dist/ (npm run build). Run by `npm run bench`; the goal is at most 2x.
 */
import { chromium, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { chromiumPath, serverWithSettings, SCREEN } from '../e2e/harness';

const RUNS = 7;
const SLOWDOWN = 4;
const HOLD_MS = 2000;
export const START_BUDGET = 2;

/**
 * Marks when the tab host is first drawn at rest, on the frame after it was seen (a text, so
 * that no helper of the script's compiler is needed in the page).
 */
const MARK_TAB_HOST = `(() => {
  const look = () => {
    const host = document.querySelector('[data-page="XXTabBar"]');
    const route = host && host.closest('.xx-route');
    if (route && !route.classList.contains('xx-entering') && host.querySelector('[data-page="ExamListView"]')) {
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function startBench(): Promise<{ app: number; bare: number; ratio: number }> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const server = serverWithSettings();
  const listening = await server.listen(0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: SCREEN, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const bareUrl = `${listening.url}/bench-bare.html`;
    await page.route(bareUrl, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta name="viewport" content="width=device-width"><p>驾考</p>' }));
    // The first start: consent, the device login, the bank; afterwards every start is a returning one.
    await page.goto(listening.url);
    await page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 15_000 });
    await page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
    await page.waitForTimeout(3000);
    await page.addInitScript(MARK_TAB_HOST);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const app: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      await page.goto(bareUrl);
      const b = await firstPaint(page);
      await page.goto(listening.url);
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
  } finally {
    await browser.close();
    await listening.close();
  }
}
