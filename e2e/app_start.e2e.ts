/*
 * Follows the app from a cold start to the page it settles on, once without an account and once
 * with a server that has settings. Requests, the browser's secrets store and the server's state
 * are watched beside the screen, so a start is judged by what it sends and keeps as well as by
 * what it shows. In both groups one session runs through the tests, and each test carries on from
 * the page, consent and token left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, serverWithSettings, type AppSession } from './harness';
import type { DevServer } from '../dev-server/server';

/** Keys held in the browser's secrets store (token, device id). */
async function storedSecrets(page: Page): Promise<string[]> {
  // Reads the key names without their values, which is enough to tell what has been kept. The
  // promise brings the callback-style database requests back to the test as one result.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening creates the database if the app has not done so yet, which can be the case
        // before consent.
        const req = indexedDB.open('velmora', 1);
        req.onupgradeneeded = () => {
          // A database created here must get both stores. Without them the transaction below would
          // throw, and the upgrade step would not run again for the same version.
          for (const name of ['prefs', 'secrets']) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name);
        };
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result.transaction('secrets', 'readonly').objectStore('secrets').getAllKeys();
          // Database keys need not be strings, so they are converted before they are compared with
          // names.
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Collects the paths of API requests made from the call onwards; query strings are dropped, so
 * they can be compared as plain paths.
 */
function apiRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.push(new URL(r.url()).pathname);
  });
  // The array is live: the listener goes on filling it after the return, so a test reads it after
  // the step it wants to judge.
  return seen;
}

/**
 * Builds a locator anew on each call. It is looked up when used, so it also finds a dialog that
 * was closed and opened again.
 */
const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

describe('first start without an account', () => {
  let s: AppSession;
  let api: string[];
  beforeAll(async () => {
    s = await openApp();
    api = apiRequests(s.page);
  });
  afterAll(async () => {
    // If opening the app failed, s is still unset; the optional call keeps this hook from adding a
    // second error.
    await s?.close();
  });

  it('shows the splash page, then the consent dialog', async () => {
    await s.page.waitForSelector('[data-page="SplashPage"]');
    await consent(s.page).waitFor({ timeout: 10_000 });
    await s.shot('consent-dialog');
  });

  it('refusing collects nothing: no request, no device id, and the dialog comes back', async () => {
    await s.page.getByRole('button', { name: '退出应用' }).tap();
    // The old dialog must be gone first, or the next wait could be met by the one still closing.
    await consent(s.page).waitFor({ state: 'detached' });
    await consent(s.page).waitFor({ timeout: 5_000 });
    // The listener has been running since setup, so this covers the refusal and the time before
    // it.
    expect(api).toEqual([]);
    expect(s.server.state.devices.size).toBe(0);
    expect(await storedSecrets(s.page)).toEqual([]);
  });

  it('opens the privacy policy from the dialog and comes back to it', async () => {
    await s.page.getByRole('link', { name: '《隐私政策》' }).tap();
    const frame = s.page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor();
    await s.page.getByRole('button', { name: '返回' }).tap();
    await consent(s.page).waitFor();
  });

  it('agreeing signs the device in; with no settings on the server the login page opens', async () => {
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await s.page.waitForSelector('[data-page="LoginPage"]', { timeout: 10_000 });
    // Only the first two requests are fixed, in this order: the device login comes before the
    // settings are asked for. Later requests are left open.
    expect(api.slice(0, 2)).toEqual(['/api/auth/login', '/api/user/get-setting']);
    expect(s.server.state.devices.size).toBe(1);
    // The browser's install id is kept with the secrets beside the device id: it outlives a sign-out.
    expect((await storedSecrets(s.page)).sort()).toEqual(['device_id', 'install_id', 'token']);
    // The login page may appear while the splash is still in the document, so its removal is
    // waited for separately.
    await s.page.waitForFunction(() => document.querySelectorAll('[data-page="SplashPage"]').length === 0);
  });
});

