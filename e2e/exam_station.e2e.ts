/*
 * Drives the simulated exam station through a real page: one test sits a paper to its score, the
 * other checks two more ways in. The station runs in an iframe, so steps inside it go through a
 * FrameLocator, while entry, exit and the score gauge are checked on the surrounding page. Each
 * visit waits for the station to be ready before touching it and ends with the station's own back
 * control. Right and wrong answers are picked from the suite's answer key, which makes the final
 * score predictable.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';

/** The simulated exam station inside the app's web view. */
function station(page: Page): FrameLocator {
  // The frame locator is lazy: it finds the iframe again on each use, so making it does not prove
  // that the station has loaded.
  return page.locator('[data-page="SimulationExamPage"] iframe').contentFrame();
}

/**
 * Waits in stages, since each one can lag behind the last: the page appears, its cover is removed,
 * then the 交卷 button shows inside the iframe. Only that button proves that the paper itself has
 * rendered, so callers can use the returned frame at once.
 */
async function stationOpened(page: Page): Promise<FrameLocator> {
  const simulation = page.locator('[data-page="SimulationExamPage"]');
  await simulation.waitFor({ timeout: 10_000 });
  await simulation.getByTestId('simulation-cover').waitFor({ state: 'detached', timeout: 10_000 });
  const frame = station(page);
  await frame.getByRole('button', { name: '交卷' }).waitFor({ timeout: 10_000 });
  return frame;
}

async function leaveByOwnBack(page: Page, frame: FrameLocator): Promise<void> {
  await frame.locator('#back').click();
  // Waiting for the page to detach keeps the next step from tapping something the station still
  // covers.
  await page.locator('[data-page="SimulationExamPage"]').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('the simulated exam station in the browser', () => {
  const suite = returningLearnerSuite();
  // A function, so `suite.s` is read when a test runs and not while the suite is being declared.
  const examTab = () => suite.s.page.locator('[data-page="ExamListView"]');

  it('sits a paper from the exam tab to its score, leaves by its own 返回 and shows the score on the gauge', async () => {
    const page = suite.s.page;
    await examTab().getByTestId('overview-0').waitFor({ timeout: 15_000 });
    const gauge = examTab().getByRole('button', { name: '考台模式' });
    await expect(gauge.textContent()).resolves.toContain('0分');
    await gauge.tap();
    const frame = await stationOpened(page);

    const examinee = (await frame.getByLabel('考生信息').innerText()).replace(/\s+/g, ' ').trim();
    expect(examinee).toMatch(/^考生姓名 学员\d+ 准驾车型 小型汽车 C1 考试科目 科目一 题库版本 V\d+$/);
    await expect(frame.getByRole('img', { name: '考生照片' }).count()).resolves.toBe(1);
    // Accepts 44:00 and up, so a countdown from 45:00 may have run for up to a minute before this
    // read.
    await expect(frame.getByRole('timer').textContent()).resolves.toMatch(/^剩余 4[45]:\d\d$/);
    await suite.s.shot('exam-station');

    // Two right answers, one wrong, one question seen again on the way back, a picture on the way.
    const content = frame.locator('#content');
    const questionId = async () => (await content.getAttribute('data-question-id')) ?? '';
    // Answers whichever question is on screen, looked up by its id. A key of "A,C" clicks A and C
    // when right; when wrong it clicks only B, and a key without A gets A. For "A,B" the wrong
    // choice is B alone, an incomplete answer.
    const answerShown = async (right: boolean) => {
      const q = suite.key.get(await questionId())!;
      const correct = q.questionAnswer.split(',');
      const labels = right ? correct : [correct.includes('A') ? 'B' : 'A'];
      for (const l of labels) await content.locator(`button[data-label="${l}"]`).click();
    };
    await answerShown(true);
    const first = await questionId();
    await frame.getByRole('button', { name: '下一题' }).click();
    await expect(frame.getByText('第 2 / 100 题').count()).resolves.toBe(1);
    await answerShown(true);
    await frame.getByRole('button', { name: '上一题' }).click();
    await expect(questionId()).resolves.toBe(first);
    await expect(content.locator('button[aria-pressed="true"]').count()).resolves.toBeGreaterThan(0);
    // Two steps are needed here: question 1 is on screen again and question 2 is already answered,
    // so the wrong answer goes to question 3.
    await frame.getByRole('button', { name: '下一题' }).click();
    await frame.getByRole('button', { name: '下一题' }).click();
    await answerShown(false);
    await expect(frame.getByText('已答 3 / 100').count()).resolves.toBe(1);
    // Each picture of the paper loads (the station shows them from the back-end's files).
    for (let i = 0; i < 12 && (await content.getByRole('img', { name: '试题图片' }).count()) === 0; i++) await frame.getByRole('button', { name: '下一题' }).click();
    const picture = content.getByRole('img', { name: '试题图片' });
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // what proves the picture arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 5_000 }).toBe(true);

    await frame.getByRole('button', { name: '交卷' }).click();
    await expect(frame.getByRole('dialog').textContent()).resolves.toContain('您还有 97 题未作答，确认交卷吗？');
    // A hand-in that does not get through keeps the answers and is sent again.
    suite.s.server.faults.add('/kaotai/hand-in', { kind: 'http', status: 502 });
    await frame.getByRole('button', { name: '确认交卷' }).click();
    await frame.getByText('服务器开小差了，交卷未完成，答题记录已保留').waitFor({ timeout: 10_000 });
    // The fault is not cleared before this second try, so the test counts on it hitting just the
    // first request.
    await frame.getByRole('button', { name: '重新交卷' }).click();
    const score = frame.getByRole('status', { name: '考试成绩' });
    await score.waitFor({ timeout: 10_000 });
    // `textContent` joins neighbouring elements without a gap, hence the run-on text. The numbers
    // add up to the paper: 2 right + 1 wrong + 97 open = 100, and 2 points is below the pass mark
    // of 90.
    await expect(score.textContent()).resolves.toMatch(/2分不合格答对 2 题\u3000答错 1 题\u3000未答 97 题用时 \d\d:\d\d\u3000合格标准 90 分/);
    await suite.s.shot('exam-station-score');

    // The system back key keeps the examinee in the station; its own 返回 leaves.
    await page.goBack().catch(() => undefined);
    await expect(page.locator('[data-page="SimulationExamPage"]').count()).resolves.toBe(1);
    await leaveByOwnBack(page, frame);
    await expect.poll(() => gauge.textContent(), { timeout: 10_000 }).toContain('2分');
  });

  it('opens from the home grid and from 更多, and leaves by its own 返回', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '首页' }).tap();
    const home = page.locator('[data-page="HomeWidget"]');
    await home.getByRole('button', { name: '考台练习', exact: true }).tap();
    let frame = await stationOpened(page);
    await expect(frame.getByText('第 1 / 100 题').count()).resolves.toBe(1);
    await leaveByOwnBack(page, frame);

    await home.getByRole('button', { name: '更多', exact: true }).tap();
    const more = page.locator('[data-page="MoreBusinessPage"]');
    await more.getByRole('button', { name: '考台练习' }).tap();
    frame = await stationOpened(page);
    await leaveByOwnBack(page, frame);
    // The station was opened on top of this page, so leaving it must uncover the same page and not
    // drop back to the home grid.
    await expect(more.count()).resolves.toBe(1);
  });
});
