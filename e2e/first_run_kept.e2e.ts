import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onlyPage, openApp, pageShown, type AppSession } from './harness';


/**
 * A slow disk: the browser database takes `ms` to write the keys named, as a phone's storage
 * under load does. The write is held inside its own transaction (kept open with reads), so
 * nothing reaches the disk before then and a reload in between loses it.
 */
function slowDisk({ keys, ms }: { keys: string[]; ms: number }): void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (typeof key !== 'string' || !keys.includes(key)) return put.call(this, value, key);
    const held = { onsuccess: null, onerror: null, result: undefined, error: null } as unknown as IDBRequest<IDBValidKey>;
    const until = Date.now() + ms;
    const spin = () => {
      if (Date.now() < until) {
        this.count().onsuccess = spin;
        return;
      }
      const real = put.call(this, value, key);
      real.onsuccess = (e) => {
        Object.assign(held, { result: real.result });
        held.onsuccess?.call(held, e);
      };
      real.onerror = (e) => {
        Object.assign(held, { error: real.error });
        held.onerror?.call(held, e);
      };
    };
    spin();
    return held;
  };
}

describe('first run with location refused, on a slow disk', () => {
  let s: AppSession;
  beforeAll(async () => {
    // No geolocation permission is granted: the browser refuses every fix.
    s = await openApp();
    await s.context.addInitScript(slowDisk, { keys: ['is_set', 'token'], ms: 1500 });
    await s.page.reload();
  });
  afterAll(async () => {
    await s?.close();
  });

  it("saves the setting with the picker's default Beijing tile", async () => {
    const page = s.page;
    await page.getByRole('dialog', { name: '用户协议与隐私政策' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '同意并使用' }).tap();
    await pageShown(page, 'LoginPage');
    await page.getByRole('button', { name: '关闭' }).tap();
    await pageShown(page, 'QuestionBankSetPage');
    await page.getByText('选择城市', { exact: true }).tap();
    await pageShown(page, 'SeleteCityPage');
    const tile = page.getByRole('button', { name: '当前定位城市' });
    await expect.poll(() => tile.innerText(), { timeout: 10_000 }).toBe('北京市');
    await s.shot('city-picker-location-refused');
    await tile.tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-page="SeleteCityPage"]').length === 0);
    await page.locator('.qbs-region', { hasText: '北京市' }).waitFor();
    await page.getByRole('button', { name: '确定' }).tap();
    await onlyPage(page, 'XXTabBar');
    const [user] = [...s.server.state.users.values()].filter((u) => u.deviceId != null);
    expect(user.settings).toMatchObject({ examProvinceCode: '110100', examProvinceName: '北京市' });
  });

  it('a reload at once opens the tab host, not the setting again', async () => {
    await s.page.reload();
    // Wait for the one page the start-up settles on, whichever it is.
    const settled = await s.page.waitForFunction(
      () => {
        const pages = [...document.querySelectorAll('.xx-route > [data-page]')].map((e) => e.getAttribute('data-page'));
        return pages.length === 1 && pages[0] !== 'SplashPage' ? pages[0] : null;
      },
      undefined,
      { timeout: 10_000 },
    );
    expect(await settled.jsonValue()).toBe('XXTabBar');
  });
});
