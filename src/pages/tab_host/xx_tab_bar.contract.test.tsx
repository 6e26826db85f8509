import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContractServer, freshStore, until, type ContractServer } from '../../network/testing/server.contract';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { ROUTE_TABLE as ROUTES, tabHostModule } from '../../route_table';
import { TABS, XXTabBar, XXTabBarState, updateOffer } from './xx_tab_bar';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { deviceLogin } from '../../network/device_login';
import { NoActionIntercept, ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { HttpUtilMine } from '../mine/common/http_util_mine';
import { AppBean } from '../../network/bean/app_bean';
import { appUpdater, isUpdateAddress, type UpdateRequest } from '../../platform/app_updater';
import { BuildConfig } from '../../core/build_config';
import { analytics } from '../../platform/analytics';
import { LogUtil } from '../../core/log_util';
import { updateStateOf } from '../../../dev-server/areas/update';
import { answersOf } from '../../../dev-server/areas/exam_state';
import { loadFixtures } from '../../../dev-server/fixtures/index';
import { outboxEntries, putOutboxEntry } from '../exam/exam_details/answer_outbox';
import { _DriveInnerPageState2 } from '../drive/drive_inner_page2';
import { HomeWidgetState } from '../home/home_widget';
import { HttpUtilHome } from '../home/common/http_util_home';

const origin = vi.hoisted(() => ({ value: 'http://127.0.0.1:9' }));
vi.mock('../../core/build_config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../core/build_config')>();
  Object.defineProperty(mod.BuildConfig, 'UPDATE_ORIGIN', { get: () => origin.value, configurable: true });
  return mod;
});

let s: ContractServer;
let nav: AppNavigator;
let toasts: string[];
const logins = () => s.sent.filter((r) => r.url === '/auth/login');
let hostState: XXTabBarState;
let offers: UpdateRequest[];

