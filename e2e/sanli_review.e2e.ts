/*
 * Hands in a paper without answers and pages through its review, checking that each question with
 * a picture shows it at some moment of its timed display. Which questions have one is read from
 * the server's fixtures. The browser's clock is faked, so the test sets the pace of the displays,
 * and missing pictures are collected and reported together at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, serverWithSettings, type AppSession } from './harness';
import { reachTabs } from './answer_helpers';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<void>;

const screenOf = (page: Page) => page.locator('[data-page="SanliTestDetailsVC"]').last();
const shownPage = (page: Page): Locator => screenOf(page).locator('.xx-pager-page[aria-hidden="false"] .xx-sanli-view');

/** Whether the picture of the question shown is on screen and has arrived. */
async function pictureShown(page: Page): Promise<boolean> {
  const img = shownPage(page).getByTestId('sanli-pic').locator('img');
  // Without this return, evaluate would wait for an img to appear on a question that has none.
  if ((await img.count()) === 0) return false;
  // A broken picture also counts as complete, so the natural width rules that out, and the height
  // rules out one that takes no room on screen.
  return img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0 && e.getBoundingClientRect().height > 0);
}

describe('the three-abilities review in the browser', () => {
  let s: AppSession;
  let pictured: Set<string>;
  beforeAll(async () => {
    s = await openApp({ server: serverWithSettings() });
    const sanli = (s.server.fixtures as unknown as { sanli: { questions: { id: string; questionPic: string }[] } }).sanli;
    pictured = new Set(sanli.questions.filter((q) => q.questionPic !== '').map((q) => q.id));
    // The timed displays run on a clock the test moves, so a paper is paged through in seconds.
    await s.page.clock.install();
    // The app was running before the clock was faked; after the reload its timers are all created
    // on the faked one.
    await s.page.reload();
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  it('pages through a whole paper and shows every question\'s picture while it is the one shown', async () => {
    const page = s.page;
    await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
    await page.evaluate(() => (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen('sanliPrepare', { stage: 1 }));
    const prepare = page.locator('[data-page="SanliExamPrepareVC"]');
    await prepare.getByText('模拟考试').tap();
    await screenOf(page).waitFor({ timeout: 10_000 });
    await screenOf(page).getByRole('button', { name: '交卷' }).tap();
    await page.getByText('现在交卷').tap();
    const done = page.locator('[data-page="SanLiExamDoneWidget"]');
    await done.waitFor({ timeout: 10_000 });
    await done.getByText('查试卷').tap();
    await expect.poll(() => page.locator('[data-page="SanliTestDetailsVC"]').count()).toBe(2);
    // "1/20" gives 20. Text without a slash gives NaN, which fails the next check instead of
    // letting the loop run zero times.
    const total = Number(((await screenOf(page).getByTestId('progress').textContent()) ?? '').split('/')[1]);
    expect(total).toBe(20);

    const missing: string[] = [];
    for (let i = 1; i <= total; i++) {
      await expect(screenOf(page).getByTestId('progress').textContent()).resolves.toBe(`${i}/${total}`);
      const id = (await shownPage(page).getAttribute('data-question-id')) ?? '';
      let seen = false;
      // Through the whole display, a second at a time, until the answer is shown at its end.
      for (let t = 0; t < 14; t++) {
        // Once true it stays true, as the picture may be gone again by the time the answer shows.
        seen ||= await pictureShown(page);
        // Leaving early takes both the picture and the answer. A question without a picture goes
        // through all 14 steps: 14 s of page time for about 0.7 s of waiting.
        if (seen && (await shownPage(page).getByTestId('answer-cell').count()) > 0) break;
        await page.clock.runFor(1000);
        // Loading a picture takes real time, which the faked clock does not provide.
        await page.waitForTimeout(50);
      }
      if (pictured.has(id) && !seen) missing.push(`${i}: ${id}`);
      if (i === 6) await s.shot('sanli-review');
      if (i < total) await screenOf(page).getByRole('button', { name: '下一题', exact: true }).tap();
    }
    expect(missing).toEqual([]);
  }, 180_000);
});
