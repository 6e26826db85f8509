/*
 * Finds accident cases by keyword and plays the one that is tapped. A keyword, typed or picked
 * from the history, goes through `search`, which stops the chain, stores the keyword and refreshes
 * the list. The replies reach the chain through onRows, and the cards are drawn from the chain's
 * rows. Until the first search the history panel takes the place of the list.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { InputCancelWidget } from '../../common/input_cancel_widget';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../core/toast_utils';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { TextEditingController } from '../../utils/xx_utils/text_controller';
import { HtmlVideoController, type VideoController } from '../../widgets/video_player';
import { PagedListView } from '../../widgets/paged_list_view';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { AccidentCaseCard, toggleCaseFavourite } from './accident_case_card';
import { fetchCases, makeCasePlayer, reportCasePlay } from './common/case_requests';
import type { ListBean } from './common/bean/accident_case_bean';
import { CasePlayChain } from './common/case_play_chain';
import './accident_case_page.css';
import { NoDataWidget } from '../../utils/xx_utils/xx_nodata_view';

export class _AccidentCaseSearchPageState extends BaseWidgetState {
  /** From the first search on, the results show instead of the history. */
  isSearched = false;
  readonly textController = new TextEditingController();
  /**
   * Read when the page is made; submit adds to it and onDestory saves it.
   */
  readonly history = SearchHistory.read('searchCaseVideoList');
  /** The keyword of the last accepted search; refresh and load-more repeat it. */
  keyword = '';
  /**
   * Compared by identity in onRows, so a mere change of status does not hand the same rows to the
   * chain again.
   */
  private lastRows: readonly ListBean[] | null = null;
  private unsubscribe: (() => void) | null = null;

  protected makeVideo(url: string): VideoController {
    return new HtmlVideoController(url);
  }

  /**
   * autoAdvance is off and scrollTo does nothing, so the list stays where the user left it and a
   * case starts from a tap.
   */
  readonly chain = new CasePlayChain({
    makeVideo: (url) => this.makeVideo(url),
    makePlayer: makeCasePlayer,
    reportPlay: (id) => reportCasePlay(this, id),
    scrollTo: () => undefined,
    onChange: () => this.setState(),
    autoAdvance: false,
  });

  readonly list = new PagedListController<ListBean>({
    // No labels apply here, hence the empty array. The keyword comes from the field, not from the
    // text box, so loading more continues the last search even if the box has been edited since.
    fetchPage: (pageNum) => fetchCases(this, [], pageNum, this.keyword),
    shortFirstPageEnds: false,
  });

  onCreate(): void {
    this.setAppBarVisible(false);
    this.unsubscribe = this.list.subscribe(() => this.onRows());
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    // Ended before the chain stops, so no late reply reaches a stopped chain.
    this.unsubscribe?.();
    this.chain.stop();
    this.history.save();
  }

  private onRows(): void {
    const rows = this.list.snapshot.rows;
    if (rows === this.lastRows) return this.setState();
    this.lastRows = rows;
    // The `false` keeps the first result from playing by itself when page 1 arrives.
    if (this.list.snapshot.pageNum <= 1) this.chain.replaceRows([...rows], false);
    else this.chain.appendRows([...rows]);
  }

  /** A tap on the error view repeats the last search. */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    // Before the first search the keyword is empty and there is nothing to repeat.
    if (this.keyword !== '') void this.list.refresh();
  }

  readonly submit = (text: string): void => {
    if (text.trim() === '') {
      ToastUtils.showToastBottom('搜索内容不能为空');
      return;
    }
    // The history keeps the text as typed, while the search uses it trimmed: " 追尾 " is stored with
    // its spaces and 追尾 is sent.
    this.history.add(text);
    this.search(text.trim());
  };

  /**
   * Puts the entry in the box and searches at once. It does not go through submit, so the entry is
   * not added to the history a second time.
   */
  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    this.search(entry.trim());
  };

  private search(keyword: string): void {
    // Stopped before the request, so a case from the old results does not play on while the new
    // ones load.
    this.chain.stop();
    this.setState(() => {
      this.isSearched = true;
      this.keyword = keyword;
    });
    // Must come after the keyword is set, because fetchPage reads it from the field.
    void this.list.refresh();
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const rows = this.chain.rows;
    return (
      <div className="xx-case-page">
        <div style={{ background: BRAND_BLUE, padding: `${ScreenAdapt.getTopBarHeight() + w(10)}px 0 ${w(10)}px ${w(15)}px`, flexShrink: 0 }}>
          <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={this.submit} />
        </div>
        <div style={{ height: 1, background: '#eeeeee', flexShrink: 0 }} />
        {this.isSearched ? (
          <div className="xx-case-list">
            <PagedListView
              controller={this.list}
              empty={<NoDataWidget text="暂无数据" opacity={1} />}
              renderItem={(_, i) => {
                // The index comes from the controller's rows and the row from the chain's; where
                // the chain has none, nothing is drawn.
                const row = rows[i];
                return row == null ? null : <AccidentCaseCard key={`${row.id ?? ''}-${i}`} row={row} index={i} onPlay={(k) => this.chain.tap(k)} onFavourite={(r) => toggleCaseFavourite(this, r, () => this.setState())} />;
              }}
            />
          </div>
        ) : (
          <div className="xx-case-list" style={{ background: '#f4f5f7' }}>
            <SearchHistoryPanel history={this.history} onItemTap={this.onItemTap} clearIcon="images/ss/清空.png" clearAlways />
          </div>
        )}
      </div>
    );
  }
}

/** Finds accident cases by keyword. */
export class AccidentCaseSearchPage extends BaseWidget {
  static override readonly pageName = 'AccidentCaseSearchPage';
  getState(): _AccidentCaseSearchPageState {
    return new _AccidentCaseSearchPageState();
  }
}
