/*
 * Opens the document list and the licence guide through a function the app puts on the window,
 * then follows lists, searches and articles from there. The three cases share one session and pass
 * open pages on: the first leaves the document list open, the second leaves its search page on
 * top, and the third closes both before opening the guide. They therefore cannot be reordered or
 * run singly.
 */
import { describe, expect, it } from 'vitest';
import { returningLearnerSuite } from './answer_helpers';
import type { Request } from 'playwright-core';
import { routesSettled } from './harness';

type Opener = { __velmoraOpen: (name: string) => Promise<unknown> };

describe('common documents in the browser', () => {
  const suite = returningLearnerSuite();
  const filesPage = () => suite.s.page.locator('[data-page="CommonFilePage"]');

  it('lists the documents by section and opens a PDF one', async () => {
    const page = suite.s.page;
    const listed: string[] = [];
    // Only the path is compared, so a query string makes no difference. The listener is added
    // before the page is opened, so the very first request is counted.
    const onRequest = (r: Request) => void (new URL(r.url()).pathname.endsWith('/common-file/list') && listed.push(r.url()));
    page.on('request', onRequest);
    // The function appears once the app has started; calling it earlier would fail, and the call's
    // catch would hide that.
    await page.waitForFunction(() => typeof (window as unknown as Partial<Opener>).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
    // Resolves only when the page closes, which may be with the browser.
    page.evaluate(() => (window as unknown as Opener).__velmoraOpen('commonFiles')).catch(() => undefined);
    await filesPage().getByRole('region', { name: '技术标准' }).waitFor({ timeout: 10_000 });
    await expect(filesPage().getByRole('heading').allTextContents()).resolves.toEqual(['常用文件', '法律法规', '公安部令', '交通部令', '技术标准']);
    await routesSettled(page);
    await suite.s.shot('common-files');
    await filesPage().getByRole('button', { name: '道路交通标志和标线识读手册' }).tap();
    const pdf = page.locator('[data-page="PDFWidget"]');
    await pdf.getByLabel('第1页').waitFor({ timeout: 20_000 });
    await expect(pdf.locator('.xx-appbar-title').textContent()).resolves.toBe('道路交通标志和标线识读手册');
    // This count is taken before going back, so the second request expected below can only be the
    // one made on returning.
    expect(listed).toHaveLength(1);
    await pdf.getByRole('button', { name: '返回' }).first().tap();
    await pdf.waitFor({ state: 'detached', timeout: 5_000 });
    // Back from the document, the list is read again.
    await expect.poll(() => listed.length).toBe(2);
    // The later cases use the same page and would otherwise keep adding to this list.
    page.off('request', onRequest);
  });

  it('finds a document by search and opens a web-page one as an article', async () => {
    const page = suite.s.page;
    await filesPage().getByRole('button', { name: '输入搜索内容' }).tap();
    const search = page.locator('[data-page="CommonFileSearchPage"]');
    await search.waitFor({ timeout: 10_000 });
    const box = search.getByPlaceholder('输入搜索内容');
    // The surrounding spaces are deliberate input: the search must still find the row, and the
    // history must show the text without them.
    await box.fill(' 记分 ');
    await box.press('Enter');
    const row = search.getByRole('button', { name: /机动车驾驶人记分规则解读/ });
    await row.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await suite.s.shot('common-file-search');
    await row.tap();
    const article = page.locator('[data-page="RichWebViewPage"]');
    await article.waitFor({ timeout: 10_000 });
    // For a web-page document the bar shows the general title 常用文件, whereas the PDF page above
    // shows the document's own name.
    await expect(article.locator('.xx-rich-title').textContent()).resolves.toBe('常用文件');
    // The article shows the document's own text.
    await expect.poll(() => article.locator('iframe').contentFrame().locator('h1').textContent(), { timeout: 10_000 }).toBe('机动车驾驶人记分规则解读');
    await article.getByRole('button', { name: '返回' }).first().tap();
    await article.waitFor({ state: 'detached', timeout: 5_000 });
    // The history keeps the trimmed text for the next visit.
    await search.getByRole('button', { name: '取消' }).tap();
    // The search page must be gone before it is opened again, or the next lookup could find the
    // old one while it is closing.
    await search.waitFor({ state: 'detached', timeout: 5_000 });
    await filesPage().getByRole('button', { name: '输入搜索内容' }).tap();
    // The exact match matters because 记分 is also part of the name of the document found earlier.
    await search.getByRole('button', { name: '记分', exact: true }).waitFor({ timeout: 5_000 });
  });

  it('opens a service of the licence-business guide and finds another by search', async () => {
    const page = suite.s.page;
    // The case before ended on the search page, so this closes it and then the list beneath,
    // returning to where the guide can be opened.
    await page.locator('[data-page="CommonFileSearchPage"]').getByRole('button', { name: '取消' }).tap();
    await filesPage().getByRole('button', { name: '返回' }).first().tap();
    await filesPage().waitFor({ state: 'detached', timeout: 5_000 });
    // The call is left unawaited because it lasts as long as the opened page, and the catch
    // absorbs the rejection when the browser closes first.
    page.evaluate(() => (window as unknown as Opener).__velmoraOpen('licenseBusiness')).catch(() => undefined);
    const guide = page.locator('[data-page="LicenseMyPage"]');
    await guide.getByRole('region', { name: '教育考试业务' }).waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await suite.s.shot('licence-guide');
    await guide.getByRole('button', { name: '驾驶证遗失补领' }).tap();
    const article = page.locator('[data-page="RichWebViewPage"]');
    await article.waitFor({ timeout: 10_000 });
    // Unlike the common documents, a service of the guide gives its own name to the article's bar.
    await expect(article.locator('.xx-rich-title').textContent()).resolves.toBe('驾驶证遗失补领');
    await article.getByRole('button', { name: '返回' }).first().tap();
    await article.waitFor({ state: 'detached', timeout: 5_000 });
    await guide.getByRole('button', { name: '请输入办理业务' }).tap();
    const search = page.locator('[data-page="LicenseMySearchPage"]');
    const box = search.getByPlaceholder('输入搜索内容');
    await box.fill('换证');
    await box.press('Enter');
    await search.getByRole('button', { name: /驾驶证期满换证/ }).waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await suite.s.shot('licence-search');
  });
});
