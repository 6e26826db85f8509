/*
 * Draws the licence-business hits of the global search as a column of buttons. The state gives its
 * base class the search type, page number and reply reader, and builds its view from the dataList
 * it inherits. A tap hands the hit to openSearchedBusiness together with the state's context.
 */
import type { ReactNode } from 'react';
import { BaseInnerWidget } from '../../base/base_widget';
import type { JsonReader } from '../../network/bean/json_reader';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchType } from './common/api_constant_search';
import { BusinessSearchBean, type ListBean } from './common/business_search_bean';
import { SearchEmptyView, type SearchTabProps } from './search_result_tab';
import { SingleSearchTabState } from './single_search_tab';
import { openSearchedBusiness } from './hit_actions';

class _BusinessSearchPageState extends SingleSearchTabState<ListBean> {
  readonly eventName = 'business';
  protected readonly type = SearchType.licenseBusiness;
  protected readonly pageNum = 1;
  protected readonly withPosition = true;

  protected readList(r: JsonReader): ListBean[] | null {
    return BusinessSearchBean.fromJson(r).list;
  }

  buildWidget(): ReactNode {
    // Null and empty are different states: null draws nothing, so the empty view appears only once
    // there is a list with no hits.
    if (this.dataList == null) return null;
    if (this.dataList.length === 0) return <SearchEmptyView />;
    // The index in the key keeps rows distinct when ids are missing or repeated: two leading hits
    // without an id get '-0' and '-1'.
    return (
      <div className="xx-search-scroll" tabIndex={0}>
        {this.dataList.map((bean, i) => (
          <BusinessSearchItem key={`${bean.id ?? ''}-${i}`} bean={bean} onTap={() => openSearchedBusiness(this.context, bean)} />
        ))}
      </div>
    );
  }
}

/**
 * A missing name or summary is drawn as empty text, so an incomplete hit still gives a row that
 * can be tapped.
 */
export function BusinessSearchItem({ bean, onTap }: { bean: ListBean; onTap: () => void }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  return (
    <button type="button" className="xx-search-row xx-search-row-column" onClick={onTap} style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <span className="xx-search-line1" style={{ fontSize: s(15), color: '#2D2D2D' }}>
        {bean.businessName ?? ''}
      </span>
      <span className="xx-search-lines3" style={{ fontSize: s(13), color: '#595959', marginTop: w(6) }}>
        {bean.summary ?? ''}
      </span>
    </button>
  );
}

/** The "驾照业务" tab: licence businesses; each opens its article. */
export class BusinessSearchPage extends BaseInnerWidget<SearchTabProps> {
  static override readonly pageName = 'BusinessSearchPage';
  getState(): _BusinessSearchPageState {
    return new _BusinessSearchPageState();
  }
  /**
   * Not the search type, which is 5 for licence businesses.
   */
  setIndex(): number {
    return 4;
  }
}
