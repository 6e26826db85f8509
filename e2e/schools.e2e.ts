/*
 * Walks through the school, ranking and exam-place pages and checks that lists, stars, likes and
 * distances agree from one page to the next. Pages are opened by name through a function the app
 * puts on window, or by tapping as a user would. Each suite has a session of its own, shared by
 * its tests, and pages may stay open between tests, so later ones take the last match of a page.
 * Some tests record request bodies, to show what a page asks for and when it asks again. The last
 * suite runs without permission for the location.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Request } from 'playwright-core';
import { openApp, routesSettled, serverWithSettings, swipe, type AppSession } from './harness';
import { reachTabs } from './answer_helpers';

/**
 * Optional, because the function is missing until the app has set it. Its result is unknown,
 * because some names open a page and others give data back.
 */
type Opener = { __velmoraOpen?: (name: string, args?: Record<string, unknown>) => Promise<unknown> };

async function open(s: AppSession, name: string): Promise<void> {
  await s.page.waitForFunction(() => (window as unknown as Opener).__velmoraOpen != null);
  // The void drops the opener's promise, so this returns at once and the caller waits for the page
  // it expects. The name is passed as an argument because the function runs in the browser and
  // cannot see this scope.
  await s.page.evaluate((n) => void (window as unknown as Opener).__velmoraOpen!(n), name);
}

/**
 * Unlike open, this waits for the opener's promise and hands back its value. It does not wait for
 * the opener to exist, so it belongs after a call to open. T is merely asserted; nothing checks
 * the value's shape.
 */
async function call<T>(s: AppSession, name: string): Promise<T> {
  return (await s.page.evaluate((n) => (window as unknown as Opener).__velmoraOpen!(n), name)) as T;
}

/** The number of a rate chip's text ("1.35%"). */
const rateOf = async (row: Locator, label: string) => Number((await row.locator('.xx-rate-chip', { hasText: label }).locator('span').last().textContent())?.replace('%', ''));

/**
 * A returning learner's session for the suite, standing in Zhengzhou (WGS-84) near the sample
 * schools of the region; handed to `set` once open, closed after the suite.
 */
function learnerInZhengzhou(set: (s: AppSession) => void): void {
  let own: AppSession | undefined;
  beforeAll(async () => {
    own = await openApp({ server: serverWithSettings() });
    // Permission and position are both in place before the tabs are reached, so the pages opened
    // later can measure from this point.
    await own.context.grantPermissions(['geolocation'], { origin: own.url });
    await own.context.setGeolocation({ latitude: 34.7466, longitude: 113.6254 });
    await reachTabs(own);
    set(own);
  });
  afterAll(async () => {
    // Closes own and not the session handed to the suite, so one that opened but failed later in
    // set-up is still closed.
    await own?.close();
  });
}

