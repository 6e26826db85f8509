/*
 * Tests the school list, the two school searches and the quality ranking by opening them in a real
 * navigator and faking the network calls behind them. For the list and the school search, requests
 * are held as Call objects, so a test chooses when and in what order they are answered or fail.
 * The other two get immediate replies. The page states are caught as they are created, which lets
 * tests call submit, loadMore or refresh directly and read the controller's snapshot. The usual
 * order is to install the fakes, open the page, settle, and then answer or act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { HttpUtils } from '../../network/http_utils';
import { MyError } from '../../network/response/my_error';
import { locationService, type LocationService } from '../../platform/location';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../core/toast_utils';
import { fakeNamedPushes } from '../../test_support/named_pushes';
import type { RouteArgs } from '../../base/route_names';
import { _DrivingSchoolPageState, openDrivingSchool } from './driving_school_page';
import { openDriveSchoolSearch } from './drive_school_search_page';
import { SearchPageState } from './common/search_page_state';
import { StudySchoolSearchPage } from './study_school_search_page';

/** A device that gives one fix in Zhengzhou at once. */
const zhengzhou: LocationService = {
  setAgreePrivacy: () => undefined,
  isPermanentlyDenied: async () => false,
  requestPermission: async () => true,
  createClient: () => ({ start: (h) => h({ latitude: 34.7466, longitude: 113.6254 }), stop: () => undefined }),
};

/**
 * The offset moves ids and names together: schools(3, 50) gives s50 to s52, named 驾校50 to 驾校52.
 * That makes rows of different replies tell apart.
 */
const schools = (n: number, from = 0) => JSON.stringify({ list: Array.from({ length: n }, (_, i) => ({ id: `s${from + i}`, name: `驾校${from + i}`, collectRefId: '', trafficViolationRate: 1.5, trafficAccidentRate: 0.2 })), totalNum: 99 });

/**
 * One held request: what was asked, and the two ends of its promise. It stays pending until a test
 * calls resolve or reject, usually through answer.
 */
interface Call {
  body: { pageNum: number; type: string; schoolName: string };
  resolve: (text: string) => void;
  reject: (e: unknown) => void;
}

/** Holds every school-list request until the test answers it. */
function scriptedSchools(): Call[] {
  const calls: Call[] = [];
  // The mock only records and never answers by itself. Calls are pushed in the order they were
  // made, so calls[0] is the first page's request.
  vi.spyOn(HttpUtils, 'getExamSchoolList').mockImplementation(
    (_i, pageNum, _lng, _lat, type, opts = {}) =>
      new Promise<string>((resolve, reject) => calls.push({ body: { pageNum, type, schoolName: opts.name ?? '' }, resolve, reject })),
  );
  return calls;
}

/** The page states made in a test, newest last. */
const listStates: _DrivingSchoolPageState[] = [];
const searchStates: SearchPageState<unknown>[] = [];
const listState = () => listStates[listStates.length - 1];
const searchState = () => searchStates[searchStates.length - 1];

