/*
 * Checks that given answers survive a reload, a back swipe and an expired login. Each test answers
 * through the screen and then compares what the app shows with what the dev server holds in its
 * state. The tests share one session and run in order: the first expects a server without answers,
 * and the practice screen it leaves open is still there when the second starts. The third reloads
 * first, which drops the pages left behind.
 */
import { describe, expect, it } from 'vitest';
import { answer, bar, dismissGuide, progress, reachTabs, returningLearnerSuite } from './answer_helpers';
import { SCREEN, swipe, openNamed } from './harness';
import { answersOf, userExamData } from '../dev-server/areas/exam_state';
import type { DevServer } from '../dev-server/server';

/** Answers the server holds, of every account. */
function answersHeld(server: DevServer): number {
  // Sums over the accounts, so the figure does not depend on which account an answer was stored
  // under: two accounts with 3 and 0 answers give 3.
  return [...server.state.users.keys()].reduce((n, id) => n + answersOf(server.state, id).length, 0);
}


describe('answers that reach the server whatever happens to the screen', () => {
  const suite = returningLearnerSuite();

  // One right and two wrong answers are given, hence the 2 looked for in the book, and the
  // practice resumes on question 4.
  it('three answers given before a reload show in the wrong-question book and in the resume point', async () => {
    const { s, key } = suite;
    const page = s.page;
    const entry = await openNamed(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    await entry.getByRole('button', { name: '开始练习' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    await bar(page, '下一题');
    await answer(page, key, false);
    // Progress reads as position/total, so the part after the slash is the question count. It is
    // read before the reload to compare with the resumed practice.
    const total = Number((await progress(page)).split('/')[1]);
    // Gone without leaving the screen: nothing was uploaded yet.
    expect(answersHeld(s.server)).toBe(0);
    // The reload throws away the page's memory, so whatever shows up afterwards was either stored
    // on the device or sent since.
    await page.reload();
    await reachTabs(s);

    const book = await openNamed(page, 'examCTB', { stage: 0 }, 'ExamCTBVC');
    // Polled, since the count may still change after the book page has opened.
    await expect.poll(() => book.getByTestId('ctb-round').textContent(), { timeout: 10_000 }).toContain('2');
    await s.shot('kept-answers-book');
    const again = await openNamed(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    await expect.poll(() => again.getByRole('button', { name: '继续练习' }).count()).toBe(1);
    await again.getByRole('button', { name: '继续练习' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').last().waitFor({ timeout: 15_000 });
    await expect.poll(() => progress(page)).toBe(`4/${total}`);
    await s.shot('kept-answers-resume');
  });

  it('a right swipe goes back one question and never ends the practice', async () => {
    const { s, key } = suite;
    const page = s.page;
    const entry = await openNamed(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    // The pattern fits both 开始练习 and 继续练习, so the test works whether or not a resume point exists.
    await entry.getByRole('button', { name: /练习$/ }).first().tap();
    // The screen resumed in the test before may still be in the document, so the newest one is
    // taken.
    await page.locator('[data-page="TestDetailsVC"]').last().waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    // The practice may resume anywhere, so the position is noted and later checks are relative to
    // it: from 4, the next question must read 5/ and the swipe must bring back 4/.
    const start = Number((await progress(page)).split('/')[0]);
    await answer(page, key, true);
    await bar(page, '下一题');
    await expect.poll(() => progress(page)).toMatch(new RegExp(`^${start + 1}/`));
    // Counted rather than assumed to be 1, because an earlier screen can lie underneath. The same
    // number after the swipe shows that no screen was closed or added.
    const screens = await page.locator('[data-page="TestDetailsVC"]').count();
    const y = Math.round(SCREEN.height / 2);
    // From the very edge, as the browser's own back gesture starts.
    await swipe(page, { x: 2, y }, { x: 330, y }, 10);
    await expect.poll(() => progress(page)).toMatch(new RegExp(`^${start}/`));
    // Leaves time for a page change that starts late; without the pause the two counts below could
    // be taken before it shows.
    await page.waitForTimeout(800);
    await expect(page.locator('[data-page="TestDoneVC"]').count()).resolves.toBe(0);
    await expect(page.locator('[data-page="TestDetailsVC"]').count()).resolves.toBe(screens);
    await bar(page, '返回');
    const done = page.locator('[data-page="TestDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await done.getByRole('button', { name: '返回' }).tap();
    await done.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a mock exam handed in under an expired login is in the transcript once signed in again', async () => {
    const { s, key } = suite;
    const page = s.page;
    await page.reload();
    await reachTabs(s);
    const prepare = await openNamed(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await prepare.getByRole('button', { name: '开始考试' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    // Has to be set before the paper is handed in, so that the upload made by the hand-in is the
    // request that gets refused.
    s.server.faults.unauthorizedOnce('/question/save-data');
    await bar(page, '交卷');
    await page.getByText('现在交卷').tap();

    // The device is signed in again and the login page opens; the learner signs in.
    await page.locator('[data-page="LoginPage"]').waitFor({ timeout: 15_000 });
    const phone = '13800000013';
    await page.getByLabel('手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码发送成功').waitFor();
    // The newest log line naming this phone is used, so a code sent earlier to the same number is
    // not picked up.
    const line = s.server.logLines.findLast((l) => l.includes(phone));
    // Takes six digits at the very end of the line, with trailing blanks allowed: a line ending in
    // "482913" gives 482913. No matching line leaves code undefined, and the next check fails.
    const code = /(\d{6})\s*$/.exec(line ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    await page.getByLabel('验证码').fill(code!);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    // Matched exactly, as a role name otherwise also matches buttons that merely contain this
    // text.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.locator('[data-page="XXTabBar"]').waitFor({ timeout: 15_000 });

    const again = await openNamed(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await again.getByRole('button', { name: '成绩单' }).tap();
    const transcript = page.locator('[data-page="ExamTranscirptVC"]');
    await transcript.waitFor({ timeout: 10_000 });
    await expect.poll(() => transcript.getByTestId('exam-report').textContent(), { timeout: 10_000 }).toContain('1累计考试(次)');
    // Handed in once: the exam is the signed-in account's only one.
    const account = [...s.server.state.users.values()].find((u) => u.phone === phone)!;
    // The whole list is compared, so a second copy of the exam would fail as well. The single
    // entry is stage 0 with the two answers given above.
    expect(userExamData(s.server.state, account.id).exams.map((e) => [e.stage, e.answeredCount])).toEqual([[0, 2]]);
    // The message of the code request is waited out so that it does not lie over the screenshot.
    await page.getByText('验证码发送成功').waitFor({ state: 'detached', timeout: 10_000 });
    await s.shot('exam-after-relogin');
  });
});
