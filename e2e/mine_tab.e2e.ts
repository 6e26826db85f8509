/*
 * Walks the mine tab from a visitor's first practice to an account and back: statistics and
 * calendar, the choice of question bank, a favourite exam place, then sign-in, authentication,
 * licence, vehicles, feedback and logout. The cases share one session and leave the mine tab open
 * for the next, so they depend on their order. Most steps act in the browser and wait for the page
 * to change; the server's state is then read, or written beforehand, through live objects in the
 * same process.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { practiseOneFromExamTab, returningLearnerSuite } from './answer_helpers';
import { favouritesOf } from '../dev-server/areas/public';
import { userData } from '../dev-server/areas/store';
import { openMineLabel } from './harness';

/** Today in the browser's time zone (the harness runs it in China time). */
const chinaToday = () => dayjs(Date.now() + 8 * 3_600_000 + new Date().getTimezoneOffset() * 60_000);

describe('the mine tab in the browser', () => {
  const suite = returningLearnerSuite();
  // Looked up at each call, so that suite.s is read while a case runs and not while the cases are
  // being declared.
  const mine = () => suite.s.page.locator('[data-page="MineInnerPage"]');

  async function openMineTab() {
    await suite.s.page.getByRole('tab', { name: '我的' }).tap();
    await mine().getByTestId('mine-tab').waitFor({ timeout: 10_000 });
  }

  it("shows a visitor today's practice, and the statistics page shows it on today's date", async () => {
    const page = suite.s.page;
    // Some practice first: one question answered in sequential practice.
    await practiseOneFromExamTab(page, suite.key, true);

    await openMineTab();
    await expect(mine().getByTestId('mine-user').textContent()).resolves.toBe('立即登录');
    // Polled, as the figures arrive after the tab is drawn; the rate is then read once. One
    // question, answered right, gives 1 and 100%. The exact 1 needs a learner without other
    // practice today, so a case that answers questions cannot go before this one.
    await expect.poll(() => mine().getByTestId('today-count').textContent(), { timeout: 10_000 }).toBe('1');
    await expect(mine().getByTestId('today-rate').textContent()).resolves.toBe('100%');
    await suite.s.shot('mine-tab-visitor');

    await mine().getByRole('button', { name: '查看更多' }).tap();
    const stats = page.locator('[data-page="LearnStatisticsPage"]');
    await stats.getByTestId('ls-calendar').waitFor({ timeout: 10_000 });
    await expect.poll(() => stats.getByTestId('day-count').textContent(), { timeout: 10_000 }).toBe('1');
    // chinaToday moves the instant because dayjs formats in the zone of the machine running the
    // tests. On a machine at UTC the offset is 0 and 8 hours are added; on one in China it is -480
    // minutes, which cancels them.
    await expect(stats.getByTestId('ls-month').textContent()).resolves.toBe(chinaToday().format('YYYY-MM'));
    await expect(stats.getByTestId('month-totalNum').textContent()).resolves.toBe('1');
    // Practice on a single day gives a single column.
    expect(await stats.getByTestId('bars-count').locator('.ls-bar-col').count()).toBe(1);
    // Today is the calendar's selected day.
    const todayCells = stats.locator('.xx-calendar-day').filter({ hasText: new RegExp(`^${chinaToday().date()}$`) });
    // The pattern is anchored, so day 1 does not match 10 or 21. The grid may still hold the same
    // number from a neighbouring month, hence toContain: one filled cell among the matches is
    // enough.
    await expect(todayCells.evaluateAll((cells) => cells.map((e) => getComputedStyle(e).backgroundColor))).resolves.toContain('rgb(0, 65, 196)');
    // It is a filled circle of its own: the day's cell around it stays unfilled.
    const selected = stats.locator('.adm-calendar-cell-selected');
    // rgba(0, 0, 0, 0) is how the browser reports a transparent background.
    await expect(selected.evaluate((e) => getComputedStyle(e).backgroundColor)).resolves.toBe('rgba(0, 0, 0, 0)');
    const circle = await selected.locator('.xx-calendar-day').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { w: Math.round(r.width), h: Math.round(r.height), radius: getComputedStyle(e).borderRadius, fill: getComputedStyle(e).backgroundColor };
    });
    expect(circle).toEqual({ w: 20, h: 20, radius: '50%', fill: 'rgb(0, 65, 196)' });
    await suite.s.shot('learn-statistics');

    // The arrows page the calendar when tapped where they are drawn: nothing lies over the card.
    const header = stats.locator('.xx-calendar-header');
    // A raw touch at the drawn position, without the scrolling and checks that a locator's tap
    // brings. If something lay over the arrow it would take the touch, and the month in the header
    // would not change.
    const tapDrawn = async (name: string) => {
      const box = await stats.getByRole('button', { name }).boundingBox();
      expect(box).not.toBeNull();
      await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
    };
    const shownMonth = (d: dayjs.Dayjs) => `${d.format('MM')}月${d.format('YYYY')}年`;
    await tapDrawn('上个月');
    // dayjs moves to the last day of a shorter month when the day does not exist there, so the
    // month is right even on a 31st.
    await expect.poll(() => header.textContent()).toBe(shownMonth(chinaToday().subtract(1, 'month')));
    // The calendar is one month back by now, so two steps forward end one month after today's.
    await tapDrawn('下个月');
    await tapDrawn('下个月');
    await expect.poll(() => header.textContent()).toBe(shownMonth(chinaToday().add(1, 'month')));
    await stats.getByRole('button', { name: '返回' }).first().tap();
    await stats.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('changes the question bank in edit mode', async () => {
    const page = suite.s.page;
    await mine().getByRole('button', { name: /切换题库/ }).tap();
    const set = page.locator('[data-page="QuestionBankSetPage"]');
    await set.getByRole('button', { name: '科三理论' }).tap();
    await set.getByRole('button', { name: '确定' }).tap();
    // The page has to close before the server's state is read, since the choice is sent by 确定.
    await set.waitFor({ state: 'detached', timeout: 10_000 });
    const [user] = [...suite.s.server.state.users.values()].filter((u) => u.deviceId != null);
    // 科三理论 is stored as studyStage 16. The choice stays with the learner for the cases that
    // follow.
    expect(user.settings?.studyStage).toBe(16);
  });

  it('removes a favourite exam place once the server has removed it, then shows the empty view', async () => {
    const page = suite.s.page;
    const learner = [...suite.s.server.state.users.values()].find((u) => u.deviceId != null)!;
    // Put straight into the server's list before the page opens. A single entry also keeps the tap
    // on 取消收藏 unambiguous, as a locator that matches two buttons throws.
    favouritesOf(learner).push({ collectRefId: 'fav-place-1', id: 'p-01', type: 401, stage: '2' });
    await mine().getByRole('button', { name: '考场' }).tap();
    const places = page.locator('[data-page="MineCollectionExamPage"]');
    await places.getByTestId('favourite-row').first().waitFor({ timeout: 10_000 });
    await suite.s.shot('favourite-exam-places');
    await places.getByRole('button', { name: '取消收藏' }).tap();
    await page.getByText('已取消收藏').waitFor();
    await places.getByTestId('mine-empty').waitFor();
    expect(await places.getByTestId('favourite-row').count()).toBe(0);
    // The row's absence shows what the page did; this shows that the server dropped the entry too.
    // Favourites of other types are left out of the comparison.
    expect(favouritesOf(learner).filter((f) => f.type === 401)).toEqual([]);
    await places.getByRole('button', { name: '返回' }).first().tap();
    await places.waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('signs in from the header, logs out, and is a visitor of this device again', async () => {
    const page = suite.s.page;
    await mine().getByTestId('mine-user').tap();
    // A locator is resolved anew at each use, so this one also serves for the login page that
    // opens after the logout.
    const login = page.locator('[data-page="LoginPage"]');
    await login.waitFor({ timeout: 10_000 });
    const phone = '13800000001';
    await login.getByLabel('手机号码').fill(phone);
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码发送成功').waitFor();
    // The code is taken from the server's log: the newest line that mentions the phone, and the
    // six digits at its very end, so digits of the phone itself earlier in the line are not picked
    // up. The success message was awaited first, so the line is there by now. Without a match the
    // result is undefined, not an exception.
    const code = /(\d{6})\s*$/.exec(suite.s.server.logLines.findLast((l) => l.includes(phone)) ?? '')?.[1];
    await login.getByLabel('验证码').fill(code!);
    await login.getByRole('checkbox', { name: '同意协议' }).tap();
    // Without exact, 登录 would match any button whose name merely contains it.
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await login.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => mine().getByTestId('mine-user').textContent(), { timeout: 10_000 }).toBe('示例学员');
    await suite.s.shot('mine-tab-account');

    // An account reaches real-name authentication; the feedback goes out and closes its page.
    await mine().getByRole('button', { name: '实名认证' }).tap();
    const realName = page.locator('[data-page="NameAuthenticationPage"]');
    // The account has no authentication on record yet, so the page offers the form.
    await realName.getByTestId('realname-form').waitFor({ timeout: 10_000 });
    await suite.s.shot('real-name-form');
    await realName.getByRole('button', { name: '返回' }).first().tap();
    await realName.waitFor({ state: 'detached', timeout: 5_000 });

    // The licence: none on record, one added on its form, then shown with its number masked.
    await openMineLabel(page, 0);
    const licence = page.locator('[data-page="MineLicensePage"]');
    await licence.getByText('您尚未添加驾驶证，').waitFor({ timeout: 10_000 });
    await licence.getByRole('button', { name: '去添加' }).tap();
    const addLicence = page.locator('[data-page="AddLicensePage"]');
    // The sample shows where a licence carries its archive number, drawn in its own shape.
    const sample = addLicence.getByRole('img', { name: '驾驶证档案编号样例' });
    // complete is also true of an image that failed, so the natural width is needed to tell that
    // the file was really loaded. The shape below would otherwise be worked out from zeros.
    await expect.poll(() => sample.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 5_000 }).toBe(true);
    const shape = await sample.evaluate((img: HTMLImageElement) => ({ drawn: img.width / img.height, file: img.naturalWidth / img.naturalHeight }));
    // Compares width over height as drawn and in the file, with a tolerance of 0.005. A file of
    // 600 by 400 gives 1.5, and so does 300 by 200 on screen; 300 by 210 would give about 1.43 and
    // fail.
    expect(shape.drawn).toBeCloseTo(shape.file, 2);
    await suite.s.shot('add-licence');
    await addLicence.getByPlaceholder('请参照下方样例准确填写').fill('410100000012');
    await addLicence.getByRole('button', { name: '添加' }).tap();
    await addLicence.waitFor({ state: 'detached', timeout: 10_000 });
    // Two characters stay readable at each end. This is the first field awaited after the form
    // closes; once it is there, the other fields are read without polling.
    await expect.poll(() => licence.getByTestId('licence-驾驶证号').textContent(), { timeout: 10_000 }).toBe('41**************12');
    await expect(licence.getByTestId('licence-驾驶证有效期止').textContent()).resolves.toBe('2032-06-30');
    // Registered to the account's own phone, masked.
    await expect(licence.getByTestId('licence-登记手机号码').textContent()).resolves.toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    await suite.s.shot('my-licence');
    await licence.getByRole('button', { name: '返回' }).tap();
    await licence.waitFor({ state: 'detached', timeout: 5_000 });

    // A vehicle bound on the server is listed, and unbinding it empties the list.
    const account = [...suite.s.server.state.users.values()].find((u) => u.phone === phone)!;
    // Kept as a live reference, not a copy: the vehicle pushed here is the one the page lists, and
    // the check after the unbinding sees the removal through the same object.
    const mineData = userData(account, 'mine', () => ({ vehicles: [] as unknown[] })) as { vehicles: unknown[] };
    mineData.vehicles.push({ id: 9001, licensePlate: 'A12345', provinceAbbr: '豫', licenseType: 2, licenseTypeName: '小型汽车' });
    // Opened after the push, so the list is loaded with the vehicle in it. The page joins province
    // and number: 豫 and A12345 become 豫A12345.
    await openMineLabel(page, 1);
    const cars = page.locator('[data-page="MineCarPage"]');
    await cars.getByText('豫A12345').waitFor({ timeout: 10_000 });
    await cars.getByRole('button', { name: '展开' }).tap();
    await suite.s.shot('my-vehicles');
    await cars.getByRole('button', { name: '解除备案此车辆' }).tap();
    await page.getByText('确定解除备案此车辆？').waitFor();
    await suite.s.shot('my-vehicles-unbind');
    // Sought inside the dialog by its name, so that a 确定 elsewhere on the page cannot be hit.
    await page.getByRole('dialog', { name: '解除备案' }).getByRole('button', { name: '确定' }).tap();
    await page.getByText('解绑成功').waitFor({ timeout: 10_000 });
    // Either wording means an empty list; which one appears depends on whether the account counts
    // as authenticated.
    await cars.getByText(/无法添加机动车|您尚未添加机动车/).waitFor();
    expect(mineData.vehicles).toEqual([]);
    await cars.getByRole('button', { name: '返回' }).first().tap();
    await cars.waitFor({ state: 'detached', timeout: 5_000 });
    await mine().getByRole('button', { name: '意见反馈' }).tap();
    const feedback = page.locator('[data-page="OpinionWidget"]');
    await feedback.getByLabel('意见描述').fill('希望增加夜间练习提醒');
    // The text typed above has ten characters, hence 10 of 500.
    await expect(feedback.getByTestId('feedback-count').textContent()).resolves.toBe('10/500');
    await suite.s.shot('feedback');
    await feedback.getByTestId('feedback-submit').tap();
    await feedback.waitFor({ state: 'detached', timeout: 10_000 });
    // Looked for on the whole page, since the message outlasts the feedback page that caused it.
    await page.getByText('提交成功').waitFor();

    await mine().getByRole('button', { name: '退出账号' }).tap();
    await page.getByText('您确定要退出App?').waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    // Logging out leads to the login page; closing it without signing in is what leaves the device
    // as a visitor.
    await login.waitFor({ timeout: 10_000 });
    await login.getByRole('button', { name: '关闭' }).tap();
    await login.waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => mine().getByTestId('mine-user').textContent(), { timeout: 10_000 }).toBe('立即登录');
    // The device holds a token of its own visitor account again, and the account's is gone.
    const visitor = [...suite.s.server.state.users.values()].find((u) => u.deviceId != null)!;
    // The values of the token table are user ids, so this tells that the visitor holds a token,
    // and the next check that none is left for the account.
    expect([...suite.s.server.state.tokens.values()]).toContain(visitor.id);
    expect([...suite.s.server.state.tokens.values()]).not.toContain(account.id);
  });
});
