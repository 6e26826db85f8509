/*
 * Measures the exam tab's course cards and the wrong-question book's type grid as the browser lays
 * them out, and checks that a subject tapped during a sign-in stays chosen. The cases share one
 * page from returningLearnerSuite, so each starts from what the one before left, and the tab host
 * has to be in front again at its end. Sizes are read inside the page and come back as plain
 * numbers, which the assertions round or compare with a small margin. The last case signs the page
 * in and puts its own clock on it, so a case added after it would start from that state.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';
import { routesSettled } from './harness';

type Opener = (name: string, args?: Record<string, unknown>) => Promise<unknown>;
type Box = { left: number; right: number; top: number; bottom: number; width: number; height: number };

const examTab = (page: Page) => page.locator('[data-page="ExamListView"]');

/** The boxes of the course cards drawn in the subject's grid, in their order. */
async function cardBoxes(tab: Locator, stage: number): Promise<Box[]> {
  // slice(11) drops the eleven characters of "video-cell-", so the sort compares numbers: card 10
  // comes after card 9, where a text sort would put it right after card 1. The column and line
  // checks work by index and depend on this order.
  return tab.getByTestId(`videos-${stage}`).evaluate((body) =>
    [...body.querySelectorAll('[data-testid^="video-cell-"]')]
      .sort((a, b) => Number(a.getAttribute('data-testid')!.slice(11)) - Number(b.getAttribute('data-testid')!.slice(11)))
      .map((e) => {
        // The box is in viewport pixels and includes any transform in progress, so a card caught
        // in mid-slide would report a shifted left.
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height };
      }),
  );
}

