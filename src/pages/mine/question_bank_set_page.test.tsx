/*
 * Tests the question bank setting page inside a real navigator, with the server calls, the toasts
 * and the city picker replaced. A test prepares a preferences store, mounts the page through
 * openPage, taps controls by their visible names, then checks four results: the request arguments,
 * the stored keys, the bus events and the route stack. One group also covers handing over settings
 * that were read at start-up. Toasts, events and the picker answer are shared variables, so they
 * are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtils } from '../../network/http_utils';
import { loadUserSettings, takeJustReadSettings } from '../../network/device_login';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { MyError } from '../../network/response/my_error';
import type { MemoryBackend, StoredValue } from '../../platform/key_value_store';
import { freshStore, settle } from '../../test_support/app_host';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { CityBean } from './common/bean/city_bean';
import { QuestionBankSetPage } from './question_bank_set_page';
import { fakeNamedPushes } from '../../test_support/named_pushes';

/**
 * vi.hoisted creates the holder before the imports run. While `next` is null the picker resolves
 * to undefined, which the page treats as a cancelled choice.
 */
const picker = vi.hoisted(() => ({ next: null as null | (() => unknown) }));
// The region picker, opened by route name, answers with the city the test picked.
beforeEach(() => void fakeNamedPushes((name) => (name === 'cityPicker' ? Promise.resolve(picker.next?.()) : undefined)));

const HANGZHOU = new CityBean('杭州市', 'H', '330100', '120.21,30.25');

let toasts: string[];
let events: [string, unknown][];

/**
 * The server reply as JSON text. `over` is spread last, so its fields replace the defaults.
 */
function settings(over: Record<string, unknown> = {}): string {
  return JSON.stringify({ bmStatus: 'N', examProvinceCode: '110100', examProvinceName: '北京市', gender: 'M', studyStage: 4, vehicleType: 8, isExist: true, ...over });
}

/**
 * With isExist false the page does not use the other fields and selects the first stage and the
 * first vehicle.
 */
const NO_SETTINGS = JSON.stringify({ bmStatus: 'N', examProvinceCode: '', examProvinceName: '', gender: 'M', studyStage: 2, vehicleType: 2, isExist: false });

/**
 * Mounts the page with a given server reply: a string resolves, an Error rejects. Leaving out
 * `args` gives edit mode, and 1 gives the first-run setting. The store has to be ready before
 * rendering, because the page reads preferences while it builds and may write them once the reply
 * arrives.
 */
async function openPage(reply: string | Error, args?: number, stored: Record<string, StoredValue> = {}) {
  prefs = await freshStore(stored);
  vi.spyOn(HttpUtils, 'getUserQuestionSet').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  appNavigator.setRoutes({ '/tabbar': () => <div>tab host</div> });
  // A route beneath the page makes canPop true, which the back key test needs, and gives edit mode
  // somewhere to return to.
  appNavigator.push(new MaterialPageRoute(() => <div>mine tab</div>, { name: 'mine' }));
  const closed = appNavigator.push(new MaterialPageRoute(() => <QuestionBankSetPage />, { name: '/question/set', arguments: args }));
  render(<NavigatorHost />);
  await settle();
  // Wrapped in an object on purpose: an async function that returned the bare promise would not
  // resolve until the page had closed.
  return { closed };
}

/** A button by the end of its name (a vehicle button's name starts with its licence classes). */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`${name}$`) });

function tap(name: string): void {
  fireEvent.click(button(name));
}

function pressed(name: string): boolean {
  return button(name).getAttribute('aria-pressed') === 'true';
}

/**
 * Set by openPage or readAtStartUp, so stored() works only after one of them.
 */
let prefs: MemoryBackend;

/** What has reached the preferences store, key by key. */
async function stored(): Promise<Record<string, unknown>> {
  // Waits for pending writes, so the backend holds what the page has put so far. Each entry is a
  // typed value, and `v.v` takes the value without its type.
  await SpUtils.flush();
  return Object.fromEntries([...prefs.data].map(([k, v]) => [k, v.v]));
}

beforeEach(() => {
  appNavigator.reset();
  NavigatorManger.get().clear();
  picker.next = null;
  toasts = [];
  events = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  // The handlers write to the current `events` variable, so one left from an earlier test would
  // record an event twice. That is why off comes before on.
  for (const name of ['cityBean', 'exchange_drivingType', 'Exam_pageSelected']) {
    XXEventBus.get().off(name);
    XXEventBus.get().on(name, (v) => events.push([name, v]));
  }
});

afterEach(() => vi.restoreAllMocks());

