import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import type { VideoRecord } from '../../test_support/media_fakes';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { AccidentCaseSearchPage } from './accident_case_search_page';

const made = vi.hoisted(() => [] as VideoRecord[]);
vi.mock('../../widgets/video_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/video_player')>();
  const { fakeVideoControllerClass } = await import('../../test_support/media_fakes');
  return { ...real, HtmlVideoController: fakeVideoControllerClass(made, real.EMPTY_VIDEO_VALUE) };
});

afterEach(() => vi.restoreAllMocks());

describe('accident case search', () => {
  it('searches the trimmed text, plays only a tapped case, one at a time, and keeps the history', async () => {
    await freshStore({ searchCaseVideoList: { t: 'list', v: ['雨天'] } });
    made.length = 0;
    const asked: [string, string[], number][] = [];
    vi.spyOn(HttpUtilDrive, 'postAccidentCaseList').mockImplementation(async (_i, labelIds, pageNum, _p, opts) => {
      asked.push([opts?.keyword ?? '', [...labelIds], pageNum]);
      return JSON.stringify({ list: [1, 2].map((n) => ({ id: `c${n}`, title: `案例${n}`, videoUrl: `https://v.test/${n}.webm`, playNum: 1, collectNum: 0 })) });
    });
    const played = vi.spyOn(HttpUtilDrive, 'postAccidentCasePlay').mockResolvedValue('null');
    renderNavigator();
    await act(async () => {
      void appNavigator.push(new SlidePageRouteBuilder(() => <AccidentCaseSearchPage />));
    });
    await settle();
    expect(screen.getByRole('button', { name: '雨天' })).toBeInTheDocument();
    const box = screen.getByPlaceholderText('输入搜索内容');
    fireEvent.change(box, { target: { value: ' 追尾 ' } });
    await act(async () => fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' }));
    await settle();
    expect(asked).toEqual([['追尾', [], 1]]);
    expect(made).toHaveLength(0);
    await act(async () => screen.getByRole('button', { name: '播放 案例1' }).click());
    await act(async () => screen.getByRole('button', { name: '播放 案例2' }).click());
    await settle();
    expect(made.map((v) => [v.url, v.calls.includes('dispose')])).toEqual([
      ['https://v.test/1.webm', true],
      ['https://v.test/2.webm', false],
    ]);
    expect(played.mock.calls.map((c) => c[1])).toEqual(['c1', 'c2']);
    await act(async () => appNavigator.pop());
    await settle();
    expect(made[1].calls).toContain('dispose');
    expect(SpUtils.getStringList('searchCaseVideoList')).toEqual([' 追尾 ', '雨天']);
  });

  it('a search without results shows the empty view, not a blank page', async () => {
    await freshStore();
    vi.spyOn(HttpUtilDrive, 'postAccidentCaseList').mockResolvedValue(JSON.stringify({ list: [] }));
    renderNavigator();
    await act(async () => {
      void appNavigator.push(new SlidePageRouteBuilder(() => <AccidentCaseSearchPage />));
    });
    await settle();
    const box = screen.getByPlaceholderText('输入搜索内容');
    fireEvent.change(box, { target: { value: '无此案例' } });
    await act(async () => fireEvent.keyDown(box, { key: 'Enter', code: 'Enter' }));
    await settle();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
