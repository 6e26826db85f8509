/*
 * Checks that tabs show a retry, not empty or zero data, when their requests fail, and that
 * tapping it brings the data back. One app session serves all the tests; failing() intercepts
 * chosen API paths in the page and hands back a function that removes the interception. A test
 * installs the failure, makes the tab ask again by switching tabs or reloading, checks the retry
 * texts, then restores and taps. Restoring has to come before the taps, or the repeated requests
 * would fail as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openApp, routesSettled, signedInLearnerServer, type AppSession } from './harness';
import { reachTabs } from './answer_helpers';
import { weatherOf } from '../dev-server/areas/drive';

/** How a request fails on its way: what the route interception answers instead of the server. */
type Failure = 'http 500' | 'not JSON' | 'aborted' | 'no answer' | 'wrong shape';

/**
 * A success envelope whose data holds, for each record the tabs read, a key of the wrong JSON
 * type (keys a record does not read are ignored, and keys it lacks are values not given).
 */
const WRONG_SHAPE = JSON.stringify({
  code: 200,
  message: 'success',
  data: { list: 'not-a-list', nickName: 5, answerNum: 'many', totalExamNum: 'many', examScore: 'many', title: 5, weatherTxt: 5 },
});

/**
 * Makes every request to one of `paths` fail as `how` until the returned function is called.
 * Requests held without an answer are let through then, so the page is left with nothing open.
 */
async function failing(page: Page, paths: readonly string[], how: Failure): Promise<() => Promise<void>> {
  // Routes left unanswered by 'no answer', kept so that the restore function can end them.
  const held: Route[] = [];
  // Compares the whole pathname, so a query string makes no difference: '/user/info' matches
  // /api/user/info?x=1 but not /api/user/info/more.
  const matches = (url: URL) => paths.some((p) => url.pathname === `/api${p}`);
  const handler = async (route: Route) => {
    switch (how) {
      case 'http 500':
        return route.fulfill({ status: 500, contentType: 'text/plain', body: 'internal error' });
      case 'not JSON':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>502 Bad Gateway</body></html>',
        });
      case 'aborted':
        return route.abort('connectionreset');
      case 'no answer':
        // Returning without fulfilling, aborting or continuing the route leaves the request
        // pending in the page, which is how the app's own time limit gets exercised.
        held.push(route);
        return;
      case 'wrong shape':
        return route.fulfill({ status: 200, contentType: 'application/json', body: WRONG_SHAPE });
    }
  };
  await page.route(matches, handler);
  return async () => {
    // Playwright finds the interception by the same matcher and handler that were registered, so
    // both are kept as constants. It is removed first, so that requests made from here on reach
    // the server.
    await page.unroute(matches, handler);
    // splice(0) empties the list while handing over its routes, so a second call has nothing left
    // to abort. An abort may reject when the page has already given up on the request, and that is
    // ignored.
    for (const r of held.splice(0)) await r.abort().catch(() => undefined);
  };
}

const MINE = ['/user/info', '/user-watch-video-log/list', '/question-statistic/get-daily-statistic'];

