/*
 * Has the server answer the transcript and the article page with data they cannot show, then
 * checks the message and the way on from it. Each case sets its fault before it opens the page, so
 * the page's first request meets it, and closes the page at the end for the next case on the
 * shared session.
 */
import { describe, expect, it } from 'vitest';
import { drawnOnTop, routesSettled, openNamed } from './harness';
import { returningLearnerSuite } from './answer_helpers';


/**
 * Valid JSON of the wrong shape: the request itself succeeds, so the failure has to be noticed
 * when the data is read.
 */
const NOT_A_RECORD = ['unexpected', 42];

describe('failures said on the transcript and the article page, in the browser', () => {
  const suite = returningLearnerSuite();

  it('模考成绩单 with a reply that is no record says so, and its retry shows the report', async () => {
    const { page, server } = suite.s;
    // The case does not take this fault away. It counts on the first reply using it up, so that
    // the retry gets the real report.
    server.faults.add('/question-statistic/exam-report', { kind: 'reply', data: NOT_A_RECORD });
    const transcript = await openNamed(page, 'examTranscript', { stage: 0 }, 'ExamTranscirptVC');
    await transcript.getByText('成绩单加载失败').waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await suite.s.shot('transcript-unreadable');
    await transcript.getByRole('button', { name: '点击屏幕刷新' }).tap();
    await transcript.getByText('成绩单加载失败').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => transcript.getByTestId('exam-report').textContent()).toContain('累计考试(次)');
    await expect(transcript.getByTestId('pass-rate-caption').textContent()).resolves.toMatch(/^科一预测通过率：\d+%$/);
    await transcript.getByRole('button', { name: '返回' }).first().tap();
    await transcript.waitFor({ state: 'detached', timeout: 5_000 });
  });

  // The columns are the case's name, the detail served, the sentence expected in the status and
  // whether a reload is offered. Where the last is false, the reload button must be absent.
  it.each([
    ['a detail that is no record', NOT_A_RECORD, '文章内容无法读取，请稍后重试', true],
    ['a detail with nothing to show', { id: 'n101', visitUrl: null, content: null }, '该页面暂无内容', true],
    ['a detail whose address is a script', { id: 'n101', visitUrl: 'javascript:alert(1)' }, '该页面地址无法打开', false],
  ])('the article page after %s: its bar, what happened, and a way on', async (name, data, said, retries) => {
    const { page, server } = suite.s;
    server.faults.add('/traffic-newdeal/detail', { kind: 'reply', data });
    const article = await openNamed(page, 'article', { id: 'n101', title: '交通新规', path: '/traffic-newdeal/detail', type: 203 }, 'RichWebViewPage');
    await article.getByRole('status').getByText(said).waitFor({ timeout: 10_000 });
    await routesSettled(page);
    // The loading overlay goes a moment after the reply.
    await article.getByTestId('page-loading').waitFor({ state: 'detached', timeout: 5_000 });
    const back = article.getByRole('button', { name: '返回', exact: true });
    expect(await drawnOnTop(back, { y: 10 })).toBe(true);
    // The last word of the case's name goes into the picture's name, giving article-retry-record,
    // article-retry-show and article-refused-script; rewording a case renames its picture.
    await suite.s.shot(`article-${retries ? 'retry' : 'refused'}-${name.split(' ').pop()}`);
    if (retries) {
      await article.getByRole('button', { name: '重新加载' }).tap();
      await article.getByRole('status').waitFor({ state: 'detached', timeout: 10_000 });
      // The message going away does not yet prove that the article came; the frame does.
      await article.locator('iframe').waitFor({ timeout: 10_000 });
    } else {
      expect(await article.getByRole('button', { name: '重新加载' }).count()).toBe(0);
    }
    await back.tap();
    await article.waitFor({ state: 'detached', timeout: 5_000 });
  });
});
