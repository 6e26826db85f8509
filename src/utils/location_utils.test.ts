/*
 * Checks how a device location reaches the pages, in three layers. A scripted service first drives
 * LocationUtils.init through the outcomes of consent and permission, including the order of
 * callback and toast. Then WebLocationService runs against stubbed browser geolocation,
 * permissions and fetch, covering coordinate conversion, nearest city and errors. Last,
 * rememberFix, currentPosition and currentPositionNow are checked against the stored longitude and
 * latitude. The latest fix is module state that outlives a test, so that group forgets it before
 * and after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationService, resetRegionCentresForTest, WebLocationService, type LocationClient, type LocationResult, type LocationService } from '../platform/location';
import { resetCityFileForTest } from '../core/city_file';
import { LocationUtils, currentPosition, currentPositionNow, forgetFix, rememberFix } from './location_utils';
import { SpUtils } from './sp_utils/sp_utils';
import { SpConstant } from './sp_utils/sp_constant';
import { freshStore } from '../test_support/app_host';
import { ToastUtils } from '../core/toast_utils';

/**
 * What init hands over when consent or permission is lacking. The fallback flag alone is enough
 * for fixPosition to return null, so this point is not remembered as the user's place.
 */
const FALLBACK = { latitude: 39.971439, longitude: 116.329885, city: '北京市', adCode: '110000', fallback: true };

/** A scripted location service whose client hands out whatever the test pushes. */
function fakeService(opts: { permanentlyDenied?: boolean; granted?: boolean }) {
  // One shared log for service, client and callback, so a test can assert the order across them
  // and not just that each happened.
  const events: string[] = [];
  let handler: ((r: LocationResult) => void) | null = null;
  const client: LocationClient & { push(r: LocationResult): void; stopped: boolean } = {
    stopped: false,
    start: (h) => {
      handler = h;
      events.push('start');
    },
    stop() {
      this.stopped = true;
      events.push('stop');
    },
    // Reaches whatever handler start received and does nothing before that; stop leaves the
    // handler in place, so results pushed afterwards still arrive at init's code.
    push: (r) => handler?.(r),
  };
  const service: LocationService = {
    setAgreePrivacy: (a) => void events.push(`agreed:${a}`),
    isPermanentlyDenied: async () => opts.permanentlyDenied ?? false,
    requestPermission: async () => {
      events.push('request');
      return opts.granted ?? true;
    },
    createClient: () => client,
  };
  return { service, client, events };
}

let toasts: string[];
let calls: LocationResult[];
const record = (events?: string[]) => (r: LocationResult) => {
  calls.push(r);
  events?.push('callback');
};

