import { describe, expect, it } from 'vitest';
import { reachTabs, returningLearnerSuite } from './answer_helpers';
import { openMineLabel, signInWithIdCard } from './harness';
import { favouritesOf } from '../dev-server/areas/public';

/** The sample account without a phone (it signs in with its identity card). */
const ROAD = { idCard: '440305199512120027', password: 'Road2024!' };

describe('the mine tab\'s records, as a learner meets them', () => {
  const suite = returningLearnerSuite();
  const mine = () => suite.s.page.locator('[data-page="MineInnerPage"]');
  const learner = () => [...suite.s.server.state.users.values()].find((u) => u.deviceId != null)!;

  async function openMineTab() {
    await suite.s.page.getByRole('tab', { name: '我的' }).tap();
    await mine().getByTestId('mine-tab').waitFor({ timeout: 10_000 });
  }

  /** Opens a favourites page from the grid and tells what it shows once it has settled. */
  async function favouritesPage(label: string, pageName: string): Promise<'rows' | 'empty'> {
    await mine().getByRole('button', { name: label, exact: true }).tap();
    const page = suite.s.page.locator(`[data-page="${pageName}"]`);
    const shown = page.locator('[data-testid="favourite-row"], [data-testid="mine-empty"]').first();
    await shown.waitFor({ timeout: 10_000 });
    const what = (await shown.getAttribute('data-testid')) === 'mine-empty' ? 'empty' : 'rows';
    await suite.s.shot(`favourites-${pageName}`);
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitFor({ state: 'detached', timeout: 5_000 });
    return what;
  }

  const PAGES: [string, string][] = [
    ['资料', 'MineCollectionDataPage'],
    ['视频', 'MineCollectionVideoPage'],
    ['考场', 'MineCollectionExamPage'],
    ['驾校', 'MineCollectionSchoolPage'],
  ];

  it('every favourites page shows its empty view when nothing is kept', async () => {
    await openMineTab();
    for (const [label, pageName] of PAGES) expect([label, await favouritesPage(label, pageName)]).toEqual([label, 'empty']);
  });

  it('the favourite schools show their rows once the position is known', async () => {
    favouritesOf(learner()).push({ collectRefId: 'fav-school-1', id: 's-01', type: 601, stage: '2' });
    expect(await favouritesPage('驾校', 'MineCollectionSchoolPage')).toBe('rows');
  });

  it('the questionnaire invitation shows a pill button at its size and its message on two lines', async () => {
    const page = suite.s.page;
    // The back-end invites a learner after thirty answers; here it invites at once.
    const activity = '**/api/questionnaire-activity/get-user-qmvt-activity-info';
    await page.route(activity, (r) =>
      r.fulfill({ json: { code: 200, message: '', data: { questionnaireUrl: `${suite.s.url}/web/questionnaire`, status: 'L1' } } }),
    );
    // 首页 asks once, when it is made: the tab host may have built it already, so the app starts again.
    await page.reload();
    await reachTabs(suite.s);
    await page.getByRole('tab', { name: '首页' }).tap();
    const button = page.getByRole('button', { name: '去参加' });
    await button.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('.xx-entering, .xx-exiting') == null);
    const box = (await button.boundingBox())!;
    expect(Math.round(box.width)).toBe(180);
    expect(Math.round(box.height)).toBe(40);
    const message = page.locator('.xx-score-message');
    expect(await message.innerText()).toBe('邀您参加使用满意度调查！\n谢谢支持！');
    const lines = await message.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
    expect(lines).toBe(2);
    await suite.s.shot('questionnaire-invitation');
    await page.getByRole('button', { name: '关闭' }).tap();
    await button.waitFor({ state: 'detached', timeout: 5_000 });
    await page.unroute(activity);
  });

  it('a verified user adds a vehicle', async () => {
    const page = suite.s.page;
    await openMineTab();
    await mine().getByTestId('mine-user').tap();
    await signInWithIdCard(page, ROAD);
    // The account was verified on another device: this one has stored nothing about it.
    const account = [...suite.s.server.state.users.values()].find((u) => u.idCard === ROAD.idCard)!;
    account.data.realNameReview = { status: 'Y', decideAt: 0, photos: [] };

    await openMineLabel(page, 1);
    const cars = page.locator('[data-page="MineCarPage"]');
    await cars.getByText('您尚未完成实名认证无法添加机动车，').waitFor({ timeout: 10_000 });
    await cars.getByRole('button', { name: '去认证' }).tap();
    const realName = page.locator('[data-page="NameAuthenticationPage"]');
    await realName.getByTestId('realname-info').waitFor({ timeout: 10_000 });
    await realName.getByRole('button', { name: '返回' }).first().tap();
    await realName.waitFor({ state: 'detached', timeout: 5_000 });

    await cars.getByText('您尚未添加机动车，').waitFor({ timeout: 5_000 });
    await cars.getByRole('button', { name: '去添加' }).tap();
    const add = page.locator('[data-page="AddVehiclePage"]');
    await add.waitFor({ timeout: 10_000 });
    await add.getByRole('button', { name: /^号牌种类/ }).tap();
    await page.getByRole('dialog', { name: '号牌种类' }).getByRole('button', { name: '小型汽车', exact: true }).tap();
    await add.getByLabel('号牌号码').fill('A12345');
    await add.getByRole('button', { name: '备案' }).tap();
    await add.waitFor({ state: 'detached', timeout: 10_000 });
    await cars.getByText(/A12345/).first().waitFor({ timeout: 10_000 });
    await suite.s.shot('my-vehicles-added');
  });
});
