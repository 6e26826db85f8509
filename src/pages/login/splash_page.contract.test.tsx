/*
 * Runs the splash page in a navigator with the app's route table against a contract server, and
 * checks where the end of its hold leads for different contents of the store. Every test shares
 * one server, whose request log and faults are emptied before each test, while start() builds a
 * new navigator. Tests arrange the store first, then call start(), then move the faked clock,
 * because the page reads the store when its hold ends. Replies still arrive in real time, so steps
 * that depend on them are awaited rather than ticked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContractServer, freshStore, until, type ContractServer } from '../../network/testing/server.contract';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { appLifecycle } from '../../base/app_lifecycle';
import { BuildConfig } from '../../core/build_config';
import { ROUTE_TABLE as ROUTES } from '../../route_table';
import { holdSplashFromLaunch, SplashPage } from './splash_page';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { keyValueStore } from '../../platform/key_value_store';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { hasConsent } from '../../utils/xx_utils/xx_utils';
import { loadRoutes } from '../../test_support/named_pushes';
import { deviceLogin } from '../../network/device_login';
import { NoActionIntercept } from '../../network/intercept/base_intercept';

let s: ContractServer;
let nav: AppNavigator;
const logins = () => s.sent.filter((r) => r.url === '/auth/login');

beforeAll(async () => {
  s = await startContractServer();
});
afterAll(async () => {
  // If the server failed to start, s is still undefined here, hence the optional call.
  await s?.close();
});
beforeEach(async () => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
  // Emptied in place, so s.sent stays the same array and later counts start from zero.
  s.sent.length = 0;
  s.server.faults.clear();
  XXEventBus.get().clear();
  NavigatorManger.get().clear();
  // Only intervals are faked. The page's one-second timer then obeys tick(), while its settings
  // retry, a setTimeout, and the network replies keep running in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  // Done before the real timers return, so that an interval cleared during teardown is cleared on
  // the faked clock that created it.
  act(() => nav?.reset());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts the app as the root view does: the splash page as the home route "/". */
function start(): void {
  nav = new AppNavigator();
  nav.setRoutes(ROUTES);
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push(new MaterialPageRoute(() => <SplashPage />, { name: '/' })));
}
/**
 * Moves the splash's interval by n seconds. The hold is two ticks, so tick(2) on a newly started
 * page reaches its end.
 */
const tick = (n = 1) => act(() => void vi.advanceTimersByTime(1000 * n));
const pages = () => [...document.querySelectorAll('[data-page]')].map((e) => e.getAttribute('data-page'));

