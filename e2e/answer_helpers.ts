import { afterAll, beforeAll } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, routesSettled, serverWithSettings, type AppSession } from './harness';

/** Drives the answering screen: the bank's answer key, the page shown, answers and bar buttons. */
export interface BankQuestion {
  id: string;
  answerType: string;
  questionAnswer: string;
  questionOptions?: { label: string }[];
}

/** The answer key, read from the development back-end's own bank. */
export function answerKey(s: AppSession): Map<string, BankQuestion> {
  const bank = (s.server.fixtures as unknown as { bank: { questions: BankQuestion[] } }).bank;
  return new Map(bank.questions.map((q) => [String(q.id), q]));
}

export function shownPage(page: Page): Locator {
  return page.locator('[data-page="TestDetailsVC"]').last().locator('.xx-pager-page[aria-hidden="false"] .xx-exam-view');
}

export async function progress(page: Page): Promise<string> {
  return (await page.getByTestId('progress').last().textContent()) ?? '';
}

/** Taps the right or a wrong answer of the question shown. */
export async function answer(page: Page, key: Map<string, BankQuestion>, right: boolean): Promise<void> {
  const view = shownPage(page);
  const id = (await view.getAttribute('data-question-id')) ?? '';
  const q = key.get(id);
  if (q == null) throw new Error(`question ${id} is not in the bank`);
  const correct = q.questionAnswer.split(',');
  const labels = (q.questionOptions ?? []).map((o) => o.label);
  const all = labels.length > 0 ? labels : ['A', 'B', 'C', 'D'].slice(0, q.answerType === '1' || q.answerType === '2' ? 4 : 2);
  const taps = right ? correct : q.answerType === '2' ? correct.slice(0, Math.max(1, correct.length - 1)) : [all.find((l) => !correct.includes(l)) ?? 'B'];
  for (const l of taps) await view.getByRole('button', { name: `选项${l}` }).tap();
  if (q.answerType === '2' && !right && taps.length === correct.length) throw new Error('cannot answer this one wrong');
  const confirm = view.getByRole('button', { name: '确认答案' });
  if (await confirm.count()) await confirm.tap();
}

export async function bar(page: Page, name: string): Promise<void> {
  await page.locator('[data-page="TestDetailsVC"]').last().getByRole('button', { name, exact: true }).tap();
}

export async function dismissGuide(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: '下一步' });
  if (await next.count()) {
    await next.tap();
    await page.getByRole('button', { name: '知道啦' }).tap();
  }
}


/** Agrees to the first-run dialog when it shows and waits for the tab host. */
export async function reachTabs(s: AppSession): Promise<void> {
  const agree = s.page.getByRole('button', { name: '同意并使用' });
  await agree.waitFor({ timeout: 10_000 }).then(() => agree.tap(), () => undefined);
  await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
  // The host slides in over the splash; a tap made before it is at rest is not taken.
  await routesSettled(s.page);
}

/**
 * The suite's browser session of a returning learner (科一, car, region 郑州) on the tab host,
 * with the bank's answer key; opened before the suite's tests and closed after them.
 */
export function returningLearnerSuite(): { readonly s: AppSession; readonly key: Map<string, BankQuestion> } {
  const suite = {} as { s: AppSession; key: Map<string, BankQuestion> };
  beforeAll(async () => {
    suite.s = await openApp({ server: serverWithSettings() });
    suite.key = answerKey(suite.s);
    await reachTabs(suite.s);
  }, 60_000);
  afterAll(async () => {
    await suite.s?.close();
  });
  return suite;
}

/** From a mock-exam preparation page: starts the exam, answers one question right, hands in and leaves the result. */
export async function sitMockExamWithOneRight(page: Page, key: Map<string, BankQuestion>, prepare: Locator): Promise<void> {
  await prepare.getByRole('button', { name: '开始考试' }).tap();
  await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
  await answer(page, key, true);
  await bar(page, '交卷');
  await page.getByText('现在交卷').tap();
  const done = page.locator('[data-page="ExamDoneVC"]');
  await done.waitFor({ timeout: 10_000 });
  await done.getByRole('button', { name: '返回' }).first().tap();
  await done.waitFor({ state: 'detached', timeout: 5_000 });
}

/**
 * From the exam tab: answers one question of sequential practice (right or wrong), leaves the
 * result screen and the practice entry, and is back on the tab.
 */
export async function practiseOneFromExamTab(page: Page, key: Map<string, BankQuestion>, right: boolean): Promise<void> {
  await page.locator('[data-page="ExamListView"]').getByTestId('tile-seq').getByRole('button').tap();
  const entry = page.locator('[data-page="TestPrepareVC"]');
  await entry.waitFor({ timeout: 10_000 });
  await entry.getByRole('button', { name: '开始练习' }).tap();
  await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
  await dismissGuide(page);
  await answer(page, key, right);
  await bar(page, '返回');
  const done = page.locator('[data-page="TestDoneVC"]');
  await done.waitFor({ timeout: 10_000 });
  await done.getByRole('button', { name: '返回' }).tap();
  await done.waitFor({ state: 'detached', timeout: 5_000 });
  if (await entry.count()) await entry.getByRole('button', { name: '返回' }).first().tap();
  await entry.waitFor({ state: 'detached', timeout: 5_000 });
}
