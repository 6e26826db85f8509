/*
 * Pins the stage, bar and month-text rules, then drives the learning statistics page against
 * stubbed requests. The shared way in is open(): it starts a fresh store, stubs weather, month
 * list, month figures and day figures, mounts the page and waits for it to settle. The month and
 * day stubs record what they were asked, so a case can tell which reload an action caused. Cases
 * about sparse or failing replies swap the stubs after open(), which would replace earlier ones,
 * and then emit a resume to load again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { HttpUtils } from '../../network/http_utils';
import { freshStore, settle } from '../../test_support/app_host';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilMine } from './common/http_util_mine';
import { LearnStatisticsPage } from './learn_statistics_page';
import { CityBean } from './common/bean/city_bean';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { barHeight, barLabel, learnStageOf, monthRowText, stageFlagOf, subjectIndexOf } from './mine_rules';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import { act } from '@testing-library/react';
import { appLifecycle } from '../../base/app_lifecycle';
import { MyError, WRONG_REPLY } from '../../network/response/my_error';

/**
 * A mutable holder shared with the fake route: a case sets next before it taps the region button,
 * because the value is read when the route is opened.
 */
const picker = vi.hoisted(() => ({ next: undefined as unknown }));
// The region picker, opened by route name, answers with the city the test picked.
beforeEach(() => void fakeNamedPushes((name) => (name === 'cityPicker' ? Promise.resolve(picker.next) : undefined)));

/**
 * The centre is written longitude first, so a save must store 120.21 as longitude and 30.25 as
 * latitude.
 */
const HANGZHOU = new CityBean('杭州市', 'H', '330100', '120.21,30.25');

describe('statistics mapping', () => {
  it.each([
    // studyStage flag → stored learnStage; a missing flag is the first stage, an unknown one 0
    [undefined, 1],
    [2, 1],
    [8, 3],
    [128, 7],
    [3, 0],
  ])('study stage %s is learnStage %s', (flag, stage) => expect(learnStageOf(flag)).toBe(stage));

  // Stages 1 to 7 map to the powers of two from 2 to 128; a stage outside that range falls back to
  // the first flag, 2.
  it.each([
    // stored learnStage → flag sent; outside 1..7 never reads past the list
    [1, 2],
    [3, 8],
    [7, 128],
    [0, 2],
    [8, 2],
    [-1, 2],
  ])('learnStage %s sends the flag %s', (stage, flag) => expect(stageFlagOf(stage)).toBe(flag));

  // Stages 2 and 4 share subject 3, and the out-of-range stage 0 lands there as well.
  it.each([
    [1, 0],
    [2, 3],
    [4, 3],
    [5, 4],
    [6, 5],
    [7, 6],
    [0, 3],
  ])('learnStage %s opens the question favourites of subject %s', (stage, subject) => expect(subjectIndexOf(stage)).toBe(subject));

  // Height and label part ways for counts: 250 is drawn 100 high but still labelled 250. A rate is
  // not capped, so 120 stays 120, and a null value counts as 0.
  it.each([
    ['count', 100, 100, '100'],
    ['count', 250, 100, '250'],
    ['count', '12', 12, '12'],
    ['rate', 35, 35, '35%'],
    ['rate', 120, 120, '120%'],
    ['rate', null, 0, '0%'],
  ] as const)('%s bar of %j is %s high and labelled %s', (kind, value, height, label) => {
    expect(barHeight(kind, value)).toBe(height);
    expect(barLabel(kind, value)).toBe(label);
  });

  it('lists a month as its year, sixteen blanks and its month', () => {
    expect(monthRowText('2024-05')).toBe(`2024年${' '.repeat(16)}05月`);
  });
});

