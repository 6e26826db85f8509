/*
 * Lets the user write a comment on a course, pick media for it and publish both. The state holds
 * the text and the pick and hands them to a `CommentPublisher`, which checks, uploads and saves
 * through the steps this page supplies. Only the outcome 'saved' closes the page; after any other
 * the text and the pick are still there for another try.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept } from '../../../network/intercept/base_intercept';
import { PublicService } from '../../../network/public_service';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { JhPhotoPicker, type TypeBean } from '../../../utils/xx_utils/jh_photo_picker';
import { XXTextButton } from '../../../utils/xx_utils/xx_click_btn';
import { imageCompressAndGetFile } from '../../../utils/xx_utils/xx_utils';
import { CommentResType } from './comment_paging';
import { COMMENT_MAX_LENGTH, CommentPublisher, commentLength, cutComment, type PublishSteps } from './comment_publisher';
import './comment_views.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface CommentViewVCProps {
  /** The course commented on. */
  id: string;
}

function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null;
  // When nothing is focused `activeElement` is the body or null, and then there is nothing to
  // blur. Dropping the focus is what puts an on-screen keyboard away.
  if (el && el !== document.body) el.blur();
}

export class _CommentViewVCState extends BaseWidgetState<CommentViewVCProps> {
  content = '';
  /**
   * Replaced as a whole whenever the picker reports a change. Its order is the upload order, and
   * the position becomes part of the upload name: the first picture goes up as `0.png`.
   */
  picked: TypeBean[] = [];
  /**
   * Built while the state is being constructed, before it has a widget. `steps()` may therefore
   * only create functions; they read `this.widget` later, when they are called.
   */
  readonly publisher = new CommentPublisher(this.steps());

  /** The real requests of an attempt, bound to this page. */
  protected steps(): PublishSteps {
    // Compressing needs a File, so a bare Blob is wrapped under a fixed name, with image/jpeg
    // where it has no type. Saving turns a callback into a promise: `postComment` receives
    // `resolve` itself, and the publisher waits until it is called. The media objects are copied
    // to plain ones with the same three fields.
    return {
      compress: async (picture) => imageCompressAndGetFile(picture instanceof File ? picture : new File([picture], 'picture.jpg', { type: picture.type || 'image/jpeg' })),
      uploadPicture: (source, name) => HttpUtils.postUploadFile(new NoActionIntercept(this), source, name),
      uploadVideo: (source, name) => HttpUtils.postUploadVideoFile(new NoActionIntercept(this), source, name),
      save: (content, media) =>
        new Promise((resolve) =>
          new PublicService(this).postComment(
            this.widget.id,
            CommentResType.resource,
            content,
            resolve,
            media.map((m) => ({ filePath: m.filePath, type: m.type, fileCoverPath: m.fileCoverPath })),
          ),
        ),
      toast: (m) => ToastUtils.showToastBottom(m),
      loading: (v) => this.setLoadingWidgetVisible(v),
    };
  }

  onCreate(): void {
    this.setAppBarTitle('评论');
  }

  onResume(): void {}

  onPause(): void {}

  /** "发布", drawn faint while nothing is typed but always tappable. */
  override getAppBarRight(): ReactNode {
    // The colour follows the exact empty string, so blanks alone draw the button in full white.
    // The publisher trims before it checks, so such a text is still refused with a toast.
    return (
      <div style={{ marginRight: w(10) }}>
        <XXTextButton text="发布" fontSize={15} textColor={this.content === '' ? 'rgba(255,255,255,0.5)' : '#FFFFFF'} onTap={() => void this.postComment()} />
      </div>
    );
  }

  async postComment(): Promise<void> {
    hideKeyboard();
    // A tap during a running attempt gets 'busy' back at once and is ignored here. The publisher
    // has already told the user about invalid text.
    const outcome = await this.publisher.publish(this.content, this.picked);
    // Uploads can outlast the page, so it is finished only if it still exists.
    if (outcome === 'saved' && !this.disposed) this.finish('finish');
  }

  buildWidget(): ReactNode {
    // The click handler compares target and currentTarget, so only a tap on the bare background
    // drops the focus and taps on the field or the picker do not. The field shows 4 to 10 rows
    // counted by line breaks: an empty text gives 1 and is raised to 4, while 12 lines are held at
    // 10.
    return (
      <div className="xx-comment-editor" style={{ height: '100%', overflowY: 'auto', background: '#F5F6FA' }} onClick={(e) => e.target === e.currentTarget && hideKeyboard()}>
        <div style={{ background: '#fff', padding: `${w(12)}px ${w(15)}px ${w(8)}px` }}>
          <textarea
            aria-label="评论内容"
            value={this.content}
            rows={Math.min(10, Math.max(4, this.content.split('\n').length))}
            placeholder="请在这里输入评论文字"
            enterKeyHint="send"
            onChange={(e) => this.setState(() => (this.content = cutComment(e.target.value)))}
            style={{ fontSize: s(15), lineHeight: 1.5 }}
          />
          <div className="xx-comment-counter" data-testid="comment-counter" style={{ textAlign: 'right', fontSize: s(12) }}>
            {commentLength(this.content)}/{COMMENT_MAX_LENGTH}
          </div>
        </div>
        <div style={{ textAlign: 'left', paddingTop: w(10) }}>
          <JhPhotoPicker maxCount={3} pageContext={this.context} onChanged={(list) => this.setState(() => (this.picked = list))} />
        </div>
      </div>
    );
  }
}

/** Writing a comment on a course: text and up to three pictures. */
export class CommentViewVC extends BaseWidget<CommentViewVCProps> {
  static override readonly pageName = 'CommentViewVC';
  getState(): _CommentViewVCState {
    return new _CommentViewVCState();
  }
}
