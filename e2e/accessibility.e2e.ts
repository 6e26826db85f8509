import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { openApp, routesSettled, type AppSession } from './harness';
import { answer, bar, dismissGuide, returningLearnerSuite } from './answer_helpers';

/** Every axe-core violation on the screen as shown (hidden routes under it are skipped by axe). */
async function violations(page: Page): Promise<string[]> {
  await routesSettled(page);
  const result = await new AxeBuilder({ page: page as never }).analyze();
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`));
}

async function clean(page: Page, screen: string): Promise<void> {
  const found = await violations(page);
  if (found.length > 0) console.log(`${screen}:\n  ${found.join('\n  ')}`);
  expect(found, screen).toEqual([]);
}

type Opener = (name: string, args?: Record<string, unknown>) => Promise<unknown>;

async function open(page: Page, name: string, args: Record<string, unknown>, pageName: string): Promise<Locator> {
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate(([n, a]) => void (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen(n as string, a as Record<string, unknown>), [name, args] as const);
  const shown = page.locator(`[data-page="${pageName}"]`).last();
  await shown.waitFor({ timeout: 15_000 });
  return shown;
}

async function back(shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: '返回' }).first().tap();
  await shown.waitFor({ state: 'detached', timeout: 5_000 });
}

describe('accessibility of the first-run road (axe-core)', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('consent dialog, sign-in page and question-bank setting', async () => {
    const page = s.page;
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor({ timeout: 10_000 });
    // The first screen is shown in place, not slid in from off-screen.
    expect(await page.locator('.xx-route').first().getAttribute('class')).not.toContain('xx-entering');
    await clean(page, 'consent dialog');
    await page.getByRole('button', { name: '同意并使用' }).tap();
    await page.locator('[data-page="LoginPage"]').waitFor({ timeout: 10_000 });
    await clean(page, 'sign-in page');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-page="QuestionBankSetPage"]').waitFor({ timeout: 10_000 });
    await clean(page, 'question-bank setting');
  });

  it('lets the user zoom', async () => {
    const viewport = await s.page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });
});

describe('accessibility of the practice road (axe-core)', () => {
  const suite = returningLearnerSuite();

  it('exam tab, practice entry, answering screen and practice result', async () => {
    const page = suite.s.page;
    await page.locator('[data-page="ExamListView"]').waitFor({ timeout: 15_000 });
    await clean(page, 'exam tab');
    const entry = await open(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    await clean(page, 'practice entry');
    await entry.getByRole('button', { name: '开始练习' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    await clean(page, 'answering screen');
    await answer(page, suite.key, false);
    await clean(page, 'answering screen, judged');
    await bar(page, '返回');
    const done = page.locator('[data-page="TestDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await clean(page, 'practice result');
    await back(done);
  });

  it.each([
    ['question types', 'examSpecial', 'ExamSpecialVC'],
    ['wrong-question book', 'examCTB', 'ExamCTBVC'],
    ['chapters', 'chapterList', 'ChapterListPage'],
    ['mock-exam preparation', 'examPrepare', 'ExamPrepareVC'],
    ['exam transcript', 'examTranscript', 'ExamTranscirptVC'],
  ])('%s', async (screen, opener, pageName) => {
    const page = suite.s.page;
    const shown = await open(page, opener, { stage: 0 }, pageName);
    await clean(page, screen);
    await back(shown);
  });

  it('mock exam and its result', async () => {
    const page = suite.s.page;
    const prepare = await open(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await prepare.getByRole('button', { name: '开始考试' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    await clean(page, 'mock exam');
    await answer(page, suite.key, true);
    await bar(page, '交卷');
    await page.getByText('现在交卷').waitFor();
    await clean(page, 'hand-in dialog');
    await page.getByText('现在交卷').tap();
    const done = page.locator('[data-page="ExamDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await clean(page, 'mock-exam result');
  });
});
