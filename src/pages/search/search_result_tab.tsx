import type { ReactNode } from 'react';
import { BaseInnerWidgetState } from '../../base/base_widget';
import { RecordError } from '../../network/bean/json_reader';
import { MyError } from '../../network/response/my_error';
import { ScreenAdapt } from '../../core/screen_adapt';
import { ToastUtils } from '../../core/toast_utils';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { asset } from '../../core/assets';
import type { XXEventBus } from '../../utils/xx_utils/xx_event_bus';

/** What the search page hands each result tab. */
export interface SearchTabProps {
  eventBus: XXEventBus;
  /** The search box's text when the tab was built: searched once, when the tab is made. */
  keyword: string;
}

/** Height of the search page's header band, tab strip and divider above the tabs. */
export function searchHeaderHeight(): number {
  return ScreenAdapt.getTopBarHeight() + ScreenAdapt.width(25 + 27 + 10 + 40 + 1);
}

/**
 * A result tab of the global search: searches its keyword when it is made, then every text the
 * search page sends under its event, until the search page closes.
 */
export abstract class SearchResultTabState extends BaseInnerWidgetState<SearchTabProps> {
  abstract readonly eventName: string;

  protected abstract search(keyword: string): void;

  private readonly onSearch = (arg: unknown) => this.search(typeof arg === 'string' ? arg : '');

  onCreate(): void {
    const keyword = this.widget.keyword;
    if (keyword !== '') this.search(keyword);
  }

  onResume(): void {
    this.widget.eventBus.on(this.eventName, this.onSearch);
  }

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    // Only this tab's own handler: another search page's tab may listen under the same name.
    this.widget.eventBus.remove(this.eventName, this.onSearch);
  }

  override getVerticalMargin(): number {
    return searchHeaderHeight();
  }
}

/**
 * A result tab served page by page: a new keyword starts again from page 1, and whatever an older
 * keyword or page still had on its way is dropped when it arrives.
 */
export abstract class PagedSearchTabState<T> extends SearchResultTabState {
  keyword = '';
  readonly list = new PagedListController<T>({
    fetchPage: (pageNum) => this.fetchPage(pageNum),
    onError: reportUnreadable,
  });

  /** One page of hits for `keyword`. */
  protected abstract fetchPage(pageNum: number): Promise<T[]>;

  override onCreate(): void {
    this.keyword = this.widget.keyword;
    super.onCreate();
  }

  protected search(keyword: string): void {
    this.keyword = keyword;
    void this.list.refresh();
  }
}

/**
 * A reply that cannot be read keeps the rows shown and says so; failures of the request itself
 * were shown by the request road, and a login expiry is the app's to handle.
 */
export function reportUnreadable(error: unknown): void {
  if (error instanceof RecordError) ToastUtils.showToastBottom('搜索结果无法读取，请稍后重试');
  else if (!(error instanceof MyError)) ToastUtils.showToastBottom('搜索失败，请稍后重试');
}

/** The empty view of a tab whose search found nothing. */
export function SearchEmptyView(): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <div className="xx-search-empty" style={{ paddingTop: w(80), textAlign: 'center' }}>
      <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(250), height: w(150) }} />
      <div style={{ fontSize: ScreenAdapt.size(14), color: '#595959', marginTop: w(8) }}>暂无数据</div>
    </div>
  );
}
