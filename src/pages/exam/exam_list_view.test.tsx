/*
 * Drives the exam tab through a real store, a faked network and the shared event bus, and reads
 * the result from the rendered tabs and bodies. Most cases go through openTab, which fills the
 * store, fakes the endpoints and renders inside a navigator, in that order. Study stages and
 * cities are then announced with send, as the rest of the app would do. Where the 500 ms settle
 * matters, fake timers are switched on after openTab has returned and before the event is sent, so
 * the settle timer belongs to the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderNavigator, freshStore, settle } from '../../test_support/app_host';
import { HttpUtils } from '../../network/http_utils';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { ExamHttpUtils } from './common/exam_http_utils';
import { fakeEndpoints, type Sent } from './common/test_support/fake_endpoints';
import { BANK_CHECK_DELAY_MS, ExamListView, STAGE_SETTLE_MS } from './exam_list_view';
import { CityBean } from '../mine/common/bean/city_bean';
import { fakeNamedPushes } from '../../test_support/named_pushes';

/**
 * The fake route reads `city` when the picker is opened, so a test can set it at any point before
 * the tap. Undefined stands for leaving the picker without a choice.
 */
const picked = vi.hoisted(() => ({ city: undefined as unknown }));
// The region picker, opened by route name, answers with the city the test picked.
beforeEach(() => void fakeNamedPushes((name) => (name === 'cityPicker' ? Promise.resolve(picked.city) : undefined)));

/**
 * A reply that never arrives: a bank check that starts during a test waits on it and gets no
 * further.
 */
const PENDING = () => new Promise<string>(() => undefined);
let sent: Sent[];

/**
 * The store must be filled before rendering, since onCreate reads the stage and city name at once
 * and starts loading the province bank. Numbers are stored as ints and text as strings, matching
 * the getInt and getString calls that read them back.
 */
async function openTab(values: Record<string, number | string> = {}) {
  await freshStore(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, typeof v === 'number' ? { t: 'int', v } : { t: 'string', v }])));
  sent = fakeEndpoints({ getTextIsUpdate: PENDING, getBaseDetailData: '{"title":"新规新题","kmyQquestionNum":3,"kmsQquestionNum":0}' });
  vi.spyOn(HttpUtils, 'getExamPlaceList').mockResolvedValue('{"list":[]}');
  const view = renderNavigator(<ExamListView />);
  await settle();
  return view;
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent?.trim();
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent?.trim());
/**
 * Wrapped in act so that the state changes of the handlers are rendered before the next
 * expectation.
 */
const send = (name: string, arg: unknown) => act(() => XXEventBus.get().send(name, arg));

