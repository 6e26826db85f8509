import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { buildServer, listenWithStation, type DevServer } from '../dev-server/server';
import type { UserSettings } from '../dev-server/state';

export const SCREEN = { width: 375, height: 667 };
export const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

export interface AppSession {
  server: DevServer;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
  shot(name: string): Promise<string>;
}

/**
 * A development back-end on which every device account starts with saved settings (region
 * 郑州), as a returning learner's would: after consent the app goes to the tab host.
 */
export function serverWithSettings(): DevServer {
  const server = buildServer({ staticDir: 'dist', log: () => undefined });
  const settings: UserSettings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 2, vehicleType: 2 };
  const deviceUser = server.state.deviceUser.bind(server.state);
  server.state.deviceUser = (id) => {
    const u = deviceUser(id);
    u.settings ??= { ...settings };
    return u;
  };
  return server;
}

/**
 * As `serverWithSettings`, with the device's account a signed-in learner's (a "User" with a
 * phone), so that the pages for accounts open as they do after a sign-in.
 */
export function signedInLearnerServer(): DevServer {
  const server = serverWithSettings();
  const deviceUser = server.state.deviceUser.bind(server.state);
  server.state.deviceUser = (id) => {
    const u = deviceUser(id);
    u.userType = 'User';
    u.phone ??= '13900001111';
    return u;
  };
  return server;
}

/** Starts the development back-end serving dist/ and opens the app in a phone-sized touch window. */
export async function openApp(opts: { server?: DevServer } = {}): Promise<AppSession> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run npm run build first');
  const server = opts.server ?? buildServer({ staticDir: 'dist', log: () => undefined });
  // The exam station listens on the next port, where the built app looks for it.
  const listening = await listenWithStation(server);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const context = await browser.newContext({
    viewport: SCREEN,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(listening.app.url);
  mkdirSync(SHOTS, { recursive: true });
  return {
    server,
    url: listening.app.url,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await listening.close();
    },
    async shot(name: string) {
      const path = join(SHOTS, `${name}.png`);
      // A picture for people to look at: never of a page half slid in or a dialog half faded.
      await routesSettled(page);
      await page.screenshot({ path });
      return path;
    },
  };
}

/** Real touch input (swipe and pull gestures listen to touch events only). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits until no route is sliding or fading (the navigator marks them `xx-entering` /
 * `xx-exiting`) and no picture is flying, so a screenshot taken next shows the page at rest.
 */
export async function routesSettled(page: Page, timeout = 5_000): Promise<void> {
  // A picture flying between a thumbnail and its viewer takes the screen's touches until it lands.
  await page.waitForFunction(() => document.querySelector('.xx-entering, .xx-exiting') == null && !document.documentElement.hasAttribute('data-picture-flying'), undefined, { timeout });
}

/**
 * Whether what is drawn at a point of the element's box (offset from its top left; x defaults to
 * the middle) is the element itself or its content, not something laid over it or clipping it.
 */
export async function drawnOnTop(target: Locator, at: { x?: number; y: number }): Promise<boolean> {
  return target.evaluate((e, p) => {
    const r = e.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + (p.x ?? r.width / 2), r.top + p.y);
    return hit != null && e.contains(hit);
  }, at);
}

/** Waits until a page of that name is on screen. */
export const pageShown = (page: Page, name: string) => page.waitForSelector(`[data-page="${name}"]`, { timeout: 10_000 });
/** Waits until no page of that name is left. */
export const pageGone = (page: Page, name: string) => page.waitForSelector(`[data-page="${name}"]`, { state: 'detached', timeout: 10_000 });
/** Waits until `name` is the one page on the navigation stack (tab pages inside the host aside). */
export const onlyPage = (page: Page, name: string) =>
  page.waitForFunction((n) => {
    const pages = [...document.querySelectorAll('.xx-route > [data-page]')].map((e) => e.getAttribute('data-page'));
    return pages.length === 1 && pages[0] === n;
  }, name);

/** On the login page: signs in with an identity card and its password, and waits for the page to close. */
export async function signInWithIdCard(page: Page, account: { idCard: string; password: string }): Promise<void> {
  const login = page.locator('[data-page="LoginPage"]');
  await login.waitFor({ timeout: 10_000 });
  await login.getByRole('button', { name: '切换登录方式' }).tap();
  await page.getByText('用身份证登录').tap();
  await login.getByLabel('身份证号', { exact: true }).fill(account.idCard);
  await login.getByLabel('密码', { exact: true }).fill(account.password);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await login.waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * Opens my licence (label 0) or my vehicles (label 1) through the mine tab's dispatcher, the
 * only way to them: the tab shows no control for either. The mine tab must have been shown.
 */
export async function openMineLabel(page: Page, label: 0 | 1): Promise<void> {
  type Open = (name: string, args?: Record<string, unknown>) => Promise<unknown>;
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate((l) => (window as unknown as { __velmoraOpen: Open }).__velmoraOpen('mineLabel', { label: l }), label);
}

type NamedOpener = (name: string, args?: Record<string, unknown>) => Promise<unknown>;

/** Opens a page through the app's developer opener without waiting for it to close. */
export async function openNamed(page: Page, name: string, args: Record<string, unknown>, pageName: string): Promise<Locator> {
  await page.waitForFunction(() => typeof (window as unknown as { __velmoraOpen?: unknown }).__velmoraOpen === 'function', undefined, { timeout: 10_000 });
  await page.evaluate(([n, a]) => void (window as unknown as { __velmoraOpen: NamedOpener }).__velmoraOpen(n as string, a as Record<string, unknown>), [name, args] as const);
  const shown = page.locator(`[data-page="${pageName}"]`).last();
  await shown.waitFor({ timeout: 15_000 });
  return shown;
}