// Wraps onCreate on both prototypes to record each state before the real method runs. The original
// is read before the spy replaces it, since looking it up inside the mock would call the mock
// again without end, and it is invoked with call to keep the page as its "this".
beforeEach(async () => {
  await freshStore({ [SpConstant.isFirst]: { t: 'int', v: 1 }, [SpConstant.learnCity]: { t: 'string', v: '410100' } });
  locationService.set(zhengzhou);
  const onCreate = _DrivingSchoolPageState.prototype.onCreate;
  vi.spyOn(_DrivingSchoolPageState.prototype, 'onCreate').mockImplementation(function (this: _DrivingSchoolPageState) {
    listStates.push(this);
    return onCreate.call(this);
  });
  const searchCreate = SearchPageState.prototype.onCreate;
  vi.spyOn(SearchPageState.prototype, 'onCreate').mockImplementation(function (this: SearchPageState<unknown>) {
    searchStates.push(this);
    return searchCreate.call(this);
  });
});
// Setting length to 0 empties the same arrays that listState and searchState read, so no state
// from an earlier test is taken for the current one.
afterEach(() => {
  listStates.length = 0;
  searchStates.length = 0;
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * Returns with the first page's request still open; the caller has to answer it before any rows
 * appear.
 */
async function openList(): Promise<Call[]> {
  const calls = scriptedSchools();
  renderNavigator();
  act(() => void openDrivingSchool(appNavigator));
  await settle();
  return calls;
}

/**
 * An Error rejects the request and a string resolves it. The settle afterwards lets the page take
 * in the result before the test looks at it.
 */
const answer = async (call: Call, reply: string | Error) => {
  await act(async () => (reply instanceof Error ? call.reject(reply) : call.resolve(reply)));
  await settle();
};

describe('the school list', () => {
  // The list draws the lines a screen holds; jsdom lays nothing out, so each line counts at the
  // list's first guess of its height. A tall screen holds every row these cases load.
  const screenHeight = window.innerHeight;
  beforeEach(() => void (window.innerHeight = 2000));
  afterEach(() => void (window.innerHeight = screenHeight));

  type Step = 'more' | 'sort' | 'pull';
  // In the failure case, page 1 brings 10 rows, page 2 fails and is asked for again, then brings
  // 3: 13 rows from pages 1, 2, 2. In the new-order case, the 10 rows that arrive last replace the
  // 13 already loaded.
  it.each([
    // steps after the first page, page sizes answered in order (null: failure), rows, more to load, pages asked, orders sent
    ['a short first page ends loading', [], [7], 7, false, [1], ['jl']],
    ['a full page keeps load-more; an empty next page ends it', ['more'], [10, 0], 10, false, [1, 2], ['jl', 'jl']],
    ['a failed load-more keeps its page and asks for it again', ['more', 'more'], [10, null, 3], 13, false, [1, 2, 2], ['jl', 'jl', 'jl']],
    ['a new order starts over at page 1 with load-more open again', ['more', 'sort'], [10, 3, 10], 10, true, [1, 2, 1], ['jl', 'jl', 'wfl']],
    ['a pull-down after the end opens load-more again', ['more', 'pull'], [10, 2, 10], 10, true, [1, 2, 1], ['jl', 'jl', 'jl']],
  ] as const)('%s', async (_name, steps: readonly Step[], sizes, rows, hasMore, pages, types) => {
    const calls = await openList();
    const replies = [...sizes];
    let next = 0;
    // Takes the next size and the next recorded call together, so the nth reply always answers the
    // nth request. The offset follows from the page asked for: page 2 starts at (2 - 1) * 10, so
    // its ids run on from s10 and do not repeat page 1.
    const reply = async () => {
      const n = replies.shift();
      const call = calls[next++];
      await answer(call, n == null ? new MyError(500, '服务器开小差了') : schools(n, (call.body.pageNum - 1) * 10));
    };
    await reply();
    for (const step of steps) {
      // The promise is deliberately not awaited: the request it waits for is answered only by the
      // reply call below, so awaiting here would hang the test.
      if (step === 'more') void listState().refreshController.loadMore();
      else if (step === 'pull') void listState().refreshController.refresh();
      else fireEvent.click(screen.getByRole('button', { name: '违法率最低' }));
      await settle();
      await reply();
    }
    expect(screen.queryAllByTestId('school-row')).toHaveLength(rows);
    expect(listState().refreshController.snapshot.hasMore).toBe(hasMore);
    expect(calls.map((c) => c.body.pageNum)).toEqual(pages);
    expect(calls.map((c) => c.body.type)).toEqual(types);
  });

  // Two requests are open at once and are answered in reverse: the newer order first with s50 to
  // s52, then the older one with ten rows. Only the newer three may remain.
  it('drops the late reply of the order the user left', async () => {
    const calls = await openList();
    fireEvent.click(screen.getByRole('button', { name: '事故率最低' }));
    await settle();
    expect(calls.map((c) => c.body.type)).toEqual(['jl', 'sgl']);
    await answer(calls[1], schools(3, 50));
    await answer(calls[0], schools(10));
    expect(screen.getAllByTestId('school-row').map((r) => r.querySelector('button')?.textContent)).toEqual(['驾校50', '驾校51', '驾校52']);
    // Tapping the order already chosen asks nothing.
    fireEvent.click(screen.getByRole('button', { name: '事故率最低' }));
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('shows its empty view inside the list, asks again on a tap and drops it when rows arrive', async () => {
    const calls = await openList();
    await answer(calls[0], schools(0));
    // The sort button must still be there with no rows, as the empty view takes the place of the
    // rows and not of the whole page.
    expect(screen.getByRole('button', { name: '违法率最低' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('list-empty'));
    await settle();
    expect(calls).toHaveLength(2);
    await answer(calls[1], schools(2));
    expect(screen.queryByTestId('list-empty')).toBeNull();
    expect(screen.getAllByTestId('school-row')).toHaveLength(2);
  });

  it('stars a school once per request and takes the favourite its page reports as it is', async () => {
    // Holding the resolvers keeps the first save pending while the star is tapped again, which is
    // how the test shows that the second tap sends nothing.
    const saves: ((text: string) => void)[] = [];
    const save = vi.spyOn(HttpUtils, 'collectToSave').mockImplementation(() => new Promise((r) => saves.push(r)));
    const toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
    let report: ((id: string) => void) | undefined;
    // Stands in for the detail page: it keeps the onCollectChanged callback passed to the route,
    // so the test can report a favourite as that page would. Other route names get undefined from
    // this fake.
    fakeNamedPushes((name, args) => (name === 'drivingSchoolDetail' ? ((report = (args as RouteArgs['drivingSchoolDetail']).onCollectChanged), Promise.resolve()) : undefined));
    const calls = await openList();
    await answer(calls[0], schools(1));
    // The row is looked up once and reused, so the test also relies on the list keeping that DOM
    // node while the star changes; the star itself is queried afresh each time.
    const row = screen.getByTestId('school-row');
    const star = () => within(row).getByRole('button', { name: /收藏/ });
    fireEvent.click(star());
    fireEvent.click(star());
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][1]).toEqual({ id: 's0', type: 601, stage: '2' });
    await act(async () => saves[0](JSON.stringify({ id: 'c-1' })));
    await settle();
    expect(star().getAttribute('aria-pressed')).toBe('true');
    expect(toast).toHaveBeenCalledWith('收藏成功');

    fireEvent.click(row);
    await settle();
    // The page reports a new favourite id: the row holds that id, starred.
    act(() => report?.('c-2'));
    // Checks the controller's own row as well as the star, since a later tap or redraw works from
    // that data.
    expect(listState().refreshController.rows[0]).toMatchObject({ collectRefId: 'c-2' });
    expect(star().getAttribute('aria-pressed')).toBe('true');
    act(() => report?.(''));
    expect(star().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the school search', () => {
  it('searches the trimmed text, keeps it as typed, refuses blanks and starts every new search afresh', async () => {
    const calls = scriptedSchools();
    const toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
    // Replaces the store set up in beforeEach and has to happen before the page opens, so that the
    // history is there when the page reads it.
    await freshStore({ searchDriveSchoolList: { t: 'list', v: ['明德'] } });
    renderNavigator();
    act(() => void openDriveSchoolSearch(appNavigator));
    await settle();
    expect(screen.getByTestId('search-history').textContent).toContain('明德');

    act(() => searchState().submit('   '));
    expect(toast).toHaveBeenCalledWith('搜索内容不能为空');
    expect(calls).toHaveLength(0);

    // The history keeps the spaces around 驾校 while the request below carries the trimmed name.
    act(() => searchState().submit(' 驾校 '));
    await settle();
    expect(searchState().history?.items).toEqual([' 驾校 ', '明德']);
    await answer(calls[0], schools(4));
    // Four rows are fewer than a full page of ten, so loading ends here; the next search has to
    // open it again.
    expect(searchState().refreshController.snapshot.hasMore).toBe(false);

    act(() => searchState().submit('明德'));
    await settle();
    // Already in the history: it stays where it was. The end state of the old search is gone.
    expect(searchState().history?.items).toEqual([' 驾校 ', '明德']);
    // Read while the second search is still unanswered, so the value comes from the restart and
    // not from its reply.
    expect(searchState().refreshController.snapshot.hasMore).toBe(true);
    await answer(calls[1], schools(10, 20));
    // This request for page 2 is left unanswered; the check below needs only its name and page
    // number.
    void searchState().refreshController.loadMore();
    await settle();
    expect(calls.map((c) => [c.body.schoolName, c.body.pageNum])).toEqual([
      ['驾校', 1],
      ['明德', 1],
      ['明德', 2],
    ]);
    act(() => appNavigator.pop());
    await settle();
  });
});

// Here a short first page does not end loading, unlike in the school list: 3 rows keep load-more
// open, and 4 more on page 2 make 7 and end it. An empty first page ends it at once.
describe('the pass-rate search', () => {
  it.each([
    // first page, next page: rows shown and whether more may load after each
    ['a first page of 3 still offers the next; a short second page ends it', 3, 4, [[3, true], [7, false]]],
    ['an empty first page ends it at once', 0, null, [[0, false]]],
    ['a full first page and an empty next one end it', 10, 0, [[10, true], [10, false]]],
  ] as const)('%s', async (_name, first, second, seen) => {
    const { HttpUtilStudy } = await import('./common/http_util_study');
    const pages: number[] = [];
    vi.spyOn(HttpUtilStudy, 'getTqSchoolList').mockImplementation(async (body) => {
      const n = (body as { pageNum: number }).pageNum;
      pages.push(n);
      // Pages after the first all get the second size; null stands for no expected second page and
      // would give zero rows.
      const size = n === 1 ? first : (second ?? 0);
      return JSON.stringify({ list: Array.from({ length: size }, (_, i) => ({ id: `t${n}-${i}`, schoolName: `驾校${n}-${i}` })) });
    });
    renderNavigator();
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <StudySchoolSearchPage yearMonth="202610" type={1} />)));
    await settle(10);
    act(() => searchState().submit('驾校'));
    await settle();
    const list = searchState().refreshController;
    const got: [number, boolean][] = [[list.rows.length, list.snapshot.hasMore]];
    // Follows hasMore as a scrolling user would and notes rows and state after each page, so the
    // loop's length is itself part of the result.
    while (list.snapshot.hasMore) {
      await act(async () => void (await list.loadMore()));
      got.push([list.rows.length, list.snapshot.hasMore]);
    }
    expect(got).toEqual(seen);
    // One page is expected per recorded state, numbered from 1: two states mean pages 1 and 2,
    // with no page skipped or repeated.
    expect(pages).toEqual(seen.map((_, i) => i + 1));
    act(() => appNavigator.pop());
    await settle();
  });
});

describe('the quality ranking', () => {
  it('asks for the month two back in the stored region, follows a region change, and stops listening once closed', async () => {
    const { XXEventBus } = await import('../../utils/xx_utils/xx_event_bus');
    const { HttpUtilStudy } = await import('./common/http_util_study');
    const { openQualitySt } = await import('./quality_st_page');
    const { initialMonth } = await import('./common/pass_rate_sort');
    const get = vi.spyOn(HttpUtilStudy, 'getTqSchoolList').mockResolvedValue(JSON.stringify({ list: [{ id: 's-1', schoolName: '明德', km1hgl: 95, jtwfl: null }] }));
    renderNavigator();
    act(() => void openQualitySt(appNavigator));
    await settle();
    // The region comes from the store filled in beforeEach. The month is worked out with the
    // page's own initialMonth, so the test holds in whatever month it runs.
    expect(get.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10, cityCode: '410100', type: 2, yearMonth: initialMonth(new Date()).yearMonth });
    expect(screen.getByText('95.0%')).toBeTruthy();
    // The null figure in the reply is drawn as --, while 95 above is drawn with one decimal as
    // 95.0%.
    expect(screen.getByTestId('pass-rate-card').textContent).toContain('新手违法率 --');

    act(() => XXEventBus.get().send('cityBean', { cityCode: '410300', cityName: '洛阳市' }));
    await settle();
    expect(get.mock.calls.map((c) => (c[0] as { cityCode: string }).cityCode)).toEqual(['410100', '410300']);
    act(() => appNavigator.pop());
    await settle(10);
    // Sent only after the closed page has settled. A handler still registered and active would
    // make a third request, so the count staying at 2 is the proof.
    act(() => XXEventBus.get().send('cityBean', { cityCode: '110100' }));
    await settle();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
