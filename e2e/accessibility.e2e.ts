/*
 * Drives the app in a browser and runs axe-core on its screens, failing with the violations found.
 * Checks go through violations, which waits for a still screen and turns axe's result into lines
 * of text, and mostly through clean, which asserts that there are none. The suites differ in how
 * they reach a screen: the first-run road, named openers, real taps, or a walk over the controls
 * of a tab. Apart from that walk, the tests of a suite share one browser session, so a test begins
 * on whatever the one before it left open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { openApp, routesSettled, serverWithSettings, signInWithIdCard, type AppSession, openNamed } from './harness';
import { answer, bar, dismissGuide, reachTabs, returningLearnerSuite } from './answer_helpers';

/** Every axe-core violation on the screen as shown (hidden routes under it are skipped by axe). */
async function violations(page: Page): Promise<string[]> {
  await routesSettled(page);
  // A toast is read once it has faded in; measured mid-fade its colours are neither its own nor the page's.
  await page.waitForFunction(() => document.querySelector('.adm-toast-mask') == null, undefined, { timeout: 6_000 }).catch(() => undefined);
  const result = await new AxeBuilder({ page: page as never }).analyze();
  // One line per affected node, not per rule: a rule broken by three nodes gives three lines. The
  // second line of failureSummary holds the first concrete cause, as the first is a heading;
  // without one the rule's help text stands in.
  return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? v.help})`));
}

/**
 * Prints the findings before asserting and passes the screen name to expect as its message, so a
 * failure in a test that visits several screens tells which one it was. A failed assertion ends
 * the test there, leaving later screens unchecked.
 */
async function clean(page: Page, screen: string): Promise<void> {
  const found = await violations(page);
  if (found.length > 0) console.log(`${screen}:\n  ${found.join('\n  ')}`);
  expect(found, screen).toEqual([]);
}


/**
 * Looks for the button inside the given screen, since screens lying under it may have a 返回 of
 * their own. Returning only once the screen has left the document keeps the next opener or check
 * from meeting a page that is on its way out.
 */
async function back(shown: Locator): Promise<void> {
  await shown.getByRole('button', { name: '返回' }).first().tap();
  await shown.waitFor({ state: 'detached', timeout: 5_000 });
}

describe('accessibility of the first-run road (axe-core)', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('consent dialog, sign-in page and question-bank setting', async () => {
    const page = s.page;
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor({ timeout: 10_000 });
    // The first screen is shown in place, not slid in from off-screen.
    expect(await page.locator('.xx-route').first().getAttribute('class')).not.toContain('xx-entering');
    await clean(page, 'consent dialog');
    await page.getByRole('button', { name: '同意并使用' }).tap();
    await page.locator('[data-page="LoginPage"]').waitFor({ timeout: 10_000 });
    await clean(page, 'sign-in page');
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator('[data-page="QuestionBankSetPage"]').waitFor({ timeout: 10_000 });
    await clean(page, 'question-bank setting');
  });

  it('lets the user zoom', async () => {
    const viewport = await s.page.locator('meta[name="viewport"]').getAttribute('content');
    // Fails when the page forbids zooming or caps it at 1, with or without the .0. The word
    // boundary lets maximum-scale=10 pass, because the 1 is followed by another digit.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
  });
});

describe('accessibility of the practice road (axe-core)', () => {
  const suite = returningLearnerSuite();

  it('exam tab, practice entry, answering screen and practice result', async () => {
    const page = suite.s.page;
    await page.locator('[data-page="ExamListView"]').waitFor({ timeout: 15_000 });
    await clean(page, 'exam tab');
    const entry = await openNamed(page, 'testPrepare', { stage: 0 }, 'TestPrepareVC');
    await clean(page, 'practice entry');
    await entry.getByRole('button', { name: '开始练习' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    await clean(page, 'answering screen');
    await answer(page, suite.key, false);
    await clean(page, 'answering screen, judged');
    await bar(page, '返回');
    const done = page.locator('[data-page="TestDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await clean(page, 'practice result');
    await back(done);
  });

  // A row holds the label used in messages, the opener's name and the page name handed to
  // openNamed. Closing the screen at the end lets the next row start from the same stack.
  it.each([
    ['question types', 'examSpecial', 'ExamSpecialVC'],
    ['wrong-question book', 'examCTB', 'ExamCTBVC'],
    ['chapters', 'chapterList', 'ChapterListPage'],
    ['mock-exam preparation', 'examPrepare', 'ExamPrepareVC'],
    ['exam transcript', 'examTranscript', 'ExamTranscirptVC'],
  ])('%s', async (screen, opener, pageName) => {
    const page = suite.s.page;
    const shown = await openNamed(page, opener, { stage: 0 }, pageName);
    await clean(page, screen);
    await back(shown);
  });

  it('mock exam and its result', async () => {
    const page = suite.s.page;
    const prepare = await openNamed(page, 'examPrepare', { stage: 0 }, 'ExamPrepareVC');
    await prepare.getByRole('button', { name: '开始考试' }).tap();
    await page.locator('[data-page="TestDetailsVC"]').waitFor({ timeout: 15_000 });
    await dismissGuide(page);
    await clean(page, 'mock exam');
    await answer(page, suite.key, true);
    await bar(page, '交卷');
    await page.getByText('现在交卷').waitFor();
    await clean(page, 'hand-in dialog');
    await page.getByText('现在交卷').tap();
    const done = page.locator('[data-page="ExamDoneVC"]');
    await done.waitFor({ timeout: 10_000 });
    await clean(page, 'mock-exam result');
  });
});

/** The page on top of the stack: its page name, else the route's own label (sheets and dialogs). */
function topScreen(page: Page): Promise<string> {
  // Runs in the browser. The last route in document order is taken as the top one, and the first
  // data-page inside it gives the name. The result is the key under which walkTab remembers a
  // screen, with ? for a route that has neither name nor label.
  return page.evaluate(() => {
    const route = [...document.querySelectorAll('.xx-route')].at(-1);
    const named = [...(route?.querySelectorAll('[data-page]') ?? [])].at(0);
    return named?.getAttribute('data-page') ?? route?.getAttribute('aria-label') ?? '?';
  });
}

const routeCount = (page: Page) => page.locator('.xx-route').count();

/** Controls whose tap changes what the user has (signs out, deletes, sends, dials) or leaves the app. */
const CHANGES_SOMETHING = /退出|注销|拨打|电话|删除|清空|清除|交卷|解绑|提交|保存|发布|发送|验证码|同意|开始考试|登录|分享|导航/;

/**
 * Every control of a tab that opens a screen: each is tapped, the screen it opens is checked
 * once (by its page name), and the system back returns to the tab. Sub-tabs that only change the
 * tab's own content are left alone.
 */
async function walkTab(page: Page, tab: string, seen: Map<string, string[]>): Promise<void> {
  await page.getByRole('tab', { name: tab }).tap();
  await routesSettled(page);
  await page.waitForTimeout(1_000);
  // Locators are resolved anew at each use, so host means the tab's page only while the tab host
  // is the last route. That is why the loop must be back at the base count before it touches the
  // next control.
  const host = page.locator('.xx-route').last().locator('.xx-tab-page:visible');
  const controls = host.locator('button:visible, [role="button"]:visible, a:visible');
  const names = await controls.evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') || e.textContent || '').trim()));
  const base = await routeCount(page);
  for (const [i, name] of names.entries()) {
    if (name === '' || CHANGES_SOMETHING.test(name)) continue;
    const control = controls.nth(i);
    if ((await control.count()) === 0) continue;
    // Returning to the tab may have changed its content, which shifts the indexes. A control is
    // tapped only if it still has the name noted for that index, so a shifted list cannot slip in
    // one that the filter on names would have refused.
    const now = ((await control.getAttribute('aria-label')) || (await control.textContent()) || '').trim();
    if (now !== name) continue;
    await control.tap({ timeout: 3_000 }).catch(() => undefined);
    // An opened screen shows as a route count above base within half a second. A sub-tab or switch
    // leaves the count alone, so the wait times out and yields false.
    const opened = await page
      .waitForFunction((n) => document.querySelectorAll('.xx-route').length > n, base, { timeout: 500 })
      .then(() => true, () => false);
    if (!opened) continue;
    await routesSettled(page);
    // What the screen loads on opening (its list, its pictures) is part of what is checked.
    await page.waitForTimeout(600);
    const screen = await topScreen(page);
    // Several controls may lead to the same screen; only the first visit costs an axe run. The map
    // belongs to the caller, which has already put the tab's own page into it.
    if (!seen.has(screen)) seen.set(screen, await violations(page));
    // One tap may stack more than one route, so going back repeats until the count is at base.
    // With base 1 and three routes open, the first round waits for fewer than 3 and the second for
    // fewer than 2. A press that closes nothing uses up one of four tries instead of hanging the
    // walk.
    for (let k = 0; k < 4 && (await routeCount(page)) > base; k++) {
      const before = await routeCount(page);
      // The exam station keeps the examinee in on the back key: its own 返回 is the way out.
      if ((await topScreen(page)) === 'SimulationExamPage') await page.locator('[data-page="SimulationExamPage"] iframe').contentFrame().locator('#back').click({ timeout: 3_000 });
      else await page.evaluate(() => history.back());
      await page.waitForFunction((n) => document.querySelectorAll('.xx-route').length < n, before, { timeout: 2_000 }).catch(() => undefined);
    }
    await routesSettled(page);
  }
}

// Each tab is walked in a browser of its own, the four at once.
describe.concurrent('accessibility of every screen the tabs open (axe-core)', () => {
  // The second item lists page names the walk must have met, the first being the tab's own page;
  // further screens may turn up without failing the test.
  it.each([
    ['首页', ['HomeWidget', 'SeleteCityPage', 'SearchVC', 'LearnStatisticsPage', 'ExamPrepareVC', 'ClassifyTestWidget', 'SanliExamPrepareVC', 'ExamRoomPage', 'DrivingSchoolPage', 'DriveVideoPage', 'AccidentCasePage', 'LicenseMyPage', 'MoreBusinessPage', 'NewDealPage', 'RichWebViewPage']],
    ['学车', ['ExamListView', 'SeleteCityPage', 'ExamPrepareVC', 'SimulationExamPage', 'TestPrepareVC', 'ExamSpecialVC', 'ExamCTBVC', 'SanliExamPrepareVC']],
    ['驾车', ['DriveInnerPage2', 'ExamPrepareVC', 'TestPrepareVC', 'ExamCTBVC', 'ExamSpecialVC', 'DriveVideoPage']],
    ['我的', ['MineInnerPage', 'MineCollectionDataPage', 'MineCollectionVideoPage', 'MineCollectionExamPage', 'MineCollectionSchoolPage', 'LearnStatisticsPage', 'QuestionBankSetPage', 'OpinionWidget', 'WebViewPage']],
  ])('the %s tab and what it opens', async (tab, expected) => {
    // The cases run concurrently, so each opens a session for itself; one walk's taps and history
    // steps would otherwise disturb the others.
    const s = await openApp({ server: serverWithSettings() });
    try {
      await reachTabs(s);
      const seen = new Map<string, string[]>();
      await s.page.getByRole('tab', { name: tab }).tap();
      await routesSettled(s.page);
      await s.page.waitForTimeout(1_000);
      // walkTab records only screens that open above the tab, so the tab's own content is checked
      // here and stored under the first expected name.
      seen.set(expected[0], await violations(s.page));
      await walkTab(s.page, tab, seen);
      const found = [...seen].filter(([, v]) => v.length > 0);
      if (found.length > 0) console.log(found.map(([screen, v]) => `${screen}:\n  ${v.join('\n  ')}`).join('\n'));
      expect(Object.fromEntries(found)).toEqual({});
      // The walk reached the screens the tab leads to (a walk that opens nothing proves nothing).
      expect([...seen.keys()]).toEqual(expect.arrayContaining(expected));
    } finally {
      await s.close();
    }
  }, 240_000);
});

/** Taps a control and checks the screen it opens, then leaves it by its own back button. */
async function openAndCheck(page: Page, tap: Locator, pageName: string, screen: string): Promise<Locator> {
  await tap.tap();
  // The screen is left open: the caller gets its locator to go deeper or to pass to back. The last
  // match is taken because the same kind of page may already lie lower in the stack.
  const shown = page.locator(`[data-page="${pageName}"]`).last();
  await shown.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(600);
  await clean(page, screen);
  return shown;
}

describe('accessibility of the screens a step further in (axe-core)', () => {
  const suite = returningLearnerSuite();

  it('a school, its coaches and an exam place', async () => {
    const page = suite.s.page;
    const list = await openNamed(page, 'drivingSchool', {}, 'DrivingSchoolPage');
    const firstRow = list.getByTestId('school-row').first();
    await firstRow.waitFor({ timeout: 15_000 });
    const detail = await openAndCheck(page, firstRow.getByRole('button').first(), 'DrivingSchoolDetailPage', 'school detail');
    await back(detail);
    await back(list);
    const places = await openNamed(page, 'examRoom', {}, 'ExamRoomPage');
    const place = places.getByTestId('exam-place').first();
    await place.waitFor({ timeout: 15_000 });
    const placeDetail = await openAndCheck(page, place.getByRole('button').first(), 'ExamRoomDetailPage', 'exam-place detail');
    await back(placeDetail);
    await back(places);
  });

  it('the quality ranking and its sort sheet', async () => {
    const page = suite.s.page;
    const ranking = await openNamed(page, 'qualitySt', {}, 'QualityStPage');
    await ranking.getByTestId('pass-rate-card').first().waitFor({ timeout: 10_000 });
    await clean(page, 'quality ranking');
    await ranking.getByRole('button', { name: /^排序 / }).tap();
    const sheet = page.getByRole('dialog', { name: '排序方式' });
    await sheet.waitFor();
    await clean(page, 'sort sheet');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await back(ranking);
  });

  it('search results of every kind', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '首页' }).tap();
    const search = await openAndCheck(page, page.locator('[data-page="HomeWidget"]').getByRole('button', { name: /搜索$/ }), 'SearchVC', 'search page');
    const box = search.getByPlaceholder('输入搜索内容');
    await box.fill('驾驶证');
    await box.press('Enter');
    // The tab names are read once, before the first tap. The exact match keeps a name that is part
    // of another from matching both, which Playwright refuses as ambiguous.
    for (const tab of await search.getByRole('tab').allInnerTexts()) {
      await search.getByRole('tab', { name: tab, exact: true }).tap();
      await search.getByRole('tabpanel', { name: tab }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      await clean(page, `search results: ${tab}`);
    }
    await search.getByRole('button', { name: '取消' }).tap();
    await search.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('a course with its comments, and a safe-driving video', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '学车' }).tap();
    const tab = page.locator('[data-page="ExamListView"]');
    await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
    const course = await openAndCheck(page, tab.getByTestId('video-cell-0'), 'ExamVideoDetails', 'course page');
    await course.getByRole('tab', { name: '评论' }).tap();
    await page.waitForTimeout(800);
    await clean(page, 'course comments');
    await back(course);
    // Puts the sub-tab back to 科一, as later steps and tests of the suite go on in the same
    // session.
    await tab.getByRole('tab', { name: '科一' }).tap();

    await page.getByRole('tab', { name: '驾车' }).tap();
    const drive = page.locator('[data-page="DriveInnerPage2"]');
    const videos = await openAndCheck(page, drive.getByRole('button', { name: '超速行驶' }), 'DriveVideoPage', 'safe-driving videos');
    const detail = await openAndCheck(page, videos.getByRole('button', { name: /^速度与制动距离/ }), 'DriveVideoDetailPage', 'safe-driving video');
    await back(detail);
    await back(videos);
  });

  it('documents, the usage guides and the licence business', async () => {
    const page = suite.s.page;
    const guides = await openNamed(page, 'useGuide', {}, 'UseGuideListPage');
    await page.waitForTimeout(800);
    await clean(page, 'usage guides');
    await back(guides);
    const files = await openNamed(page, 'commonFiles', {}, 'CommonFilePage');
    await page.waitForTimeout(800);
    await clean(page, 'common documents');
    await back(files);
    const business = await openNamed(page, 'licenseBusiness', {}, 'LicenseMyPage');
    await page.waitForTimeout(800);
    await clean(page, 'licence business');
    await back(business);
  });
});

describe('accessibility of the signed-in account pages (axe-core)', () => {
  const suite = returningLearnerSuite();

  it('the mine tab of a signed-in learner, and the account page', async () => {
    const page = suite.s.page;
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('mine-user').tap();
    await signInWithIdCard(page, { idCard: '440305199512120027', password: 'Road2024!' });
    // The nickname appears once the sign-in has gone through, so the check does not measure the
    // visitor's version of the tab.
    await page.getByTestId('mine-user').getByText('路考学员').waitFor({ timeout: 10_000 });
    await clean(page, 'mine tab, signed in');
    const account = await openAndCheck(page, page.getByRole('button', { name: '账号管理' }), 'AccountManagerPage', 'account page');
    await back(account);
  });
});
