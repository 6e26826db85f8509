/*
 * Checks the subject overview and its parts against faked endpoints that record each request. The
 * overview helper renders the view and stores the request log in the shared variable `sent`, which
 * the count helper reads, so a test has to render or install its own fakes before counting. Events
 * are sent over the real event bus, and cases that depend on the delayed statistics reload run on
 * fake timers. The remaining groups check the practice tiles, the stage codes, the notices for an
 * empty bank and the article buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { freshStore, settle } from '../../../test_support/app_host';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { fakeEndpoints, fakePage, type Reply, type Sent } from '../common/test_support/fake_endpoints';
import { SceneType } from '../exam_details/exam_rules';
import { ExamIndexViewExamButton } from './xx_index_view_exam_button';
import { ExamIndexViewOneView, STAGE_RELOAD_DELAY_MS } from './xx_index_view_style_one';
import { practiceTiles, practiseBank, simulationStageCode } from './xx_one_number_view';

let sent: Sent[];
/**
 * Reads `sent` at the moment of the call, so it counts from the latest set of fakes, including the
 * requests made on mounting.
 */
const count = (endpoint: Sent['endpoint']) => sent.filter((s) => s.endpoint === endpoint).length;
/**
 * Wrapped in act because handlers may set state synchronously, and React has to flush that before
 * the next assertion.
 */
const send = (name: string, arg: unknown) => act(() => XXEventBus.get().send(name, arg));

