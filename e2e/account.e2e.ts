/*
 * Takes one sample account through the account page in a browser: signing in, binding a phone,
 * then setting a password. The three tests share one session and build on each other, as the
 * password code goes to the phone bound just before. Codes are read straight from the server's
 * state, and the outcome is checked both on the screen and in the stored user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CodeBook, verifyPassword } from '../dev-server/codes';
import { openApp, pageGone, pageShown, serverWithSettings, signInWithIdCard, type AppSession } from './harness';

/** The loading overlay hides shortly after a reply; pictures are taken without it. */
const loaded = (page: Page) => page.waitForSelector('.xx-loading-view', { state: 'detached' });

/** The sample account without a phone (it signs in with its identity card). */
const ROAD = { idCard: '440305199512120027', password: 'Road2024!', nickname: '路考学员' };
/**
 * The tests expect this number masked as 139****5678, its first three and last four digits, so a
 * change here needs those texts changed as well.
 */
const NEW_PHONE = '13912345678';
const NEW_PASSWORD = 'road-2025';

describe('the account page: sign in from the mine tab, bind a phone, set a password', () => {
  let s: AppSession;
  const codes = () => CodeBook.of(s.server.state);
  // Looks the user up at each call, so the assertions see the record as it stands after the
  // server's change. The identity card is the key because the phone is changed during the tests.
  const account = () => [...s.server.state.users.values()].find((u) => u.idCard === ROAD.idCard)!;

  beforeAll(async () => {
    s = await openApp({ server: serverWithSettings() });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('a visitor reaches the login page from the mine tab and signs in', async () => {
    const page = s.page;
    await page.getByRole('button', { name: '同意并使用' }).tap({ timeout: 10_000 });
    await pageShown(page, 'XXTabBar');
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('mine-user').tap();
    await signInWithIdCard(page, ROAD);
    await page.getByTestId('mine-user').getByText(ROAD.nickname).waitFor();
    await s.shot('account-mine-entry');
  });

  it('binds a phone number with the code sent to it', async () => {
    const page = s.page;
    await page.getByRole('button', { name: '账号管理' }).tap();
    await pageShown(page, 'AccountManagerPage');
    await page.getByRole('button', { name: '手机号 去绑定' }).tap();
    await pageShown(page, 'SetPhoneEmailPage');
    await page.getByLabel('手机号', { exact: true }).fill(NEW_PHONE);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The code book is read only after the countdown has appeared; straight after the tap the
    // request may not have reached the server yet.
    await page.getByRole('button', { name: /^重新获取\d+s$/ }).waitFor();
    const code = codes().peek(NEW_PHONE, 'BindPhone')!;
    expect(code).toMatch(/^\d{6}$/);
    await page.getByLabel('验证码', { exact: true }).fill(code);
    await loaded(page);
    await s.shot('account-bind-phone');
    await page.getByRole('button', { name: '完成' }).tap();
    await pageGone(page, 'SetPhoneEmailPage');
    await page.getByRole('button', { name: '手机号 139****5678' }).waitFor();
    expect(account().phone).toBe(NEW_PHONE);
    await loaded(page);
    await s.shot('account-manager');
  });

  it('sets a password with the code sent to the bound phone; it replaces the old one', async () => {
    const page = s.page;
    await page.getByRole('button', { name: '密码管理 修改' }).tap();
    await pageShown(page, 'SetPasswordPage');
    await page.locator('[data-page="SetPasswordPage"]').getByText('139****5678').waitFor();
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByRole('button', { name: /^重新获取\d+s$/ }).waitFor();
    await page.getByLabel('验证码', { exact: true }).fill(codes().peek(NEW_PHONE, 'ResetPwd')!);
    // Exact, because 新密码 is also part of the label 确认新密码 and would match both fields.
    await page.getByLabel('新密码', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('确认新密码', { exact: true }).fill(NEW_PASSWORD);
    await loaded(page);
    await s.shot('account-set-password');
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('设置成功').waitFor();
    await pageGone(page, 'SetPasswordPage');
    await pageShown(page, 'AccountManagerPage');
    await expect(verifyPassword(NEW_PASSWORD, account().password)).resolves.toBe(true);
    // Both checks are needed: the one above shows that the new password is accepted, this one that
    // the old password no longer is.
    await expect(verifyPassword(ROAD.password, account().password)).resolves.toBe(false);
  });
});
