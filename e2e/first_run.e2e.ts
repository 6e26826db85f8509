/*
 * Takes a fresh device through consent, the login page, the first-run setting and the tab host,
 * then through a restart and a sign-in by SMS code. The cases share one session and tell one
 * story: each begins on the page where the last one ended, so they cannot be reordered or run
 * alone. What the screens do is also checked against the server's state, such as the saved
 * settings and the tokens held.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onlyPage, openApp, pageShown, type AppSession } from './harness';

const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

describe('first run: consent, login page, question-bank setting, tab host', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    // s is still undefined when openApp fails, and the ?. keeps that error from being followed by
    // a second one.
    await s?.close();
  });

  it('a new device with consent reaches the login page, whose close icon leads to the first-run setting', async () => {
    await consent(s.page).waitFor({ timeout: 10_000 });
    const settingReads: string[] = [];
    // Attached while the consent dialog is still up, so the reads that follow the tap are all
    // counted.
    s.page.on('request', (r) => void (r.url().endsWith('/api/user/get-setting') && settingReads.push(r.url())));
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await pageShown(s.page, 'LoginPage');
    await onlyPage(s.page, 'LoginPage');
    await s.shot('first-run-login');
    await s.page.getByRole('button', { name: '关闭' }).tap();
    await pageShown(s.page, 'QuestionBankSetPage');
    await onlyPage(s.page, 'QuestionBankSetPage');
    expect(await s.page.getByRole('button', { name: '返回' }).count()).toBe(0);
    // The blue header band starts at the top edge of the screen, with its title inside it.
    const band = await s.page.locator('.qbs-header').evaluate((h) => ({ top: h.getBoundingClientRect().top, titleTop: h.querySelector('.qbs-title')!.getBoundingClientRect().top - h.getBoundingClientRect().top }));
    expect(band.top).toBe(0);
    expect(band.titleTop).toBeGreaterThan(0);
    expect(await s.page.getByRole('button', { name: '科一' }).getAttribute('aria-pressed')).toBe('true');
    // The splash read the settings; the first-run setting does not ask again.
    expect(settingReads).toHaveLength(1);
  });

  it('picks a region, a stage and a vehicle, saves and lands on the tab host', async () => {
    const page = s.page;
    // Tapped before a city is chosen: the setting must answer with the message and stay open for
    // the steps below.
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('请先选择城市').waitFor();
    await page.getByText('选择城市', { exact: true }).tap();
    await pageShown(page, 'SeleteCityPage');
    const box = page.getByPlaceholder('输入城市名查询');
    await box.fill('杭州');
    await box.press('Enter');
    await page.locator('.xx-city-row', { hasText: '杭州市' }).tap();
    // Until the picker is gone, its own row would also match the city name looked for next.
    await page.waitForFunction(() => document.querySelectorAll('[data-page="SeleteCityPage"]').length === 0);
    await page.getByText('杭州市').waitFor();
    await page.getByRole('button', { name: '科三理论' }).tap();
    await page.getByRole('button', { name: '货车' }).tap();
    await s.shot('first-run-setting');
    await page.getByRole('button', { name: '确定' }).tap();
    await pageShown(page, 'XXTabBar');
    await onlyPage(page, 'XXTabBar');
    const [user] = [...s.server.state.users.values()].filter((u) => u.deviceId != null);
    // Stage 16 comes from 科三理论 and vehicle 8 from 货车. Gender and bmStatus were not touched in this
    // case, so their values are the defaults the form saves.
    expect(user.settings).toMatchObject({ studyStage: 16, vehicleType: 8, examProvinceCode: '330100', gender: 'M', bmStatus: 'Y' });
  });

  it('a second start goes straight to the tab host', async () => {
    // A reload keeps the browser's storage, so the app starts with the consent and the setting
    // from the cases before.
    await s.page.reload();
    await pageShown(s.page, 'XXTabBar');
    await onlyPage(s.page, 'XXTabBar');
    expect(await s.page.locator('[data-page="LoginPage"], [data-page="QuestionBankSetPage"]').count()).toBe(0);
  });

  it('signs in by SMS code on the login page of the "/login" route', async () => {
    const page = s.page;
    // A login expiry sends the app to the "/login" route after a new device login.
    s.server.state.expireAllTokens();
    // Set before the reload, so that the start-up's own request for this path is the one refused.
    s.server.faults.unauthorizedOnce('/BasicAppUpdateLog/latest');
    await page.reload();
    await pageShown(page, 'LoginPage');
    await onlyPage(page, 'LoginPage');
    const phone = '13800000001';
    await page.getByLabel('手机号码').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByText('验证码发送成功').waitFor();
    await page.getByRole('button', { name: /^重新获取\d+s$/ }).waitFor();
    // findLast takes the newest line with this number, as an earlier code would no longer be the
    // one to enter.
    const line = s.server.logLines.findLast((l) => l.includes(phone));
    const code = /(\d{6})\s*$/.exec(line ?? '')?.[1];
    // With no matching line the code is undefined, and the case stops here with a clear message
    // instead of at the fill.
    expect(code).toMatch(/^\d{6}$/);
    await page.getByLabel('验证码').fill(code!);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const toast = page.getByText('请同意用户服务协议和隐私政策');
    await toast.waitFor();
    // A message of this length fits on one line of the toast.
    const lines = await toast.evaluate((e) => {
      const cs = getComputedStyle(e);
      // Padding is taken off first, so the division counts lines: a box 36 high with 8 of padding
      // above and below and a line height of 20 gives 1, and one 56 high gives 2.
      const text = e.getBoundingClientRect().height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom);
      return Math.round(text / parseFloat(cs.lineHeight));
    });
    expect(lines).toBe(1);
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await s.shot('login-sms');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await pageShown(page, 'XXTabBar');
    await onlyPage(page, 'XXTabBar');
    const account = [...s.server.state.users.values()].find((u) => u.phone === phone)!;
    const tokens = [...s.server.state.tokens.entries()].filter(([, id]) => id === account.id);
    // The first tap on 登录 was turned down for the missing consent, so just the second may leave a
    // token for the account.
    expect(tokens).toHaveLength(1);
  });
});