describe('the exam tab’s cards in the browser', () => {
  const suite = returningLearnerSuite();

  // Each row pairs the subject tab to tap with the stage number in its grid's test id, such as
  // videos-2 for 科三路考.
  it.each([
    ['科二', 1],
    ['科三路考', 2],
  ])('%s shows its course videos two to a line, 163 x 123, 9 apart and all on screen', async (title, stage) => {
    const page = suite.s.page;
    await routesSettled(page);
    await examTab(page).getByRole('tab', { name: title }).tap();
    // cardBoxes reads whatever cards exist at that moment and does not wait for them, so a card
    // has to be present first.
    await examTab(page).getByTestId('video-cell-3').waitFor({ timeout: 10_000 });
    // The cards slide in; measure them at rest.
    await page.waitForTimeout(800);
    const boxes = await cardBoxes(examTab(page), stage);
    // Four cards make two full lines, which the spacing check on boxes[2] further down needs.
    expect(boxes.length).toBeGreaterThanOrEqual(4);
    for (const [i, b] of boxes.entries()) {
      expect(Math.round(b.width), `card ${i} width`).toBe(163);
      expect(Math.round(b.height), `card ${i} height`).toBe(123);
      expect(b.left, `card ${i} left`).toBeGreaterThanOrEqual(0);
      expect(b.right, `card ${i} right`).toBeLessThanOrEqual(375);
      // The left column starts at 20; adding the card's 163 and the gap of 9 gives 192 for the
      // right column. That one ends at 355, inside the 375 allowed above.
      expect(Math.round(b.left), `card ${i} left`).toBe(i % 2 === 0 ? 20 : 192);
    }
    // The bound i + 1 leaves out a lone last card: with five boxes the pairs 0-1 and 2-3 are
    // compared and index 4 has no neighbour to measure.
    for (let i = 0; i + 1 < boxes.length; i += 2) {
      expect(Math.round(boxes[i + 1].top - boxes[i].top), `line ${i / 2}`).toBe(0);
      expect(Math.round(boxes[i + 1].left - boxes[i].right), `gap of line ${i / 2}`).toBe(9);
    }
    // Lines follow one another 12 apart.
    expect(Math.round(boxes[2].top - boxes[0].bottom)).toBe(12);

    // The cover keeps its box, its gradient its own shape, and the figures and title stay inside the card.
    const look = await examTab(page).getByTestId('video-cell-1').evaluate((cell) => {
      const card = cell.getBoundingClientRect();
      const cover = cell.querySelector('.xx-video-cover')!.getBoundingClientRect();
      const gradient = cell.querySelector<HTMLImageElement>('.xx-video-gradient')!;
      const title = cell.querySelector<HTMLElement>('.xx-ellipsis')!;
      return {
        cover: [Math.round(cover.width), Math.round(cover.height)],
        fit: getComputedStyle(gradient).objectFit,
        titleInside: title.getBoundingClientRect().right <= card.right + 0.5,
      };
    });
    // The cover takes the card's full width of 163 and leaves 123 - 93 = 30 of its height for the
    // rest.
    expect(look).toEqual({ cover: [163, 93], fit: 'cover', titleInside: true });
    await suite.s.shot(`exam-tab-course-cards-${stage}`);
  });

  it('the type grid of the wrong-question book ends a long type name in an ellipsis, each cell inside its card', async () => {
    const page = suite.s.page;
    const long = ['交通信号灯与道路交通标志标线的识别及其含义', '机动车驾驶人安全文明驾驶常识与紧急情况处置'];
    // The reply is replaced before the book opens, so its grid is built from these three types:
    // two long names and a short one that must stay whole.
    await page.route('**/api/question-statistic/wrong-num-type-info', (r) =>
      r.fulfill({ json: { code: 200, message: '', data: { list: [{ typeCode: '1', typeName: long[0], num: 12 }, { typeCode: '2', typeName: long[1], num: 3 }, { typeCode: '3', typeName: '判断题', num: 1 }] } } }),
    );
    try {
      await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
      // void drops the opener's promise, so evaluate returns at once and the waits below decide
      // when the page is ready.
      await page.evaluate(() => void (window as unknown as { __velmoraOpen: Opener }).__velmoraOpen('examCTB', { stage: 0 }));
      const book = page.locator('[data-page="ExamCTBVC"]').last();
      // nth counts from 0, so this waits for the third cell, and all three replaced types are in
      // the grid before it is measured.
      await book.getByTestId('special-cell').nth(2).waitFor({ timeout: 15_000 });
      await routesSettled(page);
      const cells = await book.getByTestId('book-list').evaluate((card) => {
        const c = card.getBoundingClientRect();
        return [...card.querySelectorAll<HTMLElement>('[data-testid="special-cell"]')].map((cell) => {
          const r = cell.getBoundingClientRect();
          const name = cell.querySelector<HTMLElement>('.xx-special-name')!;
          const count = cell.querySelector<HTMLElement>('[data-testid="special-count"]')!.getBoundingClientRect();
          // The half pixel allows for fractional layout. A name counts as cut when its text is
          // wider than its box and the style ends it in an ellipsis; overflow alone would also
          // hold for text clipped without a mark.
          return {
            inside: r.left >= c.left - 0.5 && r.right <= c.right + 0.5 && count.right <= c.right + 0.5,
            width: Math.round(r.width),
            cut: name.scrollWidth > name.clientWidth && getComputedStyle(name).textOverflow === 'ellipsis',
          };
        });
      });
      expect(cells.map((x) => x.inside)).toEqual([true, true, true]);
      // The long names are cut, the short one is whole, and both columns keep one width.
      expect(cells.map((x) => x.cut)).toEqual([true, true, false]);
      expect(cells[0].width).toBe(cells[1].width);
      await suite.s.shot('book-long-type-names');
    } finally {
      // Lifted even after a failed assertion, or later requests on the shared page would still get
      // the three made-up types.
      await page.unroute('**/api/question-statistic/wrong-num-type-info');
      // Back on the tab host, whatever was found, for the next case.
      const book = page.locator('[data-page="ExamCTBVC"]');
      // count does not wait, so when the book failed to open the clean-up ends here and does not
      // hide the first error behind a timeout.
      if (await book.count()) {
        await book.getByRole('button', { name: '返回' }).first().tap();
        await book.waitFor({ state: 'detached', timeout: 5_000 });
      }
    }
  });

  it('a subject tapped while a sign-in’s stage is settling stays chosen', async () => {
    const page = suite.s.page;
    await routesSettled(page);
    await examTab(page).getByRole('tab', { name: '科一' }).tap();
    // Every subject the bar shows, in order.
    await examTab(page).getByRole('tablist').evaluate((bar) => {
      const log: string[] = [];
      // Kept on window so that later evaluate calls can read the same array; a reload of the page
      // would lose it.
      (window as unknown as { barLog: string[] }).barLog = log;
      const record = () => {
        const shown = bar.querySelector('[aria-selected="true"]')?.textContent?.trim() ?? '';
        // Only a change of subject is logged. Mutations that leave the same tab selected add
        // nothing, so the expected lists hold one entry per move.
        if (log[log.length - 1] !== shown) log.push(shown);
      };
      // Called once by hand because the observer reports later changes only; this puts the
      // starting 科一 at the head of the log.
      record();
      new MutationObserver(record).observe(bar, { subtree: true, attributes: true, childList: true, characterData: true });
    });
    const barLog = () => page.evaluate(() => (window as unknown as { barLog: string[] }).barLog);

    const mine = page.locator('[data-page="MineInnerPage"]');
    await page.getByRole('tab', { name: '我的' }).tap();
    await mine.getByTestId('mine-user').tap();
    const login = page.locator('[data-page="LoginPage"]');
    await login.waitFor({ timeout: 10_000 });
    await login.getByRole('button', { name: '切换登录方式' }).tap();
    await page.getByText('用密码登录').tap();
    await login.getByLabel('手机号码').fill('13800000001');
    await login.getByLabel('密码', { exact: true }).fill('Demo2024!');
    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    await routesSettled(page);
    // The page's clock stands still from here on, so the tap falls inside the settle wait
    // however busy the machine is: the sample account's subject is 科一, so its sign-in moves
    // the bar to the neighbour 科二 and would settle it on 科一 half a second later.
    await page.clock.install();
    // Date.now() is the test process's clock, while the page's clock has run on since install. The
    // extra second keeps the target ahead of it, as pauseAt can only move forward.
    await page.clock.pauseAt(Date.now() + 1_000);
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    // The poll runs on the test's own timers, so it goes on while the page's clock is paused.
    await expect.poll(barLog, { timeout: 10_000 }).toEqual(['科一', '科二']);
    // Time enough for the login page to slide away, not for the settle.
    await page.clock.runFor(350);
    await login.waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('tab', { name: '学车' }).tap();
    await examTab(page).getByRole('tab', { name: '科三路考' }).tap();
    // With the 350 already run this makes 1850 ms, well past the half second of the settle, so a
    // settle still pending would fire here.
    await page.clock.runFor(1_500);
    await page.clock.resume();
    // A settle that overrode the tap would show as a further 科一 at the end, even if the bar moved
    // back afterwards.
    expect(await barLog()).toEqual(['科一', '科二', '科三路考']);
    await expect(examTab(page).getByRole('tab', { selected: true }).textContent()).resolves.toContain('科三路考');
    await examTab(page).getByTestId('videos-2').waitFor();
  });
});
