/*
 * Checks that the tabs and a course page put up with replies whose keys are absent: each shows its
 * own substitute, such as 0% or 学员, and no failure text. The partial replies are set on the server
 * before the app opens, so its first requests already get them, and they stay in force for the
 * whole suite. The tests share one session and move between its tabs; the course test adds one
 * more fault of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, routesSettled, signedInLearnerServer, type AppSession } from './harness';
import { reachTabs } from './answer_helpers';

/**
 * A signed-in learner who has sat no exam and set no nickname, on a day whose figures come
 * without a right rate: the server leaves those keys out. Each tab shows its own form of "no
 * value" there, never a failure.
 */
const PARTIAL: [string, Record<string, unknown>][] = [
  ['/question-statistic/exam-report', {}],
  ['/question-statistic/exam-info', {}],
  ['/user/info', { userType: 'User', avatar: '', phoneNo: '139****1111' }],
  ['/question-statistic/get-daily-statistic', { answerNum: 3 }],
];

/**
 * Covers both failure wordings in one search. A zero count means something only on a loaded page,
 * so each test first waits for a figure or a button.
 */
const FAILURE_TEXT = /加载失败|点击重试/;

describe('replies that leave keys out, in the browser', () => {
  let s: AppSession;

  beforeAll(async () => {
    const server = signedInLearnerServer();
    // Infinity keeps the partial reply in force however often a tab asks again. The faults go in
    // before openApp so that no request can get a full reply first.
    for (const [path, data] of PARTIAL) server.faults.add(path, { kind: 'reply', data }, Infinity);
    s = await openApp({ server });
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    // Both calls allow for a session that was never set, as when opening the app failed.
    s?.server.faults.clear();
    await s?.close();
  });

  it('首页 shows 0 for the figures not given and 学员 for the name not given', async () => {
    await s.page.getByRole('tab', { name: '首页' }).tap();
    const home = s.page.locator('[data-page="HomeWidget"]');
    // The daily statistic gives answerNum 3 and no rate, which is where 3道 and 0% come from.
    await expect
      .poll(() => home.getByTestId('home-learning').textContent(), { timeout: 10_000 })
      .toBe('答题数: 3道   正确率: 0%');
    await expect.poll(() => home.getByTestId('home-exams').textContent(), { timeout: 10_000 }).toBe('已参加: 0次   通过率: 0%');
    // The same /user/info reply without a nickname reads 学员 here but stays empty on the 我的 tab.
    await expect(home.getByTestId('home-nickname').textContent()).resolves.toBe('学员');
    await expect(home.getByText(FAILURE_TEXT).count()).resolves.toBe(0);
    await routesSettled(s.page);
    await s.shot('home-absent-keys');
  }, 30_000);

  it('学车 shows the gauges at 0 分, not the scores’ retry', async () => {
    await s.page.getByRole('tab', { name: '学车' }).tap();
    const overview = s.page.getByTestId('overview-0');
    // The gauge's button has to be there first; the zero counts below would also hold on an
    // overview that is still loading.
    await overview.getByRole('button', { name: /模拟考试/ }).waitFor({ timeout: 10_000 });
    await expect(overview.getByRole('button', { name: /考台模式/ }).count()).resolves.toBe(1);
    await expect(overview.getByRole('button', { name: '成绩加载失败，点击重试' }).count()).resolves.toBe(0);
    await expect(overview.getByText(FAILURE_TEXT).count()).resolves.toBe(0);
    await routesSettled(s.page);
    await s.shot('exam-tab-absent-keys');
  }, 30_000);

  it('a course given without its video says so over its cover, with no player and no error view', async () => {
    // The fault is tied to the path, so tapping the first cell brings this course whichever one
    // the cell stands for.
    s.server.faults.add('/xueche-course/detail', { kind: 'reply', data: { id: '8001', title: '倒车入库', courseIntroduce: '只有文字讲解的课程。' } });
    await s.page.getByRole('tab', { name: '学车' }).tap();
    const tab = s.page.locator('[data-page="ExamListView"]');
    await tab.getByRole('tab', { name: '科二' }).tap({ timeout: 15_000 });
    await tab.getByTestId('video-cell-0').tap({ timeout: 10_000 });
    const course = s.page.locator('[data-page="ExamVideoDetails"]');
    // This sentence exists only in the faulted reply, so once it shows, the page has that reply
    // and the absence of a player can be judged.
    await course.getByText('只有文字讲解的课程。').waitFor({ timeout: 10_000 });
    await expect(course.getByTestId('course-no-video').textContent()).resolves.toBe('该课程暂无视频');
    const player = course.getByTestId('course-video');
    await expect(player.locator('video').count()).resolves.toBe(0);
    await expect(player.getByRole('button', { name: '播放' }).count()).resolves.toBe(0);
    await expect(course.getByText('课程加载失败，请重试').count()).resolves.toBe(0);
    await routesSettled(s.page);
    await s.shot('course-without-video');
    await course.getByRole('button', { name: '返回' }).first().tap();
    await course.waitFor({ state: 'detached', timeout: 5_000 });
    // Puts the exam tab on 科一 again, so the shared session is not left on 科二.
    await tab.getByRole('tab', { name: '科一' }).tap();
  }, 40_000);

  it('我的 shows an empty name, the count given and "0" with "%" for the rate not given', async () => {
    await s.page.getByRole('tab', { name: '我的' }).tap();
    const mine = s.page.locator('[data-page="MineInnerPage"]');
    // Once the 3 is in, the daily statistic has arrived, and the rate from the same reply can be
    // read without polling.
    await expect.poll(() => mine.getByTestId('today-count').textContent(), { timeout: 10_000 }).toBe('3');
    await expect(mine.getByTestId('today-rate').textContent()).resolves.toBe('0%');
    await expect(mine.getByTestId('mine-user').textContent()).resolves.toBe('');
    // Each id marks the failure of one block of the tab, so one block's success says nothing about
    // the others.
    for (const id of ['mine-user-failed', 'mine-today-failed', 'mine-videos-failed'])
      await expect(mine.getByTestId(id).count()).resolves.toBe(0);
    await expect(mine.getByText(FAILURE_TEXT).count()).resolves.toBe(0);
    // The stored kind is the account's: the header does not fall back to offering a sign-in.
    await expect(mine.getByText('立即登录').count()).resolves.toBe(0);
    await routesSettled(s.page);
    await s.shot('mine-tab-absent-keys');
  }, 30_000);
});
