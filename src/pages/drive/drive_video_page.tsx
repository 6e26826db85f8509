/*
 * Shows the video categories as tabs above a swipeable pager, with a button that opens the search.
 * `tabIndex` is the one shared position: tapping a tab and swiping both go through `showTab`, and
 * the redraw moves tabs and pager together. `KeptLists` decides for each page whether its list is
 * built or left empty.
 */
import { type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { asset } from '../../core/assets';
import { ScreenAdapt } from '../../core/screen_adapt';
import { VideoSmallPage } from './common/video_small_page';
import { KeptLists, VideoTypeTabs } from './drive_video_tabs';
import { SwipePager } from '../../widgets/swipe_pager';
import { VIDEO_TYPE_NAMES } from './common/video_types';
import './drive_video_page.css';
import { Navigator } from '../../base/navigator';

export interface DriveVideoPageProps {
  initialIndex?: number;
  videoTypeNames?: readonly string[];
}

export class _DriveVideoPageState extends BaseWidgetState<DriveVideoPageProps> {
  tabIndex = 0;

  /**
   * Order matters in a list passed by the opener: the position alone gives the type code, so the
   * name at index 2 heads the list for "3".
   */
  get names(): readonly string[] {
    return this.widget.videoTypeNames ?? VIDEO_TYPE_NAMES;
  }

  onCreate(): void {
    this.setAppBarTitle('安全驾驶');
    const i = this.widget.initialIndex ?? 0;
    // An index outside the names falls back to the first tab: with eight names 7 is kept, while 8
    // and -1 both give 0.
    this.tabIndex = i >= 0 && i < this.names.length ? i : 0;
  }

  onResume(): void {}
  onPause(): void {}

  /**
   * Held by the state, not made in `buildWidget`, so it lasts from one redraw to the next.
   */
  readonly lists = new KeptLists();

  showTab(i: number): void {
    this.setState(() => (this.tabIndex = i));
  }

  openSearch(): void {
    void Navigator.pushNamed(this.context, 'driveVideoSearch', { videoTypeNames: this.names });
  }

  buildWidget(): ReactNode {
    // Runs at the start of each build, ahead of the `keeps` calls made for the pages.
    this.lists.newBuild();
    const w = ScreenAdapt.width;
    return (
      <div className="xx-vpage">
        <div style={{ padding: `${w(8)}px ${w(15)}px`, flexShrink: 0 }}>
          <button type="button" className="xx-vsearch" onClick={() => this.openSearch()} style={{ height: w(32), borderRadius: w(16), padding: `0 ${w(14)}px`, fontSize: ScreenAdapt.size(13) }}>
            <span>输入搜索内容</span>
            <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(15), height: w(18) }} />
          </button>
        </div>
        <VideoTypeTabs names={this.names} index={this.tabIndex} onSelect={(i) => this.showTab(i)} />
        <div className="xx-vbody">
          <SwipePager
            fill
            count={this.names.length}
            index={this.tabIndex}
            onIndexChanged={(i) => this.showTab(i)}
            pageLabel={(i) => this.names[i] ?? ''}
            buildPage={(i) => (this.lists.keeps(i, this.tabIndex) ? <VideoSmallPage typeCode={String(i + 1)} basePage={this} /> : null)}
          />
        </div>
      </div>
    );
  }
}

/** The safe-driving videos, one tab per category. */
export class DriveVideoPage extends BaseWidget<DriveVideoPageProps> {
  static override readonly pageName = 'DriveVideoPage';
  getState(): _DriveVideoPageState {
    return new _DriveVideoPageState();
  }
}