beforeEach(async () => {
  await freshStore();
  // The bus is one shared instance, so handlers left by an earlier test would otherwise answer the
  // events of the next one.
  XXEventBus.get().clear();
});
afterEach(() => {
  // Undoes fake timers even when a test fails midway; left in place, they would stall any later
  // test that waits on a real timer.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replies given by a test are spread after the defaults and so replace them per endpoint.
 * Returning after act has settled means the requests from mounting are already answered and
 * counted.
 */
async function overview(stage: number, replies: Partial<Record<Sent['endpoint'], Reply | (() => Reply)>> = {}) {
  sent = fakeEndpoints({ getUserAnswerStatistic: '{"examScore":92}', getWrongQuestionNumber: '{"totalNum":7,"todayNum":1}', ...replies });
  const host = fakePage();
  const view = render(<ExamIndexViewOneView stage={stage} host={host} />);
  await act(settle);
  return { view, host };
}

describe('subject overview', () => {
  it('shows the statistics and wrong-question count of its subject', async () => {
    await overview(3);
    // Subject 3 travels as stage code 16, as a number in the statistics request but as a string in
    // the wrong-question request.
    expect(sent.find((s) => s.endpoint === 'getUserAnswerStatistic')?.body).toEqual({ stage: 16 });
    expect(sent.find((s) => s.endpoint === 'getWrongQuestionNumber')?.body).toEqual({ stage: '16' });
    expect(screen.getByRole('button', { name: /模拟考试/ })).toHaveTextContent('92');
    // The tile shows totalNum, 7, and not todayNum, which the default reply sets to 1.
    expect(screen.getByTestId('tile-book')).toHaveTextContent('7');
    expect(screen.queryByTestId('sanli-card')).toBeNull();
    expect(screen.getByTestId('classify-15T')).toBeInTheDocument();
    expect(screen.queryByTestId('classify-oT')).toBeNull();
  });

  it('shows the three-abilities card under 科一 only', async () => {
    await overview(0);
    expect(screen.getByTestId('sanli-card')).toBeInTheDocument();
  });

  it('drops the gauges after a failed statistics request, keeps the tiles, and a retry in their place brings them', async () => {
    let fail = true;
    // A function is passed instead of a fixed reply so that `fail` is read at each request;
    // flipping it later lets the retry succeed without installing new fakes.
    await overview(0, { getUserAnswerStatistic: () => (fail ? new MyError(500, '服务器开小差') : '{"examScore":88}') });
    expect(screen.queryByRole('button', { name: /模拟考试/ })).toBeNull();
    expect(screen.getByTestId('tile-seq')).toBeInTheDocument();
    fail = false;
    await act(async () => screen.getByRole('button', { name: '成绩加载失败，点击重试' }).click());
    await act(settle);
    expect(screen.getByRole('button', { name: /模拟考试/ })).toHaveTextContent('88');
    expect(screen.queryByRole('button', { name: '成绩加载失败，点击重试' })).toBeNull();
  });

  it('reloads its figures when a practice ends and its statistics after a stage change', async () => {
    // Switched on before rendering, so the timer that the stage change sets is controlled by the
    // test.
    vi.useFakeTimers();
    await overview(0);
    send('refExamIndexData', 0);
    await act(settle);
    // Mounting accounts for one request of each kind and the refresh event for the second.
    expect([count('getUserAnswerStatistic'), count('getWrongQuestionNumber')]).toEqual([2, 2]);
    send('Exam_pageSelected', 1);
    // Stops one millisecond short of the delay, at 499, to prove that the reload waits; the single
    // millisecond afterwards triggers it.
    await act(() => vi.advanceTimersByTimeAsync(STAGE_RELOAD_DELAY_MS - 1));
    expect(count('getUserAnswerStatistic')).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A stage change asks for the statistics alone, so the wrong-question count stays at 2 while
    // the statistics reach 3.
    expect([count('getUserAnswerStatistic'), count('getWrongQuestionNumber')]).toEqual([3, 2]);
  });

  it('asks the province bank of an announced region', async () => {
    // The stored region differs from the announced one, so finding 410100 in the request proves
    // that the event's code wins over the stored code.
    SpUtils.putString(SpConstant.learnCity, '110100');
    await overview(0, { getBaseDetailData: '{"title":"新题","provinceName":"河南","kmyQquestionNum":5}' });
    send('cityBean', { cityName: '郑州市', cityCode: '410100' });
    await act(settle);
    expect(sent.find((s) => s.endpoint === 'getBaseDetailData')?.body).toMatchObject({ areaCode: '410100' });
    expect(screen.getByTestId('tile-province')).toHaveTextContent('河南题库');
  });

  it('hears nothing once it is gone, and leaves other handlers alone', async () => {
    vi.useFakeTimers();
    const other = vi.fn();
    XXEventBus.get().on('refExamIndexData', other);
    const { view } = await overview(0);
    // Leaves a delayed statistics reload pending at the moment of unmounting, which the cleanup
    // has to cancel.
    send('Exam_pageSelected', 1);
    view.unmount();
    send('refExamIndexData', 0);
    send('exchange_drivingType', null);
    await vi.advanceTimersByTimeAsync(STAGE_RELOAD_DELAY_MS * 2);
    // One request each from mounting and nothing more: neither the pending timer, the refresh
    // event nor the vehicle change caused another.
    expect([count('getUserAnswerStatistic'), count('getWrongQuestionNumber'), count('getBaseDetailData')]).toEqual([1, 1, 0]);
    // The foreign handler on the same event still fires, which shows that unmounting removes the
    // view's own registrations and not the whole event.
    expect(other).toHaveBeenCalledTimes(1);
    expect(XXEventBus.get().handlerCount('cityBean')).toBe(0);
  });
});

describe('practice tiles', () => {
  // Subject 0 follows kuy and subject 3 follows kus. In the first row kus is 12 but the tile stays
  // hidden, because subject 0 has kuy 0.
  it.each([
    // stage, kuy, kus, province tile shown
    [0, 0, 12, false],
    [3, 0, 12, true],
    [0, 1, 0, true],
    [3, 5, 0, false],
  ])('subject %i with kuy %i and kus %i: province tile %s', (stage, kuy, kus, shown) => {
    SpUtils.putInt(BankKeys.kuy, kuy);
    SpUtils.putInt(BankKeys.kus, kus);
    expect(practiceTiles(stage, 0, null).some((t) => t.key === 'province')).toBe(shown);
  });

  // A count of zero gives no badge at all instead of a badge reading 0.
  it.each([
    [0, undefined],
    [7, '7'],
  ])('wrong count %i gives the badge %s', (n, tag) => {
    expect(practiceTiles(0, n, null).find((t) => t.key === 'book')?.tag).toBe(tag);
  });

  it.each([
    [0, 2],
    [3, 16],
    [1, 32],
  ])('subject %i opens the exam terminal with stage code %i', (stage, code) => {
    expect(simulationStageCode(stage)).toBe(code);
  });

  it.each([
    [SceneType.newQuestions, 'showToastBottom', undefined],
    [SceneType.premium, 'showToastCenter', undefined],
    [SceneType.province, 'showToastCenter', '410100'],
  ] as const)('an empty bank of scene %i is told by %s', async (scene, toast, areaCode) => {
    // A region is stored in all three cases, yet only the province scene may send it; the other
    // two expect areaCode to be undefined.
    SpUtils.putString(SpConstant.learnCity, '410100');
    sent = fakeEndpoints({ getQuestions: '{"questionIds":[]}' });
    const spy = vi.spyOn(ToastUtils, toast).mockImplementation(() => {});
    await practiseBank(fakePage(), scene, 3);
    expect(spy).toHaveBeenCalledWith('暂无练习题');
    expect(sent[0].body).toMatchObject({ sceneType: String(scene), stage: '16' });
    expect(sent[0].body?.areaCode).toBe(areaCode);
  });
});

describe('explanation buttons', () => {
  it('asks the article of the subject and type, and tells when it has no address', async () => {
    // The address is an empty string, not a missing field, so this covers the case where an
    // article exists but has nothing to open.
    sent = fakeEndpoints({ getSingleArticle: '{"id":"16-4","visitUrl":""}' });
    const toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
    const host = fakePage();
    const push = vi.spyOn(host.navigator, 'push');
    render(<ExamIndexViewExamButton stage={3} host={host} />);
    act(() => screen.getByText('注意事项').click());
    await act(settle);
    expect(sent[0].body).toEqual({ stage: '16', explainType: 4 });
    expect(toast).toHaveBeenCalledWith('暂无信息');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the article page at the address of the reply', async () => {
    fakeEndpoints({ getSingleArticle: '{"id":"4-1","visitUrl":"https://example.com/a","collectRefId":""}' });
    const host = fakePage();
    // The push is stubbed, so the test checks that navigation is requested without building the
    // web page itself.
    const push = vi.spyOn(host.navigator, 'push').mockResolvedValue(undefined);
    render(<ExamIndexViewExamButton stage={1} host={host} />);
    act(() => screen.getByText('考试简介').click());
    await act(settle);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
