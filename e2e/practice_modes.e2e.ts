/*
 * Takes a learner through sequential practice and a mock exam, then checks what each leaves
 * behind: the book of wrong answers and favourites, and the transcript. Questions are answered
 * right or wrong on purpose from the suite's key, so the expected totals are known beforehand. The
 * first test is one long chain: the three wrong answers and the one favourite made while
 * practising feed the later counts, the removal and the swiped row. Both tests use the session of
 * the same suite.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { drawnOnTop, routesSettled, swipe, openNamed } from './harness';
import { answer, bar, dismissGuide, returningLearnerSuite, sitMockExamWithOneRight } from './answer_helpers';


/**
 * Gives one number per group, in page order. It reads the text as it stands without waiting for
 * it, so callers poll the result; text that is no number becomes NaN, which no expected total
 * equals.
 */
async function counts(book: Locator): Promise<number[]> {
  return (await book.getByTestId('special-count').allTextContents()).map(Number);
}

/**
 * Starting from 0 lets a book without groups sum to 0 instead of throwing.
 */
const sum = (l: number[]) => l.reduce((a, b) => a + b, 0);

/** Leaves a practice run by its back button and its result screen's back button. */
async function leavePractice(page: Page): Promise<void> {
  await bar(page, '返回');
  const done = page.locator('[data-page="TestDoneVC"]');
  await done.waitFor({ timeout: 10_000 });
  await done.getByRole('button', { name: '返回' }).tap();
  // Returns once the result screen is gone, so the caller's next tap cannot land on it.
  await done.waitFor({ state: 'detached', timeout: 5_000 });
}

describe('practice modes in the browser', () => {
  // This body runs while tests are being collected, before any hook, so the session and key are
  // read from suite inside the tests.
  const suite = returningLearnerSuite();

  it('wrong answers of sequential practice fill the book by type and by chapter, and practising them right removes them', async () => {
    const page = suite.s.page;
    const entry = await openNamed(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    await expect(entry.getByText('科一顺序练习').count()).resolves.toBe(1);
    // The four tiles' icons stand in one line, also while the new-question tile has no title yet.
    const iconTops = await entry.getByTestId('prepare-tiles').evaluate((row) => [...row.children].map((t) => Math.round(t.querySelector('img')!.getBoundingClientRect().top)));
    // The number of icons is checked too, since a single icon would also give just one distinct
    // top.
    expect(iconTops).toHaveLength(4);
    expect(new Set(iconTops).size).toBe(1);
    await entry.getByRole('button', { name: '开始练习' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    for (let i = 0; i < 3; i++) {
      await answer(page, suite.key, false);
      // The third question is starred instead of paged on, so the run is left with three wrong
      // answers and one favourite.
      if (i === 2) await bar(page, '收藏');
      else await bar(page, '下一题');
    }
    await leavePractice(page);

    const book = await openNamed(page, 'examCTB', { stage: 0 }, 'ExamCTBVC');
    await expect.poll(() => book.getByTestId('ctb-round').textContent()).toContain('3');
    await expect.poll(async () => sum(await counts(book))).toBe(3);
    await suite.s.shot('book-by-type');
    await book.getByTestId('grouping').tap();
    await page.getByText('章节练习错题集').tap();
    // Grouping by chapter only divides the same questions differently, so the sum stays 3.
    await expect.poll(async () => sum(await counts(book))).toBe(3);
    await expect(book.locator('.xx-special-cell-list').count()).resolves.toBeGreaterThan(0);
    await suite.s.shot('book-by-chapter');

    // One right answer removes a question from the book.
    await book.getByRole('switch').tap();
    await expect.poll(() => book.getByRole('radio', { name: '答对1次就移除' }).getAttribute('aria-checked')).toBe('true');
    // The button's name carries the count, so finding it also confirms that three questions are
    // about to be practised.
    await book.getByRole('button', { name: '全部错题(3)' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    for (let i = 0; i < 3; i++) {
      await answer(page, suite.key, true);
      if (i < 2) await bar(page, '下一题');
    }
    await leavePractice(page);
    await expect.poll(() => book.getByTestId('ctb-round').textContent(), { timeout: 10_000 }).toContain('0');
    await expect(book.getByTestId('book-empty').count()).resolves.toBe(1);

    // The favourite added on the answering screen.
    await book.getByRole('tab', { name: '收藏题目' }).tap();
    await expect.poll(() => book.getByTestId('ctb-round').textContent()).toContain('1');
    await expect(book.getByText('累计收藏').count()).resolves.toBe(1);
    await expect.poll(async () => sum(await counts(book))).toBe(1);
    await suite.s.shot('book-favourites');

    // By chapter, a favourite row slides open by finger: a short slow drag snaps back, a drag
    // past half the "删除" button opens it, and the back key closes it instead of the page.
    await book.getByTestId('grouping').tap();
    await page.getByText('章节练习收藏', { exact: true }).last().tap();
    const row = book.getByTestId('slide-content').first();
    await row.waitFor({ timeout: 10_000 });
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // The row's sideways shift in CSS pixels: m41 is the x translation, 0 for a closed row (also
    // when the transform is "none") and negative once slid left.
    const offset = () => row.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).m41);
    // The row opens by 80 px, so the halfway point is 40. This drag of 30 px falls short and
    // returns to 0; the next one of 60 px passes it and settles at -80.
    await swipe(page, { x: box.x + 300, y }, { x: box.x + 270, y }, 30);
    await expect.poll(offset).toBe(0);
    await swipe(page, { x: box.x + 300, y }, { x: box.x + 240, y }, 30);
    await expect.poll(offset).toBe(-80);
    await suite.s.shot('book-favourite-row-open');
    await page.evaluate(() => history.back());
    await expect.poll(offset).toBe(0);
    // The single history step was spent on the open row, so the page itself must still be there.
    await expect(page.locator('[data-page="ExamCTBVC"]').count()).resolves.toBe(1);
  });

  it('a mock exam started from its preparation page shows in the transcript', async () => {
    const page = suite.s.page;
    const prepare = await openNamed(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await expect(prepare.getByTestId('exam-rules').textContent()).resolves.toContain('考试时间： 45分钟 （100题）');
    await expect(prepare.getByTestId('latest-score').textContent()).resolves.toBe('最新分数：0分  | 用时：00:00');
    // The card laps over the header band with its first line in sight, not clipped under the band.
    await routesSettled(page);
    // The :scope prefix keeps to direct children, so this is the card's first line and not some
    // nested box.
    const firstLine = prepare.getByTestId('exam-rules').locator(':scope > div').first();
    await expect(firstLine.textContent()).resolves.toContain('考试类型');
    await expect(drawnOnTop(firstLine, { x: 4, y: 2 })).resolves.toBe(true);
    await sitMockExamWithOneRight(page, suite.key, prepare);

    const again = await openNamed(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await again.getByRole('button', { name: '成绩单' }).tap();
    const transcript = page.locator('[data-page="ExamTranscirptVC"]');
    await transcript.waitFor({ timeout: 10_000 });
    await expect.poll(() => transcript.getByTestId('exam-report').textContent()).toContain('1累计考试(次)');
    await expect.poll(() => transcript.locator('[data-points]').getAttribute('data-points')).toBe('1');
    // The rate itself is left open; what is fixed is the caption's form, with a whole number
    // before the percent sign.
    await expect(transcript.getByTestId('pass-rate-caption').textContent()).resolves.toMatch(/^科一预测通过率：\d+%$/);
    await suite.s.shot('transcript');
  });
});
