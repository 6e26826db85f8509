/*
 * Drives the mounted driving tab with the network calls it makes replaced, so that each test
 * decides when and in what order replies arrive. Most tests start with openTab, which seeds the
 * store, leaves the weather unanswered and mounts the page; the test then resolves or rejects
 * replies and reads the drawn texts, the store and the event bus. Pushes to other pages are caught
 * by name: the region picker answers with `picked.city`, and two of the practice pages are written
 * down in `opened`. Both holders live for the whole run, so a test sets or empties them before
 * relying on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { fakeEndpoints } from '../exam/common/test_support/fake_endpoints';
import { CityBean } from '../mine/common/bean/city_bean';
import { HttpUtilDrive } from './common/http_util_drive';
import { DriveInnerPage2, FIRST_SCREEN_PICTURES } from './drive_inner_page2';
import { drawnPictures } from '../../test_support/drawn_pictures';
import { asset } from '../../core/assets';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import type { RouteArgs } from '../../base/route_names';

/**
 * An object rather than a plain variable, so the push handler reads whatever city the current test
 * has put in at the moment the picker is opened.
 */
const picked = vi.hoisted(() => ({ city: undefined as unknown }));
/**
 * Rows are added by every test that opens the book or sequential practice and are not cleared
 * between tests; compare the whole array only after emptying it.
 */
const opened = vi.hoisted(() => [] as unknown[][]);
/** The book and sequential practice the stage entries open, by route name. */
function fakeOpenedPages(): void {
  fakeNamedPushes((name, args) => {
    if (name === '/exam/CTBView') {
      const a = args as RouteArgs['/exam/CTBView'];
      return (opened.push(['ctb', a?.stage, a?.isWrongTab]), Promise.resolve());
    }
    // The region picker answers with the city the test picked.
    if (name === 'cityPicker') return Promise.resolve(picked.city);
    // The pushed wrong count is recorded beside the stage, since the tab hands over its own
    // fetched number and the tests check that it is the right one.
    if (name === 'testPrepare') {
      const a = args as RouteArgs['testPrepare'];
      return (opened.push(['sequence', a.stage, a.wrongCount]), Promise.resolve());
    }
    return undefined;
  });
}

/**
 * The position is one text with the longitude first: after a save the tests expect 31.30 stored as
 * latitude and 120.59 as longitude.
 */
const SUZHOU = new CityBean('苏州市', 'S', '320500', '120.59,31.30');

/** A reply the test hands out when it chooses. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before the object is
  // returned; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The limit text is built from the sky text, so a test can tell from either one which of several
 * replies was applied.
 */
const weather = (txt: string, temp: string) => JSON.stringify({ date: '12月26日', week: '星期六', weatherTxt: txt, weatherIcon: 'https://x.test/w.svg', curTemp: temp, lowTemp: '5', highTemp: '12', xianxing: `${txt}限行`, suggestion: '慢行' });

/**
 * One entry per weather request, in the order asked, each with the handle that answers it. The
 * index therefore tells the requests apart: 0 is the stored region's, 1 the one after a pick.
 */
let weatherAsked: { code: string; reply: ReturnType<typeof deferred<string>> }[];

/**
 * Mounts the tab with study stage 1, which lies outside 5 to 7, so the first stage tab stays
 * selected. On return the adverts and the accident kinds have answered, while the weather is still
 * pending until the test resolves `weatherAsked[0]`.
 */
