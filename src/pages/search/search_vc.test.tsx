/*
 * Drives the whole search page through its box, tab strip and history, and checks which requests
 * leave and what the replies do to the rows. Requests are caught in calls and stay pending until a
 * test answers them through reply, so a test decides the order of arrival. openSearch mounts the
 * page over a prepared store, submit and tapTab act as the user, and settle lets pending work
 * finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { HttpUtilSearch, type SearchExtras } from './common/http_util_search';
import { SearchVC } from './search_vc';

/**
 * One caught request; calling reply resolves the promise its tab is waiting for, and until then
 * the tab is still loading.
 */
interface Call {
  type: number;
  keyword: string;
  pageNum: number;
  extras: SearchExtras;
  reply: (text: string) => void;
}

let calls: Call[];
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds a reply body in the shape the given search type expects. The keyword goes into the row
 * text, so the screen shows which search the rows came from: hits(1, '快', 2) gives "快 题0" and "快
 * 题1".
 */
const hits = (type: number, keyword: string, n = 1): string => {
  const row = (i: number) => {
    switch (type) {
      case 1:
        return { id: `q${i}`, answerType: '1', questionTitle: `${keyword} 题${i}` };
      case 3:
        return { id: `v${i}`, title: `${keyword} 视频${i}`, tableName: 'BizXuecheCourse' };
      case 4:
        return { id: `p${i}`, name: `${keyword} 考场${i}`, kemu: ['1'], kemuName: ['科目一'], collectRefId: '' };
      case 5:
        return { id: `b${i}`, businessName: `${keyword} 业务${i}`, businessCode: `c${i}` };
      default:
        return { id: `d${i}`, title: `${keyword} 文件${i}`, fileType: 'PDF' };
    }
  };
  return JSON.stringify({ list: Array.from({ length: n }, (_, i) => row(i)) });
};

async function openSearch(stored: Record<string, string[]> = {}) {
  await freshStore({ text_version: { t: 'int', v: 104 }, latitude: { t: 'string', v: '34.75' }, longitude: { t: 'string', v: '113.62' } });
  // Stored lists must be in place before the push, because the page reads its history while its
  // state is being built.
  for (const [k, v] of Object.entries(stored)) SpUtils.putStringList(k, v);
  renderNavigator();
  act(() => void appNavigator.push(new MaterialPageRoute(() => <SearchVC />, { name: 'search' })));
  await settle();
}

const box = () => screen.getByPlaceholderText('输入搜索内容');
async function submit(text: string) {
  fireEvent.change(box(), { target: { value: text } });
  fireEvent.keyDown(box(), { key: 'Enter' });
  await settle();
}
async function tapTab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await settle();
}
/**
 * Sums a request up as type:keyword:page, so "3:考场:0" is a video search for 考场 with page number 0.
 */
const sentTypes = () => calls.map((c) => `${c.type}:${c.keyword}:${c.pageNum}`);