describe('first-run setting', () => {
  it('starts at 科一 and 小车 without a back arrow, needs a region, saves and lands on the tab host', async () => {
    const save = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('null');
    await openPage(NO_SETTINGS, 1);
    expect(pressed('科一') && pressed('小车')).toBe(true);
    expect(screen.getByText('选择城市')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // No region is chosen yet, so save() stops at its own check and no request goes out.
    tap('确定');
    expect(toasts).toEqual(['请先选择城市']);
    expect(save).not.toHaveBeenCalled();

    picker.next = () => HANGZHOU;
    fireEvent.click(screen.getByText('选择城市'));
    await settle();
    expect(screen.getByText('杭州市')).toBeInTheDocument();
    expect(screen.getByText('定位成功')).toBeInTheDocument();
    tap('科三理论');
    tap('货车');
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('radio', { name: '未报名' }));
    tap('确定');
    await settle();
    // slice(1) drops the intercept. The rest is vehicle code 8, the region, stage flag 16, gender
    // 2 for 女 and 0 for 未报名.
    expect(save.mock.calls[0].slice(1)).toEqual([8, '330100', 16, 2, 0]);
    // The stage is stored as its list position plus one, here 3 + 1 = 4, although the server
    // received flag 16. The comparison covers the whole store, so an extra key would fail it too.
    expect(await stored()).toEqual({ drivingType: 8, learnStage: 4, gender: 2, applyStatus: 0, learn_city: '330100', learn_city_name: '杭州市', is_set: true });
    expect(toasts.at(-1)).toBe('保存成功');
    // In the first-run setting only the region is announced; the vehicle and stage events belong
    // to edit mode.
    expect(events).toEqual([['cityBean', HANGZHOU]]);
    // The tab host has replaced the setting page, and the route beneath it stays.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['mine', '/tabbar']);
  });

  it.each([
    ['', null],
    ['2024-05-01', '题库已更新至2024-05-01'],
  ])('with the bank date "%s" the header reads %s', async (date, line) => {
    await openPage(NO_SETTINGS, 1, { updateDate: { t: 'string', v: date } });
    if (line == null) expect(screen.queryByText(/题库已更新至/)).toBeNull();
    else expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('refuses the back key while something lies under it', async () => {
    await openPage(NO_SETTINGS, 1);
    // The page consumes the key, so it is still the top route afterwards.
    act(() => appNavigator.handleBackKey());
    expect(appNavigator.top?.name).toBe('/question/set');
  });
});

describe('settings the start-up has just read', () => {
  // Runs the start-up read with a signed-in token, which leaves the settings ready for
  // takeJustReadSettings. The spy is returned so that a test can count the requests.
  async function readAtStartUp(token: string) {
    prefs = await freshStore({ token: { t: 'string', v: token } });
    const get = vi.spyOn(HttpUtils, 'getUserQuestionSet').mockResolvedValue(settings({ studyStage: 16, vehicleType: 8 }));
    await loadUserSettings(new NoActionIntercept(null));
    return get;
  }

  it('the first-run setting shows them without asking the server again', async () => {
    const get = await readAtStartUp('t1');
    appNavigator.push(new MaterialPageRoute(() => <QuestionBankSetPage />, { name: '/question/set', arguments: 1 }));
    render(<NavigatorHost />);
    await settle();
    // The one call is the start-up's own; the page adds none.
    expect(get).toHaveBeenCalledTimes(1);
    expect(pressed('科三理论') && pressed('货车')).toBe(true);
  });

  // The settings are handed over once, to the same sign-in and within a minute. Each of the first
  // three rows breaks one of these conditions, and the last breaks none.
  it.each<[string, () => void, number]>([
    ['another sign-in since', () => SpUtils.putString('token', 't2'), 0],
    ['more than a minute old', () => vi.setSystemTime(Date.now() + 61_000), 0],
    ['already handed over', () => takeJustReadSettings(), 0],
    ['nothing in between', () => undefined, 1],
  ])('with %s they are handed over %i times', async (_n, between, times) => {
    await readAtStartUp('t1');
    // Only Date is faked, so the clock can jump 61 seconds while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    between();
    expect(takeJustReadSettings() != null ? 1 : 0).toBe(times);
    vi.useRealTimers();
  });
});

describe('edit mode', () => {
  it('shows and stores the server settings', async () => {
    await openPage(settings({ studyStage: 4, vehicleType: 8, gender: 'M', bmStatus: 'N' }));
    expect(pressed('科二') && pressed('货车')).toBe(true);
    expect(screen.getByRole('radio', { name: '男' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '未报名' })).toHaveAttribute('aria-checked', 'true');
    // A region the user picked on an earlier visit is shown as set as well.
    expect(screen.getByText('北京市')).toBeInTheDocument();
    expect(screen.getByText('定位成功')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // Loading alone already writes the settings: flag 4 is the second stage and is stored as 2,
    // 'M' becomes 1 and 'N' becomes 0. The key is_set is absent because only a save writes it.
    expect(await stored()).toEqual({ drivingType: 8, gender: 1, applyStatus: 0, learn_city: '110100', learn_city_name: '北京市', learnStage: 2 });
  });

  // A stage the list does not know falls back to 科一, but with the light trailer to 科二, since 科一 is
  // refused there. An unknown vehicle code leaves a valid stage alone: flag 16 is still stored as
  // 4.
  it.each([
    ['a stage flag outside the list', { studyStage: 3 }, '科一', 1],
    ['an unknown stage with the light trailer', { studyStage: 0, vehicleType: 32 }, '科二', 2],
    ['a vehicle code outside the list', { studyStage: 16, vehicleType: 64 }, '科三理论', 4],
  ])('keeps %s inside the tables', async (_n, over, chip, learnStage) => {
    await openPage(settings(over));
    expect(pressed(chip)).toBe(true);
    // One stage and one vehicle, so no second chip has stayed pressed.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
    expect(SpUtils.getInt('learnStage')).toBe(learnStage);
  });

  it('ignores refused combinations and greys them', async () => {
    await openPage(settings({ studyStage: 4, vehicleType: 2 }));
    // Refused at 科二, so the vehicle stays as it was.
    tap('客车');
    expect(pressed('小车')).toBe(true);
    // The order matters: the trailer is accepted from 科三理论, and once it is selected both 科三路考 and
    // 科一 are refused.
    tap('科三理论');
    tap('轻型牵引挂车');
    // The notice's "确定" is the last one.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    tap('科三路考');
    expect(pressed('科三理论')).toBe(true);
    expect(screen.getByRole('button', { name: '科三路考' })).toHaveStyle({ color: '#D3D3D3' });
    tap('科一');
    expect(pressed('科三理论')).toBe(true);
  });

  it('opens the light-trailer notice and selects the trailer at once; saving announces the index', async () => {
    const save = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('null');
    const { closed } = await openPage(settings({ studyStage: 16, vehicleType: 2 }), undefined, { learn_city: { t: 'string', v: '110100' } });
    tap('轻型牵引挂车');
    expect(screen.getByRole('dialog')).toHaveTextContent('持有C1/C2准驾车型驾驶证申请增加C6准驾车型的，应当参加科目二和科目三安全文明常识考试');
    // Checked while the notice is still open, which shows that the selection does not wait for its
    // button.
    expect(pressed('轻型牵引挂车')).toBe(true);
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(screen.queryByRole('dialog')).toBeNull();
    tap('确定');
    await settle();
    expect(save.mock.calls[0].slice(1)).toEqual([32, '110100', 16, 1, 0]);
    expect(SpUtils.getInt('learnStage')).toBe(4);
    // The two fours have different origins: the first is the trailer's list index, the second is
    // stage index 3 plus one.
    expect(events).toEqual([
      ['exchange_drivingType', 4],
      ['Exam_pageSelected', 4],
    ]);
    // The page finishes without a result, so the promise of its route resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(appNavigator.top?.name).toBe('mine');
  });

  it('saves gender and enrolment without a region picked on this visit, and no region keys', async () => {
    vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('null');
    await openPage(settings({ gender: 'M', bmStatus: 'Y', examProvinceCode: '110100' }));
    // Written after the page has loaded, so it differs from the 110100 of the reply. The request
    // below carries 120100, which shows that the stored code is read at the moment of saving.
    SpUtils.putString('learn_city', '120100');
    SpUtils.putString('learn_city_name', '天津市');
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('radio', { name: '未报名' }));
    tap('确定');
    await settle();
    expect(HttpUtils.settUserQuestionSet).toHaveBeenCalledWith(expect.anything(), 8, '120100', 4, 2, 0);
    expect(SpUtils.getInt('gender')).toBe(2);
    expect(SpUtils.getInt('applyStatus')).toBe(0);
    expect(SpUtils.getString('learn_city_name')).toBe('天津市');
    expect(events.map(([n]) => n)).toEqual(['exchange_drivingType', 'Exam_pageSelected']);
  });

  it('stores nothing, sends nothing and stays open when the save fails', async () => {
    vi.spyOn(HttpUtils, 'settUserQuestionSet').mockRejectedValue(new MyError(500, '服务器内部错误'));
    await openPage(settings());
    // Taken after loading, since loading writes keys of its own. The picked city and the new stage
    // must not show up in the second reading.
    const before = await stored();
    picker.next = () => HANGZHOU;
    fireEvent.click(screen.getByText('北京市'));
    await settle();
    tap('科三理论');
    tap('确定');
    await settle();
    expect(await stored()).toEqual(before);
    expect(events).toEqual([]);
    expect(appNavigator.top?.name).toBe('/question/set');
  });

  it('keeps its first state when the settings cannot be read', async () => {
    await openPage(new MyError(4001, '没有网络'));
    // Nothing is selected until settings have been applied, so a failed read leaves all chips
    // unpressed and the store empty.
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(screen.getByText('选择城市')).toBeInTheDocument();
    expect(SpUtils.getKeys()?.size).toBe(0);
  });
});