async function openTab() {
  await freshStore({
    [SpConstant.learnStage]: { t: 'int', v: 1 },
    [SpConstant.drivingType]: { t: 'int', v: 2 },
    [SpConstant.learnCity]: { t: 'string', v: '410100' },
    [SpConstant.learnCityName]: { t: 'string', v: '郑州' },
  });
  // The total of 4 is what sequential practice must later be opened with.
  fakeEndpoints({ getWrongQuestionNumber: '{"totalNum":4,"todayNum":1}' });
  weatherAsked = [];
  vi.spyOn(HttpUtilDrive, 'getWeather').mockImplementation((_i, code) => {
    const reply = deferred<string>();
    weatherAsked.push({ code, reply });
    return reply.promise;
  });
  // The first advert has an empty video address and the second a real one, so exactly one of the
  // two can be played.
  vi.spyOn(HttpUtilDrive, 'postAdList').mockResolvedValue(
    JSON.stringify({ list: [{ id: 'a1', coverPic: 'https://x.test/a1.svg', videoUrl: '' }, { id: 'a2', coverPic: 'https://x.test/a2.svg', videoUrl: 'https://x.test/a2.webm' }] }),
  );
  vi.spyOn(HttpUtilDrive, 'postAccidentCaseKindList').mockResolvedValue(JSON.stringify({ list: [{ id: 'k1', name: '事故形态', labels: [{ id: 'l1', name: '追尾' }] }] }));
  renderNavigator(<DriveInnerPage2 />);
  await settle();
}

/**
 * Looked up by the fixed start of its accessible name, because the rest is the city and changes
 * during a test.
 */
const city = () => screen.getByRole('button', { name: /^学习城市/ });
const shownWeather = () => screen.getByTestId('drive-weather').textContent;

/**
 * The city has to be set before the click, as the fake picker answers at once. Passing undefined
 * stands for leaving the picker without a choice.
 */
async function pick(c: CityBean | undefined) {
  picked.city = c;
  await act(async () => city().click());
  await settle();
}

// The page and the tests share the bus that `get()` returns, so handlers left from an earlier test
// would otherwise hear this one's events.
beforeEach(() => {
  XXEventBus.get().clear();
  fakeOpenedPages();
});
afterEach(() => vi.restoreAllMocks());


/** The entries of the stage tab shown (the accident kinds have tab pages of their own). */
const stagePanel = () => within(screen.getByRole('region', { name: '考试' })).getByRole('tabpanel');

