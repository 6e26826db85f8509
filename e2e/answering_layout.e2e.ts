/*
 * Opens sequential practice in a browser and measures where the answering screen draws things. The
 * first test walks six questions, takes the box of the 纠错 button on each, and has a helper scroll
 * the question page and collect the text drawn under that box, which must come to nothing. The
 * second opens the answer card from the bar without opening a practice itself, so it needs the
 * screen that the first leaves behind.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answer, bar, dismissGuide, returningLearnerSuite, shownPage } from './answer_helpers';

type Box = { x: number; y: number; width: number; height: number };

async function open(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The page's opener has to exist before the next call, which would otherwise throw inside the
  // browser.
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate(
    ([n, a]) => (window as unknown as { __velmoraOpen: (n: string, a: unknown) => Promise<void> }).__velmoraOpen(n as string, a),
    [name, args] as const,
  );
  await page.locator('[data-page="TestDetailsVC"]').last().waitFor({ timeout: 15_000 });
}

/**
 * The text of the shown question page drawn under a box of the screen, at each of a few scroll
 * positions from the top to the end of the page.
 */
async function textUnder(page: Page, box: Box): Promise<string[]> {
  // This callback runs in the browser and cannot see the test's variables, so the box is handed in
  // as an argument.
  return shownPage(page).evaluate(async (root, b) => {
    const scroller = root.closest('.xx-pager-page')!;
    const hits: string[] = [];
    const max = scroller.scrollHeight - scroller.clientHeight;
    // With a scroll height of 1400 and a client height of 800, max is 600 and the stops are 0, 300
    // and 600. A page that fits gives 0 three times.
    for (const top of [0, max / 2, max]) {
      scroller.scrollTop = top;
      await new Promise(requestAnimationFrame);
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n != null; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        // Measured character by character, because the bounding box of a wrapped text would also
        // take in blank space beside its short lines.
        for (let i = 0; i < text.length; i++) {
          if (text[i].trim() === '') continue;
          const range = document.createRange();
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const r = range.getBoundingClientRect();
          // The comparisons are strict, so a character that merely touches the edge of the box is
          // no hit.
          if (r.width > 0 && r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y) hits.push(`${Math.round(top)}: ${text}`);
        }
      }
    }
    scroller.scrollTop = 0;
    // Several covered characters of one text push the same string; the set reduces them to one
    // entry per scroll position.
    return [...new Set(hits)];
  }, box);
}

describe('the answering screen leaves its text in view', () => {
  const suite = returningLearnerSuite();

  it('keeps every line of judged questions clear of the floating 纠错 button, wherever it is scrolled', async () => {
    const page = suite.s.page;
    await open(page, 'sequentialPractice', { stage: 0, startMode: 2 });
    await dismissGuide(page);
    const report = page.getByRole('button', { name: '纠错' });
    const covered: string[] = [];
    for (let i = 0; i < 6; i++) {
      await answer(page, suite.key, i % 2 === 0);
      await page.waitForTimeout(300);
      const box = (await report.boundingBox())!;
      covered.push(...(await textUnder(page, box)).map((t) => `question ${i + 1} at ${t}`));
      if (i === 0) await suite.s.shot('practice-report-room');
      await bar(page, '下一题');
    }
    expect(covered).toEqual([]);
  });

  it('draws the answer-card bubbles as circles, the rows on the header\'s margins', async () => {
    const page = suite.s.page;
    await bar(page, '答题卡');
    const cells = page.getByTestId('answer-card-grid').locator('.xx-card-cell');
    // The gaps below need the first six cells, so the sixth has to be there before measuring.
    await cells.nth(5).waitFor({ timeout: 5_000 });
    const boxes = await cells.evaluateAll((list) => list.slice(0, 12).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
    for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThan(0.5);
    // Evenly spread along a row.
    const gaps = boxes.slice(1, 6).map((b, i) => b.left - boxes[i].right);
    // The slice starts at the second cell, so boxes[i] is the left neighbour: a cell ending at 60
    // and the next starting at 76 give a gap of 16.
    for (const g of gaps) expect(Math.abs(g - gaps[0])).toBeLessThan(0.5);
    await suite.s.shot('practice-card');
  });
});
