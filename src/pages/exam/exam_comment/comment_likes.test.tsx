/*
 * Checks the like toggles for comments and courses, first as plain functions and then through the
 * components that call them. The function tests pass in a fake service that records each request
 * and answers from a queue, then compare the changed record, the requests and the toasts. The
 * component tests spy on PublicService instead and keep its callback, so they can look at the
 * screen between the tap and the reply. The toast list is shared by all tests and starts empty in
 * each one, because the hook replaces both the array and the spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublicService } from '../../../network/public_service';
import { HttpUtils } from '../../../network/http_utils';
import { FakePage } from '../../../network/testing/fake_page';
import { ToastUtils } from '../../../core/toast_utils';
import { ListBeanNew } from '../common/model/comment_list_bean_new';
import { VideoDetailModel } from '../common/model/video_details_model';
import { CourseCommentView, toggleCourseLike } from '../exam_video_details/course_comment_view';
import { CommentItemWidget, toggleCommentLike, type CommentPage } from './comment_item_widget';

/**
 * The given fields are spread last, so they override the default id. Each call builds a new
 * object, which matters because the toggles change the record in place.
 */
function comment(fields: Partial<ListBeanNew>): ListBeanNew {
  return Object.assign(new ListBeanNew(), { id: 'c1', ...fields });
}

function course(fields: Partial<VideoDetailModel>): VideoDetailModel {
  return Object.assign(new VideoDetailModel(), { id: '8001', ...fields });
}

/** A stand-in for the like endpoints: answers each call with the next queued result. */
function likeService() {
  const calls: string[] = [];
  const replies: (string | null)[] = [];
  const answer = (cb: (v: never) => void) => {
    const v = replies.shift();
    // Only undefined means the queue ran dry. Both null and '' are real replies that tests queue,
    // so a plain falsy check would reject them.
    if (v === undefined) throw new Error('no reply queued');
    cb(v as never);
  };
  const service = {
    // The comma expression records the request before answering, so calls holds it even when no
    // reply was queued and answer throws.
    getCommentHandle: (id: string, cb: (likeId: string) => void) => (calls.push(`like ${id}`), answer(cb)),
    getCommentHandleNo: (likeId: string, cb: (r: string | null) => void) => (calls.push(`unlike ${likeId}`), answer(cb)),
    getHandle: (stage: number, id: string, cb: (likeId: string) => void) => (calls.push(`course-like ${stage} ${id}`), answer(cb)),
    getHandleNo: (likeId: string, cb: (r: string | null) => void) => (calls.push(`course-unlike ${likeId}`), answer(cb)),
  };
  return { service, calls, replies };
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // A missing message is recorded as '', so a toast without text still counts as one entry.
  vi.spyOn(ToastUtils, 'showToastBottom').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => vi.restoreAllMocks());

describe('the comment like', () => {
  // Columns are the title, the fields before, the reply, the fields after, the toasts and the
  // resolved value. The reply '' means opposite things: for a like it is a missing like id and so
  // a failure, while for an unlike it is success and null is the failure.
  it.each<[string, Partial<ListBeanNew>, string | null, Partial<ListBeanNew>, string[], boolean]>([
    ['likes with the comment id', { likesNum: 4, likesRefId: '' }, 'like-9', { likesNum: 5, likesRefId: 'like-9' }, ['点赞成功'], true],
    ['counts an absent count as none when liking', { likesNum: null, likesRefId: null }, 'like-9', { likesNum: 1, likesRefId: 'like-9' }, ['点赞成功'], true],
    ['takes the like back by its id', { likesNum: 5, likesRefId: 'like-9' }, '', { likesNum: 4, likesRefId: '' }, ['已取消点赞'], true],
    ['counts an absent count as one when unliking', { likesNum: null, likesRefId: 'like-9' }, '', { likesNum: 0, likesRefId: '' }, ['已取消点赞'], true],
    ['changes nothing when the like failed', { likesNum: 4, likesRefId: '' }, '', { likesNum: 4, likesRefId: '' }, [], false],
    ['changes nothing when the unlike failed', { likesNum: 5, likesRefId: 'like-9' }, null, { likesNum: 5, likesRefId: 'like-9' }, [], false],
  ])('%s', async (_, before, reply, after, shown, changed) => {
    const { service, calls, replies } = likeService();
    replies.push(reply);
    const item = comment(before);
    await expect(toggleCommentLike(item, service)).resolves.toBe(changed);
    expect(item).toMatchObject(after);
    expect(toasts).toEqual(shown);
    // The expected request follows from the starting likesRefId: 'like-9' gives 'unlike like-9',
    // and '' or null gives 'like c1'. Reading it from before works after the toggle because
    // comment() copied the fields into another object.
    expect(calls).toEqual([before.likesRefId ? `unlike ${before.likesRefId}` : 'like c1']);
  });

  it('redraws the row only once the server agreed, and sends one request for quick taps', async () => {
    let answer: ((likeId: string) => void) | null = null;
    // The callback is stored and not called, so the like stays pending until the test answers it.
    const like = vi.spyOn(PublicService.prototype, 'getCommentHandle').mockImplementation((_id, cb) => void (answer = cb));
    const unlike = vi.spyOn(PublicService.prototype, 'getCommentHandleNo').mockImplementation((_id, cb) => cb(null));
    const likeAction = vi.fn();
    const item = comment({ likesNum: 4, likesRefId: '' });
    render(<CommentItemWidget item={item} page={new FakePage() as unknown as CommentPage} likeAction={likeAction} />);

    // The unlike label also ends in 点赞, so the lookbehind rules it out and this matches only a
    // button that is not yet liked.
    fireEvent.click(screen.getByRole('button', { name: /(?<!取消)点赞$/ }));
    // This second tap lands while the first request is still unanswered, so it must not reach the
    // service.
    fireEvent.click(screen.getByRole('button', { name: /(?<!取消)点赞$/ }));
    expect(like).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('comment-like')).toHaveTextContent('4');
    // The async act lets the promise steps that follow the callback finish and redraw before the
    // next check; the count then goes from 4 to 5.
    await act(async () => answer!('like-9'));
    expect(screen.getByRole('button', { name: /取消点赞$/ })).toHaveTextContent('5');
    expect(likeAction).toHaveBeenCalledTimes(1);

    // A failed unlike keeps the red thumb and the count.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /取消点赞$/ })));
    expect(unlike).toHaveBeenCalledWith('like-9', expect.any(Function));
    expect(screen.getByRole('button', { name: /取消点赞$/ })).toHaveTextContent('5');
    // Still one call, the one from the successful like; a failed unlike must not report a change.
    expect(likeAction).toHaveBeenCalledTimes(1);
  });
});

