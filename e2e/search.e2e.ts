/*
 * Drives the search page in a real browser, from the exam tab through results, viewers, history
 * and starring. The tests share one page and must run in their written order: the first opens the
 * search and types the word, the second reads documents for that same word, the third closes and
 * reopens the page to find the word in its history, and the last goes on from the page left open
 * there. Each test that opens a viewer goes back and waits for it to be detached, so the next one
 * starts on the search page.
 */
import { describe, expect, it } from 'vitest';
import { returningLearnerSuite } from './answer_helpers';
import { routesSettled } from './harness';

describe('the global search in the browser', () => {
  const suite = returningLearnerSuite();
  // A function, so that suite.s is read when a test runs and not while the describe block is being
  // set up.
  const searchPage = () => suite.s.page.locator('[data-page="SearchVC"]');

  async function openSearch(): Promise<void> {
    await suite.s.page.locator('[data-page="ExamListView"]').getByRole('button', { name: '输入搜索内容' }).tap();
    await searchPage().waitFor({ timeout: 10_000 });
    await routesSettled(suite.s.page);
  }

  it('searches a word of the sample bank with the keyboard search key and opens a question', async () => {
    const page = suite.s.page;
    // The bank check of the exam tab downloads the bank first; the search opens questions from it.
    await page.locator('[data-page="ExamListView"]').getByTestId('overview-0').waitFor({ timeout: 15_000 });
    await openSearch();
    // isVisible answers at once without waiting, so it depends on openSearch having waited for the
    // page. The empty-history text also requires that no search ran before this test.
    await expect(searchPage().getByText('暂无搜索历史').isVisible()).resolves.toBe(true);
    const box = searchPage().getByPlaceholder('输入搜索内容');
    await box.fill('驾驶证');
    await box.press('Enter');
    const questions = searchPage().getByRole('tabpanel', { name: '试题' });
    const first = questions.getByRole('button').filter({ hasText: '驾驶证' }).first();
    await first.waitFor({ timeout: 10_000 });
    await suite.s.shot('search-questions');
    // Read before the tap, while the row is still on the page in front. A row reading "单选" plus a
    // question is later compared without those two characters, and by at most 12 characters of
    // what remains.
    const title = (await first.textContent()) ?? '';
    await first.tap();
    const viewer = page.getByTestId('look-one-test');
    await viewer.waitFor({ timeout: 10_000 });
    // The row's badge ("单选"/"多选"/"判断") comes before the question text the viewer shows.
    await expect(viewer.textContent()).resolves.toContain(title.replace(/^(单选|多选|判断)/, '').slice(0, 12));
    await page.locator('[data-page="LookOneTestPage"]').getByRole('button', { name: '返回' }).first().tap();
    await viewer.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('opens a document result as a PDF drawn in the app', async () => {
    const page = suite.s.page;
    // Nothing is typed here: the word entered by the previous test has to carry over to this tab.
    await searchPage().getByRole('tab', { name: '资料' }).tap();
    const docs = searchPage().getByRole('tabpanel', { name: '资料' });
    const pdfRow = docs.getByRole('button', { name: /驾驶证申领和使用规定要点/ });
    await pdfRow.waitFor({ timeout: 10_000 });
    await suite.s.shot('search-documents');
    await pdfRow.tap();
    const pdf = page.locator('[data-page="PDFWidget"]');
    await pdf.waitFor({ timeout: 10_000 });
    await expect(pdf.locator('.xx-appbar-title').textContent()).resolves.toBe('驾驶证申领和使用规定要点');
    const firstPage = pdf.getByLabel('第1页');
    await firstPage.waitFor({ timeout: 20_000 });
    // The page is drawn: the canvas has pixels other than white.
    await expect
      .poll(
        () =>
          firstPage.evaluate((c: HTMLCanvasElement) => {
            const g = c.getContext('2d');
            // A canvas of zero width would make getImageData throw; returning false lets the poll
            // try again.
            if (g == null || c.width === 0) return false;
            const d = g.getImageData(0, 0, c.width, c.height).data;
            for (let i = 0; i < d.length; i += 4) if (d[i] < 128) return true;
            return false;
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    await routesSettled(page);
    await suite.s.shot('search-pdf');
    await pdf.getByRole('button', { name: '返回' }).first().tap();
    await pdf.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('keeps the search in its history for the next visit', async () => {
    const page = suite.s.page;
    await searchPage().getByRole('button', { name: '取消' }).tap();
    await searchPage().waitFor({ state: 'detached', timeout: 5_000 });
    await openSearch();
    // Without exact, the name would match as a substring and could pick up other buttons that
    // contain the word.
    const entry = searchPage().getByRole('button', { name: '驾驶证', exact: true });
    await entry.waitFor({ timeout: 5_000 });
    await suite.s.shot('search-history');
    // The tab is chosen before the entry is tapped, so the search must run in 驾照业务 and leave that
    // tab selected, which the last expectation checks.
    await searchPage().getByRole('tab', { name: '驾照业务' }).tap();
    await entry.tap();
    const business = searchPage().getByRole('tabpanel', { name: '驾照业务' });
    await business.getByRole('button', { name: /驾驶证/ }).first().waitFor({ timeout: 10_000 });
    await expect(page.locator('[data-page="SearchVC"] [role="tab"][aria-selected="true"]').textContent()).resolves.toBe('驾照业务');
  });

  it('stars an exam place from its result row', async () => {
    const box = searchPage().getByPlaceholder('输入搜索内容');
    await searchPage().getByRole('tab', { name: '考场' }).tap();
    await box.fill('东区');
    await box.press('Enter');
    const places = searchPage().getByRole('tabpanel', { name: '考场' });
    // The name 取消收藏 contains 收藏, so exact is what keeps rows already starred out of this match.
    const star = places.getByRole('button', { name: '收藏', exact: true }).first();
    await star.waitFor({ timeout: 10_000 });
    await star.tap();
    await places.getByRole('button', { name: '取消收藏' }).first().waitFor({ timeout: 5_000 });
    await suite.s.shot('search-places');
    // Searching again shows the star as the server now reports it.
    await box.press('Enter');
    await places.getByRole('button', { name: '取消收藏' }).first().waitFor({ timeout: 5_000 });
    await expect(places.getByRole('button', { name: '取消收藏' }).first().getAttribute('aria-pressed')).resolves.toBe('true');
  });
});
