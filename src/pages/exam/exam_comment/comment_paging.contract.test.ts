import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveDuringSuite, signInDevice, type ContractServer } from '../../../network/testing/server.contract';
import { FakePage } from '../../../network/testing/fake_page';
import { PublicService } from '../../../network/public_service';
import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept } from '../../../network/intercept/base_intercept';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';
import { publicStateOf } from '../../../../dev-server/areas/public';
import { commentListController, CommentResType } from './comment_paging';
import { CommentPublisher } from './comment_publisher';
import { TypeBean } from '../../../utils/xx_utils/jh_photo_picker';
import { appFileOfBlob } from '../../../platform/files';
import { ListBeanNew } from '../common/model/comment_list_bean_new';
import { VideoDetailModel } from '../common/model/video_details_model';
import { toggleCommentLike } from './comment_item_widget';
import { toggleCourseLike } from '../exam_video_details/course_comment_view';

const origin = vi.hoisted(() => ({ value: 'http://127.0.0.1:9' }));
vi.mock('../../../core/build_config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('../../../core/build_config')>();
  Object.defineProperty(mod.BuildConfig, 'UPLOAD_FILE', { get: () => `${origin.value}/api/oss/upload-image`, configurable: true });
  return mod;
});

const server = serveDuringSuite((started) => (origin.value = started.url));
let s: ContractServer;
let page: FakePage;

beforeEach(async () => {
  s = server();
  await signInDevice(s);
  page = new FakePage('CourseCommentsPage');
});

const sentPages = () => s.sent.filter((r) => r.url === '/comment/list').map((r) => JSON.stringify(r.data));

describe('comment pages', () => {
  it('appends later pages of a course’s comments and stops after a short one', async () => {
    const list = commentListController(page, CommentResType.resource, () => '8001');
    await list.refresh();
    expect(list.rows).toHaveLength(10);
    expect(list.snapshot.hasMore).toBe(true);
    await list.loadMore();
    expect(list.rows).toHaveLength(13);
    expect(new Set(list.rows.map((r) => r.id)).size).toBe(13);
    expect(list.snapshot.hasMore).toBe(false);
    expect(sentPages()).toEqual([
      JSON.stringify({ pageNum: 1, pageSize: 10, resType: 1, resId: '8001' }),
      JSON.stringify({ pageNum: 2, pageSize: 10, resType: 1, resId: '8001' }),
    ]);
  });

  it('keeps offering the next page after a short first page, and a pull-down starts over', async () => {
    const list = commentListController(page, CommentResType.resource, () => '8006');
    await list.refresh();
    expect(list.rows).toHaveLength(4);
    expect(list.snapshot.hasMore).toBe(true);
    await list.loadMore();
    expect(list.rows).toHaveLength(4);
    expect(list.snapshot.hasMore).toBe(false);
    await list.refresh();
    expect(list.rows).toHaveLength(4);
    expect(list.snapshot.hasMore).toBe(true);
  });

  it('loads the replies of a comment the same way', async () => {
    const list = commentListController(page, CommentResType.reply, () => 'seed-8001-0');
    await list.refresh();
    await list.loadMore();
    expect(list.rows).toHaveLength(16);
    expect(list.snapshot.hasMore).toBe(false);
  });

  it('shows a failed first page on the page’s error view, and a failed later page as a toast that keeps the rows', async () => {
    const list = commentListController(page, CommentResType.resource, () => '8001');
    s.server.faults.add('/comment/list', { kind: 'code', code: 500, message: '服务器繁忙' });
    await expect(list.refresh()).resolves.toBe(false);
    expect(page.errorShown).toBe(true);
    expect(page.errorContent).toBe('页面跑丢了');
    page.setErrorWidgetVisible(false);
    await list.refresh();

    s.server.faults.add('/comment/list', { kind: 'code', code: 500, message: '服务器繁忙' });
    await expect(list.loadMore()).resolves.toBe(false);
    expect(page.errorShown).toBe(false);
    expect(page.calls).toContain('toast:服务器繁忙');
    expect(list.rows).toHaveLength(10);
    await list.loadMore();
    expect(list.rows).toHaveLength(13);
    expect(sentPages().map((t) => JSON.parse(t).pageNum)).toEqual([1, 1, 2, 2]);
  });
});

