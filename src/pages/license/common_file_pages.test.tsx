/*
 * Drives the documents list page and its search page through a rendered navigator, with the HTTP
 * calls replaced by canned JSON and pushes to named pages recorded. `open` prepares a store, seeds
 * history and mounts one page; the HTTP spies go in before it, because the list page sends its
 * request as soon as it is shown. The tests then tap and type in the DOM and wait with `settle`.
 * Outcomes are read from the DOM, the recorded pushes, the toast spy or the stored history.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator, MaterialPageRoute } from '../../base/navigator';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import { MyError } from '../../network/response/my_error';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { fakeNamedPushes, loadRoutes, type NamedPush } from '../../test_support/named_pushes';
import { CommonFilePage } from './common_file_page';
import { CommonFileSearchPage } from './common_file_search_page';

const origin = window.location.origin;
/**
 * Gives the detail reply as JSON text, the form in which the mocked call resolves; only the file
 * address varies between the cases.
 */
const detail = (fileUrl: string) => JSON.stringify({ id: 'd1', fileName: '手册', fileUrl });

/**
 * Stored lists go in before the push, since the search page's state reads its history in a field
 * initialiser while it is being constructed.
 */
async function open(page: 'list' | 'search', stored: Record<string, string[]> = {}) {
  await freshStore();
  for (const [k, v] of Object.entries(stored)) SpUtils.putStringList(k, v);
  renderNavigator();
  act(() => void appNavigator.push(new MaterialPageRoute(() => (page === 'list' ? <CommonFilePage /> : <CommonFileSearchPage />), { name: page })));
  await settle();
}

// The article page is fetched on first use; here it is at hand before the first test.
beforeAll(() => loadRoutes('article'));

let pushes: NamedPush[];
/**
 * A function rather than a constant: `pushes` gets a new array before each test, so the filter has
 * to run at the time of the check.
 */
const pdfPushes = () => pushes.filter((p) => p.name === 'pdf');
beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => {});
  // A push of 'pdf' is answered at once with a finished promise. For other names the callback
  // gives undefined, and the article case below still finds its page in the DOM.
  pushes = fakeNamedPushes((name) => (name === 'pdf' ? Promise.resolve(undefined) : undefined));
});
afterEach(() => vi.restoreAllMocks());

describe('common documents page', () => {
  it('shows every section under the picture its icon names, an absent list as a header alone, and opens a document by its detail', async () => {
    vi.spyOn(HttpUtilDrive, 'postCommonFileList').mockResolvedValue(
      JSON.stringify({
        list: [
          // The icon, not the code, names the picture.
          { id: 's1', name: '交通部令', code: 'flfg', icon: 'jtbl', list: [{ id: 'd1', fileName: '手册' }] },
          // No icon, or one the app has no picture for: the general picture.
          { id: 's2', name: '技术标准', code: 'jsbz' },
          { id: 's3', name: '地方法规', code: 'dffg', icon: 'dffg' },
        ],
      }),
    );
    vi.spyOn(HttpUtilDrive, 'postFileDetail').mockResolvedValue(detail(`${origin}/files/docs/a.pdf`));
    await open('list');
    // The first heading is the app bar title. Sections s2 and s3 carry no list, yet their headers
    // are expected too.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['常用文件', '交通部令', '技术标准', '地方法规']);
    // Cuts the picture address to its last two parts, so the asset base does not matter. Section
    // s2 has the code 'jsbz', itself a known picture name, and still gets flfg.png, because only
    // `icon` is looked at.
    expect(screen.getAllByTestId('section-icon').map((img) => decodeURI(new URL((img as HTMLImageElement).src).pathname).split('/').slice(-2).join('/'))).toEqual(['cywj/jtbl.png', 'cywj/flfg.png', 'cywj/flfg.png']);
    fireEvent.click(screen.getByRole('button', { name: '手册' }));
    await settle();
    expect(pdfPushes()[0].args).toEqual({ title: '手册', fileUrl: `${origin}/files/docs/a.pdf` });
  });

  // Neither row may push the PDF page. The third column tells them apart: 'article' expects the
  // article page in the DOM, 'none' expects its absence and a toast.
  it.each([
    ['an empty file address opens the article', '', 'article'],
    ['a file address outside the rule opens nothing', 'http://elsewhere.example/a.pdf', 'none'],
  ])('%s', async (_name, fileUrl, outcome) => {
    vi.spyOn(HttpUtilDrive, 'postCommonFileList').mockResolvedValue(JSON.stringify({ list: [{ id: 's1', name: '法律法规', list: [{ id: 'd1', fileName: '手册' }] }] }));
    vi.spyOn(HttpUtilDrive, 'postFileDetail').mockResolvedValue(detail(fileUrl));
    await open('list');
    fireEvent.click(screen.getByRole('button', { name: '手册' }));
    await settle();
    expect(pdfPushes()).toEqual([]);
    expect(document.querySelector('[data-page="RichWebViewPage"]') != null).toBe(outcome === 'article');
    if (outcome === 'none') expect(ToastUtils.showToastBottom).toHaveBeenCalledWith('文件跑丢了');
  });
});

