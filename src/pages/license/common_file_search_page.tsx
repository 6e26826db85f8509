/*
 * Searches the common documents by keyword and opens a tapped match through `getFileDetail`. A
 * submitted text, a repeated keyword and a tapped history entry all end in `getSearchData`, which
 * asks the server, drops outdated replies and stores rows, history entry and the `isSearched` flag
 * in one state change. Until the first success the page shows the search history, afterwards the
 * rows of the last successful search.
 */
import type { ReactNode } from 'react';
import { BaseWidget } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../core/toast_utils';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { CommonFilesBean, type ListBean } from './common/bean/common_files_bean';
import { getFileDetail } from './common/file_detail';
import { KeywordSearchState } from './common/keyword_search_state';
import './common_file_page.css';

export class _CommonFileSearchPageState extends KeywordSearchState {
  /** From the first successful search on, the results show instead of the history. */
  isSearched = false;
  /**
   * Null until a search succeeds, which `buildWidget` treats as no rows. A failed or unreadable
   * search leaves the earlier result in place.
   */
  searchBean: CommonFilesBean | null = null;
  readonly history = SearchHistory.read('searchFileList');

  /**
   * Trimming here serves the request and the history alike: ' 记分 ' is both sent and remembered as
   * '记分'.
   */
  protected submitted(text: string): void {
    void this.getSearchData(text.trim());
  }

  protected repeat(keyword: string): void {
    void this.getSearchData(keyword);
  }

  /**
   * An arrow function held in a field, so `this` stays bound when it is handed to the history
   * panel.
   */
  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    void this.getSearchData(entry.trim());
  };

  /** One page of ten matches; only the reply to the latest search is shown, and only a success enters the history. */
  async getSearchData(keyword: string): Promise<void> {
    // Must be taken before the await. The returned check tells whether this search is still the
    // latest once its reply arrives.
    const current = this.begin();
    this.setLoadingWidgetVisible(true);
    let text: string;
    try {
      text = await HttpUtilDrive.postFileSearch(new ShowLoadingIntercept(this), this, keyword);
    } catch {
      return; // on the error view
    }
    // Comes before the parsing, so an outdated reply can neither replace the rows, enter the
    // history nor raise the toast for unreadable results.
    if (!current()) return;
    let bean: CommonFilesBean;
    try {
      bean = parseRecord(text, CommonFilesBean.fromJson, 'document search');
    } catch {
      ToastUtils.showToastBottom('搜索结果无法读取，请稍后重试');
      return;
    }
    // Adds the keyword that was sent, not the field's present text, which the user may have
    // changed while waiting.
    this.setState(() => {
      this.isSearched = true;
      this.history.add(keyword);
      this.searchBean = bean;
    });
  }

  /**
   * The index is part of the key because ids may be null or repeated: two rows without an id get
   * '-0' and '-1'.
   */
  buildSearchItemWidget(row: ListBean, key: string): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <button key={key} type="button" className="xx-file-row" style={{ flexDirection: 'column', alignItems: 'flex-start', padding: `${w(12)}px ${w(15)}px` }} onClick={() => void getFileDetail(this, row.id)}>
        <span style={{ fontSize: s(15), fontWeight: 600 }}>{row.fileName ?? ''}</span>
        <span className="xx-file-summary" style={{ fontSize: s(13), color: '#595959', marginTop: w(6) }}>
          {row.summary ?? ''}
        </span>
      </button>
    );
  }

  /**
   * A successful search without matches leaves the area empty; the history does not come back,
   * since `isSearched` stays true.
   */
  buildWidget(): ReactNode {
    return (
      <div className="xx-file-page">
        {this.searchBand()}
        <div className="xx-file-sections" style={{ position: 'relative' }} tabIndex={0}>
          {(this.searchBean?.list ?? []).map((row, i) => this.buildSearchItemWidget(row, `${row.id ?? ''}-${i}`))}
          {!this.isSearched ? (
            <div className="xx-file-history">
              <SearchHistoryPanel history={this.history} onItemTap={this.onItemTap} clearIcon="images/ss/清空.png" clearAlways />
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

/** Finds common documents by keyword. */
export class CommonFileSearchPage extends BaseWidget {
  static override readonly pageName = 'CommonFileSearchPage';
  getState(): _CommonFileSearchPageState {
    return new _CommonFileSearchPageState();
  }
}