describe('driving schools and exam places in the browser', () => {
  let s: AppSession;
  // The assignment happens in a hook, so s can be used inside the tests but not in the body of
  // this describe.
  learnerInZhengzhou((x) => (s = x));

  it('lists the schools of the region near the user, sorts them, and keeps a star given on a school page', async () => {
    const page = s.page;
    await open(s, 'drivingSchool');
    const list = page.locator('[data-page="DrivingSchoolPage"]');
    const rows = list.getByTestId('school-row');
    await rows.first().waitFor({ timeout: 15_000 });
    // A first page of ten loaded; the list draws those near the screen.
    await expect.poll(() => list.locator('.xx-paged-list').getAttribute('data-rows')).toBe('10');
    expect(await rows.count()).toBeGreaterThanOrEqual(5);
    // Distances are measured from the user: nearest first, none of them a made-up "0m".
    const distances = await rows.locator('.xx-icon-tap, span').filter({ hasText: /^\d+(\.\d)?k?m$/ }).allTextContents();
    // An empty list would pass the next check as well, so there has to be something in it.
    expect(distances.length).toBeGreaterThan(0);
    expect(distances).not.toContain('0m');
    await s.shot('school-list');

    await list.getByRole('button', { name: '违法率最低' }).tap();
    // The pressed button shows only that the sort was chosen; the rows may follow later and are
    // polled separately below.
    await expect.poll(async () => (await list.getByRole('button', { name: '违法率最低' }).getAttribute('aria-pressed')) === 'true').toBe(true);
    await expect
      .poll(async () => {
        // Rows are read one after another, so a list that changes midway gives a mixed reading,
        // and the poll then simply reads again.
        const rates: number[] = [];
        for (const row of (await rows.all()).slice(0, 5)) rates.push(await rateOf(row, '违法率'));
        // Rates may stay equal but never fall going down. A chip that could not be read gives NaN,
        // for which the comparison is false.
        return rates.every((r, i) => i === 0 || rates[i - 1] <= r);
      })
      .toBe(true);
    // A locator is looked up again on each use, so after the school page closes this means
    // whichever row then leads the list.
    const first = rows.first();
    // Kept as text, because the school page, the panorama's title and the list of favourites are
    // all compared with it.
    const name = (await first.locator('button').first().textContent()) ?? '';
    await first.tap();

    const detail = page.locator('[data-page="DrivingSchoolDetailPage"]');
    await detail.getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('1/4');
    await s.shot('school-detail');

    // Like the first coach: the count goes up by one and stays after the page reads the school again.
    const like = detail.getByTestId('coach-card').first().getByRole('button', { name: /^点赞/ });
    // The button's text is the bare count, while its accessible name tells whether a tap gives or
    // takes back the like.
    const before = Number(await like.textContent());
    await like.tap();
    // The anchor matters: 取消点赞 contains 点赞, so without it the pattern for the unliked state would
    // match this one as well.
    const liked = detail.getByTestId('coach-card').first().getByRole('button', { name: /^取消点赞/ });
    await liked.waitFor();
    expect(Number(await liked.textContent())).toBe(before + 1);

    // The pager: the second item is a picture (the gallery opens on it), the third the panorama.
    const track = detail.locator('.xx-media-track');
    // Items are one clientWidth apart: scrolling by one width shows the second, by two widths the
    // third.
    await track.evaluate((el) => (el.scrollLeft = el.clientWidth));
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('2/4');
    await detail.getByRole('button', { name: '查看图片' }).first().tap();
    const gallery = page.locator('.xx-gallery');
    await gallery.waitFor();
    // The img element is there before its file is, so a natural width above 0 is what shows that
    // the picture arrived.
    await expect.poll(() => gallery.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await s.shot('school-gallery');
    // Paging on reaches the panorama, drawn as its picture like every other entry.
    await swipe(page, { x: 320, y: 330 }, { x: 40, y: 330 });
    const panoramaPic = gallery.getByTestId('pic-1').locator('img');
    // A negative x translation, as in matrix(1, 0, 0, 1, -360, 0), shows that the pager has left
    // its first page.
    await expect.poll(() => gallery.getByTestId('pic-pager').evaluate((el) => getComputedStyle(el).transform)).toMatch(/matrix\(1, 0, 0, 1, -\d+/);
    // The element's handle is passed in so that the wait follows this one picture. The ids count
    // from 0, so pic-1 is the second entry.
    await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await panoramaPic.elementHandle());
    await s.shot('school-gallery-panorama');
    await page.goBack();
    await gallery.waitFor({ state: 'detached', timeout: 5_000 });
    // The way back has to finish before the pager beneath is moved and tapped.
    await routesSettled(page);
    await track.evaluate((el) => (el.scrollLeft = 2 * el.clientWidth));
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('3/4');
    // A tap right after the pager was moved by script is not taken as a tap: let it settle.
    await page.waitForTimeout(800);
    await detail.getByRole('button', { name: '查看全景' }).tap();
    const panorama = page.locator('[data-page="WebViewPage"]');
    await panorama.getByText(name, { exact: true }).waitFor();
    // The cover lies over the web page at first, so the picture is taken only after it has gone.
    await panorama.locator('[data-testid="web-cover"]').waitFor({ state: 'detached', timeout: 10_000 });
    await s.shot('school-panorama');
    await panorama.locator('.xx-appbar button').first().tap();
    await panorama.waitFor({ state: 'detached', timeout: 5_000 });

    // The phone sheet lists each number of the school; the distance opens the map apps.
    await detail.getByRole('button', { name: '拨打电话' }).tap();
    const phones = page.getByRole('dialog', { name: '拨打电话' });
    // The pattern counts only the buttons that call a number and leaves out 取消.
    await expect.poll(() => phones.getByRole('button', { name: /^呼叫 / }).count()).toBe(2);
    await s.shot('school-phone-sheet');
    await phones.getByRole('button', { name: '取消' }).tap();
    await phones.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '导航' }).first().tap();
    const maps = page.getByRole('dialog', { name: '选择地图' });
    await maps.getByRole('button', { name: '取消' }).tap();
    await maps.waitFor({ state: 'detached' });
    await detail.getByTestId('coach-card').last().scrollIntoViewIfNeeded();
    await s.shot('school-detail-sections');

    // A like given on the coach-team page shows on the school's card when the user comes back.
    await detail.getByRole('button', { name: '更多' }).first().tap();
    const team = page.locator('[data-page="CoachTeamPage"]');
    // The second coach, because the first was liked above and would no longer offer 点赞.
    const second = team.getByTestId('coach-row').nth(1);
    await second.waitFor({ timeout: 10_000 });
    // The coach is found again by name on the school page, so the check does not depend on the
    // order of the cards there.
    const coachName = (await second.locator('b').first().textContent()) ?? '';
    await second.getByRole('button', { name: `点赞 ${coachName}` }).tap();
    await second.getByRole('button', { name: `取消点赞 ${coachName}` }).waitFor();
    await s.shot('coach-team');
    await team.locator('.xx-appbar button').first().tap();
    await team.waitFor({ state: 'detached', timeout: 5_000 });
    await detail.getByRole('button', { name: `取消点赞 ${coachName}` }).waitFor();

    // The page has several 更多 buttons: the first leads to the coach team, the last to the
    // registration points.
    await detail.getByRole('button', { name: '更多' }).last().tap();
    const points = page.locator('[data-page="ExamPlaceListPage"]');
    await points.getByTestId('register-place').first().waitFor({ timeout: 10_000 });
    await expect(points.getByTestId('register-place').first().textContent()).resolves.toMatch(/地址：.+电话：/);
    await points.locator('.xx-appbar button').first().tap();
    await points.waitFor({ state: 'detached', timeout: 5_000 });

    // Star the school, then find it starred in the list and among the server's favourites.
    await detail.getByRole('button', { name: '收藏', exact: true }).last().tap();
    // Names match by substring unless exact is set, and 取消收藏 contains 收藏. The tap above therefore
    // needs exact, while this lookup does not.
    await detail.getByRole('button', { name: '取消收藏' }).waitFor();
    await page.getByText('收藏成功').waitFor();
    await s.shot('school-detail-starred');
    await page.locator('[data-page="DrivingSchoolDetailPage"] .xx-appbar button').first().tap();
    await detail.waitFor({ state: 'detached', timeout: 5_000 });
    // The list was not opened again, so the row that lay beneath the school page must have taken
    // on the star by itself.
    await expect(first.getByRole('button', { name: '取消收藏' }).count()).resolves.toBe(1);
    // This name opens no page: the opener resolves to the favourites themselves.
    const favourites = await call<{ list: { name: string }[] }>(s, 'favouriteSchools');
    // Comparing the whole list also rules out any other school among the favourites.
    expect(favourites.list.map((x) => x.name)).toEqual([name]);
  });

  it('opens the website in the app under the school\'s name, and asks for the school again, with the same body, whenever a page over it closes', async () => {
    const page = s.page;
    const bodies: string[] = [];
    // Each read of a school adds one entry, so the array's length serves as the count of reads. A
    // request without a body is kept as an empty text and still counts.
    const onRequest = (r: Request) => void (new URL(r.url()).pathname.endsWith('/school/detail') && bodies.push(r.postData() ?? ''));
    page.on('request', onRequest);
    await open(s, 'drivingSchool');
    // The list page of the previous test is still open beneath, hence the last match here.
    const list = page.locator('[data-page="DrivingSchoolPage"]').last();
    await list.getByTestId('school-row').first().waitFor({ timeout: 15_000 });
    await list.getByTestId('school-row').filter({ hasText: '明德驾驶培训学校' }).tap();
    const detail = page.locator('[data-page="DrivingSchoolDetailPage"]').last();
    await detail.getByText('明德驾驶培训学校', { exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => bodies.length).toBe(1);
    // Object.keys follows the order in the body, so this fixes the order of the keys as well as
    // their names.
    expect(Object.keys(JSON.parse(bodies[0]) as object)).toEqual(['id', 'lat', 'lng']);
    /** Closes what `covering` shows with `close`, then expects the detail asked for once more, as at first. */
    const askedAgainAfter = async (what: string, close: () => Promise<void>) => {
      // Counted before closing, as the new request may go out while the page is still leaving.
      const before = bodies.length;
      await close();
      await routesSettled(page);
      await expect.poll(() => bodies.length, { message: what }).toBe(before + 1);
      // The bodies are compared as text with the very first one, so a changed coordinate or a
      // different key order would fail.
      expect(bodies.at(-1), what).toBe(bodies[0]);
    };
    // Earlier steps may have left pages of the same kinds under these: the top one is the last.
    const closeWithBar = (name: string) => async () => {
      const pages = page.locator(`[data-page="${name}"]`);
      const before = await pages.count();
      await pages.last().locator('.xx-appbar button').first().tap();
      // Waiting for pages.last() to detach would not do: once the top page is gone, that locator
      // means the one beneath, which stays. The count falls by exactly one.
      await expect.poll(() => pages.count(), { timeout: 5_000 }).toBe(before - 1);
    };

    // The website: the app's own web page, titled with the school's name, showing the school's site.
    await detail.getByRole('link').tap();
    const site = page.locator('[data-page="WebViewPage"]').last();
    await expect.poll(() => site.locator('.xx-appbar-title').textContent()).toBe('明德驾驶培训学校');
    await site.locator('[data-testid="web-cover"]').waitFor({ state: 'detached', timeout: 10_000 });
    // The end of the address ties the frame to this very school by its id.
    await expect(site.locator('iframe').getAttribute('src')).resolves.toMatch(/\/web\/school\/s-01$/);
    await s.shot('school-website');
    await askedAgainAfter('website', closeWithBar('WebViewPage'));

    // The gallery, from the pager's first picture.
    const track = detail.locator('.xx-media-track');
    await track.evaluate((el) => (el.scrollLeft = el.clientWidth));
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('2/4');
    // A scripted scroll needs the same pause as in the previous test before a tap is taken as one.
    await page.waitForTimeout(800);
    await detail.getByRole('button', { name: '查看图片' }).first().tap();
    const gallery = page.locator('.xx-gallery');
    await gallery.waitFor();
    // Lets the gallery finish opening, so that going back does not cut into its arrival.
    await routesSettled(page);
    await askedAgainAfter('gallery', async () => {
      await page.goBack();
      await gallery.waitFor({ state: 'detached', timeout: 5_000 });
    });

    // The video page, from the pager's first item.
    await track.evaluate((el) => (el.scrollLeft = 0));
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('1/4');
    await page.waitForTimeout(800);
    await detail.getByRole('button', { name: '播放视频' }).tap();
    const video = page.locator('.xx-route video');
    await video.waitFor({ timeout: 10_000 });
    await askedAgainAfter('video', async () => {
      await page.goBack();
      await video.waitFor({ state: 'detached', timeout: 5_000 });
    });

    await detail.getByRole('button', { name: '更多' }).first().tap();
    await page.locator('[data-page="CoachTeamPage"]').getByTestId('coach-row').first().waitFor({ timeout: 10_000 });
    await askedAgainAfter('coach team', closeWithBar('CoachTeamPage'));

    await detail.getByRole('button', { name: '更多' }).last().tap();
    await page.locator('[data-page="ExamPlaceListPage"]').getByTestId('register-place').first().waitFor({ timeout: 10_000 });
    await askedAgainAfter('registration points', closeWithBar('ExamPlaceListPage'));

    // An exam place of the school's 考场信息 section.
    const place = detail.getByTestId('exam-place').first();
    await place.scrollIntoViewIfNeeded();
    await place.tap();
    await page.locator('[data-page="ExamRoomDetailPage"]').getByTestId('exam-photos').waitFor({ timeout: 10_000 });
    await askedAgainAfter('exam place', closeWithBar('ExamRoomDetailPage'));

    // The page is shared with the tests that follow, so the listener is taken off once the
    // counting is over.
    page.off('request', onRequest);
    // closeWithBar returns a function, hence the second pair of parentheses. The school page lies
    // over the list, so it has to close first.
    await closeWithBar('DrivingSchoolDetailPage')();
    await closeWithBar('DrivingSchoolPage')();
  });

  it('ranks the schools by a month\'s figures; a cancelled sort sheet leaves the sort as it was', async () => {
    const page = s.page;
    await open(s, 'qualitySt');
    const ranking = page.locator('[data-page="QualityStPage"]');
    await ranking.getByTestId('pass-rate-card').first().waitFor({ timeout: 10_000 });
    await s.shot('quality-ranking');
    // Only the start of the name is matched, because the rest of it is the current sort and
    // changes during the test.
    const chip = ranking.getByRole('button', { name: /^排序 / });
    await chip.tap();
    const sheet = page.getByRole('dialog', { name: '排序方式' });
    await sheet.getByRole('button', { name: '科一合格率 降序' }).tap();
    await s.shot('quality-sort-sheet');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The chip names the figure without its direction, so the direction is checked on the cards
    // and, later, in the sheet.
    await expect(chip.getAttribute('aria-label')).resolves.toBe('排序 科一合格率');
    // Takes the first percentage on each of the first four cards; the order check below depends on
    // that being the 科一 rate.
    const km1 = async () => {
      const values: number[] = [];
      for (const card of (await ranking.getByTestId('pass-rate-card').all()).slice(0, 4)) values.push(Number((await card.getByText(/%$/).first().textContent())?.replace('%', '')));
      return values;
    };
    await expect.poll(async () => {
      const v = await km1();
      // Highest first, with equal neighbours allowed.
      return v.every((x, i) => i === 0 || v[i - 1] >= x);
    }).toBe(true);
    await chip.tap();
    // A different choice is pressed and then dropped, so the chip and the reopened sheet can show
    // whether it leaked into the applied sort.
    await sheet.getByRole('button', { name: '科二合格率 升序' }).tap();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect(chip.getAttribute('aria-label')).resolves.toBe('排序 科一合格率');
    await chip.tap();
    // The reopened sheet has to start from the confirmed sort, not from the choice that was
    // cancelled.
    await expect(sheet.getByRole('button', { name: '科一合格率 降序' }).getAttribute('aria-pressed')).resolves.toBe('true');
    await sheet.getByRole('button', { name: '取消' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await ranking.getByRole('button', { name: /^月份 / }).tap();
    await page.getByRole('button', { name: '确定' }).last().tap();
    // The month sheet is confirmed untouched, so the chip should show the current month. getMonth
    // counts from 0, so January's 0 becomes 1月.
    const now = new Date();
    await expect.poll(() => ranking.getByRole('button', { name: /^月份 / }).textContent()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    await ranking.getByTestId('pass-rate-card').first().waitFor();
  });

  it('finds an exam place by name and opens its page', async () => {
    const page = s.page;
    await open(s, 'examRoom');
    const rooms = page.locator('[data-page="ExamRoomPage"]');
    await rooms.getByTestId('exam-place').first().waitFor({ timeout: 15_000 });
    await rooms.getByRole('button', { name: '输入考场名称' }).tap();
    const search = page.locator('[data-page="ExamRoomSearchPage"]');
    await search.getByTestId('search-history').waitFor();
    const field = search.locator('input');
    // The spaces around the words must not keep the search from finding the place.
    await field.fill(' 科目二 ');
    await field.press('Enter');
    const found = search.getByTestId('exam-place');
    await found.first().waitFor({ timeout: 10_000 });
    // A list of one matcher also demands that there is exactly one result.
    await expect(found.allTextContents()).resolves.toEqual([expect.stringContaining('西区科目二考场')]);
    await s.shot('exam-place-search');
    await found.first().tap();
    const detail = page.locator('[data-page="ExamRoomDetailPage"]');
    await detail.getByText('西区科目二考场', { exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => detail.getByTestId('exam-photos').getByRole('button').count()).toBe(3);
    // Three photos of three different views.
    const photos = await detail.getByTestId('exam-photos').locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(new Set(photos).size).toBe(3);
    await s.shot('exam-place-detail');
  });
  it('shows a theory exam place as a hall with its terminals, and no course clip to play', async () => {
    const page = s.page;
    await open(s, 'examRoom');
    // The previous test left its exam-place pages open, so the new one is the last.
    const rooms = page.locator('[data-page="ExamRoomPage"]').last();
    await rooms.getByTestId('exam-place').first().waitFor({ timeout: 15_000 });
    await rooms.getByTestId('exam-place').filter({ hasText: '北区科目一理论考场' }).first().tap();
    const detail = page.locator('[data-page="ExamRoomDetailPage"]').last();
    await detail.getByText('北区科目一理论考场', { exact: true }).waitFor({ timeout: 10_000 });
    await expect.poll(() => detail.getByTestId('exam-photos').getByRole('button').count(), { timeout: 10_000 }).toBe(3);
    // The counter shows that the pager is drawn, which gives the missing play button on the next
    // line its meaning.
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('1/1');
    await expect(detail.getByRole('button', { name: '播放视频' }).count()).resolves.toBe(0);
    // Every picture on the page is drawn, none broken.
    await expect.poll(() => detail.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length)).toBe(0);
    await s.shot('exam-place-theory');
    // Two steps back close the place and then the list, and each is left to settle before the
    // next.
    await page.goBack();
    await routesSettled(page);
    await page.goBack();
    await routesSettled(page);
  });

  it('asks for an exam place again, with the same body, once its gallery or video page closes', async () => {
    const page = s.page;
    const bodies: string[] = [];
    const onRequest = (r: Request) => void (new URL(r.url()).pathname.endsWith('/exam-place/detail') && bodies.push(r.postData() ?? ''));
    page.on('request', onRequest);
    await open(s, 'examRoom');
    const rooms = page.locator('[data-page="ExamRoomPage"]').last();
    await rooms.getByTestId('exam-place').first().waitFor({ timeout: 15_000 });
    // A place with a course, which has a clip to play (a theory hall has none).
    await rooms.getByTestId('exam-place').filter({ hasText: '科目二' }).first().tap();
    const detail = page.locator('[data-page="ExamRoomDetailPage"]').last();
    await expect.poll(() => detail.getByTestId('exam-photos').getByRole('button').count(), { timeout: 10_000 }).toBe(3);
    // Opening the place reads it exactly once; the counts below build on that.
    await expect.poll(() => bodies.length).toBe(1);
    // Here the callback opens the covering page and the helper closes it. In between, it checks
    // that opening alone asks for nothing, so the new request belongs to the closing.
    const askedAgainAfter = async (what: string, open: () => Promise<void>) => {
      const before = bodies.length;
      await open();
      // A request that should not come cannot be polled for, so it is given 300 ms to show up.
      await page.waitForTimeout(300);
      expect(bodies.length, what).toBe(before);
      await page.goBack();
      await routesSettled(page);
      await expect.poll(() => bodies.length, { message: what }).toBe(before + 1);
      expect(bodies.at(-1), what).toBe(bodies[0]);
    };
    await askedAgainAfter('photo gallery', async () => {
      await detail.getByRole('button', { name: '考场照片 2' }).tap();
      // The second of three photos was tapped, so the gallery has to open on that one and not on
      // the first.
      await page.getByRole('heading', { name: '2 / 3' }).waitFor();
    });
    await askedAgainAfter('pager gallery', async () => {
      await detail.getByRole('button', { name: '查看图片' }).first().tap();
      await page.locator('.xx-gallery').waitFor();
    });
    const track = detail.locator('.xx-media-track');
    await track.evaluate((el) => (el.scrollLeft = el.clientWidth));
    // This place has two media, a picture first and the clip second, so one width of scrolling
    // reaches the clip.
    await expect.poll(() => detail.getByTestId('media-counter').textContent()).toBe('2/2');
    await page.waitForTimeout(800);
    await askedAgainAfter('video', async () => {
      await detail.getByRole('button', { name: '播放视频' }).tap();
      await page.locator('.xx-route video').waitFor({ timeout: 10_000 });
    });
    page.off('request', onRequest);
  });
});

describe('one exam place on every page', () => {
  let s: AppSession;
  learnerInZhengzhou((x) => (s = x));

  it('follows a star given on an exam place\'s page back to the school page, and reads one distance for the place everywhere', async () => {
    const page = s.page;
    // Earlier steps left pages of the same kinds under these: the top one is the last.
    const closeTop = async (pageName: string) => {
      const pages = page.locator(`[data-page="${pageName}"]`);
      const before = await pages.count();
      await pages.last().locator('.xx-appbar button').first().tap();
      // Checked by count, because the last match turns into the page beneath as soon as the top
      // one is gone.
      await expect.poll(() => pages.count(), { timeout: 5_000 }).toBe(before - 1);
    };
    // Accepts forms such as 850m, 3km and 1.9km. The text is compared as shown, so rounding and
    // unit have to agree too.
    const distanceOf = (box: Locator) => box.locator('span').filter({ hasText: /^\d+(\.\d)?k?m$/ }).first().textContent();
    await open(s, 'drivingSchool');
    const list = page.locator('[data-page="DrivingSchoolPage"]').last();
    await list.getByTestId('school-row').first().waitFor({ timeout: 15_000 });
    await list.getByTestId('school-row').first().tap();
    const school = page.locator('[data-page="DrivingSchoolDetailPage"]').last();
    const row = school.getByTestId('exam-place').first();
    await row.waitFor({ timeout: 10_000 });
    const name = ((await row.locator('button').first().textContent()) ?? '').trim();
    // The name is used for every later lookup, and an empty one could not identify the place.
    expect(name).not.toBe('');
    const distance = await distanceOf(row);
    expect(distance).toMatch(/\d/);
    // The place has to start without a star, or the star seen after coming back would prove
    // nothing.
    await expect(row.getByRole('button', { name: '收藏', exact: true }).count()).resolves.toBe(1);

    // The place's own page measures from the same position, and its star is given there.
    await row.tap();
    const place = page.locator('[data-page="ExamRoomDetailPage"]').last();
    await place.getByText(name, { exact: true }).waitFor({ timeout: 10_000 });
    // Nothing is recalculated here: the place's page must print the same text that the school's
    // row did.
    await expect(distanceOf(place)).resolves.toBe(distance);
    await place.getByRole('button', { name: '收藏', exact: true }).tap();
    await place.getByRole('button', { name: '取消收藏' }).waitFor();
    await closeTop('ExamRoomDetailPage');
    // Back on the school page the row shows the star, and a tap on it now takes the favourite away.
    await row.getByRole('button', { name: '取消收藏' }).waitFor({ timeout: 2_000 });
    await s.shot('school-detail-starred-place');

    // The exam-place search finds the place at the same distance, starred.
    await closeTop('DrivingSchoolDetailPage');
    await open(s, 'examRoom');
    const rooms = page.locator('[data-page="ExamRoomPage"]').last();
    await rooms.getByTestId('exam-place').first().waitFor({ timeout: 15_000 });
    await rooms.getByRole('button', { name: '输入考场名称' }).tap();
    const search = page.locator('[data-page="ExamRoomSearchPage"]').last();
    await search.locator('input').fill(name);
    await search.locator('input').press('Enter');
    const found = search.getByTestId('exam-place').first();
    await found.waitFor({ timeout: 10_000 });
    // The first result must be the same place before its distance and star are compared.
    await expect(found.locator('button').first().textContent()).resolves.toBe(name);
    await expect(distanceOf(found)).resolves.toBe(distance);
    await expect(found.getByRole('button', { name: '取消收藏' }).count()).resolves.toBe(1);
  });
});

describe('one distance per school with location refused', () => {
  let s: AppSession;
  // The learner picked 郑州 and refuses the location: every page measures from the region's centre.
  beforeAll(async () => {
    s = await openApp({ server: serverWithSettings() });
    // No permission is granted and no position is set, so the pages have to fall back on the
    // chosen region.
    await s.context.clearPermissions();
    await reachTabs(s);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows a school at the same distance on the school list and among the favourite schools', async () => {
    const page = s.page;
    const sent: Record<string, unknown>[] = [];
    // Keeps the parsed bodies of the favourite-school requests, so the position sent can be
    // compared apart from their other keys.
    page.on('request', (r) => void (new URL(r.url()).pathname.endsWith('/collect/schoolList') && sent.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>)));
    const distanceOf = (box: Locator) => box.getByText(/^\d+(\.\d)?k?m$/).first().textContent();
    await open(s, 'drivingSchool');
    const list = page.locator('[data-page="DrivingSchoolPage"]');
    const row = list.getByTestId('school-row').filter({ hasText: '惠济恒通驾校' });
    await row.waitFor({ timeout: 15_000 });
    const distance = await distanceOf(row);
    // A fixed figure is needed besides the comparison below: two pages measuring from the same
    // wrong point would agree with each other.
    expect(distance).toBe('1.9km');
    // The star is what puts the school on the favourites page, where its distance is read a second
    // time.
    await row.getByRole('button', { name: '收藏', exact: true }).tap();
    await row.getByRole('button', { name: '取消收藏' }).waitFor();
    await list.locator('.xx-appbar button').first().tap();
    await list.waitFor({ state: 'detached', timeout: 5_000 });

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('.mine-grid-cell', { hasText: '驾校' }).tap();
    const favourites = page.locator('[data-page="MineCollectionSchoolPage"]');
    const kept = favourites.getByTestId('favourite-row').filter({ hasText: '惠济恒通驾校' });
    await kept.waitFor({ timeout: 15_000 });
    await expect(distanceOf(kept)).resolves.toBe(distance);
    // Measured from 郑州's centre, never from the fallback's Beijing.
    expect(sent.map((b) => [b.lng, b.lat])).toEqual([['113.661097', '34.762882']]);
    await s.shot('favourite-schools-distance');
  });
});
