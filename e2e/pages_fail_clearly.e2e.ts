/*
 * Holds back or garbles replies behind the licence and real-name pages, and checks that the user
 * can still leave, sees an error view and can retry. One signed-in session, standing on the 我的
 * tab, is shared by the tests, and each ends by closing the page it opened so that the next starts
 * from that tab. Faults are set on the session's server before a page is opened, and each test
 * after the first begins by clearing them. The last test also waits out a toast raised by the one
 * before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnOnTop, openApp, openMineLabel, routesSettled, signedInLearnerServer, type AppSession } from './harness';
import { reachTabs } from './answer_helpers';

/**
 * The licence page's own request: holding it back keeps the loading overlay up, and a garbled
 * reply brings the error view.
 */
const SUMMARY = '/drivingLicense/getUserBaseViolationScore';

describe('pages that fail clearly, in the browser', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ server: signedInLearnerServer() });
    await reachTabs(s);
    await s.page.getByRole('tab', { name: '我的' }).tap();
    await s.page.locator('[data-page="MineInnerPage"]').getByTestId('mine-tab').waitFor({ timeout: 10_000 });
  }, 60_000);
  afterAll(async () => {
    s.server.faults.clear();
    await s?.close();
  });

  const licence = () => s.page.locator('[data-page="MineLicensePage"]');
  async function openLicence() {
    await openMineLabel(s.page, 0);
    await licence().waitFor({ timeout: 10_000 });
    // What lies where is asked of the page at rest, not while it slides in.
    await routesSettled(s.page);
  }

  it('closes 我的驾照 with its back arrow while a request hangs under the loading overlay', async () => {
    // The 60 s delay far outlasts the 5 s and 10 s waits here, so the page has to close with its
    // request unanswered.
    s.server.faults.add(SUMMARY, { kind: 'delay', ms: 60_000 });
    await openLicence();
    await licence().getByTestId('page-loading').waitFor({ timeout: 5_000 });
    const back = licence().getByRole('button', { name: '返回' });
    // The arrow is what a tap on it reaches, not the overlay laid over the page.
    expect(await drawnOnTop(back, { y: 22 })).toBe(true);
    await s.shot('licence-loading');
    await back.tap();
    await licence().waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('closes 我的驾照 with the system back key while a request hangs', async () => {
    // The server is shared by the tests, so whatever fault the previous one left is dropped before
    // a new one is set.
    s.server.faults.clear();
    s.server.faults.add(SUMMARY, { kind: 'delay', ms: 60_000 });
    await openLicence();
    await licence().getByTestId('page-loading').waitFor({ timeout: 5_000 });
    await s.page.goBack();
    await licence().waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('shows a reply with a key of the wrong type on 我的驾照 as the error view, and the retry reads the licence', async () => {
    s.server.faults.clear();
    s.server.faults.add(SUMMARY, { kind: 'reply', data: { bindFlag: '1', violationScore: 0 } });
    await openLicence();
    await licence().getByText('驾驶证信息加载失败').waitFor({ timeout: 10_000 });
    // An unreadable reply must not pass for a learner who has no licence yet, so that text has to
    // stay away until the retry.
    expect(await licence().getByText('您尚未添加驾驶证，').count()).toBe(0);
    await s.shot('licence-unreadable');
    // The fault is not cleared before the retry, which still expects the server's own reply. The
    // test therefore relies on a fault added without a count being used up by the first request.
    await licence().getByRole('button', { name: '点击屏幕刷新' }).tap();
    await licence().getByText('您尚未添加驾驶证，').waitFor({ timeout: 10_000 });
    await licence().getByRole('button', { name: '返回' }).tap();
    await licence().waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('shows a status reply that is no record on 实名认证 as the error view, never the upload form', async () => {
    s.server.faults.clear();
    // A record with an unknown status is nothing submitted (the form); a list is no status at all.
    s.server.faults.add('/user/realname-info', { kind: 'reply', data: ['Y'] });
    // The licence page's toast has gone, so the picture shows this page's failure alone.
    await s.page.getByText('驾驶证信息读取失败，请稍后重试').waitFor({ state: 'detached', timeout: 10_000 });
    await s.page.locator('[data-page="MineInnerPage"]').getByRole('button', { name: '实名认证' }).tap();
    const realName = s.page.locator('[data-page="NameAuthenticationPage"]');
    await realName.getByText('实名认证信息加载失败，请重试').waitFor({ timeout: 10_000 });
    // The error view is already up at this point, so a count of zero cannot just mean a form that
    // is yet to appear.
    expect(await realName.getByTestId('realname-form').count()).toBe(0);
    await s.shot('real-name-unreadable');
    await realName.getByRole('button', { name: '点击屏幕刷新' }).tap();
    await realName.getByTestId('realname-form').waitFor({ timeout: 10_000 });
    await realName.getByRole('button', { name: '返回' }).first().tap();
    await realName.waitFor({ state: 'detached', timeout: 5_000 });
  });
});