describe('learning statistics page', () => {
  // One full month reply; only the total varies, so the number on screen tells which request it
  // came from. The count value 250 lies above the bar cap on purpose of the height check.
  const month = (n: number) => JSON.stringify({ totalNum: n, rightRate: 80, examNum: 2, examPassRate: 50, maxScore: 95, minScore: 70, answerNums: [{ date: '12-01', value: 250 }], rightRateNums: [{ date: '12-01', value: 35 }] });
  // Queries afresh at each call, so a case sees the rows as they stand after the latest tap.
  const sheetRows = () => document.querySelectorAll<HTMLElement>('.ls-sheet-row');
  let toasts: string[];
  let dayAsked: (string | null | undefined)[];
  let monthAsked: (string | null | undefined)[];

  async function open(months: string[]) {
    await freshStore();
    SpUtils.putString(SpConstant.learnCityName, '');
    vi.spyOn(HttpUtilMine, 'getWeather').mockResolvedValue(JSON.stringify({ date: '2026-12-26', week: '星期六', xianxing: '不限行', lowTemp: '1', highTemp: '9', weatherTxt: '晴' }));
    vi.spyOn(HttpUtilMine, 'getYearMonthInfo').mockResolvedValue(JSON.stringify(months));
    // The total grows with each request: the first month reply shows 10 and the second 20, which
    // makes a reload visible.
    vi.spyOn(HttpUtilMine, 'getUserMonthInfo').mockImplementation((_i, m) => {
      monthAsked.push(m);
      return Promise.resolve(month(monthAsked.length * 10));
    });
    vi.spyOn(HttpUtilMine, 'getDailyStatistic').mockImplementation((_i, d) => {
      dayAsked.push(d);
      return Promise.resolve(JSON.stringify({ answerNum: 7, rightRate: '71.4' }));
    });
    appNavigator.push(new MaterialPageRoute(() => <div>mine</div>, { name: 'mine' }));
    appNavigator.push(new MaterialPageRoute(() => <LearnStatisticsPage />, { name: 'stats' }));
    render(<NavigatorHost />);
    await settle();
  }

  beforeEach(() => {
    appNavigator.reset();
    NavigatorManger.get().clear();
    toasts = [];
    dayAsked = [];
    monthAsked = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void (m && toasts.push(m)));
  });
  afterEach(() => vi.restoreAllMocks());

  // The fresh store holds no city code, so the page falls back to 110100. The list's first month
  // is selected at the start, and the day asked for is today rather than a day of that month.
  it('asks the weather of 110100 without a stored region, the first month and the selected day', async () => {
    await open(['2026-12', '2026-11']);
    expect(HttpUtilMine.getWeather).toHaveBeenCalledWith(expect.anything(), '110100', expect.anything());
    expect(monthAsked).toEqual(['2026-12']);
    expect(dayAsked).toEqual([dayjs().format('YYYY-MM-DD')]);
    expect(screen.getByTestId('day-count').textContent).toBe('7');
    expect(screen.getByTestId('day-rate').textContent).toBe('71.4%');
    expect(screen.getByTestId('month-totalNum').textContent).toBe('10');
    const count = within(screen.getByTestId('bars-count'));
    expect(count.getByText('250')).toBeInTheDocument();
    // The height is capped at 100 while the label above the bar keeps the full 250.
    expect(screen.getByTestId('bars-count').querySelector('.ls-bar')?.getAttribute('data-height')).toBe('100');
    expect(within(screen.getByTestId('bars-rate')).getByText('35%')).toBeInTheDocument();
  });

  const FIGURE_KEYS = ['totalNum', 'rightRate', 'examNum', 'examPassRate', 'maxScore', 'minScore'];
  // Snapshot of what the statistics cards show; bars are counted per chart, not measured, so two
  // snapshots can be compared as plain values.
  const shown = () => ({
    figures: FIGURE_KEYS.map((k) => screen.getByTestId(`month-${k}`).textContent),
    bars: ['count', 'rate'].map((k) => screen.getByTestId(`bars-${k}`).querySelectorAll('.ls-bar-col').length),
    day: [screen.getByTestId('day-count').textContent, screen.getByTestId('day-rate').textContent],
  });

  it.each([
    // month reply, day reply, six figures, count and rate bars, day figures
    ['without figures or series', {}, {}, ['0', '0%', '0', '0%', '0', '0'], [0, 0], ['0', '0%']],
    ['without series', { totalNum: 5, rightRate: 60, maxScore: 90 }, { answerNum: 3 }, ['5', '60%', '0', '0%', '90', '0'], [0, 0], ['3', '0%']],
    ['with the counts only', { answerNums: [{ date: '12-01', value: 4 }] }, { rightRate: '50' }, ['0', '0%', '0', '0%', '0', '0'], [1, 0], ['0', '50%']],
  ])('a reply %s shows "0" for each missing figure and no bars for a missing series', async (_name, monthReply, dayReply, figures, bars, day) => {
    vi.spyOn(HttpUtilMine, 'getYearMonthInfo').mockResolvedValue(JSON.stringify(['2026-12']));
    await open(['2026-12']);
    // The page already shows full figures from the first load. Swapping the replies now proves
    // that a sparse reply replaces old figures with "0" instead of leaving them.
    vi.mocked(HttpUtilMine.getUserMonthInfo).mockResolvedValue(JSON.stringify(monthReply));
    vi.mocked(HttpUtilMine.getDailyStatistic).mockResolvedValue(JSON.stringify(dayReply));
    // A resume asks for the month list again, and the month and day requests follow from that
    // list.
    act(() => appLifecycle.emit('resumed'));
    await settle();
    expect(shown()).toEqual({ figures, bars, day });
    expect(screen.queryByText('学习统计加载失败，请重试')).toBeNull();
    // A missing value is a valid reply, so it must not raise the toast used for unreadable ones.
    expect(toasts).toEqual([]);
  });

  // The unreadable replies fail in different ways: an object where a list is expected, a text
  // where a number is expected, and JSON that breaks off.
  it.each([
    // request, how it fails, the page's own toast (a refused request had its toast on the request road)
    ['getYearMonthInfo', 'refused', []],
    ['getYearMonthInfo', '{"months":1}', [WRONG_REPLY]],
    ['getUserMonthInfo', 'refused', []],
    ['getUserMonthInfo', '{"totalNum":"many"}', [WRONG_REPLY]],
    ['getDailyStatistic', 'refused', []],
    ['getDailyStatistic', '[1', [WRONG_REPLY]],
  ] as const)('a failed %s (%s) keeps what the page showed', async (request, failure, pageToasts) => {
    await open(['2026-12']);
    // Taken after the first load, when the total is 10. The counting stub would answer 20 on the
    // resume, hence the fixed month reply for the requests that succeed.
    const before = shown();
    expect(before.figures[0]).toBe('10');
    // The requests that do not fail answer as before.
    vi.mocked(HttpUtilMine.getUserMonthInfo).mockResolvedValue(month(10));
    // Overrides just the request under test. A refusal rejects with MyError, for which the page
    // adds no toast; a bad text resolves normally and fails in parsing.
    vi.mocked(HttpUtilMine[request]).mockImplementation(() => (failure === 'refused' ? Promise.reject(new MyError(500, '服务器开小差了')) : Promise.resolve(failure)));
    act(() => appLifecycle.emit('resumed'));
    await settle();
    expect(shown()).toEqual(before);
    // The selected month survives a failed month list too, because the old list is replaced only
    // after a successful parse.
    expect(screen.getByTestId('ls-month').textContent).toBe('2026-12');
    expect(screen.queryByText('学习统计加载失败，请重试')).toBeNull();
    expect(toasts).toEqual(pageToasts);
  });

  it('a day tap asks for that day only', async () => {
    await open(['2026-12']);
    // The 15th exists in every month, so the case does not depend on the date it runs on.
    const day = dayjs().date(15);
    // The cell title writes the month without a leading zero, unlike the padded YYYY-MM-DD sent to
    // the server.
    const cell = document.querySelector(`[title^="${day.year()}年${day.month() + 1}月15日"]`)!;
    fireEvent.click(cell);
    await settle();
    expect(dayAsked).toEqual([dayjs().format('YYYY-MM-DD'), day.format('YYYY-MM-DD')]);
    // Still the single request from opening: a day tap leaves the month's figures alone.
    expect(monthAsked).toEqual(['2026-12']);
  });

  // With no months, index 0 is already out of range, so the load stops before both the month and
  // the day request.
  it('an empty month list asks for no month and no day', async () => {
    await open([]);
    expect(monthAsked).toEqual([]);
    expect(dayAsked).toEqual([]);
    expect(screen.getByTestId('month-totalNum').textContent).toBe('0');
  });

  it('"取消" puts back the month of the opening; "确定" reloads the month, not the day', async () => {
    await open(['2026-12', '2026-11', '2026-10']);
    fireEvent.click(screen.getByTestId('ls-month'));
    await settle();
    expect([...sheetRows()].map((r) => r.textContent)).toEqual(['2026-12', '2026-11', '2026-10'].map(monthRowText));
    // Two taps move the choice away from the first month, so "取消" has to restore the month of the
    // opening and not merely the previous tap.
    fireEvent.click(sheetRows()[1]);
    fireEvent.click(sheetRows()[2]);
    expect(sheetRows()[2].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(screen.getByTestId('ls-month').textContent).toBe('2026-12');
    // Neither the row taps nor "取消" asked for another month.
    expect(monthAsked).toEqual(['2026-12']);

    fireEvent.click(screen.getByTestId('ls-month'));
    await settle();
    fireEvent.click(sheetRows()[2]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // Index 2 is 2026-10. The sheet was opened a second time, so this also shows that the
    // cancelled choice left nothing behind.
    expect(monthAsked).toEqual(['2026-12', '2026-10']);
    expect(dayAsked).toHaveLength(1);
    expect(screen.getByTestId('ls-month').textContent).toBe('2026-10');
    // The second month request answers 20, which proves the new reply is on screen.
    expect(screen.getByTestId('month-totalNum').textContent).toBe('20');
  });

  it('a region pick is saved with the stored settings (an unknown stage sends the first flag) before it is stored and announced', async () => {
    const save = vi.spyOn(HttpUtils, 'settUserQuestionSet').mockResolvedValue('null');
    const heard: unknown[] = [];
    XXEventBus.get().off('cityBean');
    // Records the stored city code at the moment of the event; finding 330100 there proves that
    // storing came before announcing.
    XXEventBus.get().on('cityBean', (c) => heard.push([c, SpUtils.getString(SpConstant.learnCity)]));
    await open(['2026-12']);
    // Set after open(), which begins with a fresh store. Stage 9 lies outside 1 to 7, so the flag
    // sent below is 2.
    SpUtils.putInt(SpConstant.learnStage, 9);
    SpUtils.putInt(SpConstant.drivingType, 4);
    picker.next = HANGZHOU;
    fireEvent.click(screen.getByTestId('ls-region'));
    await settle();
    // The values after the city code are flag 2 for the unknown stage, 1 for the default gender
    // and 0 for an apply status that is not 1.
    expect(save).toHaveBeenCalledWith(expect.anything(), 4, '330100', 2, 1, 0);
    expect(heard).toEqual([[HANGZHOU, '330100']]);
    expect([SpConstant.learnCity, SpConstant.learnCityName, SpConstant.longitude, SpConstant.latitude].map((k) => SpUtils.getString(k))).toEqual(['330100', '杭州市', '120.21', '30.25']);
    expect(screen.getByTestId('ls-region').textContent).toBe('杭州市');
  });

  it('a failed save keeps the region and announces nothing', async () => {
    vi.spyOn(HttpUtils, 'settUserQuestionSet').mockRejectedValue(new Error('offline'));
    const heard: unknown[] = [];
    XXEventBus.get().off('cityBean');
    XXEventBus.get().on('cityBean', (c) => heard.push(c));
    await open(['2026-12']);
    // Gives the store a known region, so that an unwanted overwrite by the failed save would show.
    SpUtils.putString(SpConstant.learnCity, '110100');
    picker.next = HANGZHOU;
    fireEvent.click(screen.getByTestId('ls-region'));
    await settle();
    expect(SpUtils.getString(SpConstant.learnCity)).toBe('110100');
    expect(heard).toEqual([]);
    // The pick stops at the failed save, so no weather is requested for the new region.
    expect(HttpUtilMine.getWeather).not.toHaveBeenCalledWith(expect.anything(), '330100', expect.anything());
  });
});