describe('common document search page', () => {
  // The first request is rejected and later ones succeed, so '失败' is sent but not remembered,
  // while '记分' is put in front of the seeded '旧'.
  it('sends the trimmed text, and enters only successful searches into the history, newest first', async () => {
    const search = vi
      .spyOn(HttpUtilDrive, 'postFileSearch')
      .mockRejectedValueOnce(new MyError(500, '服务器开小差了'))
      .mockResolvedValue(JSON.stringify({ list: [{ id: 'd1', fileName: '记分规则', summary: '要点' }] }));
    await open('search', { searchFileList: ['旧'] });
    const box = screen.getByPlaceholderText('输入搜索内容');
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(ToastUtils.showToastBottom).toHaveBeenCalledWith('搜索内容不能为空');
    fireEvent.change(box, { target: { value: ' 失败 ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await settle();
    fireEvent.change(box, { target: { value: ' 记分 ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await settle();
    // The keyword is the third argument of `postFileSearch`. Two calls for three submissions show
    // that the blank text sent no request.
    expect(search.mock.calls.map((c) => c[2])).toEqual(['失败', '记分']);
    expect(screen.getByRole('button', { name: /记分规则/ })).toBeTruthy();
    // The page is closed before the store is read, so the check does not depend on the history
    // being written while the page is still open.
    act(() => appNavigator.pop());
    await settle();
    expect(SpUtils.getStringList('searchFileList')).toEqual(['记分', '旧']);
  });

  it('shows only the reply to the latest search', async () => {
    // Keeps the resolver of every request, letting the test choose the order of the replies: index
    // 0 belongs to '慢', index 1 to '快'.
    const replies: ((t: string) => void)[] = [];
    vi.spyOn(HttpUtilDrive, 'postFileSearch').mockImplementation(() => new Promise<string>((r) => replies.push(r)));
    await open('search');
    const box = screen.getByPlaceholderText('输入搜索内容');
    for (const t of ['慢', '快']) {
      fireEvent.change(box, { target: { value: t } });
      fireEvent.keyDown(box, { key: 'Enter' });
    }
    // The newer search is answered first and the older one after it. A page that simply showed the
    // last reply to arrive would end up with '慢的结果'.
    await act(async () => replies[1](JSON.stringify({ list: [{ id: 'b', fileName: '快的结果' }] })));
    await act(async () => replies[0](JSON.stringify({ list: [{ id: 'a', fileName: '慢的结果' }] })));
    await settle();
    expect(screen.queryByText('慢的结果')).toBeNull();
    expect(screen.getByText('快的结果')).toBeTruthy();
  });
});
