/*
 * Draws comment rows and reply rows and handles the likes of both. A like changes the record
 * passed as item in place: toggleCommentLike chooses between liking and unliking by the record's
 * like id and writes the new id and count when the reply arrives, after which the row redraws
 * itself. A comment row also shows its media, as one large thumbnail or as a grid, and a tap opens
 * the gallery at that entry on the page's navigator. The owner of a comment row hears of like
 * changes and gallery openings through optional callbacks.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import type { BaseFuntion } from '../../../base/base_widget';
import { PublicService } from '../../../network/public_service';
import { ImageUtil } from '../../../utils/image_util';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { stringIsNull } from '../../../utils/xx_utils/xx_utils';
import { openPicSwiper } from '../../../utils/xx_utils/xx_extend_image_big';
import type { ListBeanNew, MediaFiles } from '../common/model/comment_list_bean_new';
import './comment_views.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The page a row sits on: its requests, toasts and navigator. */
export type CommentPage = BaseFuntion<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

type LikeService = Pick<PublicService, 'getCommentHandle' | 'getCommentHandleNo'>;

/**
 * Likes or unlikes a comment by its like id at the moment of the call. The record changes only
 * once the server has confirmed; a failure changes nothing (the request road has said why).
 * Resolves true when the record changed.
 */
export function toggleCommentLike(item: ListBeanNew, service: LikeService): Promise<boolean> {
  // The promise settles only inside the service's callbacks. They must therefore run on failure
  // too, with null or an empty id, or the waiting row would go on refusing taps.
  return new Promise((resolve) => {
    // The like id is the whole like state: empty means not liked, and any other text is the id the
    // unlike request needs.
    const likeId = stringIsNull(item.likesRefId);
    if (likeId !== '') {
      service.getCommentHandleNo(likeId, (result) => {
        if (result == null) {
          resolve(false);
          return;
        }
        item.likesRefId = '';
        // A missing count is taken as 1, so it drops to 0; 5 becomes 4, and a stored 0 stays 0
        // instead of going negative.
        item.likesNum = Math.max(0, (item.likesNum ?? 1) - 1);
        ToastUtils.showToastBottom('已取消点赞');
        resolve(true);
      });
    } else {
      service.getCommentHandle(stringIsNull(item.id), (newId) => {
        // An empty id is a failure and must not be stored: the record would read as not liked
        // while its count had gone up.
        if (newId === '') {
          resolve(false);
          return;
        }
        item.likesRefId = newId;
        // A missing count starts from 0, so the first like makes it 1.
        item.likesNum = (item.likesNum ?? 0) + 1;
        ToastUtils.showToastBottom('点赞成功');
        resolve(true);
      });
    }
  });
}

/** The address a thumbnail shows: the cover when there is one, else the file itself. */
export function thumbnailOf(m: MediaFiles): string {
  // An empty cover counts as none, just like null. A video with cover b.jpg and file b.mp4 shows
  // b.jpg; without the cover, the address of b.mp4 is used.
  return stringIsNull(m.fileCoverUrl) !== '' ? stringIsNull(m.fileCoverUrl) : stringIsNull(m.fileUrl);
}

/**
 * Shared by all rows and raised for each picture drawn, so two thumbnails of the same address get
 * different data-hero values even within one millisecond. A redraw also gives a picture a new
 * value.
 */
let tagSeq = 0;

/** A picture and a count in a row, as one button; it reads as the count and what it counts ("3 回复"). */
function CountButton(p: { icon: string; count: number | null; label: string; pressed?: boolean; color: string; onTap: () => void; testId: string; style?: CSSProperties }): ReactNode {
  // Without a pressed value React leaves aria-pressed out, so the reply button is announced as a
  // plain button and the like button as a toggle. The hidden label starts with a space to keep it
  // apart from the count.
  return (
    <button type="button" className="xx-comment-count" aria-pressed={p.pressed} data-testid={p.testId} onClick={p.onTap} style={p.style}>
      <img src={asset(p.icon)} alt="" style={{ width: w(14), height: w(14), marginRight: w(4) }} />
      <span style={{ color: p.color, fontSize: s(12) }}>{String(p.count ?? 0)}</span>
      <span className="xx-sr-only"> {p.label}</span>
    </button>
  );
}

