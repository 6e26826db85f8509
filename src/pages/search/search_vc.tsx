import type { ComponentType, ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { InputCancelWidget } from '../../common/input_cancel_widget';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../core/toast_utils';
import { TextEditingController } from '../../utils/xx_utils/text_controller';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { XXUnderlineTabIndicator } from '../../utils/xx_utils/xx_underline_tab_indicator';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { BusinessSearchPage } from './business_search_page';
import { DataSearchPage } from './data_search_page';
import { DrivingSearchPage } from './driving_search_page';
import type { SearchTabProps } from './search_result_tab';
import { TopicSearchPage } from './topic_search_page';
import { VideoSearchPage } from './video_search_page';
import './search_vc.css';

/** The five result tabs, by index: label, the event their page listens to, the page. */
export const SEARCH_TABS: readonly { label: string; event: string; page: ComponentType<SearchTabProps> }[] = [
  { label: '试题', event: 'topic', page: TopicSearchPage },
  { label: '资料', event: 'data', page: DataSearchPage },
  { label: '视频', event: 'video', page: VideoSearchPage },
  { label: '考场', event: 'driving', page: DrivingSearchPage },
  { label: '驾照业务', event: 'business', page: BusinessSearchPage },
];

const UNDERLINE = new XXUnderlineTabIndicator({ borderSide: { color: BRAND_BLUE, width: 2 }, width: 18 });

export class _SearchVCState extends BaseWidgetState {
  /** The tab the next search goes to. */
  currentIndex = 0;
  /** The tab shown. */
  shownIndex = 0;
  history: SearchHistory = SearchHistory.read('searchList');
  readonly textController = new TextEditingController();
  eventBus: XXEventBus | null = XXEventBus.get();
  /** From the first search on the tabs show results instead of the history. */
  isSearched = false;
  /** Result pages made so far; each stays alive, with its rows, until the page closes. */
  readonly made = new Set<number>();

  get historyList(): string[] {
    return this.history.items;
  }

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBackIconHinde();
  }

  /** Back on this page, the first tab is selected again; nothing is searched. */
  onResume(): void {
    this.setState(() => {
      this.currentIndex = 0;
      this.shownIndex = 0;
    });
  }

  onPause(): void {}

  override onDestory(): void {
    this.eventBus = null;
    this.history.save();
    super.onDestory();
  }

  /** Asks the result page of tab `index` to search the box's text. */
  switchType(index: number): void {
    const tab = SEARCH_TABS[index];
    if (tab == null) return;
    this.eventBus?.send(tab.event, this.textController.text);
  }

  /** The keyboard's search key. */
  readonly submit = (text: string): void => {
    if (text.trim() === '') {
      ToastUtils.showToastBottom('搜索内容不能为空');
      return;
    }
    this.setState(() => {
      this.isSearched = true;
      this.made.add(this.currentIndex);
      this.history.add(text);
    });
    this.switchType(this.currentIndex);
  };

  /** A history entry: searched in the current tab; the history keeps its order. */
  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    this.switchType(this.currentIndex);
    this.setState(() => {
      this.isSearched = true;
      this.made.add(this.currentIndex);
    });
  };

  /** A tap on another tab of the strip searches the box's text there (once the user has searched). */
  selectTab(index: number): void {
    if (index === this.shownIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.shownIndex = index;
      if (this.isSearched) this.made.add(index);
    });
    this.switchType(index);
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <div className="xx-search-page">
        <div className="xx-search-header" style={{ paddingTop: ScreenAdapt.getTopBarHeight() + w(25), paddingBottom: w(10), background: BRAND_BLUE }}>
          <div style={{ paddingLeft: w(15) }}>
            <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={this.submit} />
          </div>
        </div>
        <div className="xx-search-tabs" role="tablist" aria-label="搜索分类" style={{ height: w(40) }}>
          {SEARCH_TABS.map((tab, i) => {
            const selected = i === this.shownIndex;
            return (
              <button
                key={tab.event}
                type="button"
                role="tab"
                aria-selected={selected}
                className="xx-search-tab"
                onClick={() => this.selectTab(i)}
                style={{ color: selected ? BRAND_BLUE : '#2D2D2D', fontSize: s(15), padding: `0 ${w(15)}px` }}
              >
                {tab.label}
                {selected ? <span className="xx-search-tab-line" style={{ width: UNDERLINE.width, height: UNDERLINE.borderSide.width, background: UNDERLINE.borderSide.color }} /> : null}
              </button>
            );
          })}
        </div>
        <div className="xx-search-divider" />
        <div className="xx-search-body">
          {!this.isSearched ? (
            <HistorySearchPage historyList={this.history} onItemTap={this.onItemTap} />
          ) : (
            SEARCH_TABS.map((tab, i) => {
              if (!this.made.has(i) || this.eventBus == null) return null;
              const Page = tab.page;
              return (
                <div key={tab.event} role="tabpanel" aria-label={tab.label} className="xx-search-panel" hidden={i !== this.shownIndex}>
                  <Page eventBus={this.eventBus} keyword={this.textController.text} />
                </div>
              );
            })
          )}
        </div>
      </div>
    );
  }
}

/** The global search's history panel. */
export function HistorySearchPage({ historyList, onItemTap }: { historyList: SearchHistory; onItemTap: (entry: string) => void }): ReactNode {
  return <SearchHistoryPanel history={historyList} onItemTap={onItemTap} clearIcon="images/ss/清除.png" emptyText="暂无搜索历史" />;
}

/** The global search: one box over five result tabs, with the search history. */
export class SearchVC extends BaseWidget {
  static override readonly pageName = 'SearchVC';
  getState(): BaseWidgetState {
    return new _SearchVCState();
  }
}

