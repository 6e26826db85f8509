/*
 * Drives the built app in a browser and checks the home tab against what the back-end holds in its
 * own state: learning figures, the daily question, the news list, the business grid and the
 * questionnaire invitation. Expected answers come from the server object in the test process, so a
 * question picked at run time can still be answered correctly. Tests in the first suite run in
 * order and pick up where the one before left the app; the daily question test, for one, taps no
 * tab before it looks for its card. The questionnaire has a suite of its own and replaces one
 * back-end reply.
 */
import { describe, expect, it } from 'vitest';
import { practiseOneFromExamTab, returningLearnerSuite } from './answer_helpers';
import type { Locator } from 'playwright-core';

/**
 * The fields of a question bank entry used here. `questionAnswer` holds option letters joined by
 * commas, and `answerType` '2' marks a question that is judged only after a confirm tap.
 */
interface BankRecord {
  questionTitle: string;
  questionAnswer: string;
  answerType: string;
}

describe('the home tab in the browser', () => {
  const suite = returningLearnerSuite();
  // A function, not a constant: the describe body runs while tests are being collected, and
  // `suite.s` is read only once a test calls this.
  const home = () => suite.s.page.locator('[data-page="HomeWidget"]');

  it('shows today\'s learning after some practice', async () => {
    const page = suite.s.page;
    await practiseOneFromExamTab(page, suite.key, true);

    await page.getByRole('tab', { name: '首页' }).tap();
    // One question answered, and answered right, gives 1 and 100%; any earlier practice by this
    // learner would change the text. Polling lets the figures arrive, and the single reads below
    // rely on that wait.
    await expect.poll(() => home().getByTestId('home-learning').textContent(), { timeout: 10_000 }).toBe('答题数: 1道   正确率: 100%');
    await expect(home().getByTestId('home-stage').textContent()).resolves.toBe('科一');
    await expect(home().getByTestId('home-city').textContent()).resolves.toBe('郑州');
    await home().getByTestId('home-news').getByRole('button').first().waitFor({ timeout: 10_000 });
    await suite.s.shot('home-tab');
  });

  it('answers the daily question once and keeps it judged after a return to the tab', async () => {
    const page = suite.s.page;
    const card = home().getByTestId('daily-question');
    await card.getByRole('button', { name: /^每日一题选项/ }).first().waitFor({ timeout: 10_000 });
    // The question the back-end issued to this device today.
    const issued = [...suite.s.server.state.users.values()]
      .map((u) => u.data.home as { daily: Map<number, { questionId: string }> } | undefined)
      .find((h) => h != null && h.daily.size > 0);
    const records = (suite.s.server.fixtures as unknown as { bank: { records: Map<string, BankRecord> } }).bank.records;
    // Takes the first question of the first user who has one, which is the card's question as long
    // as a single device has been issued a single question.
    const q = records.get([...issued!.daily.values()][0].questionId);
    expect(q).toBeDefined();
    await expect(card.textContent()).resolves.toContain(q!.questionTitle);
    // An answer of 'A,C' becomes ['A', 'C'], so options A and C are tapped in turn; a one-letter
    // answer gives one tap.
    const right = q!.questionAnswer.split(',');
    for (const l of right) await card.getByRole('button', { name: `每日一题选项${l}` }).tap();
    if (q!.answerType === '2') await card.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => card.getAttribute('data-result')).toBe('1');
    const mark = card.getByRole('button', { name: `每日一题选项${right[0]}` }).locator('img');
    // The image's file name is Chinese and stands percent-encoded in `src`, so the encoded form is
    // searched for.
    await expect(mark.getAttribute('src')).resolves.toContain(encodeURIComponent('大对号'));
    await expect(mark.getAttribute('alt')).resolves.toBe('回答正确');
    await suite.s.shot('home-daily-question');

    await card.getByRole('button', { name: '考题解答' }).tap();
    const sheet = page.getByRole('dialog', { name: '考题解答' });
    await expect(sheet.getByTestId('explain-answer').textContent()).resolves.toBe(q!.questionAnswer);
    await suite.s.shot('home-daily-explain');
    // A tap lands on an element's centre by default; the offset moves it to the veil's top left
    // corner, away from the sheet.
    await page.getByTestId('explain-veil').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '学车' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    // `card` is a locator and is looked up afresh on each poll, so this holds even if the tab was
    // rebuilt in between.
    await expect.poll(() => card.getAttribute('data-result'), { timeout: 10_000 }).toBe('1');
  });

  it('opens the news list, pages it and opens an article', async () => {
    const page = suite.s.page;
    await home().getByRole('button', { name: '交管新政' }).tap();
    const news = page.locator('[data-page="NewDealPage"]');
    // The list draws the rows near the screen; it tells how many it has loaded.
    const list = news.locator('.xx-paged-list');
    // Rows come ten at a time: 10 here, then 20 once the scroll to the end below has loaded the
    // second page.
    await expect.poll(() => list.getAttribute('data-rows'), { timeout: 10_000 }).toBe('10');
    await news.getByText('精选').first().waitFor();
    await suite.s.shot('home-news-list');
    // Drops the leading 精选 badge and the space after it, so '精选 abc' gives 'abc' and can be
    // compared with the article's own heading.
    const titleOf = async (row: Locator) => (await row.locator('div').first().innerText()).replace(/^精选\s*/, '');
    const headline = await titleOf(news.getByTestId('news-row').first());
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getAttribute('data-rows'), { timeout: 10_000 }).toBe('20');
    // Scrolled to its end, the first rows are out of the document; back at the top they return.
    await expect(news.getByTestId('news-row').filter({ hasText: headline }).count()).resolves.toBe(0);
    await list.evaluate((el) => el.scrollTo(0, 0));
    const first = news.getByTestId('news-row').first();
    await expect.poll(() => titleOf(first)).toBe(headline);
    await first.tap();
    const article = page.locator('[data-page="RichWebViewPage"]');
    await article.waitFor({ timeout: 10_000 });
    const frame = article.frameLocator('iframe');
    await expect(frame.locator('h1').textContent({ timeout: 10_000 })).resolves.toBe(headline);
    await suite.s.shot('home-news-article');
    await article.getByRole('button', { name: '返回' }).first().tap();
    await article.waitFor({ state: 'detached', timeout: 5_000 });
    // Coming back keeps the rows loaded, none twice.
    await expect(news.locator('.xx-paged-list').getAttribute('data-rows')).resolves.toBe('20');
    // Compares the rows now in the document, which may be fewer than the 20 loaded; a repeated
    // label would make the set smaller than the array.
    const labels = await news.getByTestId('news-row').evaluateAll((rows) => rows.map((r) => r.querySelector('div')?.textContent));
    expect(new Set(labels).size).toBe(labels.length);
  });

  it('opens the more-businesses page from the grid under its route name', async () => {
    const page = suite.s.page;
    const news = page.locator('[data-page="NewDealPage"]');
    // The news test ends with its list still open over the home tab. `count()` does not wait, so
    // with no list open the tap is skipped and the wait below returns at once.
    if (await news.count()) await news.getByRole('button', { name: '返回' }).first().tap();
    await news.waitFor({ state: 'detached', timeout: 5_000 });
    // Without `exact`, any button whose name merely contains 更多 would match too.
    await home().getByRole('button', { name: '更多', exact: true }).tap();
    const more = page.locator('[data-page="MoreBusinessPage"]');
    await more.getByRole('button', { name: '驾照业务' }).waitFor({ timeout: 10_000 });
    await expect(more.getByRole('button').filter({ hasText: '题库已更新至' }).count()).resolves.toBe(1);
    await suite.s.shot('home-more-business');
    await more.getByRole('button', { name: '分类练习' }).tap();
    await page.locator('[data-page="ClassifyTestWidget"]').waitFor({ timeout: 10_000 });
  });
});

