/*
 * Answers questions in a browser against a server built in the same process, once as practice and
 * once as a mock exam, and compares what the screens show with the answers given. The answer key
 * from the server's own bank lets the tests choose right and wrong answers, so marks, counts and
 * score are known beforehand. Both tests use one session and one server state, so what the
 * practice leaves in the learner's counts is still there during the exam. Some checks measure
 * element boxes to prove that parts do not overlap or drift.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnOnTop, openApp, routesSettled, swipe, SCREEN, type AppSession } from './harness';
import { scoreInRing } from './layout_checks';
import { answer, answerKey, bar, dismissGuide, reachTabs, progress, shownPage, type BankQuestion } from './answer_helpers';
import { buildServer } from '../dev-server/server';
import { userExamData } from '../dev-server/areas/exam_state';
import type { User, UserSettings } from '../dev-server/state';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<void>;

async function open(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  // The opener can be called only once the app has set it on window, hence the wait. evaluate
  // hands over a single argument, so name and args travel as one pair.
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate(
    ([n, a]) => (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen(n as string, a as Record<string, unknown>),
    [name, args] as const,
  );
  await page.locator('[data-page="TestDetailsVC"]').last().waitFor({ timeout: 15_000 });
}

/** The floating error report follows a finger without opening, opens on a tap; "分享" shows the question card. */
async function checkTools(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  const report = page.getByRole('button', { name: '纠错' });
  const before = await report.boundingBox();
  if (before == null) throw new Error('no error-report button');
  // It starts in the bottom right corner, just above the bottom bar.
  expect(before.x + before.width).toBeGreaterThan(375 - 20);
  // The drag starts at the button's centre and goes 120 left and 200 up; the limits of 90 and 150
  // leave 30 and 50 pixels of slack. A button at x 310 should end near 190 and passes below 220.
  const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await swipe(page, from, { x: from.x - 120, y: from.y - 200 }, 12);
  const after = await report.boundingBox();
  expect(after!.y).toBeLessThan(before.y - 150);
  expect(after!.x).toBeLessThan(before.x - 90);
  await expect(page.getByTestId('report-sheet').count()).resolves.toBe(0);
  await report.tap();
  await page.getByTestId('report-sheet').waitFor({ timeout: 5_000 });
  // The field is one line high when the sheet opens and grows with every line typed.
  const field = page.getByTestId('report-sheet').getByPlaceholder('请详细描述您的问题…');
  const lineHeight = await field.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  const height = async () => (await field.boundingBox())!.height;
  expect(Math.abs((await height()) - lineHeight)).toBeLessThan(2);
  await field.fill(['第一行', '第二行', '第三行', '第四行', '第五行', '第六行'].join('\n'));
  // The field grows after the text is entered, hence the polling. With lines of 20 pixels, six
  // lines must come to between 118 and 122.
  await expect.poll(height).toBeGreaterThan(lineHeight * 6 - 2);
  expect(await height()).toBeLessThan(lineHeight * 6 + 2);
  await field.fill('');
  await expect.poll(height).toBeLessThan(lineHeight + 2);
  await page.getByTestId('report-veil').tap({ position: { x: 10, y: 10 } });
  await page.getByTestId('report-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await bar(page, '分享');
  await page.getByTestId('share-question-card').waitFor({ timeout: 5_000 });
  // The card's QR code is drawn from the address a scan opens: the app's download page.
  const qr = page.locator('img[data-testid="share-qr"]');
  await qr.waitFor({ timeout: 5_000 });
  await expect(qr.getAttribute('data-qr-text')).resolves.toMatch(/^https?:\/\/[^/]+\/web\/app\/download$/);
  // complete is also true for an image that failed to load; only a natural width above 0 shows
  // that there is a picture.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await page.waitForTimeout(400); // the sheet's opening animation
  await page.screenshot({ path: 'e2e/screenshots/question-share-card.png' });
  await page.getByRole('button', { name: '取消' }).tap();
  await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 5_000 });
  // This is the box from before the drag, which the caller needs to test the corner where the
  // button starts.
  return before;
}

