/*
 * Shows one comment with its replies and lets the user add a reply. The bar at the bottom pushes
 * the input sheet as a route of its own; the sheet passes its text through `onSubmit` to
 * `postComment` of the page state, which posts it and, on success, raises the reply count, scrolls
 * to the top and reloads the list. The comment record is the one held by the list the page was
 * opened from, so the new count is written into that same object. The list controller has to exist
 * before the page is built, which is why `onCreate` makes it.
 */
import { Component, createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../../base/base_widget';
import { RouteContext, type PageContext } from '../../../base/navigator';
import { PublicService } from '../../../network/public_service';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { VerifyUtils } from '../../../utils/verify_utils';
import { closeOwnRoute, PopRoute } from '../../../utils/xx_utils/xx_route';
import { stringIsNull } from '../../../utils/xx_utils/xx_utils';
import { PagedListView } from '../../../widgets/paged_list_view';
import type { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import type { ListBeanNew } from '../common/model/comment_list_bean_new';
import { CommentItemWidget, CommentSecondItemWidget } from './comment_item_widget';
import { commentListController, CommentResType } from './comment_paging';
import { COMMENT_MAX_LENGTH, commentLength, cutComment } from './comment_publisher';
import './comment_views.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export interface InputButtomWidgetProps {
  /**
   * Called after the sheet has asked to close. The text may be empty or blank, since the sheet
   * does not check for that; the receiver has to.
   */
  onSubmit: (text: string) => void;
}

/** The reply sheet: a text field over a dimmed page, its counter and "发布". */
export class InputButtomWidget extends Component<InputButtomWidgetProps, { text: string }> {
  static override contextType = RouteContext;
  /**
   * `declare` gives the type only and creates no field, so the context React sets is not
   * overwritten with undefined.
   */
  declare context: PageContext | null;
  override state = { text: '' };
  private readonly field = createRef<HTMLTextAreaElement>();
  /**
   * Set on the first close and never cleared, so `closeOwnRoute` runs at most once even if the
   * veil is tapped again while the sheet is still on screen.
   */
  private closed = false;

  override componentDidMount(): void {
    this.field.current?.focus();
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    closeOwnRoute(this.context);
  }

  /**
   * Both ways of sending end here. The send key passes false because `onChange` has already cut
   * the text. With the check on, 200 characters pass and 201 would be refused with the sheet left
   * open.
   */
  private submit(checkLength = true): void {
    const text = this.state.text;
    if (checkLength && commentLength(text) > COMMENT_MAX_LENGTH) {
      ToastUtils.showToastBottom('评论输入过长，请重新输入');
      return;
    }
    // The text was read into a local above, so the sheet can close first; whatever `onSubmit`
    // shows or starts comes after the close was asked for.
    this.close();
    this.props.onSubmit(text);
  }

  override render(): ReactNode {
    // Only the empty string counts as empty: a single space already turns the button blue.
    const empty = this.state.text === '';
    return (
      <div className="xx-comment-sheet" data-testid="reply-sheet">
        <div className="xx-comment-sheet-veil" data-testid="reply-sheet-veil" onClick={() => this.close()} />
        <div className="xx-comment-sheet-panel" style={{ padding: `${w(12)}px ${w(15)}px ${w(10)}px` }}>
          <textarea
            ref={this.field}
            aria-label="回复内容"
            value={this.state.text}
            rows={Math.min(5, Math.max(1, this.state.text.split('\n').length))}
            placeholder="请在这里输入评论文字"
            onChange={(e) => this.setState({ text: cutComment(e.target.value) })}
            enterKeyHint="send"
            onKeyDown={(e) => {
              // The keyboard's send key posts the reply (the text is already cut to length); an
              // Enter that ends a composition only picks the characters.
              if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
              // Without this the Enter that sends would also put a line break into the field.
              // Shift+Enter returned above, so it still breaks the line.
              e.preventDefault();
              this.submit(false);
            }}
            style={{ fontSize: s(15), lineHeight: 1.5 }}
          />
          <div className="xx-comment-sheet-foot" style={{ marginTop: w(6) }}>
            <span className="xx-comment-counter" data-testid="reply-counter" style={{ fontSize: s(12) }}>
              {commentLength(this.state.text)}/{COMMENT_MAX_LENGTH}
            </span>
            <button
              type="button"
              className="xx-comment-send"
              // Greyed while empty, yet it is tapped like any button (an empty reply is refused with a toast).
              onClick={() => this.submit()}
              style={{ background: empty ? '#C8CCD4' : BRAND_BLUE, fontSize: s(14), padding: `${w(5)}px ${w(16)}px` }}
            >
              发布
            </button>
          </div>
        </div>
      </div>
    );
  }
}

/** The "写评论..." bar; a tap opens the reply sheet for signed-in users. */
export function CommentBottomBtnView({ onSend, context }: { onSend: (text: string) => void; context: PageContext | null }): ReactNode {
  const open = () => {
    // Checked before the push, so a user who fails it never sees the sheet. With a null context
    // the tap does nothing.
    if (!VerifyUtils.checkedUserType()) return;
    void context?.navigator.push(new PopRoute({ child: () => <InputButtomWidget onSubmit={onSend} />, transitionDuration: 300 }));
  };
  // The inner button has no handler of its own: its click bubbles to the bar, so the whole strip,
  // padding included, opens the sheet.
  return (
    <div className="xx-comment-bar" onClick={open} style={{ padding: `${w(8)}px ${w(15)}px` }}>
      <button type="button" className="xx-comment-field" aria-label="写评论" style={{ height: w(34), borderRadius: w(17), paddingLeft: w(15), fontSize: s(14) }}>
        写评论...
      </button>
    </div>
  );
}

export interface CommentSecondViewProps {
  /** The comment, the very record of the list it was opened from. */
  item: ListBeanNew;
}

export class _CommentSecondViewState extends BaseWidgetState<CommentSecondViewProps> {
  /**
   * Null until `onCreate` has run.
   */
  controller: PagedListController<ListBeanNew> | null = null;
  readonly scroll = createRef<HTMLDivElement>();
  private loadedOnce = false;

  onCreate(): void {
    // The id goes in as a function, so it is read from the record when the controller asks for it
    // and not fixed here.
    this.controller = commentListController(this, CommentResType.reply, () => stringIsNull(this.widget.item.id));
    this.setTitle();
  }

  private setTitle(): void {
    // Has to be called again after each change of `replyNum`, because the title is a finished
    // text. A missing count reads as 0.
    this.setAppBarTitle(`${this.widget.item.replyNum ?? 0}条回复`);
  }

  /** The first resume loads page 1; later ones only when the list could not be loaded. */
  onResume(): void {
    // Coming back to a list that loaded returns here, so its pages and scroll position stay as
    // they were.
    if (this.loadedOnce && !this.isErrorWidgetShow) return;
    // Set before the request and not after its answer, so a second resume during the first load
    // does not start another one.
    this.loadedOnce = true;
    this.getCommentData();
  }

  onPause(): void {}

  override onClickErrorWidget(): void {
    // Hidden before the reload, so the list is on screen again while the request runs.
    this.setErrorWidgetVisible(false);
    this.getCommentData();
  }

  getCommentData(): void {
    void this.controller?.refresh();
  }

  postComment(text: string): void {
    const item = this.widget.item;
    new PublicService(this).postComment(stringIsNull(item.id), CommentResType.reply, text, (done) => {
      // A reply that was not accepted changes nothing, and once the page is gone there is no title
      // or list left to update.
      if (!done || this.disposed) return;
      // Changes the shared record in place, with null counting as 0, so the first reply makes it
      // 1. This has to come before `setTitle`, which reads it.
      item.replyNum = (item.replyNum ?? 0) + 1;
      this.setTitle();
      // The refresh starts again from the first page, so the view goes back to the top with it.
      this.scroll.current?.scrollTo({ top: 0 });
      this.getCommentData();
    });
  }

  buildWidget(): ReactNode {
    // The `!` relies on `onCreate` having run first.
    const controller = this.controller!;
    // The comment and its replies sit in one scrolling area and move together. That area takes the
    // height left over, which keeps the reply bar at the bottom.
    return (
      <div className="xx-comment-second" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
        <div ref={this.scroll} data-testid="replies-scroll" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <CommentItemWidget item={this.widget.item} page={this} likeAction={() => undefined} />
          {/* With no replies the area under the comment stays blank: the comment itself is the content. */}
          <PagedListView controller={controller} renderItem={(row, i) => <CommentSecondItemWidget key={row.id ?? i} item={row} page={this} />} />
        </div>
        <CommentBottomBtnView onSend={(t) => this.postComment(t)} context={this.context} />
      </div>
    );
  }
}

/** One comment and its replies, page by page, with a bar to reply. */
export class CommentSecondView extends BaseWidget<CommentSecondViewProps> {
  static override readonly pageName = 'CommentSecondView';
  getState(): _CommentSecondViewState {
    return new _CommentSecondViewState();
  }
}
