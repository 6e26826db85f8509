import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { InputCancelWidget } from '../../common/input_cancel_widget';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SearchHistory } from '../../utils/search_history';
import { ToastUtils } from '../../core/toast_utils';
import { TextEditingController } from '../../utils/xx_utils/text_controller';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { SearchHistoryPanel } from '../../widgets/search_history_panel';
import { SAFE_VIDEO_EVENT, VideoSmallPage } from './common/video_small_page';
import { KeptLists, VideoTypeTabs } from './drive_video_tabs';
import { SwipePager } from '../../widgets/swipe_pager';
import { VIDEO_TYPE_NAMES } from './common/video_types';
import './drive_video_page.css';

export interface DriveVideoSearchPageProps {
  videoTypeNames?: readonly string[];
}

export class _DriveVideoSearchPageState extends BaseWidgetState<DriveVideoSearchPageProps> {
  /** From the first search on, the category tabs show instead of the history. */
  isSearched = false;
  tabIndex = 0;
  /** The keyword every category list was last asked with. */
  keyword = '';
  readonly textController = new TextEditingController();
  readonly history = SearchHistory.read('searchVideoList');
  /** The page's own bus, so that its lists hear only its searches. */
  readonly eventBus = new XXEventBus();

  get names(): readonly string[] {
    return this.widget.videoTypeNames ?? VIDEO_TYPE_NAMES;
  }

  onCreate(): void {
    this.setAppBarVisible(false);
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    this.eventBus.off(SAFE_VIDEO_EVENT);
    this.history.save();
  }

  /** Searches every category with the trimmed text; the history keeps the text as typed. */
  searchKeyword(text: string): void {
    if (text.trim() === '') {
      ToastUtils.showToastBottom('搜索内容不能为空');
      return;
    }
    this.history.add(text);
    this.run(text.trim());
  }

  readonly lists = new KeptLists();

  showTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
  }

  readonly onItemTap = (entry: string): void => {
    this.textController.text = entry;
    this.run(entry.trim());
  };

  private run(keyword: string): void {
    const first = !this.isSearched;
    this.setState(() => {
      this.isSearched = true;
      this.keyword = keyword;
    });
    // Lists made by this rebuild load with `keyword` themselves; the ones already there hear it.
    if (!first) this.eventBus.send(SAFE_VIDEO_EVENT, keyword);
  }

  buildWidget(): ReactNode {
    this.lists.newBuild();
    const w = ScreenAdapt.width;
    return (
      <div className="xx-vpage">
        <div style={{ background: BRAND_BLUE, padding: `${ScreenAdapt.getTopBarHeight() + w(10)}px 0 ${w(10)}px ${w(15)}px`, flexShrink: 0 }}>
          <InputCancelWidget hintText="输入搜索内容" controller={this.textController} onSubmitted={(t) => this.searchKeyword(t)} />
        </div>
        {/* The tabs show before the first search too: the one chosen then is where the results open. */}
        <VideoTypeTabs names={this.names} index={this.tabIndex} onSelect={(i) => this.showTab(i)} />
        {this.isSearched ? (
          <div className="xx-vbody">
            <SwipePager
              fill
              count={this.names.length}
              index={this.tabIndex}
              onIndexChanged={(i) => this.showTab(i)}
              pageLabel={(i) => this.names[i] ?? ''}
              buildPage={(i) => (this.lists.keeps(i, this.tabIndex) ? <VideoSmallPage typeCode={String(i + 1)} basePage={this} eventBus={this.eventBus} keyword={this.keyword} /> : null)}
            />
          </div>
        ) : (
          <div className="xx-vbody" style={{ background: '#f4f5f7' }}>
            <SearchHistoryPanel history={this.history} onItemTap={this.onItemTap} clearIcon="images/ss/清空.png" clearAlways />
          </div>
        )}
      </div>
    );
  }
}

/** Finds safe-driving videos by keyword, category by category. */
export class DriveVideoSearchPage extends BaseWidget<DriveVideoSearchPageProps> {
  static override readonly pageName = 'DriveVideoSearchPage';
  getState(): _DriveVideoSearchPageState {
    return new _DriveVideoSearchPageState();
  }
}
