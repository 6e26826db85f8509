/*
 * Draws the document hits of the global search as a list that is fetched page by page. The paged
 * list view works through the inherited list controller, and fetchPage supplies the hits for a
 * page number by sending a search and parsing the reply text. A tap hands the hit to
 * openSearchedDocument.
 */
import type { ReactNode } from 'react';
import { BaseInnerWidget } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListView } from '../../widgets/paged_list_view';
import { SearchType } from './common/api_constant_search';
import { HttpUtilSearch } from './common/http_util_search';
import { DataSearchBean, type ListBean } from './common/data_search_bean';
import { PagedSearchTabState, SearchEmptyView, type SearchTabProps } from './search_result_tab';
import { openSearchedDocument } from './hit_actions';

class _DataSearchPageState extends PagedSearchTabState<ListBean> {
  readonly eventName = 'data';

  protected fetchPage(pageNum: number): Promise<ListBean[]> {
    return this.getData(pageNum);
  }

  /**
   * The keyword is read from the state when the call is made, so each page is asked for with the
   * keyword of that moment. A failed request or a reply that is no record rejects the promise
   * instead of giving an empty page.
   */
  async getData(pageNum: number): Promise<ListBean[]> {
    const text = await HttpUtilSearch.search(new NoActionIntercept(this), SearchType.documents, this.keyword, pageNum);
    // A reply without a list counts as a page with no hits, so the result is never null.
    return parseRecord(text, DataSearchBean.fromJson, 'document hits').list ?? [];
  }

  /**
   * The index in the row key keeps hits apart when their ids are missing or repeated.
   */
  buildWidget(): ReactNode {
    return (
      <PagedListView
        className="xx-search-list"
        controller={this.list}
        empty={<SearchEmptyView />}
        renderItem={(bean, i) => <DataSearchItem key={`${bean.id ?? ''}-${i}`} bean={bean} onTap={() => openSearchedDocument(this.context, bean)} />}
      />
    );
  }
}

/**
 * Title and content fall back to empty text, since either may be null in a hit.
 */
export function DataSearchItem({ bean, onTap }: { bean: ListBean; onTap: () => void }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  return (
    <button type="button" className="xx-search-row xx-search-row-column" onClick={onTap} style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <span className="xx-search-line1" style={{ fontSize: s(15), color: '#2D2D2D' }}>
        {bean.title ?? ''}
      </span>
      <span className="xx-search-lines3" style={{ fontSize: s(13), color: '#595959', marginTop: w(6) }}>
        {bean.content ?? ''}
      </span>
    </button>
  );
}

/** The "资料" tab: documents, page by page. */
export class DataSearchPage extends BaseInnerWidget<SearchTabProps> {
  static override readonly pageName = 'DataSearchPage';
  getState(): _DataSearchPageState {
    return new _DataSearchPageState();
  }
  /**
   * Differs from the search type, which is 2 for documents.
   */
  setIndex(): number {
    return 1;
  }
}
