/*
 * Drives the course page inside the app's navigator against the contract server, with two parts
 * replaced: the video, by a fake that notes its commands, and the share sheet, by a promise the
 * test settles. A test opens the page through open(), or pushes it by hand when the texts open()
 * waits for will not come. It then compares the requests sent, the commands noted and what is on
 * screen. The fakes' lists belong to the whole module, so they are emptied before each test, and
 * the navigator is reset after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { serveDuringSuite, signInDevice, until, type ContractServer } from '../../../network/testing/server.contract';
import { renderNavigator, settle } from '../../../test_support/app_host';
import { EMPTY_VIDEO_VALUE, type VideoController } from '../../../widgets/video_player';
import { ExamVideoDetails, _ExamVideoDetailsState } from './exam_video_details_page';
import type { ExamVideoDetailsArgs } from './exam_video_details';

/**
 * vi.mock is lifted above the imports, so its factory can only reach variables made by vi.hoisted.
 * close holds the resolver of the latest sheet.
 */
const share = vi.hoisted(() => ({ props: [] as { shareUrl?: string | null; title?: string }[], close: null as ((r: string | undefined) => void) | null }));
vi.mock('../../../utils/xx_share_view/share_view', () => ({
  // The sheet counts as open until a test calls share.close, so the page can be checked while it
  // waits.
  showShareView: (props: { shareUrl?: string | null; title?: string }) =>
    new Promise<string | undefined>((resolve) => {
      share.props.push(props);
      share.close = resolve;
    }),
}));

/** A video that notes what it was told and plays when told to. */
class FakeVideo implements VideoController {
  /**
   * In order of making: made[0] belongs to the first course, made[1] to the one picked after it.
   */
  static made: FakeVideo[] = [];
  value = EMPTY_VIDEO_VALUE;
  calls: string[] = [];
  constructor(readonly url: string) {
    FakeVideo.made.push(this);
  }
  async initialize() {}
  async play() {
    this.calls.push('play');
    // A new object each time, because value starts as the shared EMPTY_VIDEO_VALUE; writing into
    // that one would make later fakes start as playing.
    this.value = { ...this.value, isPlaying: true };
  }
  pause() {
    this.calls.push('pause');
    this.value = { ...this.value, isPlaying: false };
  }
  seekTo() {}
  setVolume() {}
  setPlaybackSpeed() {}
  addListener() {}
  removeListener() {}
  dispose() {
    // releaseVideo pauses before it disposes, so this is the last note of a video the page has let
    // go.
    this.calls.push('dispose');
  }
}

/**
 * Only the making of the video is replaced; loading, pausing and sharing run through the page's
 * own code.
 */
class TestState extends _ExamVideoDetailsState {
  protected override makeVideo(url: string): VideoController {
    return new FakeVideo(url);
  }
}

class TestCoursePage extends ExamVideoDetails {
  static override readonly pageName = 'ExamVideoDetails';
  override getState(): _ExamVideoDetailsState {
    return new TestState();
  }
}

const server = serveDuringSuite();
let s: ContractServer;

beforeEach(async () => {
  s = server();
  await signInDevice(s);
  FakeVideo.made = [];
  share.props = [];
});
afterEach(() => act(() => appNavigator.reset()));

/**
 * Waits for both replies: the introduction comes with the detail, and the heading 相关课程 is drawn
 * only once related courses are there. args come last, so a test can override the defaults.
 */
async function open(args: Partial<ExamVideoDetailsArgs> = {}): Promise<ReturnType<typeof vi.fn>> {
  const onChanged = vi.fn();
  renderNavigator();
  act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <TestCoursePage id="8001" title="倒车入库" onChanged={onChanged} {...args} />)));
  await screen.findByText('讲解倒车入库的看点、打方向的时机和修正方法，帮助学员一次入库。');
  await screen.findByText('相关课程');
  return onChanged;
}

