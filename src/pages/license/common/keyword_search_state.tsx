import type { ReactNode } from 'react';
import { BaseWidgetState, BRAND_BLUE } from '../../../base/base_widget';
import { InputCancelWidget } from '../../../common/input_cancel_widget';
import { ScreenAdapt } from '../../../core/screen_adapt';
import type { SearchHistory } from '../../../utils/search_history';
import { ToastUtils } from '../../../core/toast_utils';
import { TextEditingController } from '../../../utils/xx_utils/text_controller';

/**
 * A search page of one keyword over one request: the blue band with the box, a history kept
 * while the page lives and stored when it closes, and only the reply to the latest search
 * applied. A tap on the error view repeats the last search.
 */
export abstract class KeywordSearchState extends BaseWidgetState {
  readonly textController = new TextEditingController();
  abstract readonly history: SearchHistory;
  private latest = 0;

  /** Searches the text of a submit the page has accepted (not blank). */
  protected abstract submitted(text: string): void;
  /** Sends the search again after a failure shown on the error view. */
  protected abstract repeat(keyword: string): void;

  onCreate(): void {
    this.setAppBarVisible(false);
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    this.history.save();
  }

  readonly submit = (text: string): void => {
    if (text.trim() === '') {
      ToastUtils.showToastBottom('搜索内容不能为空');
      return;
    }
    this.submitted(text);
  };

  /** Starts a request; the check it returns tells whether its reply is still the one to show. */
  protected begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest && !this.disposed;
  }

  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    const text = this.textController.text.trim();
    if (text !== '') this.repeat(text);
  }

  /** The band with the search box and "取消", and the thin line under it. */
  searchBand(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <>
        <div style={{ background: BRAND_BLUE, padding: `${ScreenAdapt.getTopBarHeight() + w(10)}px 0 ${w(10)}px ${w(15)}px`, flexShrink: 0 }}>
          <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={this.submit} />
        </div>
        <div style={{ height: 1, background: '#eeeeee', flexShrink: 0 }} />
      </>
    );
  }
}
