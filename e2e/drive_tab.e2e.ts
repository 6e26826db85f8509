/*
 * Walks through the driving tab and the pages it opens: weather and city, accident cases, safety
 * videos, documents and practice. Expected weather and case titles are taken from the dev server's
 * own module, while listeners on the page record which list requests are sent and in what order.
 * The cases of the first suite share one session and return to the tab before they end, except
 * that the document case leaves its pages open and the next one clears them. That last case also
 * needs the accident cases played earlier. The second suite asks for its own session, to change
 * the study stage.
 */
import { describe, expect, it } from 'vitest';
import { practiseOneFromExamTab, returningLearnerSuite } from './answer_helpers';
import type { Locator, Request } from 'playwright-core';
import { routesSettled, swipe } from './harness';
import { CASES, weatherOf } from '../dev-server/areas/drive';

describe('driving tab in the browser', () => {
  const suite = returningLearnerSuite();
  const tab = () => suite.s.page.locator('[data-page="DriveInnerPage2"]');

  it('shows the weather of the chosen city and follows a new pick once it is saved', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '驾车' }).tap();
    // The expected values come from the function in the dev server's module, called with the
    // city's code, so no weather text is written into the test.
    const zhengzhou = weatherOf('410100', '');
    // The weather arrives after the tab is drawn, so this first value is polled; the others are
    // then read once.
    await expect.poll(() => tab().getByTestId('drive-weather').textContent(), { timeout: 10_000 }).toBe(zhengzhou.weatherTxt);
    await expect(tab().getByRole('button', { name: /^学习城市/ }).textContent()).resolves.toBe('郑州');
    await expect(tab().getByTestId('drive-limit').textContent()).resolves.toBe(zhengzhou.xianxing);
    await routesSettled(page);
    await suite.s.shot('drive-tab');
    await tab().locator('.xx-drive-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await tab().getByRole('button', { name: '追尾' }).waitFor({ timeout: 10_000 });
    await suite.s.shot('drive-tab-cards');
    // The column goes back to its top so that the city button there can be tapped next.
    await tab().locator('.xx-drive-scroll').evaluate((el) => el.scrollTo(0, 0));

    await tab().getByRole('button', { name: /^学习城市/ }).tap();
    const box = page.getByPlaceholder('输入城市名查询');
    await box.waitFor({ timeout: 10_000 });
    await box.fill('苏州');
    await box.press('Enter');
    await page.locator('.xx-city-row', { hasText: '苏州市' }).tap();
    const suzhou = weatherOf('320500', '');
    await expect.poll(() => tab().getByRole('button', { name: /^学习城市/ }).textContent(), { timeout: 10_000 }).toBe('苏州市');
    // The button's name and the weather are polled separately, since the name can change before
    // the new city's weather has come in.
    await expect.poll(() => tab().getByTestId('drive-temp').textContent(), { timeout: 10_000 }).toBe(`${suzhou.curTemp}°C`);
    await expect(tab().getByTestId('drive-limit').textContent()).resolves.toBe(suzhou.xianxing);
    // The server has the new region too.
    const saved = [...suite.s.server.state.users.values()].some((u) => u.settings?.examProvinceCode === '320500');
    // This is checked once, without polling: by the time the tab shows the new city, the server
    // must already hold its code.
    expect(saved).toBe(true);
  });

  it('opens the cases of a label and plays the next case when one ends', async () => {
    const page = suite.s.page;
    const card = tab().getByRole('region', { name: '事故案例' });
    await card.getByRole('button', { name: '追尾' }).tap();
    const cases = page.locator('[data-page="AccidentCasePage"]');
    await cases.waitFor({ timeout: 10_000 });
    // The label tapped on the tab appears here as a removable filter, which shows that the choice
    // was carried over to this page.
    await cases.getByRole('button', { name: '移除 追尾' }).waitFor({ timeout: 10_000 });
    const cards = cases.locator('article.xx-case-card');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(1);
    // The first case starts by itself, with no tap. The step to the second card below counts as
    // automatic for the same reason.
    await expect.poll(() => cards.nth(0).getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
    await routesSettled(page);
    await suite.s.shot('accident-cases');
    // The sample clip lasts a few seconds; at its end the next case starts by itself.
    await expect.poll(() => cards.nth(1).getAttribute('data-playing'), { timeout: 40_000 }).toBe('true');
    await expect(cases.locator('article[data-playing="true"]').count()).resolves.toBe(1);
    // There is a single video element for the whole list, so the cards that are not playing hold
    // no player of their own.
    await expect(cases.locator('video').count()).resolves.toBe(1);

    // The label sheet: cancel keeps the filter as it was.
    await cases.getByRole('button', { name: '事故形态' }).tap();
    const sheet = page.getByRole('dialog', { name: '选择标签' });
    // This tap unticks 追尾, which came ticked from the filter. The sheet now differs from the page,
    // so the later cancel has something to discard.
    await sheet.getByRole('button', { name: '追尾' }).tap();
    await expect(sheet.getByRole('button', { name: '追尾' }).getAttribute('aria-pressed')).resolves.toBe('false');
    await routesSettled(page);
    await suite.s.shot('accident-label-sheet');
    const box = await sheet.boundingBox();
    // The sheet must lie wholly within the screen's height of 667 pixels.
    expect(box != null && box.y >= 0 && box.y + box.height <= 667).toBe(true);
    // One label a row across the sheet, its name centred, each row above a thin line; a ticked
    // label in the app's blue, the others in dark grey.
    await sheet.getByRole('button', { name: '侧面碰撞' }).tap();
    const rows = await sheet.locator('.xx-label-sheet-body button').evaluateAll((els) =>
      els.map((e) => {
        // Positions and widths are rounded so that they can be compared as whole pixels. The
        // line's width stays unrounded, because a hairline may be a fraction of a pixel.
        const r = e.getBoundingClientRect();
        const st = getComputedStyle(e);
        return { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), align: st.textAlign, line: parseFloat(st.borderBottomWidth), color: st.color, ticked: e.getAttribute('aria-pressed') === 'true' };
      }),
    );
    expect(rows.length).toBeGreaterThan(2);
    for (const [i, r] of rows.entries()) {
      // Starting at 0 with a width of 375 means the row spans the sheet from edge to edge.
      expect(r).toMatchObject({ x: 0, width: 375, align: 'center' });
      expect(r.line).toBeGreaterThan(0);
      expect(r.line).toBeLessThanOrEqual(1);
      // Strictly growing tops show that no two labels share a row.
      if (i > 0) expect(r.y).toBeGreaterThan(rows[i - 1].y);
      expect(r.color).toBe(r.ticked ? 'rgb(0, 65, 196)' : 'rgb(51, 51, 51)');
    }
    // 追尾 was unticked and 侧面碰撞 ticked, which leaves one. With more than two rows, the loop above
    // has therefore seen both colours.
    expect(rows.filter((r) => r.ticked)).toHaveLength(1);
    await routesSettled(page);
    await suite.s.shot('accident-label-rows');
    await sheet.getByRole('button', { name: '取消' }).tap();
    // The filter still names 追尾 although the sheet had it unticked: cancelling threw away both
    // changes.
    await cases.getByRole('button', { name: '移除 追尾' }).waitFor({ timeout: 5_000 });

    await cases.getByRole('button', { name: '返回' }).first().tap();
    await cases.waitFor({ state: 'detached', timeout: 5_000 });
    // The search covers the whole page, so a player left behind by the closed case page would be
    // found too.
    await expect(page.locator('video').count()).resolves.toBe(0);
  }, 90_000);

  it('asks for each list once it can be filtered, once, and shows a re-filtered list from its top', async () => {
    const page = suite.s.page;
    const asked: { url: string; body: Record<string, unknown> }[] = [];
    const note = (r: { url(): string; postData(): string | null }) => {
      // Only the two list addresses are recorded, by path and parsed body; a request without a
      // body counts as an empty object.
      if (/\/(accident-case|safe-drive)\/list$/.test(r.url())) asked.push({ url: new URL(r.url()).pathname, body: JSON.parse(r.postData() ?? '{}') as Record<string, unknown> });
    };
    // Listening starts before the tap so that the first request is included.
    page.on('request', note);
    try {
      await tab().getByRole('region', { name: '事故案例' }).getByRole('button', { name: '追尾' }).tap();
      const cases = page.locator('[data-page="AccidentCasePage"]');
      const cards = cases.locator('article.xx-case-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(2);
      // The pause gives an unwanted second request time to turn up; checked at once, the list
      // could look right too early.
      await page.waitForTimeout(500);
      // One first page, and it carries the label chosen on the driving tab.
      expect(asked.map((a) => [a.url, a.body.labelIds, a.body.pageNum])).toEqual([['/api/accident-case/list', '["l11"]', 1]]);

      // Scroll down the list, then add a label: the new cases show from the top, the first one playing in sight.
      const list = cases.locator('.xx-paged-list');
      await list.evaluate((el) => el.scrollTo(0, 300));
      // The scroll is confirmed first, because a list that had not moved would make the later
      // check for position 0 meaningless.
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await page.waitForTimeout(300);
      // Scrolling may have fetched further pages, so the count so far is kept as an offset. If two
      // requests were made, the re-filtered one is asked[2] and the repeated one asked[3].
      const before = asked.length;
      await cases.getByRole('button', { name: '事故形态' }).tap();
      const sheet = page.getByRole('dialog', { name: '选择标签' });
      await sheet.getByRole('button', { name: '侧面碰撞' }).tap();
      await sheet.getByRole('button', { name: '确定' }).tap();
      await cases.getByRole('button', { name: '移除 侧面碰撞' }).waitFor({ timeout: 5_000 });
      await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(before + 1);
      // The labels travel as JSON text inside the body, so they are compared as one string in
      // which order matters: the label already chosen, l11, then the added l12.
      expect([asked[before].body.labelIds, asked[before].body.pageNum]).toEqual(['["l11","l12"]', 1]);
      // "确定" with the choice unchanged starts over from page 1 all the same.
      await cases.getByRole('button', { name: '事故形态' }).tap();
      await sheet.getByRole('button', { name: '确定' }).tap();
      await sheet.waitFor({ state: 'detached', timeout: 5_000 });
      await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(before + 2);
      expect([asked[before + 1].body.labelIds, asked[before + 1].body.pageNum]).toEqual(['["l11","l12"]', 1]);
      await expect.poll(() => cards.nth(0).getAttribute('data-playing'), { timeout: 10_000 }).toBe('true');
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
      const [shown, box] = [await cards.nth(0).boundingBox(), await list.boundingBox()];
      // The first card's top edge must fall inside the list's own box. Playing alone would not
      // show that, since a card can play while scrolled out of sight.
      expect(shown != null && box != null && shown.y >= box.y && shown.y < box.y + box.height).toBe(true);
      await routesSettled(page);
      await suite.s.shot('accident-cases-refiltered');
      await cases.getByRole('button', { name: '返回' }).first().tap();
      await cases.waitFor({ state: 'detached', timeout: 5_000 });

      // A video category whose first page is short still asks for the next one; the empty
      // page that comes back ends the list.
      asked.length = 0;
      await tab().getByRole('button', { name: '酒后驾驶' }).tap();
      const videos = page.locator('[data-page="DriveVideoPage"]');
      await videos.getByRole('button', { name: '一杯酒的代价' }).waitFor({ timeout: 10_000 });
      await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
      // After the second request the test waits a little longer, so a third one would still be
      // caught by the exact list below.
      await page.waitForTimeout(500);
      expect(asked.map((a) => [a.url, a.body.typeCode, a.body.pageNum])).toEqual([
        ['/api/safe-drive/list', '5', 1],
        ['/api/safe-drive/list', '5', 2],
      ]);
      // This "5" is the number of rows and merely happens to equal the category's code: the empty
      // second page added nothing.
      await expect(videos.locator('.xx-paged-list').first().getAttribute('data-rows')).resolves.toBe('5');
      await videos.getByRole('button', { name: '返回' }).first().tap();
      await videos.waitFor({ state: 'detached', timeout: 5_000 });
    } finally {
      page.off('request', note);
    }
  }, 60_000);

  it('opens a video category, plays a video with its related videos and finds videos by keyword', async () => {
    const page = suite.s.page;
    await tab().getByRole('button', { name: '超速行驶' }).tap();
    const videos = page.locator('[data-page="DriveVideoPage"]');
    await videos.waitFor({ timeout: 10_000 });
    // The category tapped on the driving tab must be the one already selected when the page opens.
    await expect(videos.getByRole('tab', { selected: true }).textContent()).resolves.toBe('超速行驶');
    const first = videos.getByRole('button', { name: '速度与制动距离' });
    await first.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await suite.s.shot('safe-videos');
    await first.tap();
    const detail = page.locator('[data-page="DriveVideoDetailPage"]');
    await detail.getByRole('heading', { name: '速度与制动距离' }).waitFor({ timeout: 10_000 });
    // Playback starts some time after the element appears, so its state is polled.
    await expect.poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 10_000 }).toBe(true);
    // Without the exact match, 取消收藏 would be found as well, since names match by substring by
    // default.
    await detail.getByRole('button', { name: '收藏', exact: true }).tap();
    await detail.getByRole('button', { name: '取消收藏' }).waitFor({ timeout: 5_000 });
    await routesSettled(page);
    await suite.s.shot('safe-video-detail');
    // A related video plays in the same page.
    await detail.getByRole('button', { name: '弯道超速的危险' }).tap();
    await detail.getByRole('heading', { name: '弯道超速的危险' }).waitFor({ timeout: 10_000 });
    // A single video element shows that the related video replaced the first one instead of being
    // added beside it.
    await expect(detail.locator('video').count()).resolves.toBe(1);
    await detail.getByRole('button', { name: '返回' }).tap();
    await detail.waitFor({ state: 'detached', timeout: 5_000 });

    await videos.getByRole('button', { name: '输入搜索内容' }).tap();
    const search = page.locator('[data-page="DriveVideoSearchPage"]');
    const box = search.getByPlaceholder('输入搜索内容');
    await box.waitFor({ timeout: 10_000 });
    await box.fill('雨天');
    await box.press('Enter');
    // The results are divided by category, so the tab holding the expected video is chosen before
    // looking for it.
    await search.getByRole('tab', { name: '恶劣天气' }).tap();
    await search.getByRole('button', { name: '雨天行车要点' }).waitFor({ timeout: 10_000 });
    await search.getByRole('button', { name: '取消' }).tap();
    await search.waitFor({ state: 'detached', timeout: 5_000 });
    await videos.getByRole('button', { name: '返回' }).first().tap();
    await videos.waitFor({ state: 'detached', timeout: 5_000 });
  }, 60_000);

  it('turns the accident kinds and the video categories by a sideways swipe, as a tap on their tabs does', async () => {
    const page = suite.s.page;
    /** A finger drawn across the page shown, leftwards (to the next page) or rightwards. */
    const swipeAcross = async (pager: Locator, towards: 'next' | 'previous') => {
      const b = (await pager.boundingBox())!;
      // The finger moves at half the pager's height but at most 120 pixels below its top: 80 for a
      // height of 160, 120 for a height of 600. On a long list this keeps the stroke near the top,
      // where the screen shows it.
      const y = b.y + Math.min(b.height / 2, 120);
      // Both ends stay inside the pager's edges. For one that starts at 0 and is 375 wide, "next"
      // runs from 345 to 40 and "previous" from 40 to 345.
      const [from, to] = towards === 'next' ? [b.x + b.width - 30, b.x + 40] : [b.x + 40, b.x + b.width - 30];
      await swipe(page, { x: from, y }, { x: to, y });
      await routesSettled(page);
    };
    // Reading the text also requires that just one tab is selected, because a locator matching two
    // would fail here.
    const selected = (within: Locator) => within.getByRole('tab', { selected: true }).textContent();

    await page.getByRole('tab', { name: '驾车' }).tap();
    const card = tab().getByRole('region', { name: '事故案例' });
    await card.waitFor({ timeout: 10_000 });
    await card.scrollIntoViewIfNeeded();
    // The kinds are read from the page, so the swipes are checked against whatever order it shows;
    // at least two are needed to turn from one to the other.
    const kinds = await card.getByRole('tab').allTextContents();
    expect(kinds.length).toBeGreaterThan(1);
    await expect(selected(card)).resolves.toBe(kinds[0]);
    // A locator is looked up again at each use, so this one still works after the panel has
    // changed to another kind.
    const kindPager = card.getByRole('tabpanel');
    await swipeAcross(kindPager, 'next');
    await expect.poll(() => selected(card)).toBe(kinds[1]);
    await card.getByRole('tabpanel', { name: kinds[1] }).waitFor();
    await suite.s.shot('drive-tab-second-kind');
    await swipeAcross(kindPager, 'previous');
    await expect.poll(() => selected(card)).toBe(kinds[0]);
    await card.getByRole('button', { name: '追尾' }).waitFor();

    const asked: string[] = [];
    const onRequest = (r: Request) => {
      if (!new URL(r.url()).pathname.endsWith('/safe-drive/list')) return;
      const body = JSON.parse(r.postData() ?? '{}') as { typeCode?: unknown; pageNum?: unknown };
      // A request is noted as category and page, so "2/1" is the first page of category 2.
      asked.push(`${String(body.typeCode)}/${String(body.pageNum)}`);
    };
    page.on('request', onRequest);
    await tab().locator('.xx-drive-scroll').evaluate((el) => el.scrollTo(0, 0));
    // A tap right after the column was scrolled by script is not taken as a tap: let it settle.
    await page.waitForTimeout(800);
    await tab().getByRole('button', { name: '通行规则' }).tap();
    const videos = page.locator('[data-page="DriveVideoPage"]');
    await videos.getByRole('tabpanel', { name: '通行规则' }).getByRole('button').first().waitFor({ timeout: 10_000 });
    const pager = videos.getByRole('tabpanel');
    await routesSettled(page);
    // Each swipe is followed by a wait for the new selection, so the next stroke starts from a
    // known category.
    await swipeAcross(pager, 'next');
    await expect.poll(() => selected(videos)).toBe('新手驾到');
    await videos.getByRole('tabpanel', { name: '新手驾到' }).getByRole('button').first().waitFor({ timeout: 10_000 });
    await suite.s.shot('safe-videos-swiped');
    await swipeAcross(pager, 'next');
    await expect.poll(() => selected(videos)).toBe('安全装置');
    // A swipe back is not the back key: the page stays, on the category before.
    await swipeAcross(pager, 'previous');
    await expect.poll(() => selected(videos)).toBe('新手驾到');
    // The pause leaves time for the page to close by mistake, and for a request caused by going
    // back. The list below holds "2/1" once, so returning to 新手驾到 does not load it again.
    await page.waitForTimeout(700);
    await expect(videos.count()).resolves.toBe(1);
    // Each category's list was asked for once it came into view, once; a category of fewer than
    // ten (新手驾到, 安全装置) goes on to ask for its second page, which ends it.
    expect(asked).toEqual(['1/1', '2/1', '2/2', '3/1', '3/2']);
    page.off('request', onRequest);
    await videos.getByRole('button', { name: '返回' }).first().tap();
    await videos.waitFor({ state: 'detached', timeout: 5_000 });
  }, 60_000);

  it('finds a document from the documents card and opens its PDF', async () => {
    const page = suite.s.page;
    await tab().getByRole('button', { name: '常用文件' }).tap();
    const files = page.locator('[data-page="CommonFilePage"]');
    await files.waitFor({ timeout: 10_000 });
    // Each section's header shows the picture its icon names, drawn square.
    const icons = files.getByTestId('section-icon');
    await expect.poll(() => icons.count(), { timeout: 10_000 }).toBe(4);
    const drawn = () =>
      icons.evaluateAll((els) =>
        els.map((e) => {
          const i = e as HTMLImageElement;
          const r = i.getBoundingClientRect();
          // Both the file's own size and the drawn box must be square, the latter after rounding:
          // 24.3 by 23.8 counts as 24 by 24.
          const square = i.naturalWidth === i.naturalHeight && Math.round(r.width) === Math.round(r.height);
          // The file's name is returned only for a picture that loaded. One that failed has a
          // natural width of 0 and yields "broken", which makes the comparison below fail visibly.
          return i.complete && i.naturalWidth > 0 && square ? decodeURI(i.src).split('/').pop() : 'broken';
        }),
      );
    await expect.poll(drawn).toEqual(['flfg.png', 'gabl.png', 'jtbl.png', 'jsbz.png']);
    await files.getByRole('button', { name: '输入搜索内容' }).tap();
    const search = page.locator('[data-page="CommonFileSearchPage"]');
    const box = search.getByPlaceholder('输入搜索内容');
    await box.waitFor({ timeout: 10_000 });
    await box.fill('标线');
    await box.press('Enter');
    await search.getByRole('button', { name: /道路交通标志和标线识读手册/ }).tap();
    const pdf = page.locator('[data-page="PDFWidget"]');
    await pdf.getByLabel('第1页').waitFor({ timeout: 20_000 });
    await expect(pdf.locator('.xx-appbar-title').textContent()).resolves.toBe('道路交通标志和标线识读手册');

    // Like a document viewer: a double tap zooms to twice the width (and back), two fingers zoom further.
    const view = pdf.locator('.xx-pdf-view');
    const pageWidth = () => pdf.getByLabel('第1页').evaluate((c) => c.getBoundingClientRect().width);
    // The width before any zooming is kept as the measure for the later comparisons.
    const fitted = await pageWidth();
    // Two taps at one point, with nothing awaited in between but the taps themselves, make the
    // double tap; a pause here could turn them into two single ones.
    await page.touchscreen.tap(180, 300);
    await page.touchscreen.tap(180, 300);
    await expect.poll(() => view.getAttribute('data-zoom')).toBe('2');
    // With a precision of 0 the difference must stay below half a pixel: a fitted width of 375
    // allows 749.6 but not 749.
    await expect.poll(pageWidth).toBeCloseTo(fitted * 2, 0);
    // The point tapped stays under the finger: the view has scrolled sideways into the page.
    await expect(view.evaluate((el) => el.scrollLeft)).resolves.toBeGreaterThan(100);
    await routesSettled(page);
    await suite.s.shot('pdf-zoomed');
    // Playwright's touchscreen offers just a tap, so the two-finger gesture is sent as raw touch
    // events through Chromium's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    // The fingers lie d pixels either side of x = 187. They start 80 apart and end 160 apart,
    // keeping their ids so that the moves belong to the same two touches.
    const fingers = (d: number) => [{ x: 187 - d, y: 330, id: 0 }, { x: 187 + d, y: 330, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (const d of [50, 60, 70, 80]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    // An empty list of points means that both fingers have been lifted, which ends the gesture.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The pinch starts from a zoom of 2 and doubles the distance, but the check asks only for more
    // than 2.5, so the exact factor is left open.
    await expect.poll(async () => Number(await view.getAttribute('data-zoom'))).toBeGreaterThan(2.5);
    await page.touchscreen.tap(180, 300);
    await page.touchscreen.tap(180, 300);
    // A double tap on the zoomed page goes back to the fitted width, even from a zoom reached by
    // pinching.
    await expect.poll(() => view.getAttribute('data-zoom')).toBe('1');
    await expect.poll(pageWidth).toBeCloseTo(fitted, 0);
  });

  it('opens an accident case played here from 我的\'s recent videos in the player, its cover standing in until it plays', async () => {
    const page = suite.s.page;
    // Back to the tab host from whatever the case before left open.
    for (let i = 0; i < 6 && (await page.evaluate(() => document.querySelectorAll('.xx-route > [data-page]').length)) > 1; i++) {
      // The loop goes back at most six times and stops once no more than one page is left, so a
      // page that refuses to close cannot keep it running for ever.
      await page.goBack();
      await routesSettled(page).catch(() => undefined);
    }
    await page.getByRole('tab', { name: '我的' }).tap();
    const strip = page.locator('[data-page="MineInnerPage"]').getByTestId('mine-videos');
    // The cases played on the case page above are among the videos watched.
    const titles = CASES.map((c) => c.title);
    // The tile is found by its hidden title. The group makes both anchors apply to every case
    // title, so a longer title that merely contains one is not taken.
    const card = strip.locator(':scope > *').filter({ has: page.locator('.xx-sr-only', { hasText: new RegExp(`^(${titles.join('|')})$`) }) }).first();
    await card.waitFor({ timeout: 10_000 });
    const cover = await card.locator('img.xx-tile-pic').getAttribute('src');
    expect(cover).toBeTruthy();
    await card.tap();
    const video = page.locator('[data-page="VideoWidget"] video');
    // Waiting for "attached" asks only that the element exists, not that it is already visible.
    await video.waitFor({ state: 'attached', timeout: 10_000 });
    // The poster must be the very address the tile used, so the player opens on the same picture.
    await expect.poll(() => video.getAttribute('poster'), { timeout: 5_000 }).toBe(cover);
    await routesSettled(page);
    await suite.s.shot('recent-case-poster');
    await page.goBack();
    await page.locator('[data-page="VideoWidget"]').waitFor({ state: 'detached', timeout: 5_000 });
  });
});

describe('driving tab after a change of study stage', () => {
  const suite = returningLearnerSuite();

  it('opens sequential practice with the wrong-question count of the new stage', async () => {
    const page = suite.s.page;
    // A wrong answer in 科一, then the driving tab is built while 科一 is the stage.
    await practiseOneFromExamTab(page, suite.key, false);
    await page.getByRole('tab', { name: '驾车' }).tap();
    const drive = page.locator('[data-page="DriveInnerPage2"]');
    // Waiting for the tab's content makes sure it was really built under the old stage; otherwise
    // the later visit could build it afresh and prove nothing.
    await drive.getByRole('tab', { name: '学法减分' }).waitFor({ timeout: 10_000 });

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-page="MineInnerPage"]').getByRole('button', { name: /切换题库/ }).tap();
    const set = page.locator('[data-page="QuestionBankSetPage"]');
    await set.getByRole('button', { name: '学法减分' }).tap();
    await set.getByRole('button', { name: '确定' }).tap();
    // The page closes after the choice is confirmed, and the driving tab is not visited again
    // until then.
    await set.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('tab', { name: '驾车' }).tap();
    await drive.getByRole('tab', { name: '学法减分' }).tap();
    await drive.getByRole('tabpanel').getByRole('button', { name: '顺序练习' }).tap();
    const entry = page.locator('[data-page="TestPrepareVC"]');
    // The start button shows that the page has loaded; without this wait, the absence of a badge
    // could just mean that nothing was drawn yet.
    await entry.getByRole('button', { name: '开始练习' }).waitFor({ timeout: 10_000 });
    // The 学法减分 book is empty: no badge of 科一's wrong answer.
    await expect(entry.getByTestId('wrong-badge').count()).resolves.toBe(0);
    await entry.getByRole('button', { name: '返回' }).first().tap();
    await entry.waitFor({ state: 'detached', timeout: 5_000 });
  });
});
