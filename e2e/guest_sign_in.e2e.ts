import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerKey, practiseOneFromExamTab, reachTabs, returningLearnerSuite } from './answer_helpers';
import { openApp, routesSettled, type AppSession } from './harness';
import { buildServer } from '../dev-server/server';
import { CodeBook } from '../dev-server/codes';

const PHONE = '13800000001';
const PASSWORD = 'Demo2024!';

/** A token of the device's visitor account (the server keeps only hashes of the device's own). */
function visitorToken(s: AppSession): string {
  const visitor = [...s.server.state.users.values()].find((u) => u.deviceId != null)!;
  return s.server.state.issueToken(visitor);
}

/** A POST to the back-end as the device sends it. */
async function post(s: AppSession, token: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await s.server.app.request(`/api${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  const reply = (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
  expect(reply.code, reply.message).toBe(200);
  return reply.data;
}

const home = (page: Page) => page.locator('[data-page="HomeWidget"]');
const mine = (page: Page) => page.locator('[data-page="MineInnerPage"]');

/** What the home tab shows of the learner. */
async function homeFigures(page: Page) {
  const tab = home(page);
  return {
    name: await tab.getByTestId('home-nickname').textContent(),
    learning: await tab.getByTestId('home-learning').textContent(),
    exams: await tab.getByTestId('home-exams').textContent(),
  };
}

/** What the mine tab shows of the learner. */
async function mineFigures(page: Page) {
  const tab = mine(page);
  return {
    name: await tab.getByTestId('mine-user').textContent(),
    today: `${await tab.getByTestId('today-count').textContent()} ${await tab.getByTestId('today-rate').textContent()}`,
  };
}

/** Polls the tab shown until it reads as wanted (its replies may still be on their way). */
async function expectShown<T>(read: () => Promise<T>, want: T) {
  await expect.poll(read, { timeout: 10_000, interval: 250 }).toEqual(want);
}

async function showTab(page: Page, name: '首页' | '我的') {
  // A tap while the tab host still slides in is not taken: tap the host at rest.
  await routesSettled(page);
  await page.getByRole('tab', { name }).tap();
  await (name === '首页' ? home(page).getByTestId('home-tab') : mine(page).getByTestId('mine-tab')).waitFor({ timeout: 10_000 });
}

/** Signs in with the sample account's password from the mine tab's header. */
async function signInFromMine(page: Page) {
  await mine(page).getByTestId('mine-user').tap();
  const login = page.locator('[data-page="LoginPage"]');
  await login.waitFor({ timeout: 10_000 });
  await login.getByRole('button', { name: '切换登录方式' }).tap();
  await page.getByText('用密码登录').tap();
  await login.getByLabel('手机号码').fill(PHONE);
  await login.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached', timeout: 10_000 });
}

describe('a guest signing in keeps the progress made on the device', () => {
  const suite = returningLearnerSuite();

  it('shows the guest’s figures under the account after sign-in and a reload, and the visitor’s after a logout', async () => {
    const { s } = suite;
    const page = s.page;
    // The guest's morning on the device, sent as the device sends it: 33 answers (14 wrong), a
    // favourite question and a mock exam.
    const token = visitorToken(s);
    const ids = [...suite.key.keys()].slice(0, 33);
    const questions = ids.map((questionId, i) => {
      const right = suite.key.get(questionId)!.questionAnswer;
      return { questionId, answer: i < 14 ? (right === 'A' ? 'B' : 'A') : right, isRight: i < 14 ? 'N' : 'Y' };
    });
    await post(s, token, '/question/save-data', { stage: '2', sceneType: 1, questions });
    // The questionnaire invitation that follows thirty answers was answered before.
    await post(s, token, '/questionnaire-activity/complete-user-qmvt-activity-l1', {});
    await post(s, token, '/questionnaire-activity/complete-user-qmvt-activity-l2', {});
    await post(s, token, '/collect/to-collect', { id: ids[0], type: 101, stage: '2' });
    const paper = await post(s, token, '/question/get-exam-data', { stage: '2', priorityFlag: '0' });
    const paperIds = paper.questionIds as string[];
    await post(s, token, '/question/save-data', {
      stage: '2',
      sceneType: 2,
      questions: paperIds.slice(0, 92).map((questionId) => ({ questionId, answer: suite.key.get(questionId)!.questionAnswer, isRight: 'Y' })),
      examData: { questionIds: paperIds },
    });

    const visitorName = [...s.server.state.users.values()].find((u) => u.deviceId != null)!.nickname;
    const guestHome = { name: visitorName, learning: '答题数: 125道   正确率: 88.8%', exams: '已参加: 1次   通过率: 100%' };
    const guestMine = { name: '立即登录', today: '125 88.8%' };
    await showTab(page, '首页');
    await expectShown(() => homeFigures(page), guestHome);
    await showTab(page, '我的');
    await expectShown(() => mineFigures(page), guestMine);
    await s.shot('guest-figures-mine');

    await signInFromMine(page);

    // The account holds what the guest did: the same figures on both tabs, under its name.
    const accountHome = { ...guestHome, name: '示例学员' };
    const accountMine = { ...guestMine, name: '示例学员' };
    await expectShown(() => mineFigures(page), accountMine);
    await s.shot('account-figures-mine');
    await showTab(page, '首页');
    await expectShown(() => homeFigures(page), accountHome);
    await s.shot('account-figures-home');

    // The same after a reload of the app.
    await page.reload();
    await page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
    await showTab(page, '首页');
    await expectShown(() => homeFigures(page), accountHome);
    await showTab(page, '我的');
    await expectShown(() => mineFigures(page), accountMine);

    // Logged out, the device is its visitor again, whose records went to the account.
    const login = page.locator('[data-page="LoginPage"]');
    await mine(page).getByRole('button', { name: '退出账号' }).tap();
    await page.getByText('您确定要退出App?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await login.waitFor({ timeout: 10_000 });
    await login.getByRole('button', { name: '关闭' }).tap();
    await login.waitFor({ state: 'detached', timeout: 5_000 });
    await expectShown(() => mineFigures(page), { name: '立即登录', today: '0 0%' });
    await s.shot('visitor-figures-mine');
    await showTab(page, '首页');
    await expectShown(() => homeFigures(page), { name: visitorName, learning: '答题数: 0道   正确率: 0%', exams: '已参加: 0次   通过率: 0%' });
  });
});

describe('the home tab follows the account signed in', () => {
  let s: AppSession;
  beforeAll(async () => {
    // The device's visitor studies 科三理论 in 郑州; the sample account 科一 in 北京市.
    const server = buildServer({ staticDir: 'dist', log: () => undefined });
    const deviceUser = server.state.deviceUser.bind(server.state);
    server.state.deviceUser = (id) => {
      const u = deviceUser(id);
      u.settings ??= { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 16, vehicleType: 2 };
      return u;
    };
    s = await openApp({ server });
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  it('shows the account’s stage, region and figures right after the sign-in', async () => {
    const page = s.page;
    // The guest sat a 科三理论 mock exam.
    const token = visitorToken(s);
    const paper = await post(s, token, '/question/get-exam-data', { stage: '16', priorityFlag: '0' });
    await post(s, token, '/question/save-data', { stage: '16', sceneType: 2, questions: [], examData: { questionIds: paper.questionIds } });
    await showTab(page, '首页');
    const header = async () => ({
      stage: await home(page).getByTestId('home-stage').textContent(),
      city: await home(page).getByTestId('home-city').textContent(),
      exams: await home(page).getByTestId('home-exams').textContent(),
    });
    await expectShown(header, { stage: '科三理论', city: '郑州', exams: '已参加: 1次   通过率: 0%' });

    await showTab(page, '我的');
    await signInFromMine(page);
    // The account keeps its own settings and says which region it now studies for.
    await page.getByText('已切换为账号的考试地区：北京市').waitFor({ timeout: 10_000 });
    await showTab(page, '首页');
    // The account's own stage: its 科一 record has no mock exam (the guest's was 科三理论).
    await expectShown(header, { stage: '科一', city: '北京市', exams: '已参加: 0次   通过率: 0%' });
    await s.shot('home-after-sign-in');
  });
});

describe('a guest who picked a city and sat the station keeps both at sign-in with a new number', () => {
  let s: AppSession;
  beforeAll(async () => {
    // A returning device that studies 科一 for 北京市 until the guest picks another city.
    const server = buildServer({ staticDir: 'dist', log: () => undefined });
    const deviceUser = server.state.deviceUser.bind(server.state);
    server.state.deviceUser = (id) => {
      const u = deviceUser(id);
      u.settings ??= { bmStatus: 'N', examProvinceCode: '110100', examProvinceName: '北京市', gender: 'M', studyStage: 2, vehicleType: 2 };
      return u;
    };
    s = await openApp({ server });
    await reachTabs(s);
  }, 60_000);
  afterAll(async () => {
    await s?.close();
  });

  const examTab = (page: Page) => page.locator('[data-page="ExamListView"]');
  /** The exam tab's city, its province-bank tile and its exam-station gauge. */
  const examTabShows = async (page: Page) => ({
    city: await examTab(page).locator('.xx-exam-city').textContent(),
    bank: (await examTab(page).getByTestId('tile-province').count()) ? await examTab(page).getByTestId('tile-province').textContent() : null,
    station: (await examTab(page).getByRole('button', { name: '考台模式' }).textContent())?.match(/\d+分/)?.[0] ?? null,
  });

  it('shows 郑州, 河南省题库 and the station’s score after the sign-in and a reload', async () => {
    const page = s.page;
    await examTab(page).getByTestId('overview-0').waitFor({ timeout: 15_000 });
    await expectShown(() => examTabShows(page), { city: '北京市', bank: '北京市题库', station: '0分' });

    // The guest picks 郑州 on the exam tab.
    await examTab(page).getByRole('button', { name: /^选择城市/ }).tap();
    const box = page.getByPlaceholder('输入城市名查询');
    await box.waitFor({ timeout: 10_000 });
    await box.fill('郑州');
    await box.press('Enter');
    await page.locator('.xx-city-row', { hasText: '郑州市' }).tap();
    await page.locator('[data-page="SeleteCityPage"]').waitFor({ state: 'detached', timeout: 10_000 });
    await expectShown(() => examTabShows(page), { city: '郑州市', bank: '河南省题库', station: '0分' });

    // Answers one question, then sits the station's paper: two right, then hands in.
    await practiseOneFromExamTab(page, answerKey(s), true);
    await examTab(page).getByRole('button', { name: '考台模式' }).tap();
    const simulation = page.locator('[data-page="SimulationExamPage"]');
    await simulation.getByTestId('simulation-cover').waitFor({ state: 'detached', timeout: 10_000 });
    const frame = simulation.locator('iframe').contentFrame();
    const content = frame.locator('#content');
    const key = answerKey(s);
    for (let i = 0; i < 2; i++) {
      await frame.getByRole('button', { name: '交卷' }).waitFor({ timeout: 10_000 });
      const q = key.get((await content.getAttribute('data-question-id')) ?? '')!;
      for (const label of q.questionAnswer.split(',')) await content.locator(`button[data-label="${label}"]`).click();
      await frame.getByRole('button', { name: '下一题' }).click();
    }
    await frame.getByRole('button', { name: '交卷' }).click();
    await frame.getByRole('button', { name: '确认交卷' }).click();
    await frame.getByRole('status', { name: '考试成绩' }).waitFor({ timeout: 10_000 });
    await frame.locator('#back').click();
    await simulation.waitFor({ state: 'detached', timeout: 5_000 });
    await expectShown(() => examTabShows(page), { city: '郑州市', bank: '河南省题库', station: '2分' });
    await s.shot('guest-zhengzhou-exam-tab');

    // Signs in with a number the server has never seen (an account without settings).
    const phone = '13912345678';
    await showTab(page, '我的');
    await mine(page).getByTestId('mine-user').tap();
    const login = page.locator('[data-page="LoginPage"]');
    await login.waitFor({ timeout: 10_000 });
    await login.getByLabel('手机号码').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码发送成功').waitFor();
    await login.getByLabel('验证码').fill(CodeBook.of(s.server.state).peek(phone, 'Login') ?? '');
    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await login.waitFor({ state: 'detached', timeout: 10_000 });
    await expectShown(() => mine(page).getByTestId('mine-user').textContent(), '学员5678');

    const after = { city: '郑州市', bank: '河南省题库', station: '2分' };
    await page.getByRole('tab', { name: '学车' }).tap();
    await expectShown(() => examTabShows(page), after);
    await page.reload();
    await page.waitForSelector('[data-page="XXTabBar"]', { timeout: 15_000 });
    await routesSettled(page);
    await examTab(page).getByTestId('overview-0').waitFor({ timeout: 15_000 });
    await expectShown(() => examTabShows(page), after);
    await s.shot('account-zhengzhou-exam-tab');
    await showTab(page, '首页');
    await expectShown(() => home(page).getByTestId('home-city').textContent(), '郑州市');
  });
});