/**
 * Bodies as JSON text in sending order, so a comparison also covers the order of keys, and the
 * length counts the requests.
 */
const bodiesOf = (url: string) => s.sent.filter((r) => r.url === url).map((r) => JSON.stringify(r.data));

describe('the course video page', () => {
  // Columns: the stage the page is opened with, the number sent when loading and liking, and the
  // text sent with the favourite. The rows with 3 and undefined show the fallback to 4.
  it.each([
    [2, 8, '8'],
    [1, 4, '4'],
    [3, 4, '4'],
    [undefined, 4, '4'],
  ])('opened with stage %s loads, likes and keeps the course as stage %i', async (stage, flag, stageText) => {
    const onChanged = await open({ stage });
    expect(bodiesOf('/xueche-course/detail')).toEqual([JSON.stringify({ id: '8001', stage: flag })]);
    expect(bodiesOf('/xueche-course/relations')).toEqual([JSON.stringify({ id: '8001', stage: flag })]);
    // The course starts playing by itself.
    expect(FakeVideo.made.map((v) => v.url.split('/').pop())).toEqual(['course-8001.webm']);
    expect(FakeVideo.made[0].calls).toContain('play');

    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '取消收藏' });
    // The page hands over the stage index, 2 for the first row, while the body carries the flag as
    // text, "8".
    expect(s.sent.find((r) => r.url === '/collect/to-collect')!.data).toMatchObject({ id: '8001', type: 303, stage: stageText });
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await screen.findByRole('button', { name: '收藏' });
    expect(onChanged).toHaveBeenCalledTimes(2);

    // The comment pane is mounted but hidden until its tab is chosen, and queries by role skip
    // hidden elements.
    fireEvent.click(screen.getByRole('tab', { name: '评论' }));
    fireEvent.click(await screen.findByRole('button', { name: '课程点赞' }));
    await screen.findByRole('button', { name: '取消课程点赞' });
    expect(s.sent.find((r) => r.url === '/xueche-course/to-like')!.data).toEqual({ stage: flag, id: '8001' });
  });

  it('pauses the video while a failed first page of comments covers the page, and plays on after the retry', async () => {
    s.server.faults.add('/comment/list', { kind: 'code', code: 500, message: '服务器繁忙' });
    await open();
    const retry = await screen.findByRole('button', { name: '点击屏幕刷新' });
    await settle();
    const video = FakeVideo.made[0];
    expect(video.calls).toContain('play');
    expect(video.value.isPlaying).toBe(false);
    // Play was noted before this pause, so the test covers a running video being stopped, not a
    // start being held back.
    expect(video.calls.at(-1)).toBe('pause');
    fireEvent.click(retry);
    // The failed request and its retry. The course record is already there, so the retry asks for
    // the comments and not for the course.
    await until(() => bodiesOf('/comment/list').length === 2);
    await settle();
    expect(screen.queryByRole('button', { name: '点击屏幕刷新' })).toBeNull();
    expect(video.value.isPlaying).toBe(true);
    // The player stays where it was rather than going back to its cover.
    expect(document.querySelector('.xx-player')).not.toBeNull();
  });

  it('keeps the yellow star when a removal is refused', async () => {
    const onChanged = await open();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '取消收藏' });
    // Added only after the favourite was kept, so that the removal alone is refused.
    s.server.faults.add('/collect/cancel-collect', { kind: 'code', code: 500, message: '服务器繁忙' });
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await until(() => s.sent.some((r) => r.url === '/collect/cancel-collect'));
    // A refusal brings nothing new to wait for on screen, so the reply gets time to be handled
    // before the unchanged star is checked.
    await settle(10);
    expect(screen.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('shares an encoded link with the video paused, and plays again when the sheet closes unused', async () => {
    await open();
    const video = FakeVideo.made[0];
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(video.calls.at(-1)).toBe('pause');
    const url = new URL(share.props[0].shareUrl!);
    expect(url.pathname).toBe('/web/share/video');
    expect(url.searchParams.get('vid')).toBe('8001');
    // searchParams decodes, so this shows that the address survives the trip; the next check looks
    // at the raw, encoded text.
    expect(url.searchParams.get('url')).toBe(video.url);
    expect(share.props[0].shareUrl).toContain(`url=${encodeURIComponent(video.url)}`);
    expect(share.props[0].title).toBe('倒车入库');
    // While the sheet is open playRequested is false, so the cover with its play button stands in
    // for the player.
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    await act(async () => share.close!(undefined));
    await settle();
    expect(video.calls.at(-1)).toBe('play');
    // The player is back in place of the cover.
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(document.querySelector('.xx-player')).not.toBeNull();
  });

  it('leaves the video paused after a share went out', async () => {
    await open();
    const video = FakeVideo.made[0];
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    // With a result other than null or undefined the page does not call play(), so the pause from
    // opening the sheet stays the last note.
    await act(async () => share.close!('success'));
    await settle();
    expect(video.calls.at(-1)).toBe('pause');
  });

  it('plays a picked related course in the same page, on the first tab, under the same title', async () => {
    await open({ stage: 1 });
    fireEvent.click(screen.getByRole('tab', { name: '评论' }));
    // A query by test id also finds hidden elements, so the card can be clicked while the comment
    // tab is on show.
    const picked = screen.getByTestId('course-cell-1');
    const pickedTitle = picked.querySelector('.xx-ellipsis')!.textContent!;
    fireEvent.click(picked);
    await until(() => bodiesOf('/xueche-course/detail').length === 2);
    await screen.findByText((t) => t.startsWith(`讲解${pickedTitle.slice(0, 2)}`));
    expect(screen.getByRole('tab', { name: '课程介绍' })).toHaveAttribute('aria-selected', 'true');
    expect(FakeVideo.made).toHaveLength(2);
    expect(FakeVideo.made[0].calls.at(-1)).toBe('dispose');
    expect(FakeVideo.made[1].calls).toContain('play');
    expect(FakeVideo.made[1].url).not.toBe(FakeVideo.made[0].url);
    // The bar takes its title from the page's arguments, not from the course record.
    expect(document.querySelector('.xx-course-bar')).toHaveTextContent('倒车入库');
  });

  it('shows a course given without its video as such, with no player and no error view', async () => {
    // The texts open() waits for do not come with this reply, so the page is pushed by hand.
    s.server.faults.add('/xueche-course/detail', { kind: 'reply', data: { id: '8001', title: '倒车入库', courseIntroduce: '只有文字的课程。' } });
    renderNavigator();
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <TestCoursePage id="8001" title="倒车入库" />)));
    await screen.findByText('只有文字的课程。', undefined, { timeout: 5_000 });
    expect(screen.getByTestId('course-no-video')).toHaveTextContent('该课程暂无视频');
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    expect(screen.queryByText('课程加载失败，请重试')).toBeNull();
    expect(FakeVideo.made).toEqual([]);
  });

  it('shows the error view with a retry when the course comes with a key of the wrong type, never an empty player', async () => {
    // A number where a text belongs makes the record unreadable, which reaches the page as null.
    s.server.faults.add('/xueche-course/detail', { kind: 'reply', data: { id: '8001', videoUrl: 5 } });
    renderNavigator();
    act(() => void appNavigator.push(new SlidePageRouteBuilder(() => <TestCoursePage id="8001" title="倒车入库" />)));
    await screen.findByText('课程加载失败，请重试', undefined, { timeout: 5_000 });
    expect(FakeVideo.made).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '点击屏幕刷新' }));
    await screen.findByText('讲解倒车入库的看点、打方向的时机和修正方法，帮助学员一次入库。', undefined, { timeout: 5_000 });
    expect(screen.queryByText('课程加载失败，请重试')).toBeNull();
    // One player in all: the failed load made none.
    expect(FakeVideo.made).toHaveLength(1);
  });
});
