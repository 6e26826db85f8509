/*
 * Tests the region picker, from its plain functions up to the mounted page. The first suite feeds
 * hand-made city lists to the indexing, search and location lookup; the second opens the page
 * through pickCity and awaits the promise it closes with. There the cities come from a stubbed
 * fetch and the position from a fake location service, whose callback is kept in `deliver` so that
 * a test decides when a location arrives. Stores, navigator and services are shared by the module,
 * so they are set up again before each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator, NavigatorHost, PageBuilderRoute } from '../../base/navigator';
import { keyValueStore, secretStore, MemoryBackend } from '../../platform/key_value_store';
import { fallbackLocation, locationService, type LocationResult, type LocationService } from '../../platform/location';
import { resetCityFileForTest } from '../../core/city_file';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { CityBean } from './common/bean/city_bean';
import { citiesMatching, handleList, sectionsOf } from './city_index';
import { cityOfLocation, pickCity } from './selete_area_page';

/**
 * The code defaults to the name, which keeps entries distinct in tests that do not care about
 * codes.
 */
const city = (name: string, letter: string | null, code = name) => new CityBean(name, letter, code, '1,2');

describe('indexing', () => {
  it('tags by the first letter, files anything without a capital under "#" after Z, and marks section starts', () => {
    const list = [city('b城', 'b'), city('扬州市', 'Y'), city('阿城', 'Ab'), city('1城', '1'), city('安庆市', 'A'), city('无', null), city('鞍山市', 'A')];
    // handleList sorts and tags the array in place, so the same `list` is read afterwards. "Ab"
    // stays whole as a tag of its own after "A", while the lowercase "b" falls under "#". Entries
    // with equal tags keep their input order, and only the first of them has showHeader set.
    handleList(list);
    expect(list.map((c) => [c.cityName, c.indexTag, c.showHeader])).toEqual([
      ['安庆市', 'A', true],
      ['鞍山市', 'A', false],
      ['阿城', 'Ab', true],
      ['扬州市', 'Y', true],
      ['b城', '#', true],
      ['1城', '#', false],
      ['无', '#', false],
    ]);
  });

  it('draws every bar letter as a section, and other tags in their place', () => {
    const tags = sectionsOf(handleList([city('阿城', 'Ab'), city('北京市', 'B')])).map((s) => s.tag);
    expect(tags.slice(0, 4)).toEqual(['A', 'Ab', 'B', 'C']);
    expect(tags.at(-1)).toBe('#');
    // 26 letters and "#" make 27 sections, empty ones included; the extra tag "Ab" is the 28th.
    expect(tags).toHaveLength(28);
  });

  // The text may match anywhere in the name, and an empty text matches every city.
  it.each([
    ['州', ['扬州市', '苏州市']],
    ['', ['扬州市', '苏州市', '南京市']],
    ['杭', []],
  ])('search "%s" keeps list order', (text, names) => {
    const all = [city('扬州市', 'Y'), city('苏州市', 'S'), city('南京市', 'N')];
    expect(citiesMatching(all, text).map((c) => c.cityName)).toEqual(names);
  });

  // A slice of the city list, as the picker reads it.
  const LIST = [
    new CityBean('北京市', 'B', '110100', '116.409847,39.915244'),
    new CityBean('上海市', 'S', '310100', '121.4737,31.2304'),
    new CityBean('仙桃市', 'X', '429004', '113.45,30.36'),
  ];

  // The rows walk the lookup in its order. 310104 is not in the list, so its first four digits
  // plus "00" give 310100. 429004 is found as it stands, before 429000 would be tried. 119999
  // fails both ways and is settled by the name. The short code 310 becomes 31000, which is not six
  // digits, so it can match no code either.
  it.each<[string, LocationResult, string | null, string | null]>([
    ['a district of a city', { city: '上海市', adCode: '310104', longitude: 121.44, latitude: 31.19 }, '310100', '上海市'],
    ['the fallback (a province-level code)', fallbackLocation(), '110100', '北京市'],
    ['a county-level city of its own', { city: '仙桃市', adCode: '429004', longitude: 113.4, latitude: 30.3 }, '429004', '仙桃市'],
    ['a code the list does not know, under a known name', { city: '北京市', adCode: '119999' }, '110100', '北京市'],
    ['a code and a name the list does not know', { city: '某地', adCode: '650000', longitude: 1, latitude: 2 }, null, null],
    ['a short code', { city: '某地', adCode: '310' }, null, null],
    ['no code', { city: '某地' }, null, null],
  ])('%s gives the list region %s', (_n, r, code, name) => {
    const c = cityOfLocation(r, LIST);
    expect(c?.cityCode ?? null).toBe(code);
    expect(c?.cityName ?? null).toBe(name);
    // The centre is the device's position when there is one; the 119999 row has no coordinates and
    // keeps the centre of its list entry.
    if (c) expect(c.centerLngLat).toBe(r.longitude != null ? `${r.longitude},${r.latitude}` : LIST.find((x) => x.cityCode === code)!.centerLngLat);
  });

  // All three rows find a list entry; what differs is the fallback mark or error code, either of
  // which clears `located`.
  it.each<[string, LocationResult, boolean]>([
    ['a fix', { city: '上海市', adCode: '310104', longitude: 121.44, latitude: 31.19 }, true],
    ['the fallback without consent', fallbackLocation(), false],
    ['the fallback after a failed fix', fallbackLocation(1), false],
  ])('counts %s as located: %s', (_n, r, located) => {
    expect(cityOfLocation(r, LIST)?.located).toBe(located);
  });

  it('round-trips a city through its JSON in key order', () => {
    // Compared as text because key order matters. Just these four fields are written; the index
    // tag, the header mark and `located` stay out.
    expect(city('南京市', 'N', '320100').toString()).toBe('{"cityName":"南京市","firstLetter":"N","cityCode":"320100","centerLngLat":"1,2"}');
  });
});