describe('start with an account that has settings', () => {
  let s: AppSession;
  let server: DevServer;
  beforeAll(async () => {
    server = serverWithSettings();
    s = await openApp({ server });
  });
  afterAll(async () => {
    await s?.close();
  });

  it('lands on the tab host on the exam tab after consent', async () => {
    await consent(s.page).waitFor({ timeout: 10_000 });
    await s.page.getByRole('button', { name: '同意并使用' }).tap();
    await s.page.waitForSelector('[data-page="XXTabBar"]', { timeout: 10_000 });
    await expect(s.page.locator('.xx-tabbar').getByRole('tab').allInnerTexts()).resolves.toEqual(['首页', '学车', '驾车', '我的']);
    await expect(s.page.getByRole('tab', { name: '学车' }).getAttribute('aria-selected')).resolves.toBe('true');
    await s.page.waitForFunction(() => document.querySelectorAll('[data-page="SplashPage"]').length === 0);
    await s.shot('tab-host');
  });

  it('switches tabs by tapping, keeping the tab pages', async () => {
    await s.page.getByRole('tab', { name: '我的' }).tap();
    await expect(s.page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).resolves.toBe('true');
    await s.page.waitForSelector('[data-page="MineInnerPage"]');
    await s.page.getByRole('tab', { name: '学车' }).tap();
    // Still in the document after switching away, so the tab page was kept and not torn down.
    expect(await s.page.locator('[data-page="MineInnerPage"]').count()).toBe(1);
    expect(await s.page.locator('[data-page="ExamListView"]').isVisible()).toBe(true);
  });

  it('a later start goes straight to the tab host with the stored token', async () => {
    // Listens from before the reload, so the requests of the new start are caught from its first
    // one.
    const api = apiRequests(s.page);
    await s.page.reload();
    // The host is built under the splash while it holds: drawn, but neither seen nor reachable.
    await s.page.waitForSelector('.xx-waiting [data-page="ExamListView"]', { state: 'attached', timeout: 10_000 });
    expect(await s.page.locator('[data-page="SplashPage"]').isVisible()).toBe(true);
    // A role query skips elements hidden from accessibility, so 0 here means that the tab cannot
    // be reached yet, although the page is already built.
    expect(await s.page.getByRole('tab', { name: '驾车' }).count()).toBe(0);
    expect(await s.page.getByRole('dialog').count()).toBe(0);
    await s.page.waitForFunction(() => !document.querySelector('[data-page="SplashPage"]'), undefined, { timeout: 10_000 });
    expect(await consent(s.page).count()).toBe(0);
    // No login request at all, so the start relied on the token kept from the first one.
    expect(api.filter((p) => p.startsWith('/api/auth/'))).toEqual([]);
    // Uncovered, it answers at once.
    await s.page.getByRole('tab', { name: '驾车' }).tap();
    await s.page.waitForSelector('[data-page="DriveInnerPage2"]');
    await s.page.getByRole('tab', { name: '学车' }).tap();
    expect(await s.page.locator('[data-page="ExamListView"]').isVisible()).toBe(true);
  });

  it('recovers from a login expiry: a new device login, then the login page alone, nothing left covering it', async () => {
    // Taken before the expiry and checked to be above 0 below: it shows that there were tokens to
    // lose, so the single one at the end is not simply the first ever issued.
    const tokensBefore = s.server.state.tokens.size;
    s.server.state.expireAllTokens();
    // Both the expiry and the refused request are set up before the reload, so that the new start
    // runs into them.
    s.server.faults.unauthorizedOnce('/BasicAppUpdateLog/latest');
    await s.page.reload();
    await s.page.waitForSelector('[data-page="LoginPage"]', { timeout: 10_000 });
    // Exactly one page may remain. A splash or tab host left under or over the login page would
    // make the count 2 or more.
    await s.page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 1);
    expect(await s.page.getByTestId('page-loading').count()).toBe(0);
    expect(s.server.state.tokens.size).toBe(1);
    expect(tokensBefore).toBeGreaterThan(0);
    await s.shot('after-login-expiry');
  });
});