/** Whether any of the elements of the shown question page lie under a box of the screen. */
async function covered(page: Page, box: { x: number; y: number; width: number; height: number }, selectors: string[]): Promise<string[]> {
  // Returns the selector once for each element that overlaps the box, so an empty list means the
  // box is free. Elements without width are left out, and the comparisons are strict: one that
  // ends at y 560 does not count as under a box starting at 560.
  return shownPage(page).evaluate(
    (root, [b, sels]) =>
      (sels as string[]).flatMap((sel) =>
        [...root.querySelectorAll(sel)]
          .filter((e) => {
            const r = e.getBoundingClientRect();
            const bb = b as { x: number; y: number; width: number; height: number };
            return r.width > 0 && r.left < bb.x + bb.width && r.right > bb.x && r.top < bb.y + bb.height && r.bottom > bb.y;
          })
          .map(() => sel),
      ),
    [box, selectors] as const,
  );
}

describe('answering questions in the browser', () => {
  let s: AppSession;
  let key: Map<string, BankQuestion>;
  beforeAll(async () => {
    const server = buildServer({ staticDir: 'dist', log: () => undefined });
    // The device account of a learner of 科一 with a car, as a returning user's would be.
    const settings: UserSettings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 2, vehicleType: 2 };
    // Wraps deviceUser so that a user without settings gets them on lookup; existing settings
    // stay, and the spread gives each user a copy of its own. The original is kept bound to the
    // state, since it is called later as a plain function. This has to happen before openApp,
    // whose first requests would otherwise meet the unwrapped method.
    const state = server.state as unknown as { deviceUser?: (id: string) => User };
    const deviceUser = state.deviceUser?.bind(server.state);
    if (deviceUser) {
      state.deviceUser = (id) => {
        const u = deviceUser(id);
        u.settings ??= { ...settings };
        return u;
      };
    }
    s = await openApp({ server });
    key = answerKey(s);
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  it('sequential practice of 科一 judges on tap, shows the explanation, and the result counts the answers', async () => {
    const page = s.page;
    await open(page, 'sequentialPractice', { stage: 0, startMode: 2 });
    await dismissGuide(page);
    const start = await checkTools(page);
    await answer(page, key, true);
    // Scrolled to its end, the judged page leaves the button's starting corner free: neither the
    // explanation nor the "去复习" link lies under it.
    await shownPage(page).evaluate((e) => {
      const scroller = e.closest('.xx-pager-page')!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    // start is the position from before the drag in checkTools; the button itself has been moved
    // since.
    await expect(covered(page, start, ['.xx-point-box [role="button"]', '.xx-analysis > div:last-child'])).resolves.toEqual([]);
    await expect(shownPage(page).getByTestId('answer-cell').count()).resolves.toBe(1);
    await expect(shownPage(page).locator('[data-mark="cross"]').count()).resolves.toBe(0);
    await bar(page, '下一题');
    await answer(page, key, false);
    await expect(shownPage(page).getByTestId('answer-cell').count()).resolves.toBe(1);
    await expect(shownPage(page).locator('[data-mark="cross"]').count()).resolves.toBeGreaterThan(0);
    await bar(page, '下一题');
    await answer(page, key, false);
    await s.shot('practice-judged');
    await bar(page, '返回');
    const done = page.locator('[data-page="TestDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    const counts = await done.getByTestId('result-counts').locator('.xx-done-text > div:first-child').allTextContents();
    // Three answers were given, one right and two wrong, so the result reads 3, 1, 2.
    expect(counts).toEqual(['3', '1', '2']);
    await expect(done.getByTestId('result-title').textContent()).resolves.toBe('科一顺序练习');
    await s.shot('practice-result');
    await done.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-page="TestDoneVC"]').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a mock exam is sat to hand-in and scored, and the card marks the wrong answers', async () => {
    const page = s.page;
    await open(page, 'mockExam', { stage: 0 });
    // The progress reads as position and total, so 1/100 gives 100; the total serves for the later
    // position and score.
    const total = Number((await progress(page)).split('/')[1]);
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    // Leaving by a swipe judges the question left.
    const y = Math.round(SCREEN.height / 2);
    await swipe(page, { x: 320, y }, { x: 40, y });
    // Position 3 must be reached before answering again, or the tap could land on the question
    // being left.
    await expect.poll(() => progress(page)).toBe(`3/${total}`);
    await answer(page, key, false);
    await bar(page, '交卷');
    await page.getByText('成绩不合格').waitFor();
    await page.getByText('现在交卷').tap();
    const done = page.locator('[data-page="ExamDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await expect(done.getByTestId('result-badge').getAttribute('alt')).resolves.toBe('马路杀手');
    // The badge laps over the score circle and is drawn above it.
    await routesSettled(s.page);
    await expect(drawnOnTop(done.getByTestId('result-badge'), { y: 6 })).resolves.toBe(true);
    // One right answer out of the total, cut to a whole number: 1 of 100 gives 1分, 1 of 50 gives
    // 2分.
    await expect(done.textContent()).resolves.toContain(`${Math.trunc((1 / total) * 100)}分`);
    await s.shot('exam-result');
    // The score and its "分" sit in the middle of the ring, clear of it.
    const ring = await scoreInRing(s.page);
    expect(Math.abs(ring.offsetX)).toBeLessThan(4);
    expect(Math.abs(ring.offsetY)).toBeLessThan(8);
    expect(ring.unitClearance).toBeGreaterThan(0);

    // The score card is photographed in the browser and shown on the share sheet's picture card.
    await done.getByText('求安慰').tap();
    const shot = page.getByTestId('share-picture-card').locator('img').first();
    await shot.waitFor({ timeout: 10_000 });
    await expect.poll(() => shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(400); // the sheet's opening animation
    await s.shot('exam-result-share');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 5_000 });

    await done.getByText('查试卷').tap();
    // The handed-in paper opens in a second answering page. shownPage and bar take the last one,
    // so from here on they work on the review.
    await expect.poll(() => page.locator('[data-page="TestDetailsVC"]').count()).toBe(2);
    // The question's own counts include the answer of the paper just handed in, as the server
    // now holds them.
    await expect.poll(() => shownPage(page).getAttribute('data-question-id')).not.toBeNull();
    const reviewedId = (await shownPage(page).getAttribute('data-question-id'))!;
    const [learner] = [...s.server.state.users.values()].filter((u) => u.deviceId != null);
    // The review starts at the first question, the one answered right, so right is at least 1. The
    // practice test ran against the same server and may have added to the counts, so the text is
    // compared with the held sum and not with a fixed number.
    const held = userExamData(s.server.state, learner.id).perQuestion.get(reviewedId);
    expect(held?.right).toBeGreaterThanOrEqual(1);
    await expect(shownPage(page).textContent()).resolves.toContain(`你已经做过这道题：${held!.right + held!.wrong}次`);
    await bar(page, '答题卡');
    const cells = page.getByTestId('answer-card-grid').locator('.xx-card-cell');
    // The cells follow the answers given above: right, wrong, wrong, and a fourth question left
    // unanswered.
    await expect(cells.nth(0).getAttribute('data-result')).resolves.toBe('right');
    await expect(cells.nth(1).getAttribute('data-result')).resolves.toBe('wrong');
    await expect(cells.nth(2).getAttribute('data-result')).resolves.toBe('wrong');
    await expect(cells.nth(3).getAttribute('data-result')).resolves.toBe('none');
    await s.shot('exam-card');
    // The cells keep the header's side margins.
    const edges = await page.evaluate(() => {
      const header = document.querySelector('.xx-card-header')!.getBoundingClientRect();
      const pad = parseFloat(getComputedStyle(document.querySelector('.xx-card-header')!).paddingLeft);
      const cellsNow = [...document.querySelectorAll('[data-testid="answer-card-grid"] .xx-card-cell')].map((c) => c.getBoundingClientRect());
      // Both values are 0 when the grid lines up with the header's padding: with a header at 0,
      // padding 16 and a first cell at 16.4, left is 0.4. The sixth cell stands for the right
      // edge, which holds for rows of six.
      return { left: cellsNow[0].left - (header.left + pad), right: header.right - pad - cellsNow[5].right };
    });
    expect(Math.abs(edges.left)).toBeLessThan(1.5);
    expect(Math.abs(edges.right)).toBeLessThan(1.5);
  });
});