describe('the course like', () => {
  // Only stage 2 is sent as 8. Stages 1 and 3, the unlisted 7 and a missing stage all fall back to
  // 4, so opening with stage 7 records 'course-like 4 8001'.
  it.each([
    [1, 4],
    [2, 8],
    [3, 4],
    [7, 4],
    [undefined, 4],
  ])('opened with stage %s likes with stage %i', async (stage, flag) => {
    const { service, calls, replies } = likeService();
    replies.push('like-1');
    const detail = course({ likesRefId: '' });
    await expect(toggleCourseLike(detail, stage, service)).resolves.toBe(true);
    expect(calls).toEqual([`course-like ${flag} 8001`]);
    expect(detail.likesRefId).toBe('like-1');
    expect(toasts).toEqual(['点赞成功']);
  });

  it.each<[string, string, string | null, string, boolean]>([
    ['takes the like back without a toast', 'like-1', '', '', true],
    ['keeps the like when taking it back failed', 'like-1', null, 'like-1', false],
    ['keeps no like when liking failed', '', '', '', false],
  ])('%s', async (_, before, reply, after, changed) => {
    const { service, replies } = likeService();
    replies.push(reply);
    const detail = course({ likesRefId: before });
    await expect(toggleCourseLike(detail, 1, service)).resolves.toBe(changed);
    expect(detail.likesRefId).toBe(after);
    // The two rows that start liked must stay silent whether the unlike succeeds or fails; the row
    // that starts without a like leaves toasts unchecked.
    if (before !== '') expect(toasts).toEqual([]);
  });

  it('shows the thumb the server confirmed, not the tap, and reports the change', async () => {
    // An empty comment page gives the view a settled state, and waiting for its 暂无数据 text keeps
    // the first load from overlapping the taps below.
    vi.spyOn(HttpUtils, 'getCommentList').mockResolvedValue(JSON.stringify({ list: [], totalNum: 0 }));
    let answer: ((likeId: string) => void) | null = null;
    vi.spyOn(PublicService.prototype, 'getHandle').mockImplementation((_stage, _id, cb) => void (answer = cb));
    const changed = vi.fn();
    const page = new FakePage() as unknown as CommentPage;
    const noop = () => undefined;
    render(<CourseCommentView page={page} stage={2} detail={course({ likesRefId: '' })} refresh={noop} changed={changed} resume={noop} pause={noop} />);
    await screen.findByText('暂无数据');

    fireEvent.click(screen.getByRole('button', { name: '课程点赞' }));
    expect(screen.getByRole('button', { name: '课程点赞' })).toHaveAttribute('aria-pressed', 'false');
    // An empty like id is a refused like, so the thumb stays unpressed and changed is not called.
    await act(async () => answer!(''));
    expect(screen.getByRole('button', { name: '课程点赞' })).toHaveAttribute('aria-pressed', 'false');
    expect(changed).not.toHaveBeenCalled();

    // This tap has to send a new request, which replaces answer with a new callback. If the
    // refused like had left the button blocked, 'like-2' would go to the old, already settled
    // request and the thumb would not change.
    fireEvent.click(screen.getByRole('button', { name: '课程点赞' }));
    await act(async () => answer!('like-2'));
    expect(screen.getByRole('button', { name: '取消课程点赞' })).toHaveAttribute('aria-pressed', 'true');
    expect(changed).toHaveBeenCalledTimes(1);
  });
});
