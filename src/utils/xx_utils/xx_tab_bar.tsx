/*
 * Hosts the tab pages above a bottom bar, switches between them and passes lifecycle calls on to
 * the page in view. A page is mounted when its tab is first chosen and afterwards only hidden, so
 * it keeps its state. One index drives what is drawn and another names the page that receives
 * pause, foreground and background calls; a tap moves the first at once and the second last.
 */
import { createRef, type ReactNode, type RefObject } from 'react';
import { BaseWidget, BaseWidgetState, type BaseInnerWidget } from '../../base/base_widget';
import { ScreenAdapt } from '../screen_adapt';
import { asset } from '../assets';
import { HomeWidget } from '../../pages/home/home_widget';
import { ExamListView } from '../../pages/exam/exam_list_view';
import { DriveInnerPage2 } from '../../pages/drive/drive_inner_page2';
import { MineInnerPage } from '../../pages/mine/mine_inner_page';

type TabPage = BaseInnerWidget<object>;

/**
 * The host creates the ref and hands it to `build`, which is how it later reaches the page's
 * state.
 */
interface TabSpec {
  label: string;
  icon: string;
  selectedIcon: string;
  build: (ref: RefObject<TabPage | null>) => ReactNode;
}

/**
 * The position in this list is the index used for refs, built pages and the current tab, so
 * reordering it also changes which tab opens first (index 1). Labels serve as React keys and must
 * stay distinct.
 */
export const TABS: readonly TabSpec[] = [
  { label: '首页', icon: 'images/tabbarx/首页-灰.png', selectedIcon: 'images/tabbarx/首页-蓝.png', build: (ref) => <HomeWidget ref={ref as RefObject<HomeWidget>} /> },
  { label: '学车', icon: 'images/tabbarx/学车-灰.png', selectedIcon: 'images/tabbarx/学车-蓝.png', build: (ref) => <ExamListView ref={ref as RefObject<ExamListView>} /> },
  { label: '驾车', icon: 'images/tabbarx/驾车-灰.png', selectedIcon: 'images/tabbarx/驾车-蓝.png', build: (ref) => <DriveInnerPage2 ref={ref as RefObject<DriveInnerPage2>} /> },
  { label: '我的', icon: 'images/tabbarx/我的-灰.png', selectedIcon: 'images/tabbarx/我的-蓝.png', build: (ref) => <MineInnerPage ref={ref as RefObject<MineInnerPage>} /> },
];

/** Tab-selection hooks that other parts of the app add to the host (the bank check). */
export interface TabBarHooks {
  /**
   * Runs on each tap, a repeated one included, after currentIndex has changed but before any pause
   * or resume; host.shownIndex still names the previous tab.
   */
  afterTap?(host: XXTabBarState, index: number): void;
}

export class XXTabBarState extends BaseWidgetState {
  currentIndex = 1;
  /**
   * Differs from currentIndex only while onTap is running.
   */
  shownIndex = 1;
  /**
   * False until the first tap, which therefore sends no onPause to the starting page.
   */
  tapped = false;
  /** Tabs whose page has been built at least once (a tab page is built when first shown). */
  readonly built = new Set<number>([1]);
  /**
   * Must stay above `pages`: field initialisers run in order, and building the elements reads
   * these refs.
   */
  readonly refs: RefObject<TabPage | null>[] = TABS.map(() => createRef<TabPage>());
  /**
   * The elements are created once per host and reused on each build; creating one does not mount
   * its page.
   */
  private pages: ReactNode[] = TABS.map((t, i) => t.build(this.refs[i]));
  static hooks: TabBarHooks = {};

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
  }

  onResume(): void {}

  onPause(): void {}

  /** The tab page's state, once its page has been built. */
  tabState(index: number) {
    // Null for an index outside the list and for a page not mounted yet; callers then skip the
    // lifecycle call.
    return this.refs[index]?.current?.pageState ?? null;
  }

  /**
   * From the start, tapping tab 3 pauses nothing, resumes 3 and sets shownIndex to 3; tapping 0
   * next pauses 3 and resumes 0. Tapping the tab already shown pauses and resumes that same page.
   */
  onTap(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this.built.add(index);
    });
    XXTabBarState.hooks.afterTap?.(this, index);
    if (this.tapped) this.tabState(this.shownIndex)?.onPause();
    this.tapped = true;
    this.tabState(index)?.onResume();
    this.shownIndex = index;
  }

  override onForeground(): void {
    super.onForeground();
    this.tabState(this.shownIndex)?.onForeground();
  }

  override onBackground(): void {
    super.onBackground();
    this.tabState(this.shownIndex)?.onBackground();
  }

  buildWidget(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="xx-tabbar-host">
        <div className="xx-tab-pages">
          {this.pages.map((p, i) =>
            this.built.has(i) ? (
              <div key={i} className="xx-tab-page" style={{ display: i === this.currentIndex ? 'block' : 'none' }}>
                {p}
              </div>
            ) : null,
          )}
        </div>
        <div className="xx-tabbar" style={{ height: s(50), paddingTop: s(1), paddingBottom: 'env(safe-area-inset-bottom)' }} role="tablist">
          {TABS.map((t, i) => {
            const selected = i === this.currentIndex;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`xx-tabbar-item${selected ? ' xx-selected' : ''}`}
                onClick={() => this.onTap(i)}
              >
                <img src={asset(selected ? t.selectedIcon : t.icon)} alt="" style={{ width: s(19), height: s(19) }} />
                <span style={{ fontSize: ScreenAdapt.size(12) }}>{t.label}</span>
              </button>
            );
          })}
        </div>
      </div>
    );
  }
}

export class XXTabBar extends BaseWidget {
  static override readonly pageName = 'XXTabBar';

  getState(): BaseWidgetState {
    return new XXTabBarState();
  }

  protected override createState(): BaseWidgetState {
    return new XXTabBarState();
  }
}
