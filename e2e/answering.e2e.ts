import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { drawnOnTop, openApp, routesSettled, swipe, SCREEN, type AppSession } from './harness';
import { answer, answerKey, bar, dismissGuide, reachTabs, progress, shownPage, type BankQuestion } from './answer_helpers';
import { buildServer } from '../dev-server/server';
import type { User, UserSettings } from '../dev-server/state';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<void>;

async function open(page: Page, name: string, args: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate(
    ([n, a]) => (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen(n as string, a as Record<string, unknown>),
    [name, args] as const,
  );
  await page.locator('[data-page="TestDetailsVC"]').last().waitFor({ timeout: 15_000 });
}

/** The floating error report follows a finger without opening, opens on a tap; "分享" shows the question card. */
async function checkTools(page: Page): Promise<void> {
  const report = page.getByRole('button', { name: '纠错' });
  const before = await report.boundingBox();
  if (before == null) throw new Error('no error-report button');
  const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await swipe(page, from, { x: from.x - 120, y: from.y - 200 }, 12);
  const after = await report.boundingBox();
  expect(after!.y).toBeLessThan(before.y - 150);
  expect(after!.x).toBeLessThan(before.x - 90);
  await expect(page.getByTestId('report-sheet').count()).resolves.toBe(0);
  await report.tap();
  await page.getByTestId('report-sheet').waitFor({ timeout: 5_000 });
  await page.getByTestId('report-veil').tap({ position: { x: 10, y: 10 } });
  await page.getByTestId('report-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  await bar(page, '分享');
  await page.getByTestId('share-question-card').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: '取消' }).tap();
  await page.getByTestId('share-view').waitFor({ state: 'detached', timeout: 5_000 });
}

describe('answering questions in the browser', () => {
  let s: AppSession;
  let key: Map<string, BankQuestion>;
  beforeAll(async () => {
    const server = buildServer({ staticDir: 'dist', log: () => undefined });
    // The device account of a learner of 科一 with a car, as a returning user's would be.
    const settings: UserSettings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 2, vehicleType: 2 };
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
    await checkTools(page);
    await answer(page, key, true);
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
    expect(counts).toEqual(['3', '1', '2']);
    await expect(done.getByTestId('result-title').textContent()).resolves.toBe('科一顺序练习');
    await s.shot('practice-result');
    await done.getByRole('button', { name: '返回' }).tap();
    await page.locator('[data-page="TestDoneVC"]').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a mock exam is sat to hand-in and scored, and the card marks the wrong answers', async () => {
    const page = s.page;
    await open(page, 'mockExam', { stage: 0 });
    const total = Number((await progress(page)).split('/')[1]);
    await answer(page, key, true);
    await bar(page, '下一题');
    await answer(page, key, false);
    // Leaving by a swipe judges the question left.
    const y = Math.round(SCREEN.height / 2);
    await swipe(page, { x: 320, y }, { x: 40, y });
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
    await expect(done.textContent()).resolves.toContain(`${Math.trunc((1 / total) * 100)}分`);
    await s.shot('exam-result');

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
    await expect.poll(() => page.locator('[data-page="TestDetailsVC"]').count()).toBe(2);
    await bar(page, '答题卡');
    const cells = page.getByTestId('answer-card-grid').locator('.xx-card-cell');
    await expect(cells.nth(0).getAttribute('data-result')).resolves.toBe('right');
    await expect(cells.nth(1).getAttribute('data-result')).resolves.toBe('wrong');
    await expect(cells.nth(2).getAttribute('data-result')).resolves.toBe('wrong');
    await expect(cells.nth(3).getAttribute('data-result')).resolves.toBe('none');
    await s.shot('exam-card');
  });
});