/** The like button: the small red thumb when liked, the grey one otherwise, with the count. */
function LikeButton({ item, onTap }: { item: ListBeanNew; onTap: () => void }): ReactNode {
  // Read from the record at each draw, with no state of its own, so the button changes only when
  // its row is redrawn.
  const liked = stringIsNull(item.likesRefId) !== '';
  return (
    <CountButton
      icon={liked ? 'images/xcx/红赞-小.png' : 'images/xcx/赞-灰.png'}
      count={item.likesNum}
      label={liked ? '取消点赞' : '点赞'}
      pressed={liked}
      color={liked ? '#D0262C' : '#6E6E6E'}
      onTap={onTap}
      testId="comment-like"
    />
  );
}

interface RowProps {
  item: ListBeanNew;
  page: CommentPage;
}

abstract class LikeRow<P extends RowProps> extends Component<P> {
  /**
   * A plain field and not React state: it holds at once for the next tap and needs no redraw.
   */
  private pending = false;

  /** One request at a time per row, so quick taps cannot count a like twice. */
  protected like(after?: () => void): void {
    // A tap during a running request is dropped, not queued.
    if (this.pending) return;
    this.pending = true;
    void toggleCommentLike(this.props.item, new PublicService(this.props.page)).then((changed) => {
      // Released before the result is looked at, so the user can try again after a failure.
      this.pending = false;
      if (!changed) return;
      // The record was changed in place and the props are still the same object, so nothing else
      // would make React redraw this row.
      this.forceUpdate();
      after?.();
    });
  }
}

export interface CommentItemWidgetProps extends RowProps {
  /** The reply-count button; absent: the button does nothing. */
  commentAction?: () => void;
  /** Run after every like change this row applied. */
  likeAction?: () => void;
  /** Told when the row opens its gallery, with the promise of the gallery's closing. */
  galleryAction?: (closed: Promise<unknown>) => void;
}

/** A comment: author, text, pictures or videos, date, replies and likes. */
export class CommentItemWidget extends LikeRow<CommentItemWidgetProps> {
  private jumpToGallery(index: number, mediaFiles: MediaFiles[], thumb: HTMLElement): void {
    const navigator = this.props.page.context?.navigator;
    // Without a navigator nothing opens, and galleryAction is not called either.
    if (navigator == null) return;
    // The gallery is handed the picture element inside the tapped button, or the button itself
    // when it holds no picture.
    const closed = openPicSwiper(navigator, index, mediaFiles, thumb.querySelector('img') ?? thumb);
    this.props.galleryAction?.(closed);
  }

  /**
   * Kind 1 is a picture and 2 anything else, which is drawn as a video: a picture gets rounded
   * corners and a data-hero value, a video the play mark. Sizes may be numbers, which React reads
   * as pixels, or text such as '100%' to fill a grid cell.
   */
  private commentImage(width: number | string, height: number | string, address: string, kind: 1 | 2, onTap: (thumb: HTMLElement) => void, label: string): ReactNode {
    return (
      <button
        type="button"
        className="xx-comment-thumb"
        aria-label={label}
        onClick={(e) => onTap(e.currentTarget)}
        data-hero={kind === 1 ? `${address}${Date.now() % 1000}-${tagSeq++}` : undefined}
        style={{ width, height, borderRadius: kind === 1 ? 2 : 0 }}
      >
        {ImageUtil.instance.loadImage(address, { width: Infinity, height: Infinity, borderRadius: kind === 1 ? 2 : 0 })}
        {kind === 2 ? <img className="xx-comment-play" src={asset('images/exam/播放.png')} alt="" style={{ width: w(30), height: w(30) }} /> : null}
      </button>
    );
  }

