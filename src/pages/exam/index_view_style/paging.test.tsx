/*
 * Checks paging at two levels: the controller driven directly with a scripted series of page
 * sizes, and the mounted tabs that use it. The course-video cases compare the rows, the hasMore
 * flag and the exact page numbers requested. Another group holds the first reply back to inspect
 * the placeholders. The exam-place cases check the request arguments and when the end line
 * appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { freshStore, settle } from '../../../test_support/app_host';
import { HttpUtils } from '../../../network/http_utils';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { examPlacePage } from '../../home/exam_room/exam_place_requests';
import { fakeEndpoints, fakePage, type Sent } from '../common/test_support/fake_endpoints';
import { ExamAppointmentView } from './exam_appointment_view';
import { ExamIndexViewTwoView, courseVideoPage } from './xx_index_view_two_view';

/**
 * The page number is part of each id, so rows from different pages differ and a page loaded twice
 * shows up as duplicate ids.
 */
const videos = (page: number, n: number) => JSON.stringify({ list: Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, title: `课程${page}-${i}` })) });
const places = (n: number) => JSON.stringify({ list: Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `考场${i}` })), totalNum: n });

beforeEach(async () => {
  await freshStore();
});
afterEach(() => vi.restoreAllMocks());

type Step = 'refresh' | 'more';

describe('course-video pages', () => {
  // In the failure case ten rows arrive, page 2 fails, and the next step asks for page 2 again and
  // gets two rows: 12 rows from requests 1, 2, 2. In the second case the third step sends nothing,
  // because the empty page 2 already ended loading.
  it.each([
    // steps, page sizes (null: failure) answered in order, rows shown, more to load, pages asked
    ['a short first page ends loading', ['refresh'], [4], 4, false, [1]],
    ['an empty later page ends loading', ['refresh', 'more', 'more'], [10, 0], 10, false, [1, 2]],
    ['a reload after a change starts again from page 1', ['refresh', 'more', 'refresh'], [10, 10, 10], 10, true, [1, 2, 1]],
    ['an empty reload shows no rows', ['refresh', 'refresh'], [3, 0], 0, false, [1, 1]],
    ['a failed later page keeps the rows and asks for it again', ['refresh', 'more', 'more'], [10, null, 2], 12, false, [1, 2, 2]],
  ] as const)('%s', async (_name, steps: readonly Step[], sizes, rows, hasMore, pages) => {
    // Copied because the shift below consumes the entries, while the table row is readonly.
    const answers = [...sizes];
    const sent: Sent[] = fakeEndpoints({
      getContentWithVideoList: () => {
        const n = answers.shift();
        // The loose comparison covers null, the scripted failure, and also undefined, so a request
        // beyond the script fails instead of returning rows. The page number comes from the newest
        // logged request.
        return n == null ? new MyError(500, '失败') : videos(Number(sent[sent.length - 1].body?.pageNum), n);
      },
    });
    const c = new PagedListController({ fetchPage: (n) => courseVideoPage(fakePage(), 2, n) });
    // Each step is awaited before the next, so requests never overlap and the answers match the
    // steps in order.
    for (const step of steps) await (step === 'refresh' ? c.refresh() : c.loadMore());
    expect(c.rows).toHaveLength(rows);
    // Equal sizes mean no id occurs twice, which the row count alone would not reveal.
    expect(new Set(c.rows.map((r) => r.id)).size).toBe(rows);
    expect(c.snapshot.hasMore).toBe(hasMore);
    expect(sent.map((s) => s.body?.pageNum)).toEqual(pages);
    expect(sent.every((s) => s.body?.stage === 8 && s.body?.pageSize === 10)).toBe(true);
  });
});

describe('course-video tab while its first page is on its way', () => {
  it.each([
    ['the videos', () => videos(1, 4), 4],
    ['a failure', () => new MyError(500, '失败'), 0],
  ])('holds the screen with a page of card-shaped boxes until %s come', async (_name, answer, cells) => {
    let reply: (v: string | MyError) => void = () => undefined;
    // The promise executor runs at once, so `reply` already points to the real resolver when the
    // fake is installed, and the test decides when the request ends.
    const pending = new Promise<string>((resolve, reject) => (reply = (v) => (v instanceof MyError ? reject(v) : resolve(v))));
    fakeEndpoints({ getContentWithVideoList: () => pending });
    render(<ExamIndexViewTwoView stage={2} host={fakePage()} />);
    await act(settle);
    // Ten boxes match the page size of 10 that the requests send.
    expect(screen.getByTestId('course-placeholders').children).toHaveLength(10);
    expect(screen.queryAllByTestId(/^video-cell-/)).toHaveLength(0);
    await act(async () => {
      reply(answer());
      await settle();
    });
    expect(screen.queryByTestId('course-placeholders')).toBeNull();
    // After a failure the placeholders go as well, leaving zero cells instead of a screen that
    // seems to load forever.
    expect(screen.queryAllByTestId(/^video-cell-/)).toHaveLength(cells);
  });
});

describe('exam places', () => {
  it('sends the stored position as it is, with the region, and reads a missing list as empty', async () => {
    SpUtils.putString(SpConstant.learnCity, '410100');
    const get = vi.spyOn(HttpUtils, 'getExamPlaceList').mockResolvedValue('{}');
    await expect(examPlacePage(null, 2)).resolves.toEqual([]);
    // The first argument is left out of the comparison. No position is stored here, so both
    // coordinates go out as empty strings.
    expect(get.mock.calls[0].slice(1)).toEqual([2, '', '', '410100', { name: '' }]);
  });

  // Ten places fill a page, so more may follow and the end line stays away; three end the list and
  // show it; zero also end it, but without rows there is no line.
  it.each([
    [0, false],
    [3, true],
    [10, false],
  ])('a first page of %i places shows the end line: %s', async (n, end) => {
    vi.spyOn(HttpUtils, 'getExamPlaceList').mockResolvedValue(places(n));
    render(<ExamAppointmentView host={fakePage()} />);
    await act(settle);
    expect(screen.queryAllByTestId('exam-place')).toHaveLength(n);
    expect(screen.queryByText('—— 到底啦 ——') != null).toBe(end);
  });
});