beforeAll(async () => {
  s = await startContractServer();
  origin.value = s.url;
});
afterAll(async () => {
  // The last host's tabs are still fetching: their late replies (and the overlays they close
  // 300 ms later) land while the page still exists, not after the test environment is gone.
  await new Promise((settled) => setTimeout(settled, 600));
  await s?.close();
});
beforeEach(async () => {
  toasts = [];
  offers = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(String(m)));
  appUpdater.set({ update: async (r) => (offers.push(r), 'shown') });
  s.server.faults.clear();
  XXEventBus.get().clear();
  NavigatorManger.get().clear();
  await freshStore({ consent: true });
  await deviceLogin(new NoActionIntercept(null));
  const user = s.server.state.userOfToken(SpUtils.getString(SpConstant.token))!;
  user.settings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 8, vehicleType: 2 };
  s.sent.length = 0;
});
afterEach(() => {
  act(() => nav?.reset());
  appUpdater.reset();
  analytics.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openHost(): Promise<void> {
  // As the app does: the host's module comes with its bank-check hook.
  await tabHostModule.load();
  nav = new AppNavigator();
  nav.setRoutes(ROUTES);
  render(<NavigatorHost navigator={nav} />);
  let page: XXTabBar | null = null;
  act(() => void nav.push(new MaterialPageRoute(() => <XXTabBar ref={(p) => void (page = p ?? page)} />, { name: '/tabbar' })));
  hostState = page!.pageState as XXTabBarState;
  await until(() => XXEventBus.get().handlerCount('401') === 1);
}

describe('login expiry', () => {
  it('signs the device in again, reloads the settings and restarts at the login page with no overlay left', async () => {
    await openHost();
    s.server.state.expireAllTokens();
    const before = SpUtils.getString(SpConstant.token);
    void HttpUtilMine.getUserInfo(new ShowLoadingIntercept(hostState)).catch(() => undefined);
    await until(() => nav.routes.length === 1 && nav.routes[0].name === '/login');
    expect(logins()).toHaveLength(1);
    expect(s.sent.filter((r) => r.url === '/user/get-setting')).toHaveLength(1);
    expect(SpUtils.getString(SpConstant.token)).not.toBe(before);
    expect(SpUtils.getInt(SpConstant.learnStage)).toBe(3);
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(true);
    expect(document.querySelector('[data-page="XXTabBar"]')).toBeNull();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('two expiries arriving together cause one re-login', async () => {
    await openHost();
    s.server.state.expireAllTokens();
    const quiet = new NoActionIntercept(hostState);
    void HttpUtilMine.getUserInfo(quiet).catch(() => undefined);
    void HttpUtilMine.getUserAcountStatus(quiet).catch(() => undefined);
    await until(() => nav.routes[0]?.name === '/login');
    expect(logins()).toHaveLength(1);
  });

  it('a failed re-login leaves no overlay and does not stop a later recovery', async () => {
    await openHost();
    s.server.faults.add('/auth/login', { kind: 'code', code: 500, message: '服务器繁忙' });
    s.server.state.expireAllTokens();
    void HttpUtilMine.getUserInfo(new NoActionIntercept(hostState)).catch(() => undefined);
    await until(() => toasts.includes('服务器繁忙'));
    expect(hostState.isLoadingWidgetShow).toBe(false);
    expect(hostState.reLoginAllowed).toBe(true);
    void HttpUtilMine.getUserInfo(new NoActionIntercept(hostState)).catch(() => undefined);
    await until(() => nav.routes[0]?.name === '/login');
    expect(logins()).toHaveLength(2);
  });

  it('a re-login answered with 401 leaves the host usable and uncovered', async () => {
    await openHost();
    s.server.faults.unauthorizedOnce('/auth/login');
    s.server.state.expireAllTokens();
    void HttpUtilMine.getUserInfo(new NoActionIntercept(hostState)).catch(() => undefined);
    await until(() => logins().length === 1);
    await until(() => hostState.reLoginAllowed);
    expect(hostState.isLoadingWidgetShow).toBe(false);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('copies the settings on re-login only when the server has them', async () => {
    await openHost();
    s.server.state.userOfToken(SpUtils.getString(SpConstant.token))!.settings = null;
    SpUtils.putInt(SpConstant.drivingType, 16);
    SpUtils.putBool(SpConstant.isSet, true);
    s.server.state.expireAllTokens();
    // The re-login signs in the same device account, which now has no settings.
    void HttpUtilMine.getUserInfo(new NoActionIntercept(hostState)).catch(() => undefined);
    await until(() => nav.routes[0]?.name === '/login');
    expect(SpUtils.getInt(SpConstant.drivingType)).toBe(16);
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(false);
  });

  it('the handler of a disposed host does nothing', async () => {
    await openHost();
    act(() => void nav.pushNamedAndRemoveUntil('/login', () => false));
    expect(document.querySelector('[data-page="XXTabBar"]')).toBeNull();
    XXEventBus.get().send('401', 401);
    await new Promise((r) => setTimeout(r, 100));
    expect(logins()).toEqual([]);
    expect(XXEventBus.get().handlerCount('401')).toBe(0);
  });
});

describe('start-up of the host', () => {
  it('hears a "401" that arrives while analytics is still starting', async () => {
    analytics.set({ init: () => new Promise<boolean>(() => undefined), startApm: async () => true, setAppVersion: async () => true });
    await openHost();
    s.server.state.expireAllTokens();
    void HttpUtilMine.getUserInfo(new NoActionIntercept(hostState)).catch(() => undefined);
    await until(() => nav.routes[0]?.name === '/login');
    expect(logins()).toHaveLength(1);
  });

  it('sends the answers a closed answering screen left on the device at start, and only once', async () => {
    const [a, b] = [...loadFixtures().bank.meta.keys()];
    const questions = [
      { answer: 'A', isRight: 'Y', questionId: a },
      { answer: 'B', isRight: 'N', questionId: b },
    ];
    putOutboxEntry({ key: 'k'.repeat(32), stage: 0, open: true, body: { stage: '2', sceneType: 1, questions, provinceId: '410100', vehicle: 2 } });
    const refreshed: unknown[] = [];
    XXEventBus.get().on('refExamIndexData', (x) => refreshed.push(x));
    await openHost();
    await until(() => outboxEntries().length === 0);
    const user = s.server.state.userOfToken(SpUtils.getString(SpConstant.token))!;
    expect(answersOf(s.server.state, user.id).map((x) => x.questionId).sort()).toEqual([a, b].sort());
    await until(() => refreshed.length === 1);
    expect(refreshed).toEqual([0]);
    act(() => nav.reset());
    await openHost();
    expect(s.sent.filter((r) => r.url === '/question/save-data')).toHaveLength(1);
  });

  it('a failed bank download shows on the exam tab above the tabs, and a tap on it downloads again', async () => {
    s.server.faults.add('/question-version/get-questions-new', { kind: 'http', status: 500 });
    await openHost();
    const retry = await (async () => {
      await until(() => screen.queryByRole('button', { name: '点击屏幕刷新' }) != null, 5000);
      return screen.getByRole('button', { name: '点击屏幕刷新' });
    })();
    expect(retry.closest('.xx-tab-page')).not.toBeNull();
    const hostTabs = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.xx-tabbar [role="tab"]'));
    expect(hostTabs().map((t) => t.textContent)).toEqual(['首页', '学车', '驾车', '我的']);
    expect(SpUtils.getInt(BankKeys.textVersion)).toBe(0);
    act(() => retry.click());
    await until(() => SpUtils.getInt(BankKeys.textVersion) > 0, 5000);
    await until(() => screen.queryByRole('button', { name: '点击屏幕刷新' }) == null);
    // A check made through the host shows its failure on the exam tab too, never over the tabs.
    s.server.faults.add('/question-version/get-questions-new', { kind: 'http', status: 500 });
    SpUtils.putInt(BankKeys.textVersion, 0);
    act(() => hostTabs()[0].click());
    act(() => hostTabs()[1].click());
    await until(() => screen.queryByRole('button', { name: '点击屏幕刷新' }) != null, 5000);
    for (const el of screen.getAllByRole('button', { name: '点击屏幕刷新' })) expect(el.closest('.xx-tab-page')).not.toBeNull();
    // It downloads and reads the whole bank: more than the default five seconds on a busy machine.
  }, 20_000);

  it('starts analytics, then checks for an update without the login token', async () => {
    const calls: string[] = [];
    analytics.set({
      init: async (key, channel) => (calls.push(`init ${channel}`), void key, true),
      startApm: async (o) => (calls.push(`apm ${o.crash} ${o.performance}`), true),
      setAppVersion: async (v, sv, b) => (calls.push(`version ${v} ${sv} ${b}`), true),
    });
    await openHost();
    await until(() => calls.length === 3 && updateStateOf(s.server.state).requests.length > 0);
    expect(calls).toEqual(['init UMeng907', 'apm true true', 'version 1.1.0 1.1.0 1']);
    expect(updateStateOf(s.server.state).requests.at(-1)).toEqual({ appKey: 'pw907Android', hadToken: false });
    expect(offers).toEqual([]);
  });

  it('does not start monitoring when analytics answers false', async () => {
    const apm = vi.fn(async () => true);
    analytics.set({ init: async () => false, startApm: apm, setAppVersion: apm });
    await openHost();
    expect(apm).not.toHaveBeenCalled();
  });

  it('checks for an update while analytics has not answered, and never waits for it', async () => {
    analytics.set({ init: () => new Promise<boolean>(() => undefined), startApm: async () => true, setAppVersion: async () => true });
    const before = updateStateOf(s.server.state).requests.length;
    await openHost();
    await until(() => updateStateOf(s.server.state).requests.length > before);
  });

  it('in the browser build reports analytics as not started and starts no monitoring', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    const browser = analytics.get();
    const apm = vi.spyOn(browser, 'startApm');
    expect(await Promise.all([browser.init('k', 'c'), browser.startApm({ crash: true, performance: true }), browser.setAppVersion('1', '1', '1')])).toEqual([false, false, false]);
    apm.mockClear();
    lines.length = 0;
    LogUtil.enabled = true;
    try {
      await openHost();
      await until(() => lines.some((l) => l.includes('UMeng 初始化成功')));
    } finally {
      LogUtil.enabled = false;
    }
    expect(lines.filter((l) => l.includes('UMeng 初始化成功'))).toEqual([expect.stringContaining('UMeng 初始化成功 = false')]);
    expect(apm).not.toHaveBeenCalled();
  });

  it('offers a forced update from the server', async () => {
    updateStateOf(s.server.state).offers.set('pw907Android', { UpdateStatus: 2, VersionCode: 5, VersionName: '1.3.0', ModifyContent: '新增功能', DownloadUrl: `${BuildConfig.UPDATE_ORIGIN}/download/velmora-1.3.0.apk` });
    await openHost();
    await until(() => offers.length === 1);
    expect(offers[0]).toMatchObject({ forceUpdate: true, versionCode: 5, versionName: '1.3.0', description: '新增功能', apkName: 'pw907Update.apk', iosAppStoreId: null });
    updateStateOf(s.server.state).offers.clear();
  });

  it.each([
    ['no update offered', { UpdateStatus: 0, VersionCode: 9 }, '1', null],
    ['an equal build', { UpdateStatus: 1, VersionCode: 1 }, '1', null],
    ['an optional update', { UpdateStatus: 1, VersionCode: 2 }, '1', false],
    ['a forced update', { UpdateStatus: 2, VersionCode: 2 }, '1', true],
    ['no version code', { UpdateStatus: 1 }, '1', null],
    ['a download on another host', { UpdateStatus: 2, VersionCode: 2, DownloadUrl: 'https://elsewhere.example.com/a.apk' }, '1', null],
    ['a plain-http download', { UpdateStatus: 2, VersionCode: 2, DownloadUrl: 'http://update.example.cn/a.apk' }, '1', null],
    ['no download address', { UpdateStatus: 2, VersionCode: 2, DownloadUrl: '' }, '1', null],
  ])('update decision: %s', (_, json, build, forced) => {
    const offer = updateOffer(AppBean.parse(JSON.stringify({ DownloadUrl: 'https://update.example.cn/v2/a.apk', ...json })), build, 'https://update.example.cn');
    expect(offer == null ? null : offer.forceUpdate).toBe(forced);
  });

  it.each([
    ['https://update.example.cn/a.apk', 'https://update.example.cn', true],
    ['https://apps.apple.com/app/id123', 'https://update.example.cn', true],
    ['http://update.example.cn/a.apk', 'https://update.example.cn', false],
    ['https://update.example.cn.evil.com/a.apk', 'https://update.example.cn', false],
    ['https://user:pw@update.example.cn/a.apk', 'https://update.example.cn', false],
    ['javascript:alert(1)', 'https://update.example.cn', false],
    ['/a.apk', 'https://update.example.cn', false],
    ['http://127.0.0.1:8787/a.apk', 'http://127.0.0.1:8787', true],
    ['http://127.0.0.1:9999/a.apk', 'http://127.0.0.1:8787', false],
    ['http://update.example.cn/a.apk', 'http://update.example.cn', false],
  ])('an update download at %s (update service %s) may be opened: %s', (url, origin, ok) => {
    expect(isUpdateAddress(url, origin)).toBe(ok);
  });
});

describe('tabs', () => {
  it('runs the bank check one second after a tap on the first three tabs only', async () => {
    await openHost();
    const checks: number[] = [];
    XXTabBarState.hooks = { bankCheck: () => checks.push(hostState.currentIndex) };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '我的' })));
    act(() => void vi.advanceTimersByTime(1000));
    expect(checks).toEqual([]);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: '首页' })));
    act(() => void vi.advanceTimersByTime(999));
    expect(checks).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(checks).toEqual([0]);
    XXTabBarState.hooks = {};
  });
});