describe('tabs whose requests fail, in the browser', () => {
  let s: AppSession;
  const mine = () => s.page.locator('[data-page="MineInnerPage"]');
  // Reads the expected name from the server's state at call time. It takes the first user with a
  // deviceId and throws if there is none.
  const nickname = () => [...s.server.state.users.values()].find((u) => u.deviceId != null)!.nickname;

  /** Starts the app again from its launch, so that every tab asks for its figures anew. */
  async function relaunch() {
    // Interceptions belong to the Playwright page and survive a reload, so a failure installed
    // before this call also meets the requests of the fresh start.
    await s.page.reload();
    await reachTabs(s);
  }

  beforeAll(async () => {
    s = await openApp({ server: signedInLearnerServer() });
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    // If openApp failed, s is still undefined; the optional call keeps that first error from being
    // joined by a second one here.
    await s?.close();
  });

  // Each row gives the failure and the longest wait for its texts. The wait must exceed the time
  // the app needs to give up and stay below the 90 s limit of the whole test.
  it.each<[Failure, number]>([
    ['http 500', 20_000],
    ['not JSON', 20_000],
    ['aborted', 20_000],
    ['wrong shape', 20_000],
    // The request road gives up after 25 s without an answer.
    ['no answer', 60_000],
  ])(
    '我的 after %s says in place of its name, figures and videos that they failed, and the retries bring them back',
    async (how, wait) => {
      const restore = await failing(s.page, MINE, how);
      // Going to 首页 and back makes 我的 ask again with the failure in place; no relaunch is needed
      // here.
      await s.page.getByRole('tab', { name: '首页' }).tap();
      await s.page.getByRole('tab', { name: '我的' }).tap();
      const failed = ['mine-user-failed', 'mine-today-failed', 'mine-videos-failed'];
      for (const id of failed)
        await expect
          .poll(() => mine().getByTestId(id).textContent({ timeout: wait }), { timeout: wait })
          .toBe('加载失败，点击重试');
      // Nothing stands there as if it were data.
      await expect(mine().getByTestId('today-count').count()).resolves.toBe(0);
      await expect(mine().getByText('暂无浏览过的视频').count()).resolves.toBe(0);
      await expect(mine().getByTestId('mine-user').textContent()).resolves.toBe('');
      // One picture is enough for the five cases, which would otherwise all write to the same
      // name.
      if (how === 'wrong shape') await s.shot('mine-tab-failed');
      await restore();
      for (const id of failed) await mine().getByTestId(id).tap();
      await expect
        .poll(() => mine().getByTestId('mine-user').textContent(), { timeout: 10_000 })
        .toBe(nickname());
      // A zero is right at this point: it is the server's figure, whereas during the failure the
      // today-count element had to be missing altogether.
      await expect.poll(() => mine().getByTestId('today-count').textContent(), { timeout: 10_000 }).toBe('0');
      await mine().getByText('暂无浏览过的视频').waitFor({ timeout: 10_000 });
      // count does not wait, so this comes after the polls above have seen the real data arrive.
      for (const id of failed) await expect(mine().getByTestId(id).count()).resolves.toBe(0);
    },
    90_000,
  );

  describe('a reply of the wrong shape', () => {
    it("on 首页 is a retry where today's figures and the mock-exam figures stand, never zeros", async () => {
      const restore = await failing(
        s.page,
        ['/question-statistic/get-daily-statistic', '/question-statistic/exam-report'],
        'wrong shape',
      );
      await relaunch();
      await s.page.getByRole('tab', { name: '首页' }).tap();
      const home = s.page.locator('[data-page="HomeWidget"]');
      for (const id of ['home-learning', 'home-exams'])
        await expect
          .poll(() => home.getByTestId(id).textContent(), { timeout: 10_000 })
          .toBe('加载失败，点击重试');
      // These are the texts a reply read as zeros would produce, so finding neither shows that the
      // failure was not turned into figures.
      await expect(home.getByText(/答题数: 0道|已参加: 0次/).count()).resolves.toBe(0);
      await routesSettled(s.page);
      await s.shot('home-unreadable');
      await restore();
      await home.getByTestId('home-learning').tap();
      await home.getByTestId('home-exams').tap();
      // The pattern wants digits and three spaces between the two parts, as in "答题数: 0道   正确率:
      // 0%". Zeros are accepted now, since they come from a readable reply.
      await expect
        .poll(() => home.getByTestId('home-learning').textContent(), { timeout: 10_000 })
        .toMatch(/^答题数: \d+道 {3}正确率: \d+%$/);
      await expect
        .poll(() => home.getByTestId('home-exams').textContent(), { timeout: 10_000 })
        .toMatch(/^已参加: \d+次 {3}通过率: \d+%$/);
    }, 60_000);

    it("on 学车 is the scores' retry instead of zero gauges, and the new-questions tile keeps its name", async () => {
      const restore = await failing(
        s.page,
        ['/question-statistic/exam-info', '/question/getBaseDetailData'],
        'wrong shape',
      );
      await relaunch();
      await s.page.getByRole('tab', { name: '学车' }).tap();
      const overview = s.page.getByTestId('overview-0');
      const retry = overview.getByRole('button', { name: '成绩加载失败，点击重试' });
      await retry.waitFor({ timeout: 10_000 });
      await expect(overview.getByRole('button', { name: /模拟考试/ }).count()).resolves.toBe(0);
      // The tile's own request, getBaseDetailData, is failing too, yet its name must stay.
      await expect(overview.getByTestId('tile-new').textContent()).resolves.toContain('新规新题');
      await routesSettled(s.page);
      await s.shot('exam-tab-unreadable');
      await restore();
      await retry.tap();
      await overview.getByRole('button', { name: /模拟考试/ }).waitFor({ timeout: 10_000 });
      await expect(retry.count()).resolves.toBe(0);
    }, 60_000);

    it('on 驾车 is a retry where the weather, the accident kinds and the adverts stand, never a blank "°C" or a broken picture', async () => {
      const restore = await failing(
        s.page,
        ['/weather/weather-traffic-limit', '/accident-case/kind-list', '/ad-banner/list'],
        'wrong shape',
      );
      await relaunch();
      await s.page.getByRole('tab', { name: '驾车' }).tap();
      const tab = s.page.locator('[data-page="DriveInnerPage2"]');
      const weather = tab.getByTestId('drive-weather-failed');
      await expect.poll(() => weather.textContent(), { timeout: 10_000 }).toBe('天气加载失败，点击重试');
      await expect(tab.getByText('°C').count()).resolves.toBe(0);
      await expect(tab.locator('img.xx-drive-weather-icon').count()).resolves.toBe(0);
      const kinds = tab.getByTestId('drive-kinds-failed');
      await expect(kinds.textContent()).resolves.toBe('加载失败，点击重试');
      await expect(tab.getByTestId('drive-ads-failed').textContent()).resolves.toBe('加载失败，点击重试');
      await routesSettled(s.page);
      await s.shot('drive-tab-unreadable');
      await restore();
      await weather.tap();
      // The expected weather comes from the dev server's own function, so the test follows a
      // change to that data without fixed texts of its own.
      const zhengzhou = weatherOf('410100', '');
      await expect
        .poll(() => tab.getByTestId('drive-weather').textContent(), { timeout: 10_000 })
        .toBe(zhengzhou.weatherTxt);
      await expect(tab.getByTestId('drive-temp').textContent()).resolves.toBe(`${zhengzhou.curTemp}°C`);
      await kinds.tap();
      await tab
        .getByRole('region', { name: '事故案例' })
        .getByRole('button', { name: '追尾' })
        .waitFor({ timeout: 10_000 });
      const ads = tab.getByTestId('drive-ads-failed');
      await ads.tap();
      // Being in the DOM is enough here; the default state would also require the button to be
      // visible.
      await tab
        .getByRole('button', { name: '播放宣传视频' })
        .first()
        .waitFor({ state: 'attached', timeout: 10_000 });
      await expect(ads.count()).resolves.toBe(0);
    }, 60_000);
  });
});
