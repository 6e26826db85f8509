import { describe, expect, it } from 'vitest';
import { practiseOneFromExamTab, returningLearnerSuite, sitMockExamWithOneRight } from './answer_helpers';

describe('the exam tab in the browser', () => {
  const suite = returningLearnerSuite();

  const tab = () => suite.s.page.locator('[data-page="ExamListView"]');
  const selectedTab = () => tab().getByRole('tab', { selected: true }).textContent();

  it('opens on the exam tab at the stored subject and switches subjects', async () => {
    await tab().getByTestId('overview-0').waitFor({ timeout: 15_000 });
    await expect(selectedTab()).resolves.toContain('科一');
    const courseLists: string[] = [];
    suite.s.page.on('request', (r) => void (r.url().includes('/api/xueche-course/list') && courseLists.push(r.postData() ?? '')));
    await tab().getByRole('tab', { name: '科二' }).tap();
    await tab().getByTestId('video-cell-0').waitFor({ timeout: 10_000 });
    await suite.s.page.waitForTimeout(500);
    // One subject switch, one request for its first page.
    expect(courseLists.map((b) => JSON.parse(b) as unknown)).toEqual([{ stage: 4, pageNum: 1, pageSize: 10 }]);
    await suite.s.shot('exam-tab-videos');
    await tab().getByRole('tab', { name: '科三理论' }).tap();
    await tab().getByTestId('overview-3').waitFor();
    await tab().getByRole('tab', { name: '考试预约' }).tap();
    await tab().getByTestId('exam-place').first().waitFor({ timeout: 10_000 });
    await suite.s.shot('exam-tab-appointment');
    await tab().getByRole('tab', { name: '科一' }).tap();
    await tab().getByTestId('overview-0').waitFor();
    await expect(selectedTab()).resolves.toContain('科一');
    await suite.s.shot('exam-tab');
  });

  it('starts sequential practice from the entry card and comes back with the wrong answer counted', async () => {
    const page = suite.s.page;
    await expect(tab().getByTestId('tile-book').textContent()).resolves.toBe('错题/收藏');
    await practiseOneFromExamTab(page, suite.key, false);
    await expect.poll(() => tab().getByTestId('tile-book').textContent(), { timeout: 10_000 }).toBe('错题/收藏1');
  });

  it('starts a mock exam from the gauge and comes back with its score on the gauge', async () => {
    const page = suite.s.page;
    const gauge = tab().getByRole('button', { name: '模拟考试' });
    await expect(gauge.textContent()).resolves.toContain('0分');
    await gauge.tap();
    const prepare = page.locator('[data-page="ExamPrepareVC"]');
    await prepare.waitFor({ timeout: 10_000 });
    await sitMockExamWithOneRight(page, suite.key, prepare);
    if (await prepare.count()) await prepare.getByRole('button', { name: '返回' }).first().tap();
    await prepare.waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => gauge.textContent(), { timeout: 10_000 }).toContain('1分');
    await suite.s.shot('exam-tab-after-exam');
  });
});