  /**
   * The position in the list names the cell, counted from 1, and is also the gallery's start
   * index, counted from 0: the second cell is labelled 第2个 and opens at 1. The gallery must
   * therefore get this same unfiltered list.
   */
  private someImage(mediaFiles: MediaFiles[]): ReactNode {
    return (
      <div className="xx-comment-grid" style={{ gap: w(5) }}>
        {mediaFiles.map((m, i) => (
          <div key={i} className="xx-comment-cell">
            {this.commentImage('100%', '100%', thumbnailOf(m), m.type === 'IMAGE' ? 1 : 2, (thumb) => this.jumpToGallery(i, mediaFiles, thumb), `查看第${i + 1}个附件`)}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The count must be the length of mediaFiles and at least 1; render leaves the whole block out
   * for an empty list. A single entry gets a fixed size of 203 by 140 before scaling, while two or
   * more fill grid cells.
   */
  imageType(count: number, mediaFiles: MediaFiles[]): ReactNode {
    if (count === 1) {
      const m = mediaFiles[0];
      return this.commentImage(w(203), w(140), thumbnailOf(m), m.type === 'IMAGE' ? 1 : 2, (thumb) => this.jumpToGallery(0, mediaFiles, thumb), '查看附件');
    }
    return this.someImage(mediaFiles);
  }

  override render(): ReactNode {
    const { item, commentAction, likeAction } = this.props;
    const media = item.mediaFiles ?? [];
    // The avatar's 36 and the 10 between it and the name make 46, so the text, media and foot
    // begin under the name.
    const indent = w(46);
    return (
      <article className="xx-comment-row" data-testid="comment-row" aria-label={`${stringIsNull(item.nickName)}的评论`} style={{ padding: `${w(15)}px ${w(15)}px 0` }}>
        <div className="xx-comment-head">
          {ImageUtil.instance.loadImage(item.avatar, { width: 36, height: 36, shape: 'circle' })}
          <span className="xx-comment-name" style={{ marginLeft: w(10), fontSize: s(14) }}>
            {stringIsNull(item.nickName)}
          </span>
        </div>
        <div className="xx-comment-text" style={{ marginLeft: indent, fontSize: s(15) }}>
          {stringIsNull(item.content)}
        </div>
        {media.length > 0 ? (
          <div className="xx-comment-media" style={{ marginLeft: indent, marginTop: w(8) }}>
            {this.imageType(media.length, media)}
          </div>
        ) : null}
        <div className="xx-comment-foot" style={{ marginLeft: indent, marginTop: w(10), paddingBottom: w(12) }}>
          <span className="xx-comment-date" style={{ fontSize: s(12) }}>
            {stringIsNull(item.commentDate)}
          </span>
          <span className="xx-comment-actions">
            <CountButton
              icon="images/xcx/评论.png"
              count={item.replyNum}
              label="回复"
              color="#6E6E6E"
              onTap={commentAction ?? (() => undefined)}
              testId="comment-replies"
              style={{ marginRight: w(20) }}
            />
            <LikeButton item={item} onTap={() => this.like(likeAction)} />
          </span>
        </div>
        <div className="xx-comment-line" />
      </article>
    );
  }
}

/** A reply: author, text, date and likes on a light grey ground. */
export class CommentSecondItemWidget extends LikeRow<RowProps> {
  /**
   * Uses the same like handling as a comment but passes no callback, so a like on a reply redraws
   * only this row and nobody outside is told. The foot's indent of 40 is the smaller avatar's 30
   * plus the gap of 10.
   */
  override render(): ReactNode {
    const { item } = this.props;
    return (
      <article className="xx-comment-row xx-reply-row" data-testid="reply-row" aria-label={`${stringIsNull(item.nickName)}的回复`} style={{ padding: `${w(12)}px ${w(15)}px 0` }}>
        <div className="xx-reply-main">
          {ImageUtil.instance.loadImage(item.avatar, { width: 30, height: 30, shape: 'circle' })}
          <div style={{ marginLeft: w(10), minWidth: 0, flex: 1 }}>
            <div className="xx-comment-name" style={{ fontSize: s(13) }}>
              {stringIsNull(item.nickName)}
            </div>
            <div className="xx-comment-text" style={{ fontSize: s(14), marginTop: w(4) }}>
              {stringIsNull(item.content)}
            </div>
          </div>
        </div>
        <div className="xx-comment-foot" style={{ marginLeft: w(40), marginTop: w(8), paddingBottom: w(10) }}>
          <span className="xx-comment-date" style={{ fontSize: s(12) }}>
            {stringIsNull(item.commentDate)}
          </span>
          <LikeButton item={item} onTap={() => this.like()} />
        </div>
        <div className="xx-comment-line" />
      </article>
    );
  }
}
