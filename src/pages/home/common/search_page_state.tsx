import type { ReactNode } from 'react';
import './school_views.css';
import { BaseWidgetState } from '../../../base/base_widget';
import { InputCancelWidget } from '../../../common/input_cancel_widget';
import { SearchHistory, type SearchHistoryKey } from '../../../utils/search_history';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { TextEditingController } from '../../../utils/xx_utils/text_controller';
import { PagedListView } from '../../../widgets/paged_list_view';
import { HistoryPanel } from './school_views';
import { ListEmptyView } from './list_empty_view';

const w = ScreenAdapt.width;

/**
 * A search page of the schools area: the search bar, the history (read when the page opens,
 * stored when it closes) over the results until the first search, and the results page by page.
 * Every page of one search is asked with that search's keyword; a new search starts at page 1
 * with the end state reset, and replies of an older search are dropped.
 */
export abstract class SearchPageState<T, P = object> extends BaseWidgetState<P> {
  abstract readonly historyKey: SearchHistoryKey;
  /** One page of results for a keyword. */
  protected abstract fetchPage(keyword: string, pageNum: number): Promise<T[]>;
  protected abstract renderRow(row: T, index: number): ReactNode;

  history: SearchHistory | null = null;
  searched = false;
  /** The keyword of the search shown (or on its way). */
  keyword = '';
  readonly textController = new TextEditingController();
  readonly refreshController = new PagedListController<T>({ fetchPage: (n) => this.fetchPage(this.keyword, n), shortFirstPageEnds: this.shortFirstPageEnds() });

  /**
   * Whether a first page of fewer than ten results ends load-more. The school and exam-place
   * searches stop there; a search whose server may send a short first page overrides it.
   */
  protected shortFirstPageEnds(): boolean {
    return true;
  }

  onCreate(): void {
    this.setAppBarVisible(false);
    this.history = SearchHistory.read(this.historyKey);
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    this.history?.save();
  }

  submit(text: string): void {
    if (text.trim() === '') {
      ToastUtils.showToastBottom('搜索内容不能为空');
      return;
    }
    this.history?.add(text);
    this.search(text.trim());
  }

  /** A history entry searches its text as stored, blanks included. */
  pickHistory(text: string): void {
    this.textController.text = text;
    this.search(text);
  }

  private search(keyword: string): void {
    this.setState(() => {
      this.searched = true;
      this.keyword = keyword;
    });
    void this.refreshController.refresh();
  }

  buildWidget(): ReactNode {
    const items = this.history?.items ?? [];
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }}>
        <div className="xx-search-band" style={{ padding: `${w(8)}px 0 ${w(8)}px ${w(15)}px` }}>
          <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={(t) => this.submit(t)} />
        </div>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.searched ? (
            <PagedListView controller={this.refreshController} renderItem={(row, i) => this.renderRow(row, i)} empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />} />
          ) : (
            <HistoryPanel
              items={items}
              onPick={(t) => this.pickHistory(t)}
              onDelete={(t) => this.setState(() => this.history?.remove(t))}
              onClear={() => this.setState(() => this.history?.clear())}
            />
          )}
        </div>
      </div>
    );
  }
}
