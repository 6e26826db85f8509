/*
 * Drives the app in a browser and checks how it looks and moves: card sizes, a growing text field,
 * a fixed title row, a video's poster, a picture's flight and the error view. The cases share the
 * suite's one session and run in order; after each, the browser goes back until the tab host is
 * alone. The selected tab is not reset, so a case that starts on the mine tab without opening it
 * relies on the one before. Seed data goes straight to the server object, and the results are read
 * as boxes, computed styles and attributes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { returningLearnerSuite } from './answer_helpers';
import { openMineLabel, pageShown, routesSettled, type AppSession } from './harness';
import { CASES, SAFE_VIDEOS } from '../dev-server/areas/drive';

/** A POST as the device's visitor sends it. */
async function post(s: AppSession, path: string, body: unknown): Promise<void> {
  // A user with a deviceId is the device's own visitor. The request below is handed to the
  // server's app object without passing through the browser, so it carries a token issued here
  // instead of the page's own.
  const visitor = [...s.server.state.users.values()].find((u) => u.deviceId != null)!;
  const token = s.server.state.issueToken(visitor);
  const res = await s.server.app.request(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  // Success is told by the code inside the JSON body, which is why the body is parsed and the HTTP
  // status is not looked at.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

const mine = (page: Page) => page.locator('[data-page="MineInnerPage"]');
/**
 * The box is measured from the viewport's corner, so scrolling changes x and y; the statistics
 * case depends on that. An element that is not drawn has no box, and the null check makes that a
 * plain failure before any arithmetic.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  expect(b).not.toBeNull();
  return b!;
};

describe('the mine tab, its pages and the search in the browser', () => {
  const suite = returningLearnerSuite();

  /** Each case starts on the tab host, whatever the one before left open. */
  afterEach(async () => {
    const page = suite.s.page;
    // The tab host's page counts as one, so a count of 1 means nothing lies over it. With a player
    // over the search page the count is 3, and two steps back bring it to 1. The limit of six
    // keeps a page that refuses to close from looping for good.
    for (let i = 0; i < 6; i++) {
      const open = await page.evaluate(() => document.querySelectorAll('.xx-route > [data-page]').length);
      if (open <= 1) break;
      await page.goBack();
      // A route that does not settle in time does not fail the clean-up; the next count decides
      // whether to go on.
      await routesSettled(page).catch(() => undefined);
    }
  });

  async function openMineTab(page: Page) {
    // Going through 首页 first makes the second tap a real change of tab even when 我的 was already
    // selected.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    await mine(page).getByTestId('mine-tab').waitFor({ timeout: 10_000 });
  }

  it('draws the recent videos as 323 x 194 cards side by side, without a title, their covers at their own shape', async () => {
    const { s } = suite;
    const page = s.page;
    const watched = [SAFE_VIDEOS[1], SAFE_VIDEOS[3], SAFE_VIDEOS[4]];
    // Posted one after the other, not in parallel, because the order counts: SAFE_VIDEOS[4] goes
    // last and is the title looked for on the first card below.
    for (const v of watched) await post(s, '/safe-drive/detail', { id: v.id });
    await openMineTab(page);
    const strip = mine(page).getByTestId('mine-videos');
    // Direct children alone are the cards; a plain descendant selector would count their inner
    // elements too.
    const cards = strip.locator(':scope > *');
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(3);
    await strip.scrollIntoViewIfNeeded();
    const boxes = await Promise.all([0, 1, 2].map((i) => box(cards.nth(i))));
    // Rounding lets fractions of a pixel from the layout pass, so 322.8 still counts as 323.
    for (const b of boxes) expect({ w: Math.round(b.width), h: Math.round(b.height) }).toEqual({ w: 323, h: 194 });
    // No room between neighbours; the strip starts 20 from the screen's edge.
    expect(Math.round(boxes[1].x - (boxes[0].x + boxes[0].width))).toBe(0);
    expect(Math.round(boxes[2].x - (boxes[1].x + boxes[1].width))).toBe(0);
    expect(Math.round(boxes[0].x)).toBe(20);
    // The title is for screen readers only: no drawn text on the card holds it.
    const drawnTitles = await cards.nth(0).evaluate((card, title) => {
      // An ancestor's textContent includes that of its children, so without the leaf test the
      // wrappers around a hidden title would be counted as holding it.
      const leaves = [...card.querySelectorAll('*')].filter((e) => e.children.length === 0 && (e.textContent ?? '').includes(title));
      // Text meant for screen readers is commonly kept in a box of about one pixel; more than 2 in
      // both directions counts as drawn.
      return leaves.filter((e) => e.getBoundingClientRect().width > 2 && e.getBoundingClientRect().height > 2).length;
    }, watched.at(-1)!.title);
    expect(drawnTitles).toBe(0);
    // The newest first, its cover drawn and cropped to the card rather than stretched.
    const cover = cards.nth(0).locator('img').first();
    // An image that failed to load is complete as well, so the natural width is what tells that
    // the picture really arrived.
    await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
    await expect(cover.evaluate((i) => getComputedStyle(i).objectFit)).resolves.toBe('cover');
    await s.shot('mine-recent-videos');
  });

  it('grows the feedback field with its text, from one line', async () => {
    const page = suite.s.page;
    // No tab is tapped first: the mine tab is still the selected one from the case before.
    await mine(page).getByRole('button', { name: '意见反馈' }).tap();
    const feedback = page.locator('[data-page="OpinionWidget"]');
    const field = feedback.getByLabel('意见描述');
    await field.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    // The computed line height is a string such as "20px"; parseFloat keeps the number, and the
    // limits below scale with it.
    const line = await field.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    const empty = (await box(field)).height;
    // One line with a little tolerance: at a line height of 20 the empty field must be between 18
    // and 30 high, which a second line would exceed.
    expect(empty).toBeGreaterThan(line * 0.9);
    expect(empty).toBeLessThan(line * 1.5);
    // Thirty short lines joined by 29 breaks, with no break at the end that would add an empty
    // line. At a line height of 20 the field must grow to 600.
    await field.fill(Array.from({ length: 30 }, (_, i) => `第${i + 1}行`).join('\n'));
    await expect.poll(async () => Math.round((await box(field)).height)).toBe(Math.round(line * 30));
    // The page scrolls to the end of a tall field; the counter follows it.
    const counter = feedback.getByTestId('feedback-count');
    await counter.scrollIntoViewIfNeeded();
    const c = await box(counter);
    // 667 is the height of the screen, so the counter's lower edge must lie within it.
    expect(c.y + c.height).toBeLessThanOrEqual(667);
    await suite.s.shot('feedback-grown');
    await page.goBack();
    await feedback.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('keeps the statistics title row in place while the blocks scroll to the chart', async () => {
    const page = suite.s.page;
    await mine(page).getByRole('button', { name: '查看更多' }).tap();
    const stats = page.locator('[data-page="LearnStatisticsPage"]');
    await stats.getByTestId('ls-calendar').waitFor({ timeout: 10_000 });
    await routesSettled(page);
    const back = stats.getByRole('button', { name: '返回' });
    const heading = stats.getByRole('heading', { name: '今日学习' });
    const region = stats.getByTestId('ls-region');
    // Taken before the scroll, as the reference for the comparison afterwards. The region that
    // holds the blocks is measured too: it must stay put while its content moves.
    const before = await Promise.all([back, heading, region].map(box));
    const chart = stats.getByTestId('bars-count');
    const chartBefore = await box(chart);
    // Lines the chart's lower edge up with the end of the scrolling area, which moves whatever
    // ancestor has to scroll. Were that the page instead of the region, the title row would move
    // too and the comparison below would fail.
    await chart.evaluate((e) => e.scrollIntoView({ block: 'end' }));
    const chartAfter = await box(chart);
    // The blocks did scroll ...
    expect(chartAfter.y).toBeLessThan(chartBefore.y - 50);
    expect(chartAfter.y + chartAfter.height).toBeLessThanOrEqual(667);
    // ... and the title row stayed where it was, its back arrow on screen and tappable.
    const after = await Promise.all([back, heading, region].map(box));
    expect(after.map((b) => Math.round(b.y))).toEqual(before.map((b) => Math.round(b.y)));
    expect(after[0].y).toBeGreaterThanOrEqual(0);
    // Nothing of the scrolled blocks is drawn over the title row.
    const top = await back.evaluate((e) => {
      const r = e.getBoundingClientRect();
      // Asks the browser what lies on top at the centre of the arrow. The button itself or
      // something inside it, such as its icon, passes; a block scrolled over it does not, and a
      // point off the screen gives null.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit != null && e.contains(hit);
    });
    expect(top).toBe(true);
    await suite.s.shot('learn-statistics-scrolled');
    await back.tap();
    await stats.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('opens an accident-case video hit in the player with its cover as the poster', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '学车' }).tap();
    await page.locator('[data-page="ExamListView"]').getByRole('button', { name: '输入搜索内容' }).tap();
    const search = page.locator('[data-page="SearchVC"]');
    await search.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    const accident = CASES[2];
    const input = search.getByPlaceholder('输入搜索内容');
    await input.fill(accident.title);
    await input.press('Enter');
    await search.getByRole('tab', { name: '视频' }).tap();
    const videos = search.getByRole('tabpanel', { name: '视频' });
    // The same title could stand in other tabs of the results, so the search is kept to the video
    // panel.
    const hit = videos.getByRole('button').filter({ hasText: accident.title }).first();
    await hit.waitFor({ timeout: 10_000 });
    // Read as the attribute, not as the resolved src property, so that it can be compared as a
    // string with the video's poster attribute.
    const cover = await hit.locator('img').first().getAttribute('src');
    expect(cover).toBeTruthy();
    await hit.tap();
    await pageShown(page, 'VideoWidget');
    const video = page.locator('[data-page="VideoWidget"] video');
    // Being attached is enough, since just an attribute of the element is read; it need not be
    // visible yet.
    await video.waitFor({ state: 'attached', timeout: 10_000 });
    await expect.poll(() => video.getAttribute('poster'), { timeout: 5_000 }).toBe(cover);
    await routesSettled(page);
    await suite.s.shot('search-video-poster');
    // Two pages are open over the tab host here. The player has to be gone before the second step
    // back, which is meant for the search page.
    await page.goBack();
    await page.locator('[data-page="VideoWidget"]').waitFor({ state: 'detached', timeout: 5_000 });
    await page.goBack();
    await search.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('flies a school picture from its thumbnail into the gallery and back', async () => {
    const page = suite.s.page;
    type Opener = { __velmoraOpen?: (name: string) => Promise<unknown> };
    // The function is put on window by the app itself, so it may be absent until the app has
    // started.
    await page.waitForFunction(() => (window as unknown as Opener).__velmoraOpen != null);
    // void drops the promise. Otherwise evaluate would wait for it to resolve; the wait for the
    // first row takes over that part.
    await page.evaluate(() => void (window as unknown as Opener).__velmoraOpen!('drivingSchool'));
    const list = page.locator('[data-page="DrivingSchoolPage"]').last();
    await list.getByTestId('school-row').first().waitFor({ timeout: 15_000 });
    await list.getByTestId('school-row').first().tap();
    const detail = page.locator('[data-page="DrivingSchoolDetailPage"]').last();
    await detail.getByTestId('media-counter').waitFor({ timeout: 10_000 });
    await routesSettled(page);
    // Where the flying picture's name sits when the flight starts and once the new screen is in.
    await page.evaluate(() => {
      // The wrapper goes in after the detail page has settled and before the picture is tapped, so
      // flights starts with the opening of the gallery.
      const w = window as unknown as { flights: string[][] };
      w.flights = [];
      const d = document as unknown as { startViewTransition: (cb: () => void) => unknown };
      // Bound to the document, because the browser refuses this method when it is called without
      // its owner.
      const real = d.startViewTransition.bind(d);
      // Lists a place for each element that carries the name. If the thumbnail kept it after the
      // gallery took it, the flight would read thumbnail, thumbnail, gallery and not match.
      const where = () =>
        [...document.querySelectorAll<HTMLElement>('*')].filter((e) => e.style.viewTransitionName === 'xx-shared-picture').map((e) => (e.closest('.xx-gallery') ? 'gallery' : e.closest('.xx-media-page') ? 'thumbnail' : 'elsewhere'));
      d.startViewTransition = (cb) => {
        // Read before the callback runs, so this is the place on the old screen; the push after
        // cb() adds the place on the new one. cb has to change the DOM synchronously for that
        // second reading to be right.
        const flight = where();
        const t = real(() => {
          cb();
          flight.push(...where());
          w.flights.push(flight);
        }) as { finished: Promise<void> };
        (w as unknown as { landed: number }).landed ??= 0;
        // finally counts a flight that was broken off as well as one that finished.
        void t.finished.finally(() => (w as unknown as { landed: number }).landed++);
        return t;
      };
    });
    const track = detail.locator('.xx-media-track');
    // One track width further is the second picture, which the counter confirms as 2/4.
    await track.evaluate((el) => (el.scrollLeft = el.clientWidth));
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('2/4');
    await page.waitForTimeout(800);
    await detail.getByRole('button', { name: '查看图片' }).first().tap();
    const gallery = page.locator('.xx-gallery');
    await gallery.waitFor();
    // The whole list is fetched again at each poll and compared in full, so a transition too many
    // fails as surely as a missing one.
    const flights = () => page.evaluate(() => (window as unknown as { flights: string[][] }).flights);
    await expect.poll(flights).toEqual([['thumbnail', 'gallery']]);
    await routesSettled(page);
    // While a flight is in the air the browser hit-tests the document itself, so a tap then
    // reaches no picture: wait for it to land, as a finger would.
    await page.waitForFunction(() => (window as unknown as { landed?: number }).landed === 1);
    await suite.s.shot('school-gallery-flown');
    // A tap on the picture closes the viewer, flying the picture back into its thumbnail (high
    // on it: the school page's location toast may still stand in the middle of the screen).
    await page.touchscreen.tap(187, 230);
    await gallery.waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(flights).toEqual([['thumbnail', 'gallery'], ['gallery', 'thumbnail']]);
    // Nothing keeps the name once the flights are over.
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('*')].some((e) => e.style.viewTransitionName !== ''))).toBe(false);
  });

  it('draws the error view and its pictures with the server gone', async () => {
    const { s } = suite;
    const page = s.page;
    await page.getByRole('tab', { name: '我的' }).tap();
    const licence = page.locator('[data-page="MineLicensePage"]');
    // Once with the server there, so that the page's own code is at hand.
    await openMineLabel(page, 0);
    await licence.waitFor({ timeout: 10_000 });
    await routesSettled(page);
    await page.goBack();
    await licence.waitFor({ state: 'detached', timeout: 5_000 });

    // Every request to the server fails from here on, as when it is stopped.
    await page.route('**/*', (route) => route.abort('internetdisconnected'));
    await openMineLabel(page, 0);
    const retry = licence.getByRole('button', { name: '点击屏幕刷新' });
    await retry.waitFor({ timeout: 10_000 });
    // Requests are aborted by now, so a picture that still draws cannot be coming from the server;
    // it has to be with the page already.
    const pictures = licence.locator('.xx-error-view img');
    expect(await pictures.count()).toBeGreaterThan(0);
    await expect
      .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.complete && i.naturalWidth > 0)), { timeout: 5_000 })
      .toEqual(Array(2).fill(true));
    await routesSettled(page);
    await s.shot('error-view-server-gone');
    // The pattern matches any address, so the handler must go before the session can load
    // something again.
    await page.unroute('**/*');
  });
});

