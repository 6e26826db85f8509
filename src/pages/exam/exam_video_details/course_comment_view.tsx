import { Component, type ReactNode } from 'react';
import { PublicService } from '../../../network/public_service';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { VerifyUtils } from '../../../utils/verify_utils';
import { stringIsNull } from '../../../utils/xx_utils/xx_utils';
import type { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../../widgets/paged_list_view';
import type { ListBeanNew } from '../common/model/comment_list_bean_new';
import type { VideoDetailModel } from '../common/model/video_details_model';
import { CommentItemWidget, type CommentPage } from '../exam_comment/comment_item_widget';
import { commentListController, CommentResType } from '../exam_comment/comment_paging';
import { courseStageFlag } from './course_stage';
import '../exam_comment/comment_views.css';
import { Navigator } from '../../../base/navigator';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

type CourseLikeService = Pick<PublicService, 'getHandle' | 'getHandleNo'>;

/**
 * Likes or unlikes the course by its like id at the moment of the call, with the stage of the
 * course page. The record changes only once the server has confirmed; a failure changes nothing
 * (the request road has said why). Resolves true when the record changed.
 */
export function toggleCourseLike(detail: VideoDetailModel, stage: number | null | undefined, service: CourseLikeService): Promise<boolean> {
  return new Promise((resolve) => {
    const likeId = stringIsNull(detail.likesRefId);
    if (likeId !== '') {
      service.getHandleNo(likeId, (result) => {
        if (result == null) {
          resolve(false);
          return;
        }
        detail.likesRefId = '';
        resolve(true);
      });
    } else {
      service.getHandle(courseStageFlag(stage), stringIsNull(detail.id), (newId) => {
        if (newId === '') {
          resolve(false);
          return;
        }
        detail.likesRefId = newId;
        ToastUtils.showToastBottom('点赞成功');
        resolve(true);
      });
    }
  });
}

export interface CommentBottomSomeBtnViewProps {
  onComment: () => void;
  onLike: () => void;
  liked: boolean;
  /** A like request is on its way: the thumb keeps its look until the reply. */
  busy?: boolean;
}

/** The tab's foot: "写评论..." and the course's large thumb. */
export function CommentBottomSomeBtnView({ onComment, onLike, liked, busy }: CommentBottomSomeBtnViewProps): ReactNode {
  return (
    <div className="xx-comment-bar" style={{ padding: `${w(8)}px ${w(15)}px` }}>
      <button type="button" className="xx-comment-field" aria-label="写评论" onClick={onComment} style={{ height: w(34), borderRadius: w(17), paddingLeft: w(15), fontSize: s(14) }}>
        写评论...
      </button>
      <button
        type="button"
        aria-label={liked ? '取消课程点赞' : '课程点赞'}
        aria-pressed={liked}
        aria-busy={busy ?? false}
        onClick={onLike}
        style={{ marginLeft: w(15), padding: 0, border: 0, background: 'transparent', width: w(30), height: w(30) }}
      >
        <img src={asset(liked ? 'images/xcx/大赞-红.png' : 'images/xcx/大赞-灰.png')} alt="" style={{ width: '100%', height: '100%' }} />
      </button>
    </div>
  );
}

export interface CourseCommentViewProps {
  page: CommentPage;
  /** The course page's stage as it was opened with. */
  stage?: number | null;
  detail: VideoDetailModel | null;
  /** After a new comment was posted. */
  refresh: () => void;
  /** After the course like changed. */
  changed: () => void;
  /** Back from the editor (after a post too) and back from the replies. */
  resume: () => void;
  /** Just before the editor or the replies open. */
  pause: () => void;
}

/** The comments of a course, page by page, with the bar to write one and to like the course. */
export class CourseCommentView extends Component<CourseCommentViewProps> {
  readonly controller: PagedListController<ListBeanNew>;
  /** The course whose comments are shown; a new course loads its own. */
  private loadedFor: string | null = null;
  private liking = false;

  constructor(props: CourseCommentViewProps) {
    super(props);
    this.controller = commentListController(props.page, CommentResType.resource, () => stringIsNull(this.props.detail?.id));
  }

  override componentDidMount(): void {
    this.loadWhenReady();
  }

  override componentDidUpdate(): void {
    this.loadWhenReady();
  }

  /** Nothing loads before the course record has come. */
  private loadWhenReady(): void {
    const id = stringIsNull(this.props.detail?.id);
    if (id === '' && this.loadedFor != null) {
      // Another course is on its way: its comments are not these.
      this.loadedFor = null;
      this.controller.reset();
      return;
    }
    if (id === '' || id === this.loadedFor) return;
    this.loadedFor = id;
    this.getCommentData();
  }

  getCommentData(): void {
    void this.controller.refresh();
  }

  private async openReplies(item: ListBeanNew): Promise<void> {
    if (!VerifyUtils.checkedUserType()) return;
    const navigator = this.props.page.context?.navigator;
    if (navigator == null) return;
    this.props.pause();
    await Navigator.pushNamed(navigator, 'commentReplies', { item });
    this.props.resume();
    this.forceUpdate();
  }

  /** A comment's gallery may play a video of its own: the course's waits under it. */
  private aroundGallery(closed: Promise<unknown>): void {
    this.props.pause();
    void closed.then(() => this.props.resume());
  }

  private async writeComment(): Promise<void> {
    const id = stringIsNull(this.props.detail?.id);
    if (id === '') return;
    if (!VerifyUtils.checkedUserType()) return;
    const navigator = this.props.page.context?.navigator;
    if (navigator == null) return;
    this.props.pause();
    const result = await Navigator.pushNamed(navigator, 'commentWrite', { id });
    if (typeof result === 'string' && result !== '') {
      this.props.refresh();
      this.getCommentData();
    }
    // Posted or not, the page is on top again: its video plays on from where it was paused.
    this.props.resume();
  }

  private likeCourse(): void {
    const detail = this.props.detail;
    if (detail == null || stringIsNull(detail.id) === '' || this.liking) return;
    this.liking = true;
    this.forceUpdate();
    void toggleCourseLike(detail, this.props.stage, new PublicService(this.props.page)).then((changed) => {
      this.liking = false;
      this.forceUpdate();
      if (changed) this.props.changed();
    });
  }

  private empty(): ReactNode {
    return (
      <div className="xx-comment-empty" role="button" tabIndex={0} onClick={() => this.getCommentData()}>
        <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(200), height: w(120) }} />
        <span style={{ fontSize: s(14), marginTop: w(8) }}>暂无数据</span>
      </div>
    );
  }

  override render(): ReactNode {
    const { page, detail } = this.props;
    return (
      <div className="xx-course-comments" data-testid="course-comments" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
          <PagedListView
            controller={this.controller}
            empty={this.empty()}
            renderItem={(row, i) => <CommentItemWidget key={row.id ?? i} item={row} page={page} commentAction={() => void this.openReplies(row)} galleryAction={(closed) => this.aroundGallery(closed)} />}
          />
        </div>
        <CommentBottomSomeBtnView
          onComment={() => void this.writeComment()}
          onLike={() => this.likeCourse()}
          liked={stringIsNull(detail?.likesRefId) !== ''}
          busy={this.liking}
        />
      </div>
    );
  }
}