describe('tabs built ahead of their first tap', () => {
  const DRIVE_REPLIES = ['/ad-banner/list', '/accident-case/kind-list', '/weather/weather-traffic-limit'];
  const HOME_REPLIES = ['/daily-question/get-daily-question', '/traffic-newdeal/list'];
  const sentOf = (url: string) => s.sent.filter((r) => r.url === url).length;
  const drivePage = () => document.querySelector('[data-page="DriveInnerPage2"]');
  const tabView = (page: Element | null) => page?.closest<HTMLElement>('.xx-tab-page') ?? null;
  const tap = (label: string) => act(() => void fireEvent.click(screen.getByRole('tab', { name: label })));
  const activeAdvert = () => [...document.querySelectorAll('[data-page="DriveInnerPage2"] .adm-page-indicator-dot')].findIndex((d) => d.classList.contains('adm-page-indicator-dot-active'));
  const retries = () => screen.queryAllByRole('button', { name: '点击屏幕刷新', hidden: true });

  /** Every state the 驾车 tab's view has been in: drawn or not, opacity, inert, hidden from assistive technology. */
  const driveViewStates = new Set<string>();
  const watcher = new MutationObserver(() => {
    const v = tabView(drivePage());
    if (v != null) driveViewStates.add(`${v.style.display === 'none' ? 'none' : 'drawn'} ${v.style.opacity || '1'} ${v.hasAttribute('inert')} ${v.getAttribute('aria-hidden')}`);
  });

  let savedConnection: PropertyDescriptor | undefined;
  beforeEach(() => {
    driveViewStates.clear();
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true });
    savedConnection = Object.getOwnPropertyDescriptor(navigator, 'connection');
    // The test document loads no pictures: the ones fetched ahead arrive at once.
    vi.stubGlobal('Image', class {
      decoding = '';
      src = '';
      decode = () => Promise.resolve();
    });
  });
  afterEach(() => {
    watcher.disconnect();
    vi.unstubAllGlobals();
    if (savedConnection) Object.defineProperty(navigator, 'connection', savedConnection);
    else delete (navigator as { connection?: unknown }).connection;
  });

  it('builds 驾车 hidden once idle: its replies come in, it is not resumed and its adverts stand still until a tap shows and resumes it', async () => {
    const resumed = vi.spyOn(_DriveInnerPageState2.prototype, 'onResume');
    await openHost();
    await until(() => drivePage() != null && DRIVE_REPLIES.every((u) => sentOf(u) === 1) && activeAdvert() === 0, 8000);
    // Painted once unseen, then hidden again; never shown, focusable or read out before the tap.
    await until(() => driveViewStates.size > 1 && tabView(drivePage())!.style.display === 'none', 3000);
    expect([...driveViewStates].sort()).toEqual(['drawn 0 true true', 'none 1 false null']);
    expect(resumed).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '学车' })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelectorAll('[data-page="DriveInnerPage2"] .adm-page-indicator-dot').length).toBeGreaterThan(1);

    // The carousel moves every 3 s once shown; hidden it stays on its first advert.
    await new Promise((r) => setTimeout(r, 3500));
    expect(activeAdvert()).toBe(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap('驾车');
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(tabView(drivePage())!.style.display).toBe('block');
    act(() => void vi.advanceTimersByTime(3500));
    expect(activeAdvert()).toBe(1);
    vi.useRealTimers();

    // What a later tap runs: the replies asked again, one resume per show.
    await until(() => DRIVE_REPLIES.every((u) => sentOf(u) === 2));
    tap('学车');
    tap('驾车');
    expect(resumed).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual([]);
  }, 20_000);

  it('keeps a hidden tab\'s failures to that tab: its error view shows when it is shown, its toast only once it is', async () => {
    s.server.faults.add('/ad-banner/list', { kind: 'code', code: 500, message: '广告加载失败' });
    s.server.faults.add('/weather/weather-traffic-limit', { kind: 'http', status: 500 }, Infinity);
    const adverts = vi.spyOn(_DriveInnerPageState2.prototype, 'postAdList');
    await openHost();
    await until(() => drivePage() != null && retries().length > 0 && adverts.mock.results.length === 1, 8000);
    await adverts.mock.results[0].value;
    expect(retries().map((r) => tabView(r)?.querySelector('[data-page]')?.getAttribute('data-page'))).toEqual(['DriveInnerPage2']);
    expect(toasts).toEqual([]);
    tap('驾车');
    expect(toasts).toEqual(['广告加载失败']);
    // Shown, it asks again; the weather fails again and the tab's own error view says so.
    await until(() => sentOf('/weather/weather-traffic-limit') === 2 && screen.queryByRole('button', { name: '点击屏幕刷新' }) != null);
    expect(tabView(screen.getByRole('button', { name: '点击屏幕刷新' }))).toBe(tabView(drivePage()));
  }, 20_000);

  it.each([
    ['a connection that saves data', { saveData: true }, ['ExamListView']],
    ['an ordinary connection', { saveData: false }, ['HomeWidget', 'ExamListView', 'DriveInnerPage2', 'MineInnerPage']],
    ['a browser that does not tell', undefined, ['HomeWidget', 'ExamListView', 'DriveInnerPage2', 'MineInnerPage']],
  ])('on %s builds ahead %j', async (_, connection, built) => {
    const homeResumed = vi.spyOn(HomeWidgetState.prototype, 'onResume');
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
    await Promise.all(TABS.map((t) => t.module.load()));
    await openHost();
    await hostState.prebuildTabs((fn) => fn());
    const pages = () => [...document.querySelectorAll('.xx-tab-page > .xx-page')].map((e) => e.getAttribute('data-page'));
    expect(pages()).toEqual(built);
    const ahead = built.length > 1 ? 1 : 0;
    expect(DRIVE_REPLIES.map(sentOf)).toEqual(DRIVE_REPLIES.map(() => ahead));
    // 首页 asks for its figures, daily question and news unseen, and is not resumed before its tap.
    expect(HOME_REPLIES.map(sentOf)).toEqual(HOME_REPLIES.map(() => ahead));
    expect(homeResumed).not.toHaveBeenCalled();
  });

  it('keeps 首页\'s activity offer, asked for while built hidden, until its tab is first shown', async () => {
    vi.spyOn(HttpUtilHome, 'getActivityInfo').mockResolvedValue(JSON.stringify({ questionnaireUrl: `${BuildConfig.API_ORIGIN}/web/questionnaire`, status: 'L1' }));
    await Promise.all(TABS.map((t) => t.module.load()));
    await openHost();
    await hostState.prebuildTabs((fn) => fn());
    await until(() => HOME_REPLIES.every((u) => sentOf(u) === 1));
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole('button', { name: '去参加' })).toBeNull();
    tap('首页');
    expect(await screen.findByRole('button', { name: '去参加' })).toBeInTheDocument();
  });

  it('keeps 首页\'s news carousel still while the tab is hidden, and moving once it is shown', async () => {
    const slides = () => [...document.querySelectorAll('[data-page="HomeWidget"] [data-testid="home-news"] .adm-swiper-slide')];
    const active = () => slides().findIndex((e) => e.classList.contains('adm-swiper-slide-active'));
    await Promise.all(TABS.map((t) => t.module.load()));
    await openHost();
    await hostState.prebuildTabs((fn) => fn());
    await until(() => slides().length > 1 && active() === 0);
    await act(() => new Promise((r) => setTimeout(r, 3500)));
    expect(active()).toBe(0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    tap('首页');
    act(() => void vi.advanceTimersByTime(3500));
    expect(active()).toBe(1);
    vi.useRealTimers();
  }, 15_000);

  it('never builds again a tab the user opened first, and resumes it once', async () => {
    const resumed = vi.spyOn(_DriveInnerPageState2.prototype, 'onResume');
    await Promise.all(TABS.map((t) => t.module.load()));
    await openHost();
    tap('驾车');
    await hostState.prebuildTabs((fn) => fn());
    expect(document.querySelectorAll('[data-page="DriveInnerPage2"]')).toHaveLength(1);
    expect(document.querySelector('[data-page="MineInnerPage"]')).not.toBeNull();
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(tabView(drivePage())!.style.display).toBe('block');
  });
});