// The bus is shared between tests, so handlers left by an earlier one would react to these events
// and spoil the handler counts.
beforeEach(() => XXEventBus.get().clear());
afterEach(() => {
  // Without this, the fake clock of one test would carry over into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('exam tab: set-up', () => {
  beforeEach(async () => {
    await freshStore();
    // Faked before the render, so that the timer set on the first resume runs on this clock.
    vi.useFakeTimers();
  });

  it('checks the question bank shortly after it is created', async () => {
    const check = vi.spyOn(ExamHttpUtils, 'getTextIsUpdate').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(ExamHttpUtils, 'getBaseDetailData').mockReturnValue(new Promise(() => undefined));
    render(<ExamListView />);
    // With a delay of 200 ms, nothing may be sent at 199 ms; the one further millisecond below
    // fires the check.
    await vi.advanceTimersByTimeAsync(BANK_CHECK_DELAY_MS - 1);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('checks nothing once it is gone', async () => {
    const check = vi.spyOn(ExamHttpUtils, 'getTextIsUpdate').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(ExamHttpUtils, 'getBaseDetailData').mockReturnValue(new Promise(() => undefined));
    render(<ExamListView />).unmount();
    // Five delays are 1000 ms, well past the moment the timer would have fired had unmounting not
    // cleared it.
    await vi.advanceTimersByTimeAsync(BANK_CHECK_DELAY_MS * 5);
    expect(check).not.toHaveBeenCalled();
  });
});

describe('exam tab: subject tabs', () => {
  // Columns: vehicle type, stored stage, expected tabs, selected tab. Stage 3 picks 科三路考 for type
  // 2, but type 8 has no such tab and falls back to the first. Stages 0 and 6 match no subject and
  // also give the first tab.
  it.each([
    [2, 3, ['科一', '科二', '科三路考', '科三理论', '考试预约'], '科三路考'],
    [8, 3, ['科一', '科三理论', '考试预约'], '科一'],
    [32, 4, ['科二', '科三理论', '考试预约'], '科三理论'],
    [2, 0, ['科一', '科二', '科三路考', '科三理论', '考试预约'], '科一'],
    [2, 6, ['科一', '科二', '科三路考', '科三理论', '考试预约'], '科一'],
  ])('drivingType %i, learnStage %i', async (drivingType, learnStage, list, title) => {
    await openTab({ [SpConstant.drivingType]: drivingType, [SpConstant.learnStage]: learnStage });
    expect(tabs()).toEqual(list);
    expect(selected()).toBe(title);
  });

  it('follows an announced study stage and ignores stages without a tab', async () => {
    await openTab({ [SpConstant.drivingType]: 2, [SpConstant.learnStage]: 1 });
    vi.useFakeTimers();
    send('Exam_pageSelected', 4);
    act(() => void vi.advanceTimersByTime(STAGE_SETTLE_MS));
    expect(selected()).toBe('科三理论');
    expect(screen.getByTestId('overview-3')).toBeInTheDocument();
    // 6 lies outside 1 to 4, so the handler returns before it touches the selection or starts a
    // timer.
    send('Exam_pageSelected', 6);
    act(() => void vi.advanceTimersByTime(STAGE_SETTLE_MS));
    expect(selected()).toBe('科三理论');
  });

  // For type 2 and stage 1 the chosen tab is 0 and the bar shows tab 1, 科二; for stage 4 it is tab
  // 3 and the bar shows tab 4, 考试预约. The number in the body's test id is the subject's own index,
  // not its position: 科三理论 is the second tab for type 8 yet still gives overview-3.
  it.each([
    [2, 1, '科二', '科一', 'overview-0'],
    [2, 4, '考试预约', '科三理论', 'overview-3'],
    [8, 4, '考试预约', '科三理论', 'overview-3'],
    [32, 1, '科三理论', '科二', 'videos-1'],
  ])('drivingType %i, stage %i announced: the bar shows %s first, then settles on %s', async (drivingType, stage, neighbour, target, body) => {
    // Starts on a different stage from the one announced, so that the event has a change to make.
    await openTab({ [SpConstant.drivingType]: drivingType, [SpConstant.learnStage]: stage === 1 ? 4 : 1 });
    vi.useFakeTimers();
    send('Exam_pageSelected', stage);
    expect(selected()).toBe(neighbour);
    // The body is the chosen subject's from the start: the neighbour's lists are never asked for.
    expect(screen.getByTestId(body)).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(STAGE_SETTLE_MS - 1));
    expect(selected()).toBe(neighbour);
    act(() => void vi.advanceTimersByTime(1));
    expect(selected()).toBe(target);
    expect(screen.getByTestId(body)).toBeInTheDocument();
  });

  it('a second stage within the wait ends on the second subject, and a tab that is gone changes nothing', async () => {
    const view = await openTab({ [SpConstant.drivingType]: 2, [SpConstant.learnStage]: 1 });
    vi.useFakeTimers();
    // Sent 200 ms into the first wait. The first timer fires 300 ms later and briefly settles on
    // 科三理论; the second fires at 500 ms and ends on 科二, so advancing by the full wait covers both.
    send('Exam_pageSelected', 4);
    act(() => void vi.advanceTimersByTime(200));
    send('Exam_pageSelected', 2);
    expect(selected()).toBe('科三路考');
    act(() => void vi.advanceTimersByTime(STAGE_SETTLE_MS));
    expect(selected()).toBe('科二');
    send('Exam_pageSelected', 3);
    // Shows that a settle is really pending, so the zero after unmounting means it was cancelled.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a tap on the bar', '科三路考', 'videos-2', () => act(() => screen.getByRole('tab', { name: '科三路考' }).click())],
    [
      'a swipe over the body',
      '科二',
      'videos-1',
      () => {
        // The finger moves 200 px left and 5 px down: more than the 60 px minimum and more than
        // twice the vertical travel, so it counts as a swipe to the next subject. The step is
        // taken from the body's subject, 科一, and not from the neighbour shown on the bar, which is
        // why it lands on 科二.
        const body = document.querySelector('.xx-exam-body')!;
        fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 300 }] });
        fireEvent.touchEnd(body, { changedTouches: [{ clientX: 100, clientY: 305 }] });
      },
    ],
  ])('the learner’s own choice inside the settle wait holds: %s', async (_how, chosen, body, choose) => {
    // A sign-in announces 科一: the bar shows 科二 and would settle on 科一.
    await openTab({ [SpConstant.drivingType]: 2, [SpConstant.learnStage]: 3 });
    vi.useFakeTimers();
    send('Exam_pageSelected', 1);
    act(() => void vi.advanceTimersByTime(100));
    choose();
    expect(selected()).toBe(chosen);
    // The announced stage's timer had 400 ms left when the learner chose. Had selectTab not
    // cancelled it, it would fire within this span and bring 科一 back.
    act(() => void vi.advanceTimersByTime(STAGE_SETTLE_MS * 3));
    expect(selected()).toBe(chosen);
    expect(screen.getByTestId(body)).toBeInTheDocument();
    expect(screen.queryByTestId('overview-0')).toBeNull();
  });

  it('makes the selection anew when the vehicle type changes the tab list', async () => {
    await openTab({ [SpConstant.drivingType]: 2, [SpConstant.learnStage]: 3 });
    expect(selected()).toBe('科三路考');
    // Storing the type does not make the view rebuild; the city event below does. The build then
    // finds a different tab list and selects again for stored stage 3, which has no tab under type
    // 8, so the first one is taken.
    SpUtils.putInt(SpConstant.drivingType, 8);
    send('cityBean', { cityName: '郑州' });
    expect(tabs()).toEqual(['科一', '科三理论', '考试预约']);
    expect(selected()).toBe('科一');
  });

  it('shows the body of the tapped subject', async () => {
    await openTab({ [SpConstant.drivingType]: 2, [SpConstant.learnStage]: 1 });
    // No stage was announced, so no settle is involved and the tap switches bar and body at once.
    act(() => screen.getAllByRole('tab')[1].click());
    expect(screen.getByTestId('videos-1')).toBeInTheDocument();
    expect(screen.queryByTestId('overview-0')).toBeNull();
    act(() => screen.getAllByRole('tab')[4].click());
    expect(screen.getByTestId('appointment')).toBeInTheDocument();
  });
});