describe('likes against the server', () => {
  it('likes and unlikes a comment by the id the server gave', async () => {
    const item = Object.assign(new ListBeanNew(), { id: 'seed-8001-1', likesNum: 10, likesRefId: '' });
    await expect(toggleCommentLike(item, new PublicService(page))).resolves.toBe(true);
    expect(item.likesRefId).toMatch(/./);
    expect(item.likesNum).toBe(11);
    await expect(toggleCommentLike(item, new PublicService(page))).resolves.toBe(true);
    expect(item).toMatchObject({ likesRefId: '', likesNum: 10 });
  });

  it.each<[string, Partial<ListBeanNew>, string]>([
    ['a like of a comment that is gone', { id: 'no-such-comment', likesNum: 2, likesRefId: '' }, 'toast:评论不存在'],
    ['an unlike the server does not know', { id: 'seed-8001-1', likesNum: 2, likesRefId: 'no-such-like' }, 'toast:点赞不存在'],
  ])('leaves %s as it was and shows the server’s message', async (_, fields, toast) => {
    const item = Object.assign(new ListBeanNew(), fields);
    await expect(toggleCommentLike(item, new PublicService(page))).resolves.toBe(false);
    expect(item).toMatchObject(fields);
    expect(page.calls).toContain(toast);
  });

  it('keeps the course like when the server refuses to take it back', async () => {
    const detail = Object.assign(new VideoDetailModel(), { id: '8001', likesRefId: 'no-such-like' });
    await expect(toggleCourseLike(detail, 1, new PublicService(page))).resolves.toBe(false);
    expect(detail.likesRefId).toBe('no-such-like');
    expect(page.calls).toContain('toast:点赞不存在');
  });
});

describe('saving a comment', () => {
  const post = (content: string, resType = 1, resId = '8002') =>
    new Promise<boolean>((resolve) => new PublicService(page).postComment(resId, resType, content, resolve, []));

  it.each([
    ['the region the user set', '郑州', '郑州'],
    ['nothing when no region is set', '', ''],
  ])('sends as its place %s', async (_, stored, place) => {
    SpUtils.putString(SpConstant.learnCityName, stored);
    await expect(post('讲得清楚')).resolves.toBe(true);
    expect(s.sent.at(-1)!.data).toMatchObject({ locationName: place, lat: '', lng: '' });
    expect(publicStateOf(s.server.state).comments[0].cityName).toBe(place);
  });

  it('shows the server’s message when it refuses a save', async () => {
    await expect(post('好'.repeat(201))).resolves.toBe(false);
    expect(page.calls).toContain('toast:评论内容不能超过200个字');
    await expect(post('回复', 2, 'no-such-comment')).resolves.toBe(false);
    expect(page.calls).toContain('toast:评论不存在');
  });

  it('uploads picked pictures and saves the comment with their server paths', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToastBottom');
    const publisher = new CommentPublisher({
      compress: async (b) => b,
      uploadPicture: (source, name) => HttpUtils.postUploadFile(new NoActionIntercept(page), source, name),
      uploadVideo: (source, name) => HttpUtils.postUploadVideoFile(new NoActionIntercept(page), source, name),
      save: (content, media) => new Promise((resolve) => new PublicService(page).postComment('8003', 1, content, resolve, media.map((m) => m.toJson() as never))),
      toast: (m) => ToastUtils.showToastBottom(m),
      loading: (v) => page.setLoadingWidgetVisible(v),
    });
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const picked = [1, 2].map((i) => TypeBean.picture(appFileOfBlob(new Blob([png], { type: 'image/png' }), `p${i}.png`)));
    await expect(publisher.publish('两张图', picked)).resolves.toBe('saved');
    const save = s.sent.find((r) => r.url === '/comment/save')!;
    const media = JSON.parse((save.data as { mediaFiles: string }).mediaFiles) as { filePath: string; type: string; fileCoverPath: null }[];
    expect(media.map((m) => [m.type, m.fileCoverPath])).toEqual([
      ['IMAGE', null],
      ['IMAGE', null],
    ]);
    expect(media.map((m) => m.filePath.split('/').pop())).toEqual(['0.png', '1.png']);
    const stored = publicStateOf(s.server.state).comments[0];
    expect(stored.mediaFiles).toHaveLength(2);
    expect(toast).not.toHaveBeenCalledWith(expect.stringMatching(/失败/));
  });
});
