/*
 * Shows a feedback form and sends its text to the server. Typing passes through onInput, which
 * cuts the text and stores it in `content`; the counter, the opacity of the submit button and the
 * request read from that field. A tap on submit checks the text first and only then starts the
 * request. A failed request leaves the page open with its text, while a successful one closes it.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { GrowingTextArea } from '../../widgets/growing_text_area';
import { HttpUtilMine } from './common/http_util_mine';
import { charCount, cutChars, feedbackError } from './mine_rules';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/**
 * The counter under the text area writes 500 as a literal, so a new limit has to be entered there
 * too.
 */
export const FEEDBACK_MAX = 500;
export const FEEDBACK_MAX_LINES = 200;

export class _OpinionWidgetState extends BaseWidgetState {
  content = '';
  /**
   * True while a request is in flight. It is set outside setState because nothing drawn depends on
   * it.
   */
  private sending = false;

  onCreate(): void {
    this.setAppBarTitle('意见反馈');
  }

  onResume(): void {}

  onPause(): void {}

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" className="mine-star" data-testid="feedback-submit" style={{ color: '#FFFFFF', opacity: this.content === '' ? 0.75 : 1, fontSize: s(15), marginRight: w(10) }} onClick={() => this.submit()}>
        提交
      </button>
    );
  }

  onInput(value: string): void {
    // Characters as the user counts them; a pasted longer text keeps its first 500.
    this.setState(() => (this.content = cutChars(value, FEEDBACK_MAX)));
  }

  /**
   * Drops the focus first, then validates. A non-null result of feedbackError is the message to
   * show, and nothing is sent.
   */
  submit(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const error = feedbackError(this.content);
    if (error != null) {
      ToastUtils.showToastBottom(error);
      return;
    }
    void this.postForum();
  }

  async postForum(): Promise<void> {
    // A second tap during the request ends here, so two quick taps send the text once.
    if (this.sending) return;
    this.sending = true;
    this.setLoadingWidgetVisible(true);
    try {
      await HttpUtilMine.saveFeedback(new NoActionIntercept(this), this.content);
    } catch {
      // Shown by the request road; the text stays for another try.
      return;
    } finally {
      // Runs on success and after the return in the catch alike, so a failed attempt does not
      // block the next one.
      this.sending = false;
      this.setLoadingWidgetVisible(false);
    }
    // Reached only on success, because the catch returns.
    ToastUtils.showToastCenter('提交成功');
    this.finish('finish');
  }

  buildWidget(): ReactNode {
    return (
      <div
        style={{ height: '100%', overflowY: 'auto', background: '#fff', padding: w(15), boxSizing: 'border-box' }}
        data-testid="feedback"
        onClick={(e) => {
          // A tap on the text area itself must keep its focus, or the user could not place the
          // caret; a tap elsewhere on the page drops it.
          if ((e.target as HTMLElement).tagName !== 'TEXTAREA') (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ fontSize: s(15), fontWeight: 700, color: '#2D2D2D', marginBottom: w(10) }}>意见描述</div>
        <div style={{ background: '#F5F6F8', borderRadius: w(6), padding: w(10) }}>
          {/* As tall as the text, up to 200 lines; the page scrolls under the app bar beyond the screen. */}
          <GrowingTextArea
            aria-label="意见描述"
            value={this.content}
            placeholder="请描述您期待的功能与建议"
            enterKeyHint="send"
            fontSize={s(14)}
            lineHeight={1.5}
            maxLines={FEEDBACK_MAX_LINES}
            onChange={(e) => this.onInput(e.target.value)}
          />
          <div data-testid="feedback-count" style={{ textAlign: 'right', fontSize: s(12), color: '#6E6E6E' }}>
            {charCount(this.content)}/500
          </div>
        </div>
      </div>
    );
  }
}

/** "意见反馈": one opinion of up to 500 characters; closes with "finish" once sent. */
export class OpinionWidget extends BaseWidget {
  static override readonly pageName = 'OpinionWidget';
  getState(): BaseWidgetState {
    return new _OpinionWidgetState();
  }
}
