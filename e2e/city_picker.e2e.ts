import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, serverWithSettings, type AppSession } from './harness';

type Opener = { __velmoraOpen: (name: string) => Promise<unknown> };

describe('city picker', () => {
  let s: AppSession;
  beforeAll(async () => {
    // A returning learner: the server holds settings with a chosen region (郑州).
    s = await openApp({ server: serverWithSettings() });
    // The user agrees to the terms and lets the app know where it is: central Suzhou (WGS-84).
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation({ latitude: 31.2989, longitude: 120.5853 });
    await s.page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor({ timeout: 10_000 });
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('lists the regions, jumps by letter, searches and closes with the picked city', async () => {
    const page = s.page;
    const picked = page.evaluate(() => (window as unknown as Opener).__velmoraOpen('city'));
    await page.waitForSelector('[data-page="SeleteCityPage"] .xx-city-row');
    expect(await page.locator('.xx-appbar-title').last().innerText()).toBe('选择城市');
    // The browser's fix, named by the nearest region of the city list.
    await expect.poll(() => page.getByRole('button', { name: '当前定位城市' }).innerText()).toBe('苏州市');
    // The stored region comes before the current location.
    expect(await page.getByText(/^所选城市：/).innerText()).toBe('所选城市：郑州');
    expect(await page.locator('.xx-city-row').count()).toBeGreaterThan(350);

    // The letter bar scrolls the list to its section.
    const body = page.locator('.adm-index-bar-body');
    const before = await body.evaluate((el) => el.scrollTop);
    await page.locator('.adm-index-bar-sidebar-row[data-index="X"]').tap();
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    await expect.poll(() => page.locator('.adm-index-bar-anchor[data-index="X"] .xx-city-row').first().isVisible()).toBe(true);
    await s.shot('city-picker');

    const box = page.getByPlaceholder('输入城市名查询');
    await box.tap();
    await box.fill('苏州');
    await box.press('Enter');
    await expect.poll(() => page.locator('.xx-city-row').allInnerTexts()).toEqual(['苏州市']);
    await s.shot('city-picker-search');
    await page.locator('.xx-city-row', { hasText: '苏州市' }).tap();

    await expect(picked).resolves.toMatchObject({ cityName: '苏州市', firstLetter: 'S', cityCode: '320500' });
    await page.waitForFunction(() => document.querySelectorAll('[data-page="SeleteCityPage"]').length === 0);
  });
});
