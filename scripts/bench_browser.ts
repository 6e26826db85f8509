/** What the chromium timings of `npm run bench` share: the built app after its first start. */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { chromiumPath, serverWithSettings, SCREEN } from '../e2e/harness';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export interface BuiltApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address (the development back-end serving dist/). */
  url: string;
}

/**
 * Serves dist/ from a development back-end whose device accounts have saved settings, opens it
 * in a phone-sized chromium (after `prepare` has added its routes and scripts to the context),
 * agrees to the first-run dialog and waits on the exam tab until the bank is in, then runs `run`
 * and closes everything.
 */
export async function withBuiltApp<T>(prepare: (context: BrowserContext, url: string) => Promise<void>, run: (app: BuiltApp) => Promise<T>): Promise<T> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const listening = await serverWithSettings().listen(0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: SCREEN, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await prepare(context, listening.url);
    const page = await context.newPage();
    await page.goto(listening.url);
    await page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 15_000 });
    await page.waitForSelector('[data-page="ExamListView"]', { timeout: 15_000 });
    // The bank downloads after the first tab's first frames.
    await page.waitForTimeout(3000);
    return await run({ browser, context, page, url: listening.url });
  } finally {
    await browser.close();
    await listening.close();
  }
}
