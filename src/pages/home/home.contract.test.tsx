/*
 * Drives the home endpoints, the news list and the home tab against a test server that runs for
 * the whole suite. Requests are read back from `server().sent`, and a failure is planned with
 * `faults.add` before the call that should meet it; a planned fault hits one request, so the retry
 * that follows succeeds. Pages load in the background, which is why the tests poll with `until`
 * before they look at rows, fields or text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../../base/navigator';
import { NavigatorManger } from '../../base/navigator_manger';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { serveDuringSuite, signInDevice, until } from '../../network/testing/server.contract';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { CityBean } from '../mine/common/bean/city_bean';
import { HttpUtilHome } from './common/http_util_home';
import { HomeWidget, type HomeWidgetState } from './home_widget';
import { _NewDealPageState } from './new_deal_page';
import { NewDealBean } from './bean/new_deal_bean';

const server = serveDuringSuite();

beforeEach(async () => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // The bus and the manager are reached through `get()` and outlive a single test, so leftovers
  // from an earlier page would otherwise reach the next one.
  XXEventBus.get().clear();
  NavigatorManger.get().clear();
  await signInDevice(server());
});
afterEach(() => {
  act(() => appNavigator.reset());
});

describe('the home endpoints', () => {
  it('send what the back-end expects, the submitted answer encoded in the query', async () => {
    const page = new NoActionIntercept(null);
    await HttpUtilHome.getDailyStatistic(page);
    await HttpUtilHome.getDailyStatistic(page, { date: '2026-12-25' });
    await HttpUtilHome.getDailyQuestion(page);
    // Only the request matters here, so a refusal of the made-up question id is swallowed.
    await HttpUtilHome.submitDailyQuestion(page, 'A&B', 'd 1').catch(() => undefined);
    await HttpUtilHome.getActivityInfo(page);
    // The answer 'A&B' must arrive as `A%26B`; a bare ampersand would end the parameter and start
    // another. The space in 'd 1' becomes `%20` for the same reason of keeping the query intact.
    expect(server().sent.map((r) => [r.url, r.data])).toEqual([
      ['/question-statistic/get-daily-statistic', {}],
      ['/question-statistic/get-daily-statistic', { date: '2026-12-25' }],
      ['/daily-question/get-daily-question', undefined],
      ['/daily-question/submit-daily-question?answer=A%26B&dailyQuestionId=d%201', {}],
      ['/questionnaire-activity/get-user-qmvt-activity-info', undefined],
    ]);
  });
});

describe('the news pages', () => {
  const rows = (p: _NewDealPageState) => p.controller.snapshot.rows.map((r) => r.id);

  it('replace on page 1, append later pages once, end on a short page and start again on refresh', async () => {
    const page = new _NewDealPageState();
    const shown = vi.spyOn(page, 'setErrorWidgetVisible');
    // The steps share one page state, so their order matters. Full pages bring 10 rows and the
    // last brings 3, giving 10, 20 and 23; the short page clears `hasMore`, and the next
    // `loadMore` leaves the count at 23. Coming back from an article keeps the 20 rows already
    // loaded, while a refresh drops back to the first 10.
    const steps: [string, () => unknown, number, boolean][] = [
      ['first show', () => page.onResume(), 10, true],
      ['load more', () => page.controller.loadMore(), 20, true],
      ['return from an article', () => page.onResume(), 20, true],
      ['short last page', () => page.controller.loadMore(), 23, false],
      ['nothing after the end', () => page.controller.loadMore(), 23, false],
      ['pull to refresh', () => page.controller.refresh(), 10, true],
    ];
    for (const [name, step, count, more] of steps) {
      await step();
      // A step need not return a promise for its load, so awaiting it is not enough; the
      // controller must also be idle before its rows are counted.
      await until(() => page.controller.snapshot.phase === 'idle');
      expect([name, rows(page).length, page.controller.snapshot.hasMore]).toEqual([name, count, more]);
      // Equal sizes mean that no id occurs twice, which a page appended a second time would break
      // even if the count looked plausible.
      expect(new Set(rows(page)).size).toBe(rows(page).length);
    }
    expect(shown).not.toHaveBeenCalledWith(true);
  });

  it('asks for a failed later page again when the error view is tapped, and appends it once', async () => {
    const page = new _NewDealPageState();
    const shown = vi.spyOn(page, 'setErrorWidgetVisible');
    page.onResume();
    await until(() => rows(page).length === 10);
    // Added only after the first 10 rows have arrived, otherwise the first page's request would
    // use up the fault.
    server().server.faults.add('/traffic-newdeal/list', { kind: 'code', code: 500, message: '服务繁忙' });
    await page.controller.loadMore();
    expect(shown).toHaveBeenLastCalledWith(true);
    expect(rows(page)).toHaveLength(10);
    page.onClickErrorWidget();
    await until(() => rows(page).length === 20);
    const pagesAsked = server().sent.filter((r) => r.url === '/traffic-newdeal/list').map((r) => (r.data as { pageNum: number }).pageNum);
    // The failed request does not advance the page number: the tap asks for page 2 again. Going on
    // to 3 would leave out the ten rows of page 2.
    expect(pagesAsked).toEqual([1, 2, 2]);
    expect(shown).toHaveBeenLastCalledWith(false);
  });

  it('reads a reply without a list as no rows', () => {
    // A missing list is read as null, which keeps it distinct from a list that came back empty.
    expect(NewDealBean.parse('{}').list).toBeNull();
    expect(new NewDealBean().toJson()).toEqual({});
  });
});

describe('the home tab against the development back-end', () => {
  function renderHome(): HomeWidgetState {
    // Filled by the ref callback while `render` mounts the page, so it is set by the time the
    // function returns. React also calls a ref with null on unmount; the guard then keeps the last
    // state instead of failing on null.
    let state: HomeWidgetState | null = null;
    appNavigator.reset();
    appNavigator.push(new MaterialPageRoute(() => <HomeWidget ref={(w) => void (w && (state = w.pageState as HomeWidgetState))} />, { name: '/' }));
    render(<NavigatorHost />);
    return state!;
  }

  it('loads its figures without touching the stored position', async () => {
    // The stored values are written before the page mounts, since the tab takes its stage and city
    // from them. The position is kept as two strings and must come out of loading and resuming
    // unchanged.
    SpUtils.putString(SpConstant.latitude, '34.7466');
    SpUtils.putString(SpConstant.longitude, '113.6253');
    SpUtils.putInt(SpConstant.learnStage, 4);
    SpUtils.putString(SpConstant.learnCityName, '郑州');
    const home = renderHome();
    await until(() => home.dailyStatistic != null && home.dailyQuestion != null && home.news != null);
    expect(screen.getByTestId('home-learning').textContent).toBe('答题数: 0道   正确率: 0%');
    expect(screen.getByTestId('home-stage').textContent).toBe('科三理论');
    expect(screen.getByTestId('home-city').textContent).toBe('郑州');
    home.onResume();
    // The second request shows that the resume has really started loading; checking the position
    // earlier could miss a late write.
    await until(() => server().sent.filter((r) => r.url === '/daily-question/get-daily-question').length === 2);
    expect([SpUtils.getString(SpConstant.latitude), SpUtils.getString(SpConstant.longitude)]).toEqual(['34.7466', '113.6253']);
    const report = server().sent.find((r) => r.url === '/question-statistic/exam-report');
    // Stored stage 4 is sent as the string '16', not as 4.
    expect(report?.data).toEqual({ stage: '16' });
  });

  it('offers a retry for a failed load, and the tap loads again', async () => {
    // Must be in place before rendering, because mounting the tab starts the load.
    server().server.faults.add('/daily-question/get-daily-question', { kind: 'code', code: 500, message: '服务繁忙' });
    const home = renderHome();
    const retry = await screen.findByText('部分内容加载失败，点击重试');
    expect(home.dailyQuestion).toBeNull();
    fireEvent.click(retry);
    await until(() => home.dailyQuestion != null);
    expect(screen.queryByText('部分内容加载失败，点击重试')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^每日一题选项/ }).length).toBeGreaterThan(0);
  });

  it('submits the daily question once, however often it is tapped', async () => {
    const home = renderHome();
    await until(() => home.dailyQuestion != null);
    const options = screen.getAllByRole('button', { name: /^每日一题选项/ });
    // The taps follow each other without an await, so the later ones come before the first
    // submission has been waited for. Tapping a different option must not send a second answer
    // either.
    fireEvent.click(options[0]);
    fireEvent.click(options[1]);
    fireEvent.click(options[0]);
    await until(() => !home.submitting);
    // The answer and question id travel in the query, so the url is matched by its beginning.
    expect(server().sent.filter((r) => r.url.startsWith('/daily-question/submit-daily-question'))).toHaveLength(1);
    expect(home.dailyQuestion?.answered).toBe(true);
  });

  it('stores and shows a picked region only once the server has saved it', async () => {
    SpUtils.putInt(SpConstant.learnStage, 1);
    SpUtils.putInt(SpConstant.drivingType, 2);
    SpUtils.putString(SpConstant.learnCity, '410100');
    SpUtils.putString(SpConstant.learnCityName, '郑州');
    const home = renderHome();
    const announced: unknown[] = [];
    XXEventBus.get().on('cityBean', (b) => announced.push(b));
    // The last argument holds longitude before latitude, so the latitude stored later is its
    // second half, 23.1291.
    const guangzhou = new CityBean('广州', 'G', '440100', '113.2644,23.1291');
    server().server.faults.add('/user/update-setting', { kind: 'code', code: 500, message: '保存失败' });
    await act(() => home.setUserQuestionSet(guangzhou));
    // After the refused save the old code and name are still stored and nobody has been told, so
    // storing and announcing have to come after the server's reply.
    expect([SpUtils.getString(SpConstant.learnCity), SpUtils.getString(SpConstant.learnCityName), announced.length]).toEqual(['410100', '郑州', 0]);
    expect(screen.getByTestId('home-city').textContent).toBe('郑州');
    // The same region again: the fault has been used up, so this save goes through and is
    // announced once.
    await act(() => home.setUserQuestionSet(guangzhou));
    expect([SpUtils.getString(SpConstant.learnCity), SpUtils.getString(SpConstant.learnCityName), SpUtils.getString(SpConstant.latitude)]).toEqual(['440100', '广州', '23.1291']);
    expect(announced).toHaveLength(1);
    expect(screen.getByTestId('home-city').textContent).toBe('广州');
  });

  it('follows a chosen stage without reloading, and reloads its figures when a practice ends', async () => {
    SpUtils.putInt(SpConstant.learnStage, 1);
    const home = renderHome();
    // Both figures must be in before the requests are counted, or a late first load would look
    // like a reload caused by the event.
    await until(() => home.dailyStatistic != null && home.examReport.totalExamNum != null);
    const count = (url: string) => server().sent.filter((r) => r.url === url).length;
    const before = [count('/question-statistic/exam-report'), count('/question-statistic/get-daily-statistic')];
    act(() => XXEventBus.get().send('Exam_pageSelected', 5));
    expect(screen.getByTestId('home-stage').textContent).toBe('满分学习');
    // Choosing a stage changes the label at once but sends neither request; the counts are
    // compared with those taken before the event.
    expect([count('/question-statistic/exam-report'), count('/question-statistic/get-daily-statistic')]).toEqual(before);
    act(() => XXEventBus.get().send('refExamIndexData', 1));
    // Exact equality, so one finished practice may cause just one reload of each figure.
    await until(() => count('/question-statistic/get-daily-statistic') === before[1] + 1 && count('/question-statistic/exam-report') === before[0] + 1);
    // The reload uses the stage announced as 5, which is sent as '32', and not the stage 1 that
    // was stored before the page opened.
    expect(server().sent.filter((r) => r.url === '/question-statistic/exam-report').at(-1)?.data).toEqual({ stage: '32' });
  });
});
