/*
 * Pins the exact text of the map links, then the choice between app, web page and toast, then the
 * sheet that offers the apps. The link tests call mapLinks directly and need no set-up. The
 * opening tests put a fake launcher into the shared appLauncher and collect opened links and
 * toasts in arrays, so the launcher and the ToastUtils spy have to be put back afterwards. The
 * sheet tests need ScreenAdapt.init first, because the sheet takes its heights from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appLauncher, type AppLauncher } from '../platform/app_launcher';
import { AppNavigator, NavigatorHost, PageBuilderRoute } from '../base/navigator';
import { ToastUtils } from '../core/toast_utils';
import { ScreenAdapt } from '../core/screen_adapt';
import { mapLinks, MapSheet, MapUtil } from './map_util';

// A place as the back-end gives it (BD-09), with a name that holds the links' own separators.
const place = { lng: 116.329885, lat: 39.971439, name: '海淀考场&科目三=路考;东:门' };
const NAME = encodeURIComponent(place.name);
// The same point in GCJ-02, as AMap, Tencent and Apple expect it.
const G = { lng: 116.323302, lat: 39.965662 };

describe('map links', () => {
  // These rows are built while the tests are collected, before a hook could run. Platform flag,
  // key and Apple base are passed in, so the expected text does not depend on BuildConfig.
  it.each([
    ['Baidu', mapLinks.baidu(place).app, 'baidumap://map/direction?destination=39.971439,116.329885&coord_type=bd09ll&mode=driving'],
    ['AMap, Android', mapLinks.amap(place, true).app, `androidamap://viewMap?sourceApplication=amap&lat=${G.lat}&lon=${G.lng}&dev=0&poiname=${NAME}`],
    ['AMap, iOS', mapLinks.amap(place, false).app, `iosamap://viewMap?sourceApplication=amap&lat=${G.lat}&lon=${G.lng}&dev=0&poiname=${NAME}`],
    ['Tencent', mapLinks.tencent(place, 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123').app, `qqmap://map/marker?marker=coord:${G.lat},${G.lng};title:${NAME}&referer=ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123`],
    ['Apple', mapLinks.apple(place, 'http://maps.apple.com/').app, `http://maps.apple.com/?&address=${G.lat},${G.lng}`],
  ])('%s', (_app, link, expected) => {
    expect(link).toBe(expected);
  });

  it('keeps a Chinese name and its separators inside its own parameter', () => {
    const url = new URL(mapLinks.amap(place, true).web!);
    expect(url.searchParams.get('name')).toBe(place.name);
    // Left raw, the "&" would end the name at 海淀考场 and turn 科目三 into a fifth key, which this exact
    // list would catch.
    expect([...url.searchParams.keys()]).toEqual(['position', 'name', 'coordinate', 'callnative']);
    const app = mapLinks.amap(place, true).app;
    expect(app).not.toMatch(/[\u4e00-\u9fff]/);
    expect(new URLSearchParams(app.split('?')[1]).get('poiname')).toBe(place.name);
  });
});

describe('opening a map app', () => {
  let opened: string[];
  let toasts: string[];
  // Only openUrl records, so `opened` holds the links handed over and not those merely asked about
  // through canOpenUrl.
  const launcher = (detectsApps: boolean, installed: (url: string) => boolean): AppLauncher => ({
    detectsApps,
    canOpenUrl: async (u) => installed(u),
    openUrl: async (u) => {
      opened.push(u);
      return true;
    },
  });
  beforeEach(() => {
    opened = [];
    toasts = [];
    vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(String(m)));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    appLauncher.reset();
  });

  it('opens the app when it is there', async () => {
    appLauncher.set(launcher(true, (u) => u.startsWith('baidumap:')));
    await expect(MapUtil.gotoBaiduMap(place.lng, place.lat)).resolves.toBe(true);
    expect(opened).toEqual([mapLinks.baidu(place).app]);
  });

  it.each([
    ['gotoAMap', '未检测到高德地图~'],
    ['gotoTencentMap', '未检测到腾讯地图~'],
    ['gotoBaiduMap', '未检测到百度地图~'],
    ['_gotoAppleMap', '打开失败~'],
  ] as const)('%s on a phone without the app: the toast "%s" and false, no web page', async (fn, toast) => {
    // With detectsApps true, launch goes from the refused app link straight to the toast and does
    // not ask about the web link.
    appLauncher.set(launcher(true, () => false));
    await expect(MapUtil[fn](place.lng, place.lat, place.name)).resolves.toBe(false);
    expect(toasts).toEqual([toast]);
    expect(opened).toEqual([]);
  });

  it('in a browser, which cannot tell, opens the web map instead', async () => {
    // The qqmap link is refused here, and detectsApps false then lets launch try the https one.
    appLauncher.set(launcher(false, (u) => u.startsWith('https:')));
    await expect(MapUtil.gotoTencentMap(place.lng, place.lat, place.name)).resolves.toBe(true);
    expect(opened).toEqual([mapLinks.tencent(place).web]);
    expect(toasts).toEqual([]);
  });
});

describe('map sheet', () => {
  beforeEach(() => ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 }));

  // Four rows of 50, three dividers of 1 and the gap of 10 make 213; the Apple row adds 50 and no
  // divider, hence 263.
  it.each([
    [false, ['高德地图', '腾讯地图', '百度地图', '取消'], '213px'],
    [true, ['高德地图', '腾讯地图', '百度地图', '苹果地图', '取消'], '263px'],
  ])('iOS %s: rows %j, %s high', (ios, rows, height) => {
    render(<MapSheet {...place} ios={ios} close={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(rows);
    expect(screen.getByRole('dialog')).toHaveStyle({ height });
  });

  it('a row closes the sheet at once, and the missing app’s toast follows over the page', async () => {
    const nav = new AppNavigator();
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(String(m)));
    appLauncher.set({ detectsApps: true, canOpenUrl: async () => false, openUrl: async () => false });
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.push(new PageBuilderRoute(() => <div>school</div>, 'none')));
    const close = vi.fn();
    render(<MapSheet {...place} ios={false} close={close} />);
    fireEvent.click(screen.getByText('高德地图'));
    expect(close).toHaveBeenCalledTimes(1);
    // The click has started launch, which is still waiting for canOpenUrl, while close has already
    // run in the same handler.
    expect(toasts).toEqual([]);
    // Gives the waiting promises their turn, so that launch reaches its toast.
    await act(async () => undefined);
    expect(toasts).toEqual(['未检测到高德地图~']);
    vi.restoreAllMocks();
    appLauncher.reset();
  });
});
