import { createElement, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import type { PageContext } from '../../base/navigator';
import { InputCancelWidget } from '../../common/input_cancel_widget';
import { SlidePageRouteBuilder } from '../../common/slide_page_route_builder';
import { parseRecord } from '../../network/bean/json_reader';
import { ShowLoadingIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../utils/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../utils/toast_utils';
import { TextEditingController } from '../../utils/xx_utils/text_controller';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { CommonFilesBean, type ListBean } from './common/bean/common_files_bean';
import { getFileDetail } from './common/file_detail';
import './common_file_page.css';

export class _CommonFileSearchPageState extends BaseWidgetState {
  /** From the first successful search on, the results show instead of the history. */
  isSearched = false;
  searchBean: CommonFilesBean | null = null;
  readonly textController = new TextEditingController();
  readonly history = SearchHistory.read('searchFileList');
  private latest = 0;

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
    void this.getSearchData(text.trim());
  };

  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    void this.getSearchData(entry.trim());
  };

  /** One page of ten matches; only the reply to the latest search is shown, and only a success enters the history. */
  async getSearchData(keyword: string): Promise<void> {
    const mine = ++this.latest;
    this.setLoadingWidgetVisible(true);
    let text: string;
    try {
      text = await HttpUtilDrive.postFileSearch(new ShowLoadingIntercept(this), this, keyword);
    } catch {
      return; // on the error view
    }
    if (mine !== this.latest || this.disposed) return;
    let bean: CommonFilesBean;
    try {
      bean = parseRecord(text, CommonFilesBean.fromJson, 'document search');
    } catch {
      ToastUtils.showToastBottom('搜索结果无法读取，请稍后重试');
      return;
    }
    this.setState(() => {
      this.isSearched = true;
      this.history.add(keyword);
      this.searchBean = bean;
    });
  }

  /** A tap on the error view repeats the last search, or does nothing before the first. */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    const text = this.textController.text.trim();
    if (text !== '') void this.getSearchData(text);
  }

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

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div className="xx-file-page">
        <div style={{ background: BRAND_BLUE, padding: `${ScreenAdapt.getTopBarHeight() + w(10)}px 0 ${w(10)}px ${w(15)}px`, flexShrink: 0 }}>
          <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={this.submit} />
        </div>
        <div style={{ height: 1, background: '#eeeeee', flexShrink: 0 }} />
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

export function pushCommonFileSearchPage(context: PageContext | null): Promise<unknown> {
  return context?.navigator.push(new SlidePageRouteBuilder(() => createElement(CommonFileSearchPage))) ?? Promise.resolve();
}