describe('driving tab: region and weather', () => {
  it('asks the weather of the stored region and shows it', async () => {
    await openTab();
    expect(weatherAsked.map((w) => w.code)).toEqual(['410100']);
    await act(async () => weatherAsked[0].reply.resolve(weather('多云', '9')));
    expect(city()).toHaveTextContent('郑州');
    expect(shownWeather()).toBe('多云');
    expect(screen.getByTestId('drive-temp')).toHaveTextContent('9°C');
    expect(screen.getByTestId('drive-date')).toHaveTextContent('12月26日 星期六');
  });

  // Holding the save open splits the test in two: first nothing may have changed, then resolving
  // it must store the region, announce it once and send a second weather request with the new
  // code.
  it('stores and announces a picked region only once the server saved it, then shows its weather', async () => {
    await openTab();
    const save = deferred<string>();
    const sent = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockReturnValue(save.promise);
    const heard: unknown[] = [];
    XXEventBus.get().on('cityBean', (c) => heard.push(c));
    await pick(SUZHOU);
    expect(sent.mock.calls[0].slice(1)).toEqual([2, '320500', 2, 1, 0]);
    // Not yet saved: nothing stored, nothing announced, the tab still on the old region.
    expect([SpUtils.getString(SpConstant.learnCity), heard.length, city().textContent]).toEqual(['410100', 0, '郑州']);
    await act(async () => save.resolve('{}'));
    await settle();
    expect(heard).toEqual([SUZHOU]);
    expect([SpUtils.getString(SpConstant.learnCity), SpUtils.getString(SpConstant.learnCityName), SpUtils.getString(SpConstant.latitude), SpUtils.getString(SpConstant.longitude)]).toEqual(['320500', '苏州市', '31.30', '120.59']);
    expect(city()).toHaveTextContent('苏州市');
    expect(weatherAsked.map((w) => w.code)).toEqual(['410100', '320500']);
  });

  // In the second case no city is picked, so the save must not be called at all and its rejection
  // with null never happens. Both cases must leave one weather request, the one made on opening.
  it.each([
    ['a refused save', new MyError(500, '保存失败')],
    ['no pick', null],
  ])('keeps the region after %s', async (_, failure) => {
    await openTab();
    const sent = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockRejectedValue(failure);
    const heard: unknown[] = [];
    XXEventBus.get().on('cityBean', (c) => heard.push(c));
    await pick(failure == null ? undefined : SUZHOU);
    expect(sent).toHaveBeenCalledTimes(failure == null ? 0 : 1);
    expect([SpUtils.getString(SpConstant.learnCity), heard.length, city().textContent]).toEqual(['410100', 0, '郑州']);
    expect(weatherAsked).toHaveLength(1);
  });

  // The degree sign is drawn even without a number, hence '°C' for an absent temperature. In the
  // last case parsing fails before any field is set and the retry takes the place of all weather
  // rows, so the texts are null rather than empty.
  it.each([
    // reply, the sky shown, the temperature shown, a picture in the corner, the retry shown
    ['a reply with only the sky', JSON.stringify({ weatherTxt: '阴' }), '阴', '°C', false, false],
    ['a reply of no values at all', '{}', '', '°C', false, false],
    ['a temperature given as a number', JSON.stringify({ weatherTxt: '阴', curTemp: 9 }), null, null, false, true],
  ])('reads %s: absent values are empty texts, a wrong type is the retry', async (_n, reply, sky, temp, picture, failed) => {
    await openTab();
    await act(async () => weatherAsked[0].reply.resolve(reply));
    await settle();
    expect(screen.queryByTestId('drive-weather')?.textContent ?? null).toBe(sky);
    expect(screen.queryByTestId('drive-temp')?.textContent ?? null).toBe(temp);
    // The page starts with a bundled sun in the corner, so no picture after a readable reply
    // proves that the absent icon replaced it.
    expect(document.querySelector('img.xx-drive-weather-icon') != null).toBe(picture);
    expect(screen.queryByTestId('drive-weather-failed') != null).toBe(failed);
  });

  it('drops the weather of a region that is no longer shown', async () => {
    await openTab();
    vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('{}');
    await pick(SUZHOU);
    // The newer request is answered first and the older one last, the order in which a late reply
    // could overwrite the region now shown.
    const [old, fresh] = weatherAsked;
    await act(async () => fresh.reply.resolve(weather('晴', '15')));
    await act(async () => old.reply.resolve(weather('小雨', '3')));
    expect(shownWeather()).toBe('晴');
    expect(screen.getByTestId('drive-limit')).toHaveTextContent('晴限行');
  });

  it('offers to play only the adverts that have a video', async () => {
    await openTab();
    const ads = screen.getByRole('region', { name: '宣传视频' });
    expect(within(ads).getAllByRole('button', { name: '播放宣传视频' })).toHaveLength(1);
  });
});

describe('driving tab: stage tabs', () => {
  const selected = () => screen.getAllByRole('tab', { selected: true })[0].textContent;
  // A swipe is just its two ends, starting at (200, 300). The panel takes the shift from those
  // ends, so no move events are needed.
  const swipe = (dx: number, dy: number) => {
    const panel = stagePanel();
    fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  };

  // The limits are 60 across and twice the upright distance: -40 is too short, and -80 with 60
  // upright fails because 80 is less than 120. With 10 upright, -100 passes since it needs only
  // 20. A right swipe on the first tab would lead to index -1 and is ignored.
  it.each([
    ['a swipe to the left', [[-100, 0]], '学法减分'],
    ['two swipes to the left', [[-100, 0], [-100, 10]], '恢复驾驶资格'],
    ['a swipe to the right on the first tab', [[100, 0]], '满分学习'],
    ['a short movement', [[-40, 0]], '满分学习'],
    ['a mostly upright movement', [[-80, 60]], '满分学习'],
  ])('%s', async (_, moves, tab) => {
    await openTab();
    act(() => moves.forEach(([dx, dy]) => swipe(dx, dy)));
    expect(selected()).toBe(tab);
  });

  it('shows the six entries of 学法减分, its mock exam third', async () => {
    await openTab();
    await act(async () => screen.getByRole('tab', { name: '学法减分' }).click());
    // This stage has six entries where its neighbours have eight: 考试准备 and 注意事项 are left out,
    // which moves the mock exam up to third place.
    expect(within(stagePanel()).getAllByRole('button').map((b) => b.textContent)).toEqual(['考试简介', '考试流程', '模拟考试', '顺序练习', '错题收藏', '题型练习']);
  });
});

