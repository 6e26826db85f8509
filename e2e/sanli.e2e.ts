/*
 * Sits the three-abilities mock test in the browser twice: once through hand-in, result screen and
 * review, and once with a hand-in that fails and must reach the server after a reload. Answers are
 * chosen from the development server's own questions, looked up by the id that the shown question
 * carries, so a test can be right or wrong at will. Both tests share one session and its server
 * state, which is why the second compares the stored papers with the number before it began.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { drawnOnTop, openApp, routesSettled, serverWithSettings, type AppSession } from './harness';
import { scoreInRing } from './layout_checks';
import { examState } from '../dev-server/areas/exam_state';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<void>;

/**
 * questionAnswer holds the letters of the right options joined by commas, so "A,C" means that both
 * A and C have to be tapped.
 */
interface SanliKey {
  questionType: string;
  questionAnswer: string;
}

/** The answer key, read from the development back-end's own three-abilities questions. */
function answerKey(s: AppSession): Map<string, SanliKey> {
  // The cast through unknown switches off type checking of the fixture's shape, so a change to it
  // shows only when the tests run.
  const sanli = (s.server.fixtures as unknown as { sanli: { questions: (SanliKey & { id: string })[] } }).sanli;
  return new Map(sanli.questions.map((q) => [q.id, q]));
}

/**
 * Two of these screens can be in the document at once, the finished test and the review opened
 * after it; the newer one is last.
 */
const screenOf = (page: Page) => page.locator('[data-page="SanliTestDetailsVC"]').last();

function shownPage(page: Page): Locator {
  // Other pages of the pager carry the same markup, so aria-hidden singles out the one in view.
  return screenOf(page).locator('.xx-pager-page[aria-hidden="false"] .xx-sanli-view');
}

/** Waits for the options of the question shown (its timed display) and answers it. */
async function answer(page: Page, key: Map<string, SanliKey>, right: boolean): Promise<void> {
  const view = shownPage(page);
  await view.getByRole('button', { name: '选项A' }).waitFor({ timeout: 20_000 });
  const id = (await view.getAttribute('data-question-id')) ?? '';
  const q = key.get(id);
  if (q == null) throw new Error(`three-abilities question ${id} is unknown`);
  const correct = q.questionAnswer.split(',');
  // A wrong answer is one tap. For "A,C" it is B, which is not among the right letters; for "A,B"
  // it is A, which leaves B untapped.
  const taps = right ? correct : [correct.includes('B') ? 'A' : 'B'];
  for (const l of taps) await view.getByRole('button', { name: `选项${l}` }).tap();
}

async function bar(page: Page, name: string): Promise<void> {
  // Exact, because a name otherwise also matches any longer label that contains it.
  await screenOf(page).getByRole('button', { name, exact: true }).tap();
}

