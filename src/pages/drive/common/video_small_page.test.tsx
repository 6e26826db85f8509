/*
 * Tests paging and search of the safe-driving videos against a mocked list request. The mock
 * returns pages of ten and notes the category, page number and keyword of each request, so tests
 * can compare what was asked as well as what is shown. The paging tests drive the list object
 * directly; the search tests render the page and type into it. Mocks are restored after each test,
 * so a test has to call server itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { freshStore, renderNavigator, settle } from '../../../test_support/app_host';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { HttpUtilDrive } from './http_util_drive';
import { safeVideoList } from './video_small_page';
import { DriveVideoSearchPage } from '../drive_video_search_page';

/** A server of `count` videos per category that pages by ten and notes what it was asked. */
function server(count: number) {
  const asked: [string, number, string][] = [];
  vi.spyOn(HttpUtilDrive, 'postDriveList').mockImplementation(async (_i, typeCode, pageNum, keyword) => {
    asked.push([typeCode, pageNum, keyword]);
    const start = (pageNum - 1) * 10;
    // The lower bound matters past the end: 5 videos at page 2 give 5 - 10 = -5, which becomes an
    // empty page. With 23 videos, page 3 gives 3.
    const n = Math.max(0, Math.min(10, count - start));
    return JSON.stringify({ list: Array.from({ length: n }, (_, i) => ({ id: `v${start + i}`, title: `视频${start + i}`, playNum: 1, collectNum: 0 })) });
  });
  return asked;
}

afterEach(() => vi.restoreAllMocks());

describe('safe-driving videos: paging', () => {
  it.each([
    [23, [10, 20, 23], [true, true, false]],
    [10, [10, 10], [true, false]],
    // A short first page still offers the next; the empty page after it ends the list.
    [5, [5, 5], [true, false]],
  ])('%i videos: rows and whether more may load after each page', async (count, shown, more) => {
    server(count);
    // The mock ignores the intercept, so an empty object is enough.
    const list = safeVideoList({} as never, '4', () => '');
    await list.refresh();
    const seen = [[list.rows.length, list.snapshot.hasMore]];
    // Ends only when a page after the first brings fewer than ten rows: 23 videos stop at the
    // third page, while 10 need an empty second one.
    while (list.snapshot.hasMore) {
      await list.loadMore();
      seen.push([list.rows.length, list.snapshot.hasMore]);
    }
    expect(seen).toEqual(shown.map((n, i) => [n, more[i]]));
    // A pull-down starts again at ten, and paging works again.
    await list.refresh();
    // Rows are replaced, not added: after 23 rows a refresh leaves 10, and even 5 videos offer
    // another page again.
    expect([list.rows.length, list.snapshot.hasMore]).toEqual([Math.min(10, count), true]);
  });

  it('asks every page, refresh included, with the keyword current at the request', async () => {
    const asked = server(25);
    let keyword = '超速';
    // The keyword is passed as a function, so a change reaches the next request without building a
    // new list.
    const list = safeVideoList({} as never, '4', () => keyword);
    await list.refresh();
    await list.loadMore();
    keyword = '酒';
    await list.refresh();
    await list.loadMore();
    expect(asked).toEqual([
      ['4', 1, '超速'],
      ['4', 2, '超速'],
      ['4', 1, '酒'],
      ['4', 2, '酒'],
    ]);
  });
});

describe('safe-driving video search', () => {
  it('searches with the trimmed text, keeps the text as typed and follows a new search', async () => {
    await freshStore();
    const asked = server(3);
    const view = renderNavigator(<DriveVideoSearchPage />);
    await settle();
    const box = screen.getByPlaceholderText('输入搜索内容');
    const submit = async (text: string) => {
      fireEvent.change(box, { target: { value: text } });
      await act(async () => fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' }));
      await settle();
    };
    // Spaces trim to nothing, so no request may go out.
    await submit('   ');
    expect(asked).toEqual([]);
    await submit(' 超速 ');
    expect(asked).toEqual([['1', 1, '超速']]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('通行规则');
    await submit('酒');
    expect(asked).toEqual([
      ['1', 1, '超速'],
      ['1', 1, '酒'],
    ]);
    // Another category's list starts on the last keyword.
    await act(async () => screen.getByRole('tab', { name: '酒后驾驶' }).click());
    await settle();
    expect(asked.at(-1)).toEqual(['5', 1, '酒']);
    view.unmount();
    // The stored searches are newest first and untrimmed, although the request carried the trimmed
    // text; the blank search left no entry.
    expect(SpUtils.getStringList('searchVideoList')).toEqual(['酒', ' 超速 ']);
  });

  it('shows the category tabs before the first search, and opens the results at the tab chosen then', async () => {
    await freshStore();
    const asked = server(3);
    renderNavigator(<DriveVideoSearchPage />);
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('通行规则');
    await act(async () => screen.getByRole('tab', { name: '疲劳分心' }).click());
    // Choosing a tab before any search only selects it.
    expect(asked).toEqual([]);
    const box = screen.getByPlaceholderText('输入搜索内容');
    fireEvent.change(box, { target: { value: '超速' } });
    await act(async () => fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' }));
    await settle();
    // Exactly one request: the tab that was selected at first is not loaded as well.
    expect(asked).toEqual([['6', 1, '超速']]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('疲劳分心');
    expect(screen.getByRole('tabpanel', { name: '疲劳分心' })).toBeVisible();
  });
});
