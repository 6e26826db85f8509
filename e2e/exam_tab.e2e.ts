/*
 * Exercises the exam tab from the outside: subject switching, the usage guides, practice, a mock
 * exam, and the bar's reaction to a new study stage. The tests share one suite object and find the
 * tab afresh through small locator functions. Several of them expect 科一 to be selected when they
 * begin, so those that switch away for a while go back to it before ending. Results that reach the
 * tab after a page closes are polled, not read once.
 */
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
    // Attached only after the tab has settled, so the list holds just the requests caused by the
    // switches that follow.
    suite.s.page.on('request', (r) => void (r.url().includes('/api/xueche-course/list') && courseLists.push(r.postData() ?? '')));
    await tab().getByRole('tab', { name: '科二' }).tap();
    await tab().getByTestId('video-cell-0').waitFor({ timeout: 10_000 });
    // The first cell can be on screen before a surplus request goes out; this pause gives a
    // duplicate time to show up in the list.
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

  it('lists the usage guides at their sizes and opens one titled 使用指南', async () => {
    const page = suite.s.page;
    await tab().getByRole('tab', { name: '考试预约' }).tap();
    await tab().getByRole('button', { name: '使用指南' }).tap();
    const guides = page.locator('[data-page="UseGuideListPage"]');
    const row = guides.getByTestId('guide-row').first();
    await row.waitFor({ timeout: 10_000 });
    // The callback runs inside the browser, so its helpers must be defined within it and only
    // plain data can come back. All boxes are measured in one call, which keeps them from the same
    // layout.
    const look = await row.evaluate((el) => {
      const box = (e: Element) => e.getBoundingClientRect();
      const line = el.firstElementChild!;
      const cover = el.querySelector('.xx-net-image')!;
      const title = el.querySelector('[data-testid="guide-title"]')!;
      const divider = el.lastElementChild!;
      const round = (n: number) => Math.round(n);
      return {
        line: round(box(line).height),
        cover: [round(box(cover).width), round(box(cover).height), getComputedStyle(cover).borderTopLeftRadius],
        coverFromRow: [round(box(cover).left - box(el).left), round(box(cover).top - box(el).top)],
        titleGap: round(box(title).left - box(cover).right),
        titleSize: getComputedStyle(title).fontSize,
        titleWeight: getComputedStyle(title).fontWeight,
        // The first line's glyphs start at the cover's top edge, give or take the line's leading.
        titleTop: box(title).top - box(cover).top,
        divider: [round(box(divider).height), round(box(divider).left - box(el).left), round(box(el).right - box(divider).right)],
      };
    });
    // Offsets are relative to the row, so its place on the screen does not matter. The cover
    // starts at 20 and is 141 wide, ending at 161; with the gap of 8 the title starts at about
    // 169.
    expect(look).toMatchObject({ line: 120, cover: [141, 100, '8px'], coverFromRow: [20, 12], titleGap: 8, titleSize: '18px', titleWeight: '700', divider: [1, 20, 20] });
    expect(look.titleTop).toBeGreaterThanOrEqual(0);
    expect(look.titleTop).toBeLessThan(4);
    await suite.s.shot('usage-guides');

    await row.tap();
    const article = page.locator('[data-page="RichWebViewPage"]');
    await article.waitFor({ timeout: 10_000 });
    await expect(article.locator('.xx-rich-title').innerText()).resolves.toBe('使用指南');
    await article.getByRole('button', { name: '返回' }).first().tap();
    // The article lies over the guide list, so it has to be gone before the list's own 返回 is
    // tapped.
    await article.waitFor({ state: 'detached', timeout: 5_000 });
    await guides.getByRole('button', { name: '返回' }).first().tap();
    await guides.waitFor({ state: 'detached', timeout: 5_000 });
    await tab().getByRole('tab', { name: '科一' }).tap();
    await tab().getByTestId('overview-0').waitFor();
  });

  it('starts sequential practice from the entry card and comes back with the wrong answer counted', async () => {
    const page = suite.s.page;
    await expect(tab().getByTestId('tile-book').textContent()).resolves.toBe('错题/收藏');
    await practiseOneFromExamTab(page, suite.key, false);
    // The label carries no number while nothing is counted and gains a plain "1" after one wrong
    // answer. It is polled because the count may refresh only after practice has closed.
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
    // The prepare page may or may not still be there after the exam. It is closed only if present,
    // and the wait below passes in both cases.
    if (await prepare.count()) await prepare.getByRole('button', { name: '返回' }).first().tap();
    await prepare.waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => gauge.textContent(), { timeout: 10_000 }).toContain('1分');
    await suite.s.shot('exam-tab-after-exam');
  });

  it('a new study stage moves the tab bar to the next subject, then half a second later back to the chosen one', async () => {
    const page = suite.s.page;
    await expect(selectedTab()).resolves.toContain('科一');
    // Every subject the bar shows, with the time it was first shown.
    await tab().getByRole('tablist').evaluate((bar) => {
      const log: { tab: string; at: number }[] = [];
      // Kept on `window` so that a later `evaluate` call can reach the same array; a page reload
      // would lose it.
      (window as unknown as { tabLog: typeof log }).tabLog = log;
      const record = () => {
        const shown = bar.querySelector('[aria-selected="true"]')?.textContent?.trim() ?? '';
        // One switch can trigger several mutations, so an entry is added only when the selected
        // label differs from the last one. On the empty log the comparison is with undefined, so
        // the first call always adds an entry.
        if (log[log.length - 1]?.tab !== shown) log.push({ tab: shown, at: performance.now() });
      };
      // Called once before observing, because the observer reports only changes and the starting
      // subject would otherwise be missing from the sequence.
      record();
      new MutationObserver(record).observe(bar, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="MineInnerPage"]').getByRole('button', { name: /切换题库/ }).tap();
    const set = page.locator('[data-page="QuestionBankSetPage"]');
    await set.getByRole('button', { name: '科三理论' }).tap();
    await set.getByRole('button', { name: '确定' }).tap();
    await set.waitFor({ state: 'detached', timeout: 10_000 });
    // Each call fetches a fresh copy of the log, so the poll below sees entries added since the
    // last read.
    const log = () => page.evaluate(() => (window as unknown as { tabLog: { tab: string; at: number }[] }).tabLog);
    // The full sequence is compared, so an extra stop, a missing one or a direct jump to 科三理论
    // fails the test.
    await expect.poll(async () => (await log()).map((e) => e.tab), { timeout: 5_000 }).toEqual(['科一', '考试预约', '科三理论']);
    const [, neighbour, chosen] = await log();
    // The lower bound leaves 50 ms of slack under the half second and the upper one allows for a
    // slow machine: 10,000 and 10,510 differ by 510 and pass, while a gap of 100 means the bar did
    // not pause.
    expect(chosen.at - neighbour.at).toBeGreaterThanOrEqual(450);
    expect(chosen.at - neighbour.at).toBeLessThan(1_500);
    // The bar moved while another main tab was open; coming back confirms that the content
    // followed it, with `overview-3` being the panel that goes with 科三理论.
    await page.getByRole('tab', { name: '学车' }).tap();
    await tab().getByTestId('overview-3').waitFor({ timeout: 10_000 });
    await expect(selectedTab()).resolves.toContain('科三理论');
  });
});
