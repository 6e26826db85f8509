/*
 * Searches the licence businesses by keyword and opens a tapped hit through `openLicenseBusiness`.
 * Submitting a text records it in the history and swaps the history panel for the result area
 * before the request is sent; `getData` then fetches the hits and keeps them if no newer search
 * has begun. Tapped history entries and repeated keywords go to `getData` without touching the
 * history. The document search differs here: it waits for a success before doing either.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../core/toast_utils';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { LicenseSearchListBean, type ListBean } from './common/bean/license_search_list_bean';
import { openLicenseBusiness } from './common/license_article';
import { KeywordSearchState } from './common/keyword_search_state';
import './license_pages.css';

export class _LicenseMySearchPageState extends KeywordSearchState {
  /**
   * Tells that a search was started, not that it succeeded; nothing in this class sets it back, so
   * the history panel stays away once replaced.
   */
  isSearched = false;
  readonly history = SearchHistory.read('searchLicenseList');
  /**
   * Holds the last readable reply. It is null before the first one, and the result area is then
   * empty.
   */
  searchBean: LicenseSearchListBean | null = null;

  /** The text goes into the history as typed; the request carries it trimmed. */
  protected submitted(text: string): void {
    // Recorded before the request goes out, so a text whose search fails stays in the history as
    // well.
    this.setState(() => {
      this.isSearched = true;
      this.history.add(text);
    });
    void this.getData(text.trim());
  }

  protected repeat(keyword: string): void {
    void this.getData(keyword);
  }

  /**
   * Does not call `history.add`, so the entry keeps its place: tapping '乙' in ['甲', '乙'] leaves
   * the order as it is. The arrow function keeps `this` bound when the panel calls it.
   */
  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    this.isSearched = true;
    void this.getData(entry);
  };

  /** Only the reply to the latest search is shown; a failure keeps the rows of the one before. */
  async getData(keyword: string): Promise<void> {
    // Has to run before the await, so that a search started in the meantime makes `current()`
    // false for this one.
    const current = this.begin();
    let text: string;
    try {
      // The keyword is the second argument here, whereas `postFileSearch` takes it last.
      text = await HttpUtilDrive.postLicenseSearch(new NoActionIntercept(this), keyword, this);
    } catch {
      return; // on the error view
    }
    // Checked before parsing, so an outdated reply that cannot be read raises no toast over the
    // newer search.
    if (!current()) return;
    try {
      // Parsed outside `setState`: if this throws, `searchBean` has not been touched and the
      // earlier rows remain beside the toast.
      const bean = parseRecord(text, LicenseSearchListBean.fromJson, 'license search');
      this.setState(() => (this.searchBean = bean));
    } catch {
      ToastUtils.showToastBottom('搜索结果无法读取，请稍后重试');
    }
  }

  /**
   * `name` serves as text, as picture file name and as the title passed on when the row is opened;
   * a null name becomes an empty string for all three.
   */
  private row(bean: ListBean, i: number): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    const name = bean.businessName ?? '';
    return (
      <button key={`${bean.id ?? ''}-${i}`} type="button" className="xx-license-row" onClick={() => void openLicenseBusiness(this.context, bean.id ?? '', name)} style={{ padding: `${w(12)}px ${w(15)}px` }}>
        <img src={asset(`images/jzyw/${name}.png`)} alt="" style={{ width: w(36), height: w(36), marginRight: w(10) }} />
        <span className="xx-license-row-text">
          <span style={{ fontSize: s(15), fontWeight: 600 }}>{name}</span>
          <span className="xx-license-line1" style={{ fontSize: s(12), color: '#595959', marginTop: w(4) }}>
            {bean.summary ?? ''}
          </span>
        </span>
        <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12), marginLeft: w(8) }} />
      </button>
    );
  }

  /**
   * Panel and rows exclude each other. After a search without hits the area is blank, just as it
   * is while the first reply is awaited.
   */
  buildWidget(): ReactNode {
    return (
      <div className="xx-license-page">
        {this.searchBand()}
        <div className="xx-license-sections" style={{ background: '#fff' }} tabIndex={0}>
          {this.isSearched ? (
            (this.searchBean?.list ?? []).map((bean, i) => this.row(bean, i))
          ) : (
            <SearchHistoryPanel history={this.history} onItemTap={this.onItemTap} clearIcon="images/ss/清空.png" clearAlways />
          )}
        </div>
      </div>
    );
  }
}

/** Finds licence businesses by keyword, with a history of the last ten. */
export class LicenseMySearchPage extends BaseWidget {
  static override readonly pageName = 'LicenseMySearchPage';
  getState(): _LicenseMySearchPageState {
    return new _LicenseMySearchPageState();
  }
}