describe('first start', () => {
  beforeEach(() => freshStore());

  it('shows the consent dialog at the second tick and collects nothing before consent', () => {
    start();
    tick();
    expect(screen.queryByRole('dialog')).toBeNull();
    tick();
    expect(screen.getByRole('dialog', { name: '用户协议与隐私政策' })).toBeInTheDocument();
    // The end of the hold only opens the dialog: the device login starts from the agree callback,
    // so until then there is no request and no stored device id.
    expect(s.sent).toEqual([]);
    expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
  });

  describe('held from the launch', () => {
    /** Time since the launch as the page reads it: the faked clock, plus what `late` adds. */
    let late = 0;
    beforeEach(() => {
      // With a launch origin the page chains timeouts instead of using an interval, so setTimeout
      // has to be faked as well. Date is faked because the mocked performance.now() below is
      // computed from it.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
      const launch = Date.now();
      late = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => Date.now() - launch + late);
      holdSplashFromLaunch();
    });
    // The origin is a module variable that outlives the test; null makes the hold start with the
    // page again for the tests that follow.
    afterEach(() => holdSplashFromLaunch(null));
    const dialog = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });

    // Whole seconds since the launch count as ticks, and the next tick falls on the next whole
    // second. At 300 no tick has gone, so 700 + 1000 = 1700. At 1400 one has gone and the second
    // comes at 2000, 600 later. At 2500 both have gone, but the page still acts on a tick, the one
    // at 3000, hence 500.
    it.each([
      [300, 1700],
      [1400, 600],
      [2500, 500],
    ])('mounted %i ms after it, the dialog comes %i ms later', (sinceLaunch, wait) => {
      vi.advanceTimersByTime(sinceLaunch);
      start();
      act(() => void vi.advanceTimersByTime(wait - 1));
      expect(dialog()).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(dialog()).toBeInTheDocument();
    });

    it('ends on time when a tick runs late (the main thread was busy)', () => {
      vi.advanceTimersByTime(100);
      start();
      act(() => void vi.advanceTimersByTime(899));
      // The first second's tick runs 300 ms late.
      late = 300;
      // The tick due at 1000 reads 1300, so the next timeout is 1000 - 300 = 700 ms. A plain
      // one-second wait would end the hold at 2300 instead of 2000.
      act(() => void vi.advanceTimersByTime(1));
      act(() => void vi.advanceTimersByTime(699));
      expect(dialog()).toBeNull();
      // Two seconds since the launch, not two seconds after the late tick.
      act(() => void vi.advanceTimersByTime(1));
      expect(dialog()).toBeInTheDocument();
    });
  });

  it('refusing collects nothing and asks again instead of leaving a dead splash page', async () => {
    start();
    tick(2);
    // The async act lets the dialog's result promise settle; its handler clears the dialog field
    // and, as nothing was agreed, starts a new timer.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '退出应用' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The tick count is never reset, so it already stands at 2 and a single further tick asks
    // again.
    tick();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(s.sent).toEqual([]);
    expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
    expect(SpUtils.getInt(SpConstant.isFirst)).toBe(0);
  });

  it('agreeing signs the device in; without settings on the server the login page follows', async () => {
    start();
    tick(2);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并使用' })));
    // Consent is written in the agree callback before the login begins, so it can be read without
    // waiting for a reply.
    expect(SpUtils.getInt(SpConstant.isFirst)).toBe(1);
    await until(() => pages().includes('LoginPage'));
    expect(logins()).toHaveLength(1);
    expect(logins()[0].data).toEqual({ identityVal: SpUtils.getString(SpConstant.deviceId), deviceType: 'Android' });
    expect(SpUtils.getString(SpConstant.token)).not.toBe('');
    // The token is stored although no settings were found: being signed in and being set up are
    // separate facts, and the second one picks the page.
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(false);
    expect(pages()).toEqual(['LoginPage']);
  });

  it('agreeing with settings on the server copies them and opens the tab host', async () => {
    // The id is stored before the start so that the login reuses it and reaches the user whose
    // settings are given on the next line.
    SpUtils.putString(SpConstant.deviceId, 'dev-seeded');
    s.server.state.deviceUser('dev-seeded').settings = { bmStatus: 'Y', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'W', studyStage: 64, vehicleType: 4 };
    start();
    tick(2);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并使用' })));
    await until(() => pages().includes('XXTabBar'));
    // Copying converts some values: studyStage 64 is read back as learnStage 6 and gender 'W' as
    // 2, while vehicleType 4 stays 4.
    expect([SpUtils.getInt(SpConstant.learnStage), SpUtils.getInt(SpConstant.drivingType), SpUtils.getInt(SpConstant.gender), SpUtils.getBool(SpConstant.isSet)]).toEqual([6, 4, 2, true]);
    expect(SpUtils.getString(SpConstant.learnCityName)).toBe('郑州');
    expect(NavigatorManger.get().stack).toEqual(['XXTabBar']);
  });

  it('a failed settings request after the device login is made again, and only its reply decides the way on', async () => {
    SpUtils.putString(SpConstant.deviceId, 'dev-unlucky');
    s.server.state.deviceUser('dev-unlucky').settings = { bmStatus: 'N', examProvinceCode: '410100', examProvinceName: '郑州', gender: 'M', studyStage: 2, vehicleType: 2 };
    s.server.faults.add('/user/get-setting', { kind: 'http', status: 503 });
    start();
    tick(2);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并使用' })));
    await until(() => s.sent.filter((r) => r.url === '/user/get-setting').length === 1);
    // Back in the foreground before the retry: no guess at "/question/set".
    act(() => appLifecycle.emit('resumed'));
    tick(2);
    // The retry waits SETTINGS_RETRY_MS, 2000 ms of real time, which tick() does not shorten;
    // hence the longer limits here and on the test itself.
    await until(() => pages().includes('XXTabBar'), 8000);
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
    expect(SpUtils.getBool(SpConstant.isSet)).toBe(true);
    // With a token stored and the settings unread, loginTo() repeats only the settings request, so
    // the device login is not sent a second time.
    expect(logins()).toHaveLength(1);
  }, 10000);

  it('a failed device login shows the error view; a tap on it tries again', async () => {
    s.server.faults.add('/auth/login', { kind: 'http', status: 502 });
    start();
    tick(2);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '同意并使用' })));
    await until(() => screen.queryByText('页面跑丢了') != null);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    act(() => void fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' })));
    expect(screen.queryByText('页面跑丢了')).toBeNull();
    // One tick is enough, since the count passed the hold before the first login. The retry can
    // act only because onResume() clears the busy flag when it hides the error view.
    tick();
    await until(() => pages().includes('LoginPage'));
    expect(logins()).toHaveLength(2);
  });
});