describe('SeleteCityPage', () => {
  // The rows are not in letter order, so a sorted page shows that indexing ran. 苏州市 stands before
  // 上海市, and both are filed under S, so they also show that file order is kept within a letter.
  const FILE = {
    china: [
      { cityName: '苏州市', firstLetter: 'S', cityCode: '320500', centerLngLat: '120.6,31.3' },
      { cityName: '南京市', firstLetter: 'N', cityCode: '320100', centerLngLat: '118.8,32.06' },
      { cityName: '上海市', firstLetter: 'S', cityCode: '310100', centerLngLat: '121.47,31.23' },
      { cityName: '扬州市', firstLetter: 'Y', cityCode: '321000', centerLngLat: '119.41,32.39' },
    ],
  };
  // The page's location callback, caught when the page starts its client; null until then.
  let deliver: ((r: LocationResult) => void) | null;
  let toasts: string[];

  beforeEach(async () => {
    ScreenAdapt.init({ width: 375, height: 667, topInset: 0, bottomInset: 0, textScale: 1 });
    keyValueStore.set(new MemoryBackend({ [SpConstant.isFirst]: { t: 'int', v: 1 } }));
    secretStore.set(new MemoryBackend());
    // The memory backends are put in place first, so that SpUtils starts on them and not on values
    // left by an earlier test.
    SpUtils.resetForTest();
    await SpUtils.init();
    resetCityFileForTest();
    // Each call builds a new Response, because a response body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(FILE))));
    deliver = null;
    const service: LocationService = {
      setAgreePrivacy: () => undefined,
      isPermanentlyDenied: async () => false,
      requestPermission: async () => true,
      // start only stores the callback and reports nothing by itself, so no location arrives until
      // a test calls `deliver`.
      createClient: () => ({ start: (h) => (deliver = h), stop: () => undefined }),
    };
    locationService.set(service);
    toasts = [];
    // Collects the toast texts instead of showing them.
    vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(String(m)));
    appNavigator.reset();
    render(<NavigatorHost />);
    // Puts a page beneath the picker, so the picker has something to close back to.
    act(() => void appNavigator.push(new PageBuilderRoute(() => <div>opener</div>, 'none')));
  });
  afterEach(() => {
    // The navigator is reset first, while fetch and the location service are still the fakes.
    act(() => appNavigator.reset());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    locationService.reset();
  });

  // Opens the picker and waits for a city of the file to appear. On return the list has been read,
  // so a location delivered afterwards is looked up at once.
  async function open() {
    let result!: Promise<CityBean | undefined>;
    act(() => {
      result = pickCity();
    });
    await screen.findByText('苏州市');
    // Wrapped: an async function would otherwise wait for the page to close.
    return { result };
  }
  // The names of the rows in display order; section headers are not part of it.
  const rows = () => [...document.querySelectorAll('.xx-city-row')].map((r) => r.textContent);
  const search = (text: string) => {
    const box = screen.getByPlaceholderText('输入城市名查询');
    // Typing alone is not enough: the page searches on the field's submit, which Enter triggers.
    fireEvent.change(box, { target: { value: text } });
    fireEvent.keyDown(box, { key: 'Enter' });
  };

  it('lists the file by section and closes with the tapped city', async () => {
    const { result } = await open();
    expect(screen.getByText('选择城市')).toBeInTheDocument();
    expect(rows()).toEqual(['南京市', '苏州市', '上海市', '扬州市']);
    fireEvent.click(screen.getByText('上海市'));
    await expect(result).resolves.toMatchObject({ cityName: '上海市', cityCode: '310100', centerLngLat: '121.47,31.23' });
  });

  it('searches, answers a search without matches with a toast, and the clear button brings all back', async () => {
    await open();
    search('州');
    expect(rows()).toEqual(['苏州市', '扬州市']);
    search('杭');
    expect(toasts).toEqual(['请输入正确的城市名称']);
    // Already searching: the list now shows the (empty) matches.
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByLabelText('清除'));
    expect(rows()).toEqual(['南京市', '苏州市', '上海市', '扬州市']);
  });

  // Unlike the test above, no search has matched yet, so `searching` is still false and the page
  // goes on showing allCities.
  it('a search without matches on the full list keeps the full list', async () => {
    await open();
    search('杭');
    expect(rows()).toHaveLength(4);
  });

  it('fills the location tile when the location arrives, and the tile closes with it', async () => {
    const { result } = await open();
    // The element is fetched once and kept, because its label gains the city name when a location
    // arrives and this exact name would no longer find it.
    const tile = screen.getByRole('button', { name: '当前定位城市' });
    expect(tile).toHaveTextContent('');
    expect(screen.getByText('所选城市：')).toBeInTheDocument();
    // The client is started asynchronously, so the callback may not exist yet when the list
    // appears.
    await waitFor(() => expect(deliver).not.toBeNull());
    act(() => deliver!({ city: '南京市', adCode: '320102', longitude: 118.79, latitude: 32.06 }));
    expect(tile).toHaveTextContent('南京市');
    expect(screen.getByText('所选城市：南京市')).toBeInTheDocument();
    fireEvent.click(tile);
    // District 320102 resolves to the list's 320100, but the centre is the delivered 118.79, not
    // the file's 118.8.
    await expect(result).resolves.toMatchObject({ cityName: '南京市', cityCode: '320100', centerLngLat: '118.79,32.06' });
  });

  it('a location that arrives before the list is read is looked up once the list is there', async () => {
    let release!: () => void;
    // Holds back the fetch reply until release() is called, which fixes the order: location first,
    // list second.
    const held = new Promise<void>((r) => (release = r));
    // 北京市 is added because the fallback location resolves to it by name and FILE does not contain
    // it.
    vi.stubGlobal('fetch', vi.fn(async () => (await held, new Response(JSON.stringify({ china: [...FILE.china, { cityName: '北京市', firstLetter: 'B', cityCode: '110100', centerLngLat: '116.41,39.92' }] })))));
    let result!: Promise<CityBean | undefined>;
    act(() => {
      result = pickCity();
    });
    await waitFor(() => expect(deliver).not.toBeNull());
    // The list is not loaded yet, so the page only keeps this location and the tile stays empty;
    // loadData looks it up after the release.
    act(() => deliver!(fallbackLocation(1)));
    const tile = screen.getByRole('button', { name: '当前定位城市' });
    expect(tile).toHaveTextContent('');
    release();
    await waitFor(() => expect(tile).toHaveTextContent('北京市'));
    fireEvent.click(tile);
    await expect(result).resolves.toMatchObject({ cityName: '北京市', cityCode: '110100' });
  });

  // With no current location the tile passes null to choose, which finishes the page with
  // undefined, the same result as going back.
  it('a tap on the tile before any location closes without a result', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByRole('button', { name: '当前定位城市' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('the selected-city line prefers the stored region name', async () => {
    // Stored before the page opens. The location delivered below resolves to 南京市, yet the line
    // must go on showing 扬州市.
    SpUtils.putString(SpConstant.learnCityName, '扬州市');
    await open();
    await waitFor(() => expect(deliver).not.toBeNull());
    act(() => deliver!({ city: '南京市', adCode: '320102', longitude: 1, latitude: 2 }));
    const line = screen.getByText(/^所选城市：/);
    expect(within(line).getByText(/扬州市/)).toBeInTheDocument();
  });
});
