import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';
import { routesSettled } from './harness';

/**
 * Every picture drawn on the page whose box squeezes it out of its own shape: displayed width and
 * height against the file's, allowing 2 px of rounding on the height (as browsers' own audits do).
 * A picture fitted into its box (object-fit contain or cover) keeps its shape whatever the box.
 */
function squashed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('img')].flatMap((img) => {
      const r = img.getBoundingClientRect();
      if (!img.complete || img.naturalWidth === 0 || r.width < 1 || r.height < 1 || img.closest('[style*="display: none"]')) return [];
      const fit = getComputedStyle(img).objectFit;
      if (fit === 'contain' || fit === 'cover' || fit === 'scale-down') return [];
      const expected = (r.width * img.naturalHeight) / img.naturalWidth;
      if (Math.abs(expected - r.height) < 2) return [];
      const name = decodeURIComponent(new URL(img.currentSrc || img.src).pathname);
      return [`${name}: drawn ${r.width.toFixed(1)} x ${r.height.toFixed(1)}, file ${img.naturalWidth} x ${img.naturalHeight}`];
    }),
  );
}

describe('pictures on the tabs', () => {
  const suite = returningLearnerSuite();

  it.each([
    ['学车', 'ExamListView'],
    ['首页', 'HomeWidget'],
    ['驾车', 'DriveInnerPage2'],
    ['我的', 'MineInnerPage'],
  ])('on %s each is drawn at its own aspect ratio', async (tab, pageName) => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: tab }).tap();
    await page.locator(`[data-page="${pageName}"]`).waitFor({ timeout: 10_000 });
    await routesSettled(page);
    // The tab's replies and the pictures they name are in.
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete), undefined, { timeout: 10_000 });
    const drawn = await page.evaluate((name) => document.querySelectorAll(`[data-page="${name}"] img`).length, pageName);
    expect(drawn).toBeGreaterThan(3);
    expect(await squashed(page)).toEqual([]);
  });
});