describe('later starts', () => {
  beforeEach(async () => {
    await freshStore({ consent: true });
  });

  // The columns are the stored is_set, the route expected and its arguments. The stored token lets
  // loginTo() skip the device login in both rows.
  it.each([
    [true, '/tabbar', undefined],
    [false, '/question/set', 1],
  ])('with a token and is_set %s opens %s without any request', async (isSet, route, args) => {
    SpUtils.putString(SpConstant.token, 'stored');
    SpUtils.putBool(SpConstant.isSet, isSet);
    start();
    // What the splash sent by the time it leaves (the page it opens makes its own requests,
    // the tab host's while the splash holds, when it is built under it).
    const own = () => s.sent.map((r) => r.url).filter((u) => u.startsWith('/auth/') || u.startsWith('/user/'));
    let sentByThen: string[] | null = null;
    // Takes the snapshot at the first change that leaves no "/" route, and keeps it, so requests
    // made later by the opened page do not count.
    const off = nav.subscribe(() => {
      if (sentByThen == null && !nav.routes.some((r) => r.name === '/')) sentByThen = own();
    });
    tick(2);
    // It leaves once the store's writes have landed.
    await act(() => SpUtils.flush());
    off();
    expect(nav.routes.map((r) => [r.name, r.settings.arguments])).toEqual([[route, args]]);
    // This also fails if the splash never left, because the snapshot would still be null.
    expect(sentByThen).toEqual([]);
  });

  describe('the tab host built under the splash', () => {
    const host = () => document.querySelector('[data-page="XXTabBar"]');
    const updateAsks = () => s.sent.filter((r) => r.url.includes('/api/BasicAppUpdateLog/latest'));
    const bankChecks = () => s.sent.filter((r) => r.url.includes('/question-version/'));
    // The async form lets promises settle between timers. The page needs that: it prepares the tab
    // host after an animation frame, a timeout and the store's init promise.
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    /** Runs the faked clock and lets real replies in until `done` holds. */
    const settle = async (done: () => boolean) => {
      // At most 200 rounds of 50 ms, that is 10 seconds of faked time. setImmediate is not faked,
      // so each round gives the real event loop a turn to deliver replies.
      for (let i = 0; i < 200 && !done(); i++) {
        await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
        await new Promise((r) => setImmediate(r));
      }
      expect(done(), JSON.stringify(s.sent.map((r) => r.url))).toBe(true);
    };

    beforeEach(async () => {
      // A device signed in before, whose token the server knows.
      vi.useRealTimers();
      // Leaves a token in the store through a real login; its request is then dropped from the log
      // so that logins() counts only what the test causes.
      await deviceLogin(new NoActionIntercept(null));
      s.sent.length = 0;
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
      SpUtils.putBool(SpConstant.isSet, true);
      await SpUtils.flush();
      // The app starts fetching the tab host's code with the splash; here it is at hand.
      await loadRoutes('/tabbar', 'examTab');
    });

    it('is covered and not started until the hold ends, then the same page is uncovered and starts', async () => {
      start();
      // Built once the splash has drawn its first frame, well before the hold's end.
      await advance(100);
      const built = host();
      expect(built).not.toBeNull();
      expect(built!.closest('.xx-route')).toHaveClass('xx-waiting');
      // The prepared page is in the document but not among the navigator's routes, so the splash
      // is still the current route.
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
      expect(NavigatorManger.get().stack.at(-1)).toBe('SplashPage');
      // Its first tab is drawn under the splash; what answers for the user waits for the hold's end.
      await advance(1400);
      expect(host()!.querySelector('[data-page="ExamListView"]')).not.toBeNull();
      expect(updateAsks()).toEqual([]);
      expect(bankChecks()).toEqual([]);
      expect(built!.closest('.xx-route')).toHaveClass('xx-waiting');
      // 100 + 1400 + 500 = 2000 ms, the second tick.
      await advance(500);
      await act(() => SpUtils.flush());
      expect(nav.routes.map((r) => r.name)).toEqual(['/tabbar']);
      // Compares the DOM node itself: a tab host built anew at the end of the hold would look the
      // same but fail here.
      expect(host()).toBe(built);
      expect(built!.closest('.xx-route')).not.toHaveClass('xx-waiting');
      expect(NavigatorManger.get().stack).toEqual(['XXTabBar']);
      await settle(() => updateAsks().length === 1 && bankChecks().length === 1);
    });

    it('answers a "401" heard while covered once it is shown', async () => {
      start();
      await advance(100);
      expect(host()).not.toBeNull();
      act(() => XXEventBus.get().send('401'));
      await advance(1000);
      expect(logins()).toHaveLength(0);
      await advance(900);
      await act(() => SpUtils.flush());
      await settle(() => logins().length === 1);
    });

    // Each row breaks one condition of leadsToTabs(): consent, is_set or the token.
    it.each([
      ['a first start (consent first)', async () => void (await freshStore())],
      ['settings not set up (the question set comes next)', async () => SpUtils.putBool(SpConstant.isSet, false)],
      ['no token (the device signs in)', async () => SpUtils.putString(SpConstant.token, '')],
    ])('is not built on %s', async (_n, arrange) => {
      await arrange();
      start();
      // Stops short of the second tick at 2000 ms, so a tab host found here could only have been
      // built ahead.
      await advance(1900);
      expect(host()).toBeNull();
    });
  });

  it('lets only one of several timers act', async () => {
    start();
    // Every onResume() starts another timer, and all of them raise the same tick count. The first
    // to act sets the busy flag, and the others stop without acting.
    act(() => appLifecycle.emit('resumed'));
    act(() => appLifecycle.emit('resumed'));
    tick(3);
    await until(() => pages().includes('LoginPage'));
    tick(3);
    expect(logins()).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('coming back to the foreground while the consent dialog is open does not show it twice', async () => {
    SpUtils.putInt(SpConstant.isFirst, 0);
    start();
    tick(2);
    act(() => appLifecycle.emit('resumed'));
    tick(2);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('waits for a slow store before deciding, so a returning user is not asked again', async () => {
    SpUtils.putString(SpConstant.token, 'stored');
    SpUtils.putBool(SpConstant.isSet, true);
    // Puts the values into the underlying store, since the reset below makes SpUtils read
    // everything from there again.
    await SpUtils.flush();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = keyValueStore.get();
    const load = slow.loadAll.bind(slow);
    // Loading now waits for the gate and then runs the original method, bound beforehand because
    // this assignment replaces it on the object.
    slow.loadAll = async () => (await gate, load());
    SpUtils.resetForTest();
    void SpUtils.init();
    start();
    tick(2);
    // The hold is over but the store is not loaded. Deciding now would read an empty store as a
    // first start and ask for consent again.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes[0].name).toBe('/');
    await act(async () => release());
    await until(() => nav.routes[0]?.name === '/tabbar');
  });

  it('on iOS asks for consent too, and signs nothing in before it', async () => {
    SpUtils.putInt(SpConstant.isFirst, 0);
    const was = BuildConfig.isIos;
    // Kept configurable so that the finally block can define the old value again, even when an
    // expectation fails.
    Object.defineProperty(BuildConfig, 'isIos', { value: true, configurable: true });
    try {
      start();
      tick(2);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(hasConsent()).toBe(false);
      // A real wait, as only intervals are faked: a login sent too early would have time to show
      // up in the log.
      await new Promise((r) => setTimeout(r, 50));
      expect(logins()).toHaveLength(0);
      expect(SpUtils.getString(SpConstant.deviceId)).toBe('');
    } finally {
      Object.defineProperty(BuildConfig, 'isIos', { value: was, configurable: true });
    }
  });
});
