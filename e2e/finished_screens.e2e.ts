/*
 * Opens the classification page by name and checks that its icons really load and that a picture
 * the server lacks is answered with a 404.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<unknown>;

async function open(page: Page, name: string, pageName: string): Promise<Locator> {
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  // The opener's promise is dropped, so the wait for the page's element below is what tells that
  // it opened.
  await page.evaluate((n) => void (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen(n), name);
  const shown = page.locator(`[data-page="${pageName}"]`).last();
  await shown.waitFor({ timeout: 15_000 });
  return shown;
}

describe('screens finished in this round, in the browser', () => {
  const suite = returningLearnerSuite();

  it('the classification page shows a drawn icon for every label, and a missing picture is a 404', async () => {
    const page = suite.s.page;
    const view = await open(page, 'classify', 'ClassifyTestWidget');
    await view.getByText('交通信号灯').waitFor({ timeout: 10_000 });
    const icons = view.locator('[role="button"] img');
    await expect.poll(() => icons.count()).toBeGreaterThan(20);
    // A broken image also reports complete, but with a naturalWidth of 0, so both are tested.
    // Polling the addresses of the failures makes an error name the pictures.
    await expect
      .poll(() => icons.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src)), { timeout: 10_000 })
      .toEqual([]);
    await suite.s.shot('classify-kemu1');
    // fetch does not reject on a 404, so the status can be read directly.
    const missing = await page.evaluate(async () => (await fetch('/images/fllx/没有这张图.png')).status);
    expect(missing).toBe(404);
  });
});