describe('the three-abilities test in the browser', () => {
  let s: AppSession;
  let key: Map<string, SanliKey>;
  beforeAll(async () => {
    s = await openApp({ server: serverWithSettings() });
    key = answerKey(s);
    const agree = s.page.getByRole('button', { name: '同意并使用' });
    // The consent button may never come: a wait that times out is swallowed and set-up goes on. A
    // tap that fails is not swallowed, since the second handler covers only the wait.
    await agree.waitFor({ timeout: 10_000 }).then(() => agree.tap(), () => undefined);
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  it('a mock test is sat from the preparation page to its result screen and its review', async () => {
    const page = s.page;
    // The opener is put on window by the app's own script, so its presence is awaited before it is
    // called.
    await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
    await page.evaluate(() => (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen('sanliPrepare', { stage: 1 }));
    const prepare = page.locator('[data-page="SanliExamPrepareVC"]');
    await prepare.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600); // the slide-in ends
    await s.shot('sanli-prepare');
    await prepare.getByText('模拟考试').tap();
    await screenOf(page).waitFor({ timeout: 10_000 });
    // The preparation page gives way to the test and does not stay beneath it.
    await prepare.waitFor({ state: 'detached', timeout: 5_000 });
    await expect(screenOf(page).getByTestId('progress').textContent()).resolves.toBe('1/20');

    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    await bar(page, '下一题');
    await answer(page, key, true);
    await s.shot('sanli-exam');
    await expect(screenOf(page).getByTestId('progress').textContent()).resolves.toBe('3/20');
    await screenOf(page).getByRole('button', { name: '交卷' }).tap();
    await page.getByText('成绩不合格').waitFor();
    // Two of the three answers are right, so 10 comes to 5 for each right answer.
    await expect(page.getByTestId('dialog-score').textContent()).resolves.toBe('10');
    // Listening starts before the tap, because a wait begun afterwards could miss the request. The
    // promise is awaited further down, when the body is read.
    const upload = page.waitForRequest((r) => r.url().endsWith('/sanli/question/save-exam-data'));
    await page.getByText('现在交卷').tap();

    const done = page.locator('[data-page="SanLiExamDoneWidget"]');
    await done.waitFor({ timeout: 10_000 });
    await expect(done.getByTestId('result-badge').getAttribute('alt')).resolves.toBe('未通过');
    // The badge laps over the score circle and is drawn above it.
    await routesSettled(s.page);
    await expect(drawnOnTop(done.getByTestId('result-badge'), { y: 6 })).resolves.toBe(true);
    await expect(done.textContent()).resolves.toContain('三力考试');
    await page.waitForTimeout(600); // the slide-in ends
    await s.shot('sanli-result');
    // The score and its "分" sit in the middle of the ring, clear of it.
    const ring = await scoreInRing(s.page);
    expect(Math.abs(ring.offsetX)).toBeLessThan(4);
    expect(Math.abs(ring.offsetY)).toBeLessThan(8);
    expect(ring.unitClearance).toBeGreaterThan(0);

    // What was handed in: the three answers, judged, under the paper's exam id.
    const sent = JSON.parse((await upload).postData() ?? '{}') as { questions: { isRight: string }[]; examId: string | null };
    // Comparing the whole list fixes its order and its length: the 17 questions never answered are
    // not in it.
    expect(sent.questions.map((q) => q.isRight)).toEqual(['Y', 'N', 'Y']);
    expect(sent.examId).toMatch(/^sl/);

    await done.getByText('看错题').tap();
    // The finished test is still in the document, so the review makes two screens of this kind.
    await expect.poll(() => page.locator('[data-page="SanliTestDetailsVC"]').count()).toBe(2);
    // Only the second question was answered wrongly, so the review of wrong answers has a single
    // page.
    await expect(screenOf(page).getByTestId('progress').textContent()).resolves.toBe('1/1');
    await bar(page, '下一题');
    // 下一题 on the last page of the review closes it, which brings the count back to one.
    await expect.poll(() => page.locator('[data-page="SanliTestDetailsVC"]').count()).toBe(1);

    await done.getByRole('button', { name: '返回' }).tap();
    await done.waitFor({ state: 'detached', timeout: 5_000 });
  }, 120_000);

  it('a mock test whose hand-in failed reaches the server at the next start', async () => {
    const page = s.page;
    // Counts the stored papers of all users straight from the server's state, afresh on each call,
    // so the app's own view of the hand-in plays no part.
    const papers = () => [...examState(s.server.state).users.values()].reduce((n, d) => n + d.sanliExams.length, 0);
    const before = papers();
    await page.evaluate(() => (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen('sanliPrepare', { stage: 1 }));
    const prepare = page.locator('[data-page="SanliExamPrepareVC"]');
    await prepare.getByText('模拟考试').tap();
    await screenOf(page).waitFor({ timeout: 10_000 });
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, true);
    await screenOf(page).getByRole('button', { name: '交卷' }).tap();
    // Added just before the confirming tap. It is not cleared before the reload, so the test
    // relies on the fault being spent on this first hand-in.
    s.server.faults.add('/sanli/question/save-exam-data', { kind: 'http', status: 502 });
    await page.getByText('现在交卷').tap();
    // The hand-in failed: the paper stays on screen and the server has nothing.
    await page.getByText('服务器开小差了，请稍后重试').first().waitFor({ timeout: 10_000 });
    await expect(page.locator('[data-page="SanLiExamDoneWidget"]').count()).resolves.toBe(0);
    expect(papers()).toBe(before);

    // The reload is the next start: whatever the page held in memory is lost, so the paper sent
    // afterwards must have been kept elsewhere.
    await page.reload();
    await page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
    await expect.poll(papers, { timeout: 15_000 }).toBe(before + 1);
  }, 120_000);
});
