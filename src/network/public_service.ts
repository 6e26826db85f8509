import { HttpUtils } from './http_utils';
import { NoActionIntercept, ShowLoadingIntercept, type RequestPage } from './intercept/base_intercept';
import { MyError } from './response/my_error';
import { categoryAction } from '../utils/category_action';
import { ToastUtils } from '../core/toast_utils';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';

/** Kinds of favourites, sent as "type" when marking one. */
export const CollectRefType = {
  question: 101,
  licenseBusiness: 201,
  commonFile: 202,
  usageGuide: 203,
  examExplain: 204,
  trafficNews: 205,
  accidentVideo: 301,
  safeVideo: 302,
  courseVideo: 303,
  examPlace: 401,
  term: 501,
  drivingSchool: 601,
} as const;

/** One uploaded picture or video sent with a comment. */
export interface CommentMediaFile {
  filePath: string | null;
  type: 'IMAGE' | 'VIDEO' | null;
  /** A video's cover; null for a picture. */
  fileCoverPath?: string | null;
}

/** The place a comment is sent with: the region the user set, never one made up. */
export function commentPlace(): string {
  return SpUtils.getString(SpConstant.learnCityName).trim();
}

/** The reply's "data" as an object, or null when it is none. */
function replyObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function textMember(text: string, key: string): string | null {
  const v = replyObject(text)?.[key];
  return typeof v === 'string' ? v : null;
}

/**
 * Runs `onFailure` for a failed request, except for a login expiry: the app signs in again,
 * and the callers are told nothing.
 */
function failure(onFailure: () => void): (e: unknown) => void {
  return (e) => {
    if (e instanceof MyError && e.isLoginExpired) return;
    onFailure();
  };
}

/**
 * Favourites, likes and comments for every kind of content. A page makes one with itself and
 * hears the result through the callback: an id text (empty: nothing marked) or true / false.
 */
export class PublicService {
  constructor(readonly page: RequestPage | null) {}

  private silent(): NoActionIntercept {
    return new NoActionIntercept(this.page);
  }

  /** Marks a favourite; the callback gets the favourite id, or "" on failure. */
  toCollect(id: string, type: number, callback: (collectRefId: string) => void, opts: { stStage?: number | null } = {}): void {
    HttpUtils.collectToSave(this.silent(), { id, type, stage: categoryAction(opts.stStage) }).then((text) => {
      // A reply without the favourite's id marked nothing.
      callback(textMember(text, 'id') ?? '');
    }, failure(() => callback('')));
  }

  /** Removes a favourite: true when the server confirms, false when it failed or did not confirm. */
  cancelCollect(collectRefId: string, callback: (done: boolean) => void): void {
    HttpUtils.collectRemove(this.silent(), { id: collectRefId }).then((text) => {
      callback((textMember(text, 'info') ?? '').includes('已取消收藏'));
    }, failure(() => callback(false)));
  }

  /** Removes a term from the favourites: true when the server confirms, false when the request failed. */
  collectSpecWord(termId: string, callback: (done: boolean) => void): void {
    HttpUtils.collectSpecWord(this.silent(), { proId: termId }).then(
      () => callback(true),
      failure(() => callback(false)),
    );
  }

  collectRemoveAll(stage: number, callback: (done: boolean) => void): void {
    HttpUtils.cancelAllQuestionCollect(this.silent(), { stage }).then(
      () => callback(true),
      failure(() => callback(false)),
    );
  }

  cancelByChapter(stage: number, chapterId: string, callback: (done: boolean) => void): void {
    HttpUtils.cancelByChapter(this.silent(), { stage, chapterId }).then(
      () => callback(true),
      failure(() => callback(false)),
    );
  }

  /** Likes a comment; the callback gets the like id, or "" when the like failed (already shown). */
  getCommentHandle(commentId: string, callback: (likeId: string) => void): void {
    HttpUtils.getCommentHandle(this.silent(), { id: commentId }).then(this.likeId(callback), failure(() => callback('')));
  }

  /**
   * Takes a like back. The callback gets "" when the like is gone and null when the request
   * failed, so that the caller keeps showing the like.
   */
  getCommentHandleNo(likesRefId: string, callback: (result: string | null) => void): void {
    HttpUtils.getCommentHandleNo(this.silent(), { likesRefId }).then(
      () => callback(''),
      failure(() => callback(null)),
    );
  }

  /** Likes a course video (stage 4 or 8). */
  getHandle(stage: number, courseId: string, callback: (likeId: string) => void): void {
    HttpUtils.getHandle(this.silent(), { stage, id: courseId }).then(this.likeId(callback), failure(() => callback('')));
  }

  getHandleNo(likesRefId: string, callback: (result: string | null) => void): void {
    HttpUtils.getHandleNo(this.silent(), { likesRefId }).then(
      () => callback(''),
      failure(() => callback(null)),
    );
  }

  getCoachLike(coachId: string, callback: (likeId: string) => void): void {
    HttpUtils.getCoachLike(this.silent(), { category: '5', id: coachId }).then(this.likeId(callback), failure(() => callback('')));
  }

  getCoachCancelLike(likeId: string, callback: (result: string | null) => void): void {
    HttpUtils.getCoachCancelLike(this.silent(), { id: likeId }).then(
      () => callback(''),
      failure(() => callback(null)),
    );
  }

  /**
   * Posts a comment with its uploaded media. The callback gets true when the server answers
   * "评论成功" and false otherwise: a failed request shows the road's message (the server's own
   * when it refused), a reply with any other "info" shows that text. The place sent is the
   * region the user set, or nothing.
   */
  postComment(resId: string, resType: number, content: string, callback: (done: boolean) => void, mediaFiles: readonly CommentMediaFile[] = []): void {
    if (content === '') {
      ToastUtils.showToastBottom('评论内容不能为空');
      return;
    }
    HttpUtils.postCommentSave(new ShowLoadingIntercept(this.page), {
      resId,
      resType,
      content,
      mediaFiles: JSON.stringify(mediaFiles),
      lat: '',
      lng: '',
      locationName: commentPlace(),
    }).then(
      (text) => {
        const info = textMember(text, 'info');
        if (info === '评论成功') {
          callback(true);
          return;
        }
        ToastUtils.showToastBottom(info != null && info.trim() !== '' ? info : '评论未能发布，请稍后重试');
        callback(false);
      },
      failure(() => callback(false)),
    );
  }

  /** A reply without the new like's id is a failure too, and says so. */
  private likeId(callback: (likeId: string) => void): (text: string) => void {
    return (text) => {
      const id = textMember(text, 'likeId');
      if (id != null && id !== '') {
        callback(id);
        return;
      }
      ToastUtils.showToastBottom('点赞失败，请稍后重试');
      callback('');
    };
  }
}