beforeEach(() => {
  toasts = [];
  calls = [];
  vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => {
  vi.restoreAllMocks();
  locationService.reset();
});

describe('LocationUtils.init', () => {
  it('refused: one callback with the Beijing fallback, then the toast', async () => {
    const f = fakeService({ granted: false });
    locationService.set(f.service);
    // Replaces the collecting mock from beforeEach so that the toast lands in the same log as the
    // callback; toasts stays empty here.
    const spy = vi.spyOn(ToastUtils, 'showToastCenter').mockImplementation((m) => void f.events.push(`toast:${m}`));
    await LocationUtils.init(f.client, record(f.events), { privacyAgreed: true });
    expect(calls).toEqual([FALLBACK]);
    expect(f.events).toEqual(['agreed:true', 'request', 'callback', 'toast:定位权限已拒绝']);
    spy.mockRestore();
  });

  // Depends on BuildConfig.isIos being false: on iOS init skips the permanent-denial check and
  // goes on to requestPermission.
  it('refused for good: still answers with the fallback, and says how to allow it', async () => {
    const f = fakeService({ permanentlyDenied: true });
    locationService.set(f.service);
    await LocationUtils.init(f.client, record(), { privacyAgreed: true });
    expect(calls).toEqual([FALLBACK]);
    expect(toasts).toEqual(['请打开定位权限，否则只能使用部分功能']);
    expect(f.events).not.toContain('request');
  });

  it('granted: no toast, only the first fix is delivered and locating stops', async () => {
    const f = fakeService({ granted: true });
    locationService.set(f.service);
    await LocationUtils.init(f.client, record(), { privacyAgreed: true });
    f.client.push({ latitude: 31.2, longitude: 121.5, city: '上海市', adCode: '310104' });
    // The fake client still forwards this after stop, so init's own delivered flag is what drops
    // it.
    f.client.push({ latitude: 1, longitude: 2 });
    expect(calls).toEqual([{ latitude: 31.2, longitude: 121.5, city: '上海市', adCode: '310104' }]);
    expect(f.client.stopped).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('without the user’s agreement: the service is told so, nothing is asked, the fallback answers', async () => {
    const f = fakeService({ granted: true });
    locationService.set(f.service);
    await LocationUtils.init(f.client, record(), { privacyAgreed: false });
    // Neither request nor start may appear: init returns right after passing on the missing
    // consent, before it looks at the permission.
    expect(f.events).toEqual(['agreed:false']);
    expect(calls).toEqual([FALLBACK]);
  });
});

describe('the browser location service', () => {
  const cityFile = {
    china: [
      { cityName: '北京市', firstLetter: 'B', cityCode: '110100', centerLngLat: '116.409847,39.915244' },
      { cityName: '上海市', firstLetter: 'S', cityCode: '310100', centerLngLat: '121.469111,31.226455' },
    ],
  };
  let geo: { getCurrentPosition: ReturnType<typeof vi.fn> };
  let permission: PermissionState;

  beforeEach(() => {
    resetCityFileForTest();
    // Builds a new Response on every call, because a response body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(cityFile))));
    geo = { getCurrentPosition: vi.fn() };
    permission = 'prompt';
    Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
    // The state is read when query runs, so a test can still set permission after this setup;
    // configurable lets the next beforeEach define the property again.
    Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: permission }) }, configurable: true });
  });
  afterEach(() => vi.unstubAllGlobals());

  const fixAt = (lng: number, lat: number) =>
    geo.getCurrentPosition.mockImplementation((ok: PositionCallback) => ok({ coords: { longitude: lng, latitude: lat } } as GeolocationPosition));
  // Geolocation error codes: 1 is a denied permission, 2 an unavailable position, 3 a time-out.
  const failWith = (code: number) => geo.getCurrentPosition.mockImplementation((_ok: PositionCallback, err: PositionErrorCallback) => err({ code } as GeolocationPositionError));

  it('turns a WGS-84 fix in Shanghai into BD-09 and the nearest city', async () => {
    fixAt(121.4737, 31.2304);
    const svc = new WebLocationService();
    expect(await svc.requestPermission()).toBe(true);
    const r = await new Promise<LocationResult>((resolve) => svc.createClient().start(resolve));
    expect(r.city).toBe('上海市');
    expect(r.adCode).toBe('310100');
    // BD-09 lies about 0.011° east and 0.0045° north of WGS-84 here.
    expect(r.longitude! - 121.4737).toBeCloseTo(0.011, 2);
    expect(r.latitude! - 31.2304).toBeCloseTo(0.0045, 2);
    // The fix taken while asking is reused: one position request in all.
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // After the name, the columns are the permission state, the error code of the fix, whether
  // requestPermission grants, and whether the refusal counts as permanent.
  it.each([
    ['denied in the prompt', 'prompt', 1, false, false],
    ['remembered refusal', 'denied', 1, false, true],
    ['a time-out is not a refusal', 'prompt', 3, true, false],
  ] as const)('%s', async (_label, state, code, granted, permanently) => {
    permission = state;
    failWith(code);
    const svc = new WebLocationService();
    expect(await svc.isPermanentlyDenied()).toBe(permanently);
    expect(await svc.requestPermission()).toBe(granted);
  });

  it('a failed fix still answers, with the fallback and the error code', async () => {
    permission = 'granted';
    failWith(2);
    const r = await new Promise<LocationResult>((resolve) => new WebLocationService().createClient().start(resolve));
    expect(r).toEqual({ ...FALLBACK, errorCode: 2 });
  });
});

describe('the current position every page measures from', () => {
  const cityFile = { china: [{ cityName: '郑州市', firstLetter: 'Z', cityCode: '410100', centerLngLat: '113.661097,34.762882' }] };
  const ZHENGZHOU = { lng: 113.661097, lat: 34.762882 };
  const stored = () => [SpUtils.getString(SpConstant.longitude), SpUtils.getString(SpConstant.latitude)];

  beforeEach(() => {
    resetCityFileForTest();
    resetRegionCentresForTest();
    forgetFix();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(cityFile))));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    forgetFix();
  });

  // After the name, the columns are the results remembered in order, the store beforehand and the
  // expected point. In the third row the second result carries an errorCode, so fixPosition gives
  // null and 113.6254, 34.7466 stays the latest fix. In the fourth no centre is found for 999999,
  // so currentPosition falls through to the stored 113.7, 34.8.
  it.each([
    ['location refused, 郑州 picked: the region\'s centre, never the fallback', [FALLBACK], { learn_city: '410100' }, ZHENGZHOU],
    ['a fix in 郑州: the fix, also over a region stored before', [{ latitude: 34.7466, longitude: 113.6254 }], { learn_city: '110100', latitude: '39.9', longitude: '116.4' }, { lng: 113.6254, lat: 34.7466 }],
    ['a fix, then a refusal on another page: still the fix', [{ latitude: 34.7466, longitude: 113.6254 }, { ...FALLBACK, errorCode: 12 }], { learn_city: '410100' }, { lng: 113.6254, lat: 34.7466 }],
    ['a region the city file does not list: what is stored', [FALLBACK], { learn_city: '999999', latitude: '34.8', longitude: '113.7' }, { lng: 113.7, lat: 34.8 }],
    ['nothing known: none, and nothing is stored', [FALLBACK], {}, null],
  ] as const)('%s', async (_, results, store, expected) => {
    await freshStore(Object.fromEntries(Object.entries(store).map(([k, v]) => [k, { t: 'string', v }])));
    for (const r of results) rememberFix(r);
    const at = await currentPosition();
    expect(at).toEqual(expected);
    // What is stored is what the pages measure from, so readers of the store agree.
    expect(stored()).toEqual(expected == null ? ['', ''] : [String(expected.lng), String(expected.lat)]);
    // Must follow currentPosition: with a picked region and no fix, the synchronous reader finds
    // the centre only because that call has just stored it.
    expect(currentPositionNow()).toEqual(expected);
  });
});