describe('the questionnaire invitation on the home tab', () => {
  const suite = returningLearnerSuite();

  it('reports the questionnaire once its page is open, and its closing brings the review invitation', async () => {
    const page = suite.s.page;
    const learner = () => [...suite.s.server.state.users.values()].find((u) => u.deviceId != null)!;
    // Reads the server's state anew on each call; a learner with no home data yet counts as not
    // done.
    const progress = () => (learner().data.home as { questionnaireDone?: boolean } | undefined)?.questionnaireDone ?? false;
    // The back-end invites a learner after thirty answers; here it invites at once.
    const activity = '**/api/questionnaire-activity/get-user-qmvt-activity-info';
    // Has to be in place before the home tab is tapped, or the real reply could arrive first. Only
    // this request is answered here; the completion report still reaches the back-end, which is
    // how `progress` turns true.
    await page.route(activity, (r) =>
      r.fulfill({ json: { code: 200, message: '', data: { questionnaireUrl: `${suite.s.url}/web/questionnaire`, status: 'L1' } } }),
    );
    const reports: string[] = [];
    page.on('request', (r) => {
      // Keeps the level at the end of the address: '...-activity-l1' adds 'l1'. Each request adds
      // an entry, so a repeated report would show up as a second one.
      const m = /complete-user-qmvt-activity-(l\d)/.exec(r.url());
      if (m) reports.push(m[1]);
    });
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('button', { name: '去参加' }).tap();
    const questionnaire = page.locator('[data-page="WebViewPage"]');
    await questionnaire.frameLocator('iframe').getByRole('button', { name: '提交' }).waitFor({ timeout: 10_000 });
    // Reported while the questionnaire is open and untouched; the review waits for its closing.
    await expect.poll(() => progress(), { timeout: 5_000 }).toBe(true);
    expect(reports).toEqual(['l1']);
    await expect(page.getByRole('button', { name: '去评价' }).count()).resolves.toBe(0);
    await suite.s.shot('questionnaire-page');

    await questionnaire.getByRole('button', { name: '返回' }).first().tap();
    await questionnaire.waitFor({ state: 'detached', timeout: 5_000 });
    const review = page.getByRole('button', { name: '去评价' });
    await review.waitFor({ timeout: 5_000 });
    await expect(page.getByRole('button', { name: '去参加' }).count()).resolves.toBe(0);
    await suite.s.shot('review-invitation');
    await page.getByRole('button', { name: '关闭' }).tap();
    await review.waitFor({ state: 'detached', timeout: 5_000 });
    // Still a single entry: neither closing the questionnaire nor dismissing the review invitation
    // sent another report.
    expect(reports).toEqual(['l1']);
    await page.unroute(activity);
  });
});