describe('driving tab: stage entries', () => {
  it('opens the wrong-question book and sequential practice for the stage of the tab tapped in, with the fetched wrong count', async () => {
    await openTab();
    // Opening the tab opens neither page, but earlier tests may have left rows here, and the whole
    // array is compared below.
    opened.length = 0;
    await act(async () => screen.getByRole('tab', { name: '恢复驾驶资格' }).click());
    await act(async () => within(stagePanel()).getByRole('button', { name: '错题收藏' }).click());
    await act(async () => screen.getByRole('tab', { name: '学法减分' }).click());
    await act(async () => within(stagePanel()).getByRole('button', { name: '顺序练习' }).click());
    await settle();
    expect(opened).toEqual([
      ['ctb', 6, true],
      ['sequence', 5, 4],
    ]);
  });

  // Three requests go out: one on opening and one for each stage change. The third is answered
  // before the second, whose total of 0 must then be ignored, leaving 2 as the count handed to
  // sequential practice.
  it('asks the wrong count again when the study stage changes, and keeps only the newest reply', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    let asked = 0;
    await freshStore({ [SpConstant.learnStage]: { t: 'int', v: 1 } });
    const sent = fakeEndpoints({ getWrongQuestionNumber: () => replies[asked++].promise });
    vi.spyOn(HttpUtilDrive, 'getWeather').mockReturnValue(new Promise(() => {}));
    vi.spyOn(HttpUtilDrive, 'postAdList').mockResolvedValue('{"list":[]}');
    vi.spyOn(HttpUtilDrive, 'postAccidentCaseKindList').mockResolvedValue('{"list":[]}');
    renderNavigator(<DriveInnerPage2 />);
    await settle();
    await act(async () => replies[0].resolve('{"totalNum":11,"todayNum":0}'));
    // 科一 → 学法减分 (stored as 6), then on to 恢复驾驶资格 before the first answer is back.
    for (const learnStage of [6, 7]) {
      // The store is written before the event is sent, because the page ignores the event's
      // argument and reads the stage from the store.
      SpUtils.putInt(SpConstant.learnStage, learnStage);
      act(() => XXEventBus.get().send('Exam_pageSelected', learnStage));
    }
    await act(async () => replies[2].resolve('{"totalNum":2,"todayNum":0}'));
    await act(async () => replies[1].resolve('{"totalNum":0,"todayNum":0}'));
    // The stage is sent as a power of two of the stored value: 1 gives 2, 6 gives 64 and 7 gives
    // 128.
    expect(sent.filter((r) => r.endpoint === 'getWrongQuestionNumber').map((r) => r.body)).toEqual([{ stage: '2' }, { stage: '64' }, { stage: '128' }]);
    await act(async () => screen.getByRole('tab', { name: '恢复驾驶资格' }).click());
    await act(async () => within(stagePanel()).getByRole('button', { name: '顺序练习' }).click());
    await settle();
    expect(opened.at(-1)).toEqual(['sequence', 6, 2]);
  });
});

describe('driving tab: pictures fetched ahead', () => {
  it('names every bundled picture of its first screen, so the tab host can fetch them before the first tap', async () => {
    await openTab();
    const drawn = drawnPictures();
    // Without this lower bound the check below would also pass if nothing had been drawn.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.filter((src) => !FIRST_SCREEN_PICTURES.map(asset).includes(src))).toEqual([]);
  });
});
