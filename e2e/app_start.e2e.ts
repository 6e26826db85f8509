import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './harness';

describe('app start in a phone-sized window', () => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the splash page, then the tab host on the exam tab', async () => {
    await s.page.waitForSelector('[data-page="SplashPage"]');
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
    const tabs = s.page.getByRole('tab');
    await expect(tabs.allInnerTexts()).resolves.toEqual(['首页', '学车', '驾车', '我的']);
    await expect(s.page.getByRole('tab', { name: '学车' }).getAttribute('aria-selected')).resolves.toBe('true');
    await s.shot('tab-host');
    // The splash page is gone from the stack once the tab host has replaced it.
    await s.page.waitForFunction(() => document.querySelectorAll('[data-page="SplashPage"]').length === 0);
  });

  it('switches tabs by tapping, keeping the tab pages', async () => {
    await s.page.getByRole('tab', { name: '我的' }).tap();
    await expect(s.page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe('true');
    await s.page.waitForSelector('[data-page="MineInnerPage"]');
    await s.page.getByRole('tab', { name: '学车' }).tap();
    expect(await s.page.locator('[data-page="MineInnerPage"]').count()).toBe(1);
    expect(await s.page.locator('[data-page="ExamListView"]').isVisible()).toBe(true);
  });
});
