/*
 * Checks that the transcript page shows its error view when its requests fail or bring something
 * unreadable, and that a tap on that view asks again and fills the page. The three endpoints are
 * faked behind one changeable `now.reply`, so a case can let the first round fail and then switch
 * to good answers without new fakes.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { MyError } from '../../../network/response/my_error';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { fakeEndpoints, type Endpoint, type Reply } from '../common/test_support/fake_endpoints';
import { ExamTranscirptVC } from './exam_transcript_vc';

const REPORT = JSON.stringify({ lastExamScore: '92', lastExamDuration: '18:20', totalExamNum: 7, maxExamScore: '96', minExamScore: '71', totalQuestionNum: 700, examPassNum: 5, examPassRate: '71' });
/**
 * Two entries, the number of points the chart has to report at the end.
 */
const HISTORY = JSON.stringify({ list: [{ date: '12-20', value: 88 }, { date: '12-21', value: 92 }] });
const RATE = JSON.stringify({ passRate: 83 });
const ENDPOINTS: Endpoint[] = ['getUserExamsData', 'getHistoryScoreList', 'getPredictedPassRate'];

/** Each of the page's three requests answers with what `now` holds when it is sent. */
function replies(now: { reply: (endpoint: Endpoint) => Reply }) {
  return fakeEndpoints(Object.fromEntries(ENDPOINTS.map((e) => [e, () => now.reply(e)])));
}

/**
 * The cast only satisfies the type checker; at run time each endpoint picks the reply under its
 * own name.
 */
const good = (e: Endpoint): Reply => ({ getUserExamsData: REPORT, getHistoryScoreList: HISTORY, getPredictedPassRate: RATE })[e as 'getUserExamsData']!;

describe('模考成绩单 when its requests fail', () => {
  beforeEach(async () => {
    await freshStore();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The navigator is shared by the cases, so the page one of them pushed has to go before the
    // next starts.
    act(() => appNavigator.reset());
  });

  // In the third case the history and the rate succeed, which shows that one bad answer is enough
  // for the error view.
  it.each<[string, (e: Endpoint) => Reply]>([
    ['a failed request', () => new MyError(500, '服务器开小差了')],
    ['a reply that is not a record', () => '["unexpected",42]'],
    ['a report alone that is not a record', (e) => (e === 'getUserExamsData' ? '["unexpected",42]' : good(e))],
  ])('says so after %s, and the tap on the error view asks again and shows the report', async (_name, failing) => {
    const now = { reply: failing };
    const sent = replies(now);
    renderNavigator();
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <ExamTranscirptVC stage={0} />)));
    await settle();
    expect(screen.getByText('成绩单加载失败')).toBeInTheDocument();
    // Sorted because the order of sending does not matter here; the equal lists also prove that
    // each endpoint was asked exactly once.
    expect(sent.map((x) => x.endpoint).sort()).toEqual([...ENDPOINTS].sort());

    now.reply = good;
    act(() => screen.getByRole('button', { name: '点击屏幕刷新' }).click());
    await settle();
    // Two in total: one from opening the page and one from the tap.
    expect(sent.filter((x) => x.endpoint === 'getUserExamsData')).toHaveLength(2);
    expect(sent.filter((x) => x.endpoint === 'getHistoryScoreList')).toHaveLength(2);
    expect(screen.queryByText('成绩单加载失败')).toBeNull();
    expect(screen.getByTestId('transcript-latest').textContent).toBe('最新分数: 92分 ｜ 用时: 18:20');
    expect(screen.getByText('累计考试(次)').previousElementSibling?.textContent).toBe('7');
    // The 科一 comes from stage 0 and the 83 from `RATE`.
    expect(screen.getByTestId('pass-rate-caption').textContent).toBe('科一预测通过率：83%');
    // The history is the one asked for last, not the first one's added to.
    expect(screen.getByTestId('score-chart').querySelector('[data-points]')?.getAttribute('data-points')).toBe('2');
  });
});