beforeEach(() => {
  // The page takes its bus from this same shared getter, so handlers left by an earlier test could
  // answer a search here and add requests.
  XXEventBus.get().clear();
  calls = [];
  vi.spyOn(HttpUtilSearch, 'search').mockImplementation(
    (_i, type, keyword, pageNum, extras = {}) =>
      new Promise<string>((resolve) => {
        calls.push({ type, keyword, pageNum, extras, reply: resolve });
      }),
  );
  toast = vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('search page: what a search sends where', () => {
  it('the keyboard search key searches the current tab once; a blank box only says so', async () => {
    await openSearch();
    await submit('   ');
    expect(toast).toHaveBeenCalledWith('搜索内容不能为空');
    expect(calls).toHaveLength(0);
    expect(screen.getByText('暂无搜索历史')).toBeTruthy();

    await submit('驾驶证');
    // The first submit also makes the tab's page, which searches its keyword on creation; the
    // event sent by the same submit must not add a second request.
    expect(sentTypes()).toEqual(['1:驾驶证:1']);
    expect(calls[0].extras).toMatchObject({ versionNo: 104 });
    await act(async () => calls[0].reply(hits(1, '驾驶证', 2)));
    await settle();
    // The badge text and the title run together in textContent, and answerType '1' gives the 单选 in
    // front.
    expect(within(screen.getByRole('tabpanel', { name: '试题' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['单选驾驶证 题0', '单选驾驶证 题1']);
  });

  it('before the first search a tab tap sends nothing and the search goes to the last tab picked; afterwards each tap searches that tab once', async () => {
    await openSearch();
    await tapTab('考场');
    await tapTab('视频');
    expect(calls).toHaveLength(0);
    await submit('考场');
    // 视频 was tapped last, so it gets the search although 考场 was tapped before it. Its extras are
    // empty since this tab sends no position.
    expect(sentTypes()).toEqual(['3:考场:0']);
    expect(calls[0].extras).toEqual({});

    await tapTab('考场');
    await tapTab('驾照业务');
    await tapTab('考场'); // made already: its own handler searches
    expect(sentTypes()).toEqual(['3:考场:0', '4:考场:1', '5:考场:1', '4:考场:1']);
    // The latitude and longitude stored by openSearch come back as the lat and lon of the
    // exam-place search.
    expect(calls[1].extras).toEqual({ lat: '34.75', lon: '113.62' });
  });

  it('a later submit searches the tab shown with the new text; the history keeps each text once, newest first', async () => {
    await openSearch({ searchList: ['旧词'] });
    await submit('甲');
    await tapTab('资料');
    await submit('乙');
    await submit('甲');
    // The tap on 资料 repeats 甲 there because a search has already been made; the two later submits
    // stay on that tab.
    expect(sentTypes()).toEqual(['1:甲:1', '2:甲:1', '2:乙:1', '2:甲:1']);
    // The history is written to the store when the page is destroyed, so it must be popped before
    // the stored list is read.
    act(() => appNavigator.pop());
    await settle();
    // Submitting 甲 a second time adds no entry and does not move it ahead of 乙.
    expect(SpUtils.getStringList('searchList')).toEqual(['乙', '甲', '旧词']);
  });

  it('a history entry is searched in the current tab and keeps its place', async () => {
    await openSearch({ searchList: ['新', '旧'] });
    await tapTab('驾照业务');
    fireEvent.click(screen.getByRole('button', { name: '旧' }));
    await settle();
    // A tapped entry goes to the tab picked beforehand, and onItemTap does not add it to the
    // history, which is why the stored order below is unchanged.
    expect(sentTypes()).toEqual(['5:旧:1']);
    expect((box() as HTMLInputElement).value).toBe('旧');
    act(() => appNavigator.pop());
    await settle();
    expect(SpUtils.getStringList('searchList')).toEqual(['新', '旧']);
  });
});

describe('search page: replies', () => {
  it.each([
    ['试题', 1],
    ['视频', 3],
    ['驾照业务', 5],
  ])('in %s a reply to an older text never replaces the newer one', async (label, type) => {
    await openSearch();
    await tapTab(label);
    await submit('慢');
    await submit('快');
    const panel = () => screen.getByRole('tabpanel', { name: label });
    // The newer request is answered first and the older one after it, the order in which a late
    // reply could overwrite the rows.
    await act(async () => calls[1].reply(hits(type, '快')));
    await settle();
    await act(async () => calls[0].reply(hits(type, '慢')));
    await settle();
    expect(panel().textContent).toContain('快');
    expect(panel().textContent).not.toContain('慢');
  });

  it('an unreadable reply keeps the rows and says so', async () => {
    await openSearch();
    await tapTab('考场');
    await submit('东区');
    await act(async () => calls[0].reply(hits(4, '东区')));
    await settle();
    await submit('西区');
    // An exam place without its subject lists cannot be read.
    await act(async () => calls[1].reply(JSON.stringify({ list: [{ id: 'p9', name: '西区' }] })));
    await settle();
    expect(screen.getByRole('tabpanel', { name: '考场' }).textContent).toContain('东区 考场0');
    expect(toast).toHaveBeenCalledWith('搜索结果无法读取，请稍后重试');
  });

  it('a search with no hits shows the empty view; nothing shows before the reply', async () => {
    await openSearch();
    await tapTab('视频');
    await submit('无');
    // Waiting for a reply must not look like a search without hits, so the empty view may appear
    // only after the empty list below has arrived.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => calls[0].reply('{"list":[]}'));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
