/*
 * Follows a learner through the records behind the mine tab: the favourites pages, empty and
 * filled, the questionnaire invitation, and the adding of a vehicle after an identity-card
 * sign-in. The cases share one session and build on each other, so their order matters: the empty
 * favourites are checked before one is added, and the sign-in comes last because it changes who is
 * using the app. State is prepared by writing into the server's own objects or by answering one
 * request in the browser, and the outcome is read from the pages.
 */
import { describe, expect, it } from 'vitest';
import { reachTabs, returningLearnerSuite } from './answer_helpers';
import { openMineLabel, signInWithIdCard } from './harness';
import { favouritesOf } from '../dev-server/areas/public';

/** The sample account without a phone (it signs in with its identity card). */
const ROAD = { idCard: '440305199512120027', password: 'Road2024!' };

describe('the mine tab\'s records, as a learner meets them', () => {
  const suite = returningLearnerSuite();
  // A function and not a constant, so that suite.s is read when a case runs and not while the
  // cases are being declared.
  const mine = () => suite.s.page.locator('[data-page="MineInnerPage"]');
  const learner = () => [...suite.s.server.state.users.values()].find((u) => u.deviceId != null)!;

  async function openMineTab() {
    await suite.s.page.getByRole('tab', { name: '我的' }).tap();
    await mine().getByTestId('mine-tab').waitFor({ timeout: 10_000 });
  }

  /** Opens a favourites page from the grid and tells what it shows once it has settled. */
  async function favouritesPage(label: string, pageName: string): Promise<'rows' | 'empty'> {
    // Names match by substring unless exact is set, so a short label such as 视频 could also hit a
    // longer one that contains it.
    await mine().getByRole('button', { name: label, exact: true }).tap();
    const page = suite.s.page.locator(`[data-page="${pageName}"]`);
    // Waits for whichever of the two marks comes first, so neither outcome has to run into a
    // timeout; the attribute then tells which it was.
    const shown = page.locator('[data-testid="favourite-row"], [data-testid="mine-empty"]').first();
    await shown.waitFor({ timeout: 10_000 });
    const what = (await shown.getAttribute('data-testid')) === 'mine-empty' ? 'empty' : 'rows';
    await suite.s.shot(`favourites-${pageName}`);
    await page.getByRole('button', { name: '返回' }).first().tap();
    // The page must be gone before the next label is tapped, as the grid lies beneath it.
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
    // One page after the other, since they share a single browser page. The label stands on both
    // sides of the comparison so that a failure names the page, as in ['考场', 'rows'] against
    // ['考场', 'empty'].
    for (const [label, pageName] of PAGES) expect([label, await favouritesPage(label, pageName)]).toEqual([label, 'empty']);
  });

  it('the favourite schools show their rows once the position is known', async () => {
    // Written straight into the server's list, which the page reads when it opens. This must come
    // after the case that expects nothing to be kept. The mine tab is still open from there.
    favouritesOf(learner()).push({ collectRefId: 'fav-school-1', id: 's-01', type: 601, stage: '2' });
    expect(await favouritesPage('驾校', 'MineCollectionSchoolPage')).toBe('rows');
  });

  it('the questionnaire invitation shows a pill button at its size and its message on two lines', async () => {
    const page = suite.s.page;
    // The back-end invites a learner after thirty answers; here it invites at once.
    const activity = '**/api/questionnaire-activity/get-user-qmvt-activity-info';
    // The pattern is kept in a constant because unroute at the end has to be given the same one.
    await page.route(activity, (r) =>
      r.fulfill({ json: { code: 200, message: '', data: { questionnaireUrl: `${suite.s.url}/web/questionnaire`, status: 'L1' } } }),
    );
    // 首页 asks once, when it is made: the tab host may have built it already, so the app starts again.
    await page.reload();
    await reachTabs(suite.s);
    await page.getByRole('tab', { name: '首页' }).tap();
    const button = page.getByRole('button', { name: '去参加' });
    await button.waitFor({ timeout: 10_000 });
    // A box taken while something is still sliding or scaling in would not have its final size.
    await page.waitForFunction(() => document.querySelector('.xx-entering, .xx-exiting') == null);
    const box = (await button.boundingBox())!;
    expect(Math.round(box.width)).toBe(180);
    expect(Math.round(box.height)).toBe(40);
    const message = page.locator('.xx-score-message');
    // innerText gives the text as laid out, with a break where a new line starts, which
    // textContent would not do for an element break.
    expect(await message.innerText()).toBe('邀您参加使用满意度调查！\n谢谢支持！');
    // Height over line height gives the number of lines: 48 over 24 is 2, and a sentence that
    // wrapped would make it 3.
    const lines = await message.evaluate((e) => Math.round(e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)));
    expect(lines).toBe(2);
    await suite.s.shot('questionnaire-invitation');
    await page.getByRole('button', { name: '关闭' }).tap();
    await button.waitFor({ state: 'detached', timeout: 5_000 });
    // From here on the server answers for itself again, so the invitation does not come up in the
    // next case.
    await page.unroute(activity);
  });

  it('a verified user adds a vehicle', async () => {
    const page = suite.s.page;
    await openMineTab();
    await mine().getByTestId('mine-user').tap();
    await signInWithIdCard(page, ROAD);
    // The account was verified on another device: this one has stored nothing about it.
    const account = [...suite.s.server.state.users.values()].find((u) => u.idCard === ROAD.idCard)!;
    // Set on the server alone, so the car page first still says that authentication is missing.
    // The visit to the authentication page, which shows the stored details and no form, is what
    // lets the car page offer 去添加 afterwards.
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
    // The pattern fixes just the start of the name, as the row's current value may follow the
    // label.
    await add.getByRole('button', { name: /^号牌种类/ }).tap();
    const types = page.getByRole('dialog', { name: '号牌种类' });
    await types.getByRole('button', { name: '小型汽车', exact: true }).waitFor();
    // Both sheets take half the screen.
    await expect.poll(() => types.evaluate((e) => Math.abs(e.getBoundingClientRect().height - 667 / 2) < 1)).toBe(true);
    // Once it has slid in, the sheet stands whole on the screen, on its bottom edge.
    await expect.poll(() => types.evaluate((e) => Math.abs(e.getBoundingClientRect().bottom - 667) < 1)).toBe(true);
    await types.getByRole('button', { name: '小型汽车', exact: true }).tap();
    await types.waitFor({ state: 'detached', timeout: 5_000 });

    // The province sheet: seven square cells a row, set apart by grid lines rather than gaps.
    await add.getByRole('button', { name: '省份 京' }).tap();
    const provinces = page.getByRole('dialog', { name: '选择省份' });
    await provinces.getByRole('button', { name: '粤', exact: true }).waitFor();
    await expect.poll(() => provinces.evaluate((e) => Math.abs(e.getBoundingClientRect().height - 667 / 2) < 1)).toBe(true);
    // Once it has slid in, the sheet stands whole on the screen, on its bottom edge.
    await expect.poll(() => provinces.evaluate((e) => Math.abs(e.getBoundingClientRect().bottom - 667) < 1)).toBe(true);
    // Measured in a single call inside the page, so the boxes all belong to the same moment of the
    // layout.
    const cells = await provinces.locator('.xx-province-grid button').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        const st = getComputedStyle(e);
        return { x: r.x, y: r.y, width: r.width, height: r.height, right: parseFloat(st.borderRightWidth), bottom: parseFloat(st.borderBottomWidth) };
      }),
    );
    expect(cells).toHaveLength(33);
    // Cells of one row share their rounded y, so the distinct values are the rows: 33 cells make
    // four rows of 7 and a last one of 5.
    const lines = [...new Set(cells.map((c) => Math.round(c.y)))];
    expect(lines).toHaveLength(5);
    expect(lines.map((y) => cells.filter((c) => Math.round(c.y) === y).length)).toEqual([7, 7, 7, 7, 5]);
    // The cells come in reading order, so cell i - 1 is the left neighbour of cell i, except where
    // i % 7 is 0: cells 0, 7, 14, 21 and 28 begin a row and are left out of the check for
    // touching.
    for (const [i, c] of cells.entries()) {
      expect(Math.abs(c.width - c.height), `cell ${i} is square`).toBeLessThan(1);
      // The screen is 375 wide, so a seventh is about 53.57 and a width between 52.57 and 54.57
      // passes.
      expect(Math.abs(c.width - 375 / 7), `cell ${i} fills its seventh`).toBeLessThan(1);
      expect(c.bottom).toBeGreaterThan(0);
      // Neighbours touch: the line between them is the cell's own edge, not a gap.
      if (i % 7 !== 0) expect(Math.abs(c.x - (cells[i - 1].x + cells[i - 1].width))).toBeLessThan(0.5);
    }
    await suite.s.shot('add-vehicle-provinces');
    await provinces.getByRole('button', { name: '粤', exact: true }).tap();
    await provinces.waitFor({ state: 'detached', timeout: 5_000 });
    // The button's name carries the chosen province, so its change from 京 to 粤 shows that the
    // choice has reached the form.
    await add.getByRole('button', { name: '省份 粤' }).waitFor();
    await add.getByLabel('号牌号码').fill('A12345');
    await add.getByRole('button', { name: '备案' }).tap();
    await add.waitFor({ state: 'detached', timeout: 10_000 });
    // The pattern allows white space between province and number, so it does not matter how the
    // page sets them apart.
    await cars.getByText(/粤\s*A12345/).first().waitFor({ timeout: 10_000 });
    await suite.s.shot('my-vehicles-added');
  });
});