describe('exam tab: data and events', () => {
  it('stores the province bank of the stored region, with an empty province when none is given', async () => {
    await openTab({ [SpConstant.learnStage]: 6, [SpConstant.learnCity]: '410100', [BankKeys.textVersion]: 7 });
    const req = sent.find((s) => s.endpoint === 'getBaseDetailData');
    // The version and area code come from the store. The expectations that follow match openTab's
    // fake reply, which carries a title and a count of 3 but no province.
    expect(req?.body).toEqual({ versionNo: 7, areaCode: '410100' });
    expect(SpUtils.getString(BankKeys.newTitle)).toBe('新规新题');
    expect(SpUtils.getString(BankKeys.provinceName)).toBe('');
    expect(SpUtils.getInt(BankKeys.kuy)).toBe(3);
  });

  it('shows the stored city and follows announced ones', async () => {
    await openTab({ [SpConstant.learnCityName]: '郑州市' });
    expect(screen.getByText('郑州市')).toBeInTheDocument();
    send('cityBean', { cityName: '洛阳市', cityCode: '410300' });
    expect(screen.getByText('洛阳市')).toBeInTheDocument();
  });

  it('removes its own handlers, and only those, when it goes', async () => {
    const bus = XXEventBus.get();
    const other = vi.fn();
    // Registered on the same event before the view exists, so the count of 1 after unmounting
    // shows that removal goes by handler and does not empty the event.
    bus.on('cityBean', other);
    const view = await openTab({ [SpConstant.learnStage]: 1 });
    // Guards the zero expected later, which would prove nothing if the view had never registered.
    expect(bus.handlerCount('Exam_pageSelected')).toBeGreaterThan(0);
    view.unmount();
    expect(bus.handlerCount('Exam_pageSelected')).toBe(0);
    expect(bus.handlerCount('refExamIndexData')).toBe(0);
    expect(bus.handlerCount('cityBean')).toBe(1);
    bus.send('cityBean', { cityName: 'x' });
    expect(other).toHaveBeenCalledTimes(1);
  });
});

describe('exam tab: header', () => {
  it.each([
    ['a picked city is saved and shown', new CityBean('洛阳市', 'L', '410300', '112.45,34.62'), 1, '洛阳市'],
    ['leaving the picker sends nothing', undefined, 0, '郑州市'],
  ])('%s', async (_name, city, saves, shown) => {
    picked.city = city;
    await openTab({ [SpConstant.learnStage]: 1, [SpConstant.learnCityName]: '郑州市' });
    // Spied on after the tab has opened, so the count covers just what the picker leads to.
    const save = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('{}');
    // The label holds the current city after the prefix, so matching the prefix finds the button
    // before and after the change. The async act lets the picker's promise resolve, and settle
    // gives the save time to finish.
    await act(async () => screen.getByRole('button', { name: /^选择城市/ }).click());
    await settle();
    expect(save).toHaveBeenCalledTimes(saves);
    // The third argument of the save is the picked city's code.
    if (saves > 0) expect(save.mock.calls[0][2]).toBe('410300');
    expect(screen.getByRole('button', { name: /^选择城市/ })).toHaveTextContent(shown);
  });

  it('opens the search page from the search box', async () => {
    await openTab();
    // The fake route answers for the city picker alone, so this push goes on to the real search
    // page, which is then looked up in the document by its page name.
    await act(async () => screen.getByRole('button', { name: '输入搜索内容' }).click());
    // The search page's code is fetched on the tap.
    await vi.waitFor(() => expect(document.querySelector('[data-page="SearchVC"]')).not.toBeNull(), { timeout: 5_000 });
  });
});
