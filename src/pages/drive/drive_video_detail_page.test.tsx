import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { appNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { HttpUtils } from '../../network/http_utils';
import { freshStore, renderNavigator, settle } from '../../test_support/app_host';
import type { VideoRecord } from '../../test_support/media_fakes';
import { ToastUtils } from '../../core/toast_utils';
import { HttpUtilDrive } from './common/http_util_drive';
import { DriveVideoDetailPage } from './drive_video_detail_page';

const made = vi.hoisted(() => [] as VideoRecord[]);
const share = vi.hoisted(() => ({ calls: [] as unknown[], result: undefined as string | undefined }));
vi.mock('../../widgets/video_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../widgets/video_player')>();
  const { fakeVideoControllerClass } = await import('../../test_support/media_fakes');
  return { ...real, HtmlVideoController: fakeVideoControllerClass(made, real.EMPTY_VIDEO_VALUE) };
});
vi.mock('../../utils/xx_share_view/share_view', () => ({
  showShareView: (props: unknown) => {
    share.calls.push(props);
    return Promise.resolve(share.result);
  },
}));

const detail = (id: string, collectRefId = '') =>
  JSON.stringify({ id, title: `视频${id}`, coverPic: '', videoUrl: `https://v.test/a.webm?id=${id}&q=1`, videoDuration: '00:05', playNum: 9, likesNum: 0, collectNum: 3, publishUnit: '中心', publisher: '课堂', copyright: '我们', analysis: '讲解', collectRefId });

async function open(onCollectChanged?: (n: number) => void) {
  await freshStore();
  made.length = 0;
  share.calls.length = 0;
  vi.spyOn(HttpUtilDrive, 'getSafeVideoDetail').mockImplementation(async (_i, id) => detail(id));
  vi.spyOn(HttpUtilDrive, 'getSafeVideoRelations').mockResolvedValue(JSON.stringify({ list: [{ id: 'r1', title: '相关一', playNum: 1, collectNum: 0 }] }));
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation(() => undefined);
  renderNavigator();
  await act(async () => {
    void appNavigator.push(new SlidePageRouteBuilder(() => <DriveVideoDetailPage id="v1" onCollectChanged={onCollectChanged} />));
  });
  await settle();
}

afterEach(() => vi.restoreAllMocks());

describe('safe-driving video page', () => {
  it('plays the video, marks and unmarks it and tells the opener each new count', async () => {
    const counts: number[] = [];
    await open((n) => counts.push(n));
    expect(made.map((v) => [v.url, v.calls.includes('play')])).toEqual([['https://v.test/a.webm?id=v1&q=1', true]]);
    vi.spyOn(HttpUtils, 'collectToSave').mockResolvedValue('{"id":"fav1"}');
    await act(async () => screen.getByRole('button', { name: '收藏' }).click());
    await settle();
    vi.spyOn(HttpUtils, 'collectRemove').mockResolvedValue('{"info":"已取消收藏"}');
    await act(async () => screen.getByRole('button', { name: '取消收藏' }).click());
    await settle();
    expect(counts).toEqual([4, 3]);
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shares a link whose parameters are encoded, and plays on when the sheet was dismissed', async () => {
    await open();
    await act(async () => screen.getByRole('button', { name: '分享' }).click());
    await settle();
    expect(share.calls).toEqual([expect.objectContaining({ shareType: 2, title: '视频v1', description: '视频分享' })]);
    const url = new URL((share.calls[0] as { shareUrl: string }).shareUrl);
    expect(url.pathname).toBe('/web/share/video');
    expect([url.searchParams.get('vid'), url.searchParams.get('url')]).toEqual(['v1', 'https://v.test/a.webm?id=v1&q=1']);
    expect(made[0].calls.filter((c) => c === 'play').length).toBe(2);
  });

  it('switches to a related video with one player, released before the next', async () => {
    await open();
    await act(async () => screen.getByRole('button', { name: /^相关一/ }).click());
    await settle();
    expect(screen.getByRole('heading', { name: '视频r1' })).toBeInTheDocument();
    expect(made.map((v) => v.calls.includes('dispose'))).toEqual([true, false]);
  });
});
