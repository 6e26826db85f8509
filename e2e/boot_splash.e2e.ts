/*
 * Opens the served app in fresh browser contexts, first with its scripts blocked and then with
 * them running, and compares where the splash pictures stand. The first load shows what the
 * document paints by itself; the second waits for the app's own splash page. Both loads use the
 * same viewport, so matching boxes mean the hand-over moves nothing on screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, serverWithSettings, SCREEN } from './harness';

/** Boxes of the splash's pictures, as drawn. */
const boxes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('#root img')].map((img) => (({ x, y, width, height }) => ({ x, y, width, height }))(img.getBoundingClientRect())));

describe('the splash painted by the document', () => {
  let browser: Browser;
  let listening: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    listening = await serverWithSettings().listen(0);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  });
  afterAll(async () => {
    // The optional calls let the teardown run even when the setup failed before both were
    // assigned.
    await browser?.close();
    await listening?.close();
  });

  it.each([
    ['a phone', SCREEN],
    ['a wide window', { width: 900, height: 700 }],
  ])('on %s, shows its pictures before the entry script runs, where the app splash then draws them', async (_n, viewport) => {
    const at = async (withScript: boolean) => {
      const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: viewport === SCREEN, hasTouch: true });
      const page = await context.newPage();
      // The block must be in place before the page is opened, or the entry script could already
      // have loaded.
      if (!withScript) await page.route('**/assets/*.js', (r) => r.abort());
      await page.goto(listening.url);
      if (withScript) await page.locator('[data-page="SplashPage"]').waitFor({ timeout: 10_000 });
      else await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
      const out = { boxes: await boxes(page), boot: await page.locator('.xx-boot-splash').count() };
      await context.close();
      return out;
    };
    const before = await at(false);
    expect(before.boot).toBe(1);
    expect(before.boxes).toHaveLength(3);
    const after = await at(true);
    // The document's splash is gone, replaced by the app's at the same places.
    expect(after.boot).toBe(0);
    // Boxes are compared as whole pixels, in document order: 12.4 and 11.6 both become "12", so
    // sub-pixel layout differences pass.
    expect(after.boxes.map((b) => Object.values(b).map((v) => v.toFixed(0)))).toEqual(before.boxes.map((b) => Object.values(b).map((v) => v.toFixed(0))));
  });
});
