import type { ReactNode, TouchEvent } from 'react';
import { Navigator } from '../../base/navigator';
import './exam_list_view.css';
import { BRAND_BLUE, BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { XXUnderlineTabIndicator } from '../../utils/xx_utils/xx_underline_tab_indicator';
import type { CityBean } from '../mine/common/bean/city_bean';
import { runBankCheck } from './common/exam_service';
import { bodyKindOf, choicesKey, initialTab } from './exam_tabs';
import { CITY_EVENT, RegionSaver, myChoices, type Choice } from './exam_subject_choices';
import { ExamAppointmentView } from './index_view_style/exam_appointment_view';
import { ExamEvents } from './index_view_style/xx_index_view_style_one';
import { ExamIndexViewOneView } from './index_view_style/xx_index_view_style_one';
import { ExamIndexViewTwoView } from './index_view_style/xx_index_view_two_view';
import { loadProvinceBank } from './province_bank';

/** The exam tab runs the question-bank version check this long after it is created. */
export const BANK_CHECK_DELAY_MS = 200;
/**
 * After a new study stage the tab bar first shows the neighbour of the chosen subject, and this
 * long after settles on it, so the learner sees the bar move to the new subject.
 */
export const STAGE_SETTLE_MS = 500;
/** A horizontal swipe over the body longer than this moves to the next or previous subject. */
const SWIPE_MIN_PX = 60;

const UNDERLINE = new XXUnderlineTabIndicator({ borderSide: { color: BRAND_BLUE, width: 2 }, width: 19 });

export class _ExamListViewState extends BaseInnerWidgetState {
  cityName = '北京市';
  readonly bus = XXEventBus.get();
  /** The selected subject tab, within `choices`. */
  tabIndex = 0;
  /**
   * The tab the bar shows while a stage change settles (the chosen subject's neighbour); the
   * body already shows the chosen subject, so the neighbour's lists are not fetched and dropped.
   */
  barTab: number | null = null;
  private readonly settleTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The tab list the selection belongs to; a different list makes the selection anew. */
  private tabsKey: string | null = null;
  private bankCheck: ReturnType<typeof setTimeout> | null = null;
  /** The start's bank check has been scheduled (on the first resume). */
  private bankChecked = false;
  private touchStart: { x: number; y: number } | null = null;
  private readonly regionSaver = new RegionSaver();

  private readonly onStageSelected: EventHandler = (arg) => {
    const p = typeof arg === 'number' ? arg : Number(arg);
    if (!Number.isInteger(p) || p < 1 || p > 4) return;
    LogUtil.line(`----------------> ${p}`);
    this.setState(() => {
      this.selectForStage(p);
      const x = this.tabIndex + 1;
      LogUtil.line(`index 1 =${x}`);
      // The next tab, or the one before when the chosen subject is the last.
      if (x === this.choices.length) {
        this.barTab = Math.max(x - 2, 0);
        LogUtil.line(`index 2 1=${x - 2}`);
      } else {
        this.barTab = x;
        LogUtil.line(`index 2 2=${x}`);
      }
    });
    const target = this.tabIndex;
    // A later stage change within the wait makes its own step; this one still settles the bar
    // on its own subject when it fires, and the later one's step then ends on the later subject.
    const timer = setTimeout(() => {
      this.settleTimers.delete(timer);
      if (this.disposed) return;
      this.setState(() => {
        this.barTab = null;
        this.tabIndex = Math.min(target, Math.max(this.choices.length - 1, 0));
      });
    }, STAGE_SETTLE_MS);
    this.settleTimers.add(timer);
  };

  private readonly onCity: EventHandler = (arg) => {
    const bean = arg as CityBean | null;
    if (bean?.cityName == null) return;
    this.setState(() => (this.cityName = bean.cityName ?? this.cityName));
  };

  get choices(): Choice[] {
    return myChoices(SpUtils.getInt(SpConstant.drivingType));
  }

  /** Selects the subject of a study stage in the tab list of the stored vehicle type. */
  private selectForStage(learnStage: number): void {
    const choices = this.choices;
    this.tabsKey = choicesKey(choices);
    this.barTab = null;
    this.tabIndex = initialTab(SpUtils.getInt(SpConstant.drivingType), learnStage, choices);
  }

  onCreate(): void {
    this.selectForStage(SpUtils.getInt(SpConstant.learnStage));
    this.bus.on(ExamEvents.pageSelected, this.onStageSelected);
    const stored = SpUtils.getString(SpConstant.learnCityName);
    if (stored !== '') this.cityName = stored;
    this.bus.on(CITY_EVENT, this.onCity);
    this.setErrorBackVisible(false);
    void loadProvinceBank(this).then((stored) => {
      if (stored && !this.disposed) this.setState();
    });
  }

  onResume(): void {
    // The exam tab is the tab the app opens on, so the bank is checked shortly after every start:
    // once the tab is seen (it may be built under the splash), since the check may open a dialog.
    if (this.bankChecked) return;
    this.bankChecked = true;
    this.bankCheck = setTimeout(() => {
      this.bankCheck = null;
      if (!this.disposed) void runBankCheck(this);
    }, BANK_CHECK_DELAY_MS);
  }
  onPause(): void {}

  /** The error view tells of a failed bank check or download: a tap tries it again. */
  override onClickErrorWidget(): void {
    this.setErrorWidgetVisible(false);
    void runBankCheck(this);
  }

  override onDestory(): void {
    super.onDestory();
    if (this.bankCheck != null) clearTimeout(this.bankCheck);
    this.cancelSettle();
    this.bus.remove(ExamEvents.pageSelected, this.onStageSelected);
    this.bus.remove(CITY_EVENT, this.onCity);
  }

  /**
   * The learner's own choice of subject (a tap on the bar or a swipe over the body). It ends any
   * stage settle still pending: that settle would otherwise put the bar and the body back on the
   * subject the learner has just left.
   */
  selectTab(index: number): void {
    this.cancelSettle();
    if (index === this.tabIndex && this.barTab == null) return;
    this.setState(() => {
      this.barTab = null;
      this.tabIndex = index;
    });
  }

  private cancelSettle(): void {
    for (const t of this.settleTimers) clearTimeout(t);
    this.settleTimers.clear();
  }

  async changeCity(): Promise<void> {
    LogUtil.line('点击城市');
    // The picker (and its city file) loads only when asked for.
    const bean = await Navigator.pushNamed(this.context, 'cityPicker');
    if (bean == null || this.disposed) return;
    await this.regionSaver.setUserQuestionSet(bean, this);
  }

  openSearch(): void {
    LogUtil.line('点击搜索');
    void Navigator.pushNamed(this.context, 'search');
  }

  private onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    this.touchStart = t == null ? null : { x: t.clientX, y: t.clientY };
  };

  private onTouchEnd = (e: TouchEvent, count: number): void => {
    const start = this.touchStart;
    this.touchStart = null;
    const t = e.changedTouches[0];
    if (start == null || t == null) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
    const next = this.tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) this.selectTab(next);
  };

  private header(): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <div className="xx-exam-header" style={{ background: BRAND_BLUE, padding: `calc(env(safe-area-inset-top, 0px) + ${w(8)}px) ${w(15)}px ${w(8)}px` }}>
        <div role="button" tabIndex={0} aria-label={`选择城市 ${this.cityName}`} className="xx-exam-city" onClick={() => void this.changeCity()}>
          <span style={{ color: '#fff', fontWeight: 600, fontSize: s(16) }}>{this.cityName}</span>
          <img src={asset('images/xcx/下箭头-白.png')} alt="" style={{ width: w(12), height: w(7.2), marginLeft: w(3) }} />
        </div>
        <div role="button" tabIndex={0} className="xx-exam-search" style={{ height: w(32), borderRadius: w(16), marginLeft: w(12), padding: `0 ${w(12)}px` }} onClick={() => this.openSearch()}>
          <span style={{ color: 'rgba(255,255,255,0.92)', fontSize: s(13), flex: 1 }}>输入搜索内容</span>
          <img src={asset('images/xcx/搜索-白.png')} alt="" style={{ width: w(16), height: w(16) }} />
        </div>
      </div>
    );
  }

  private tabBar(choices: readonly Choice[]): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <div className="xx-exam-tabs" role="tablist">
        {choices.map((c, i) => {
          const selected = i === (this.barTab ?? this.tabIndex);
          return (
            <div key={c.index} role="tab" aria-selected={selected} className="xx-exam-tab" onClick={() => this.selectTab(i)} style={{ color: selected ? BRAND_BLUE : '#2D2D2D', fontSize: s(15), height: w(44) }}>
              {c.title}
              {selected ? <span className="xx-exam-tab-line" style={{ width: UNDERLINE.width, height: UNDERLINE.borderSide.width, background: UNDERLINE.borderSide.color }} /> : null}
            </div>
          );
        })}
      </div>
    );
  }

  private body(choice: Choice | undefined): ReactNode {
    if (choice == null) return null;
    switch (bodyKindOf(choice.index)) {
      case 'videos':
        return <ExamIndexViewTwoView key={choice.index} stage={choice.index} host={this} />;
      case 'appointment':
        return <ExamAppointmentView key={choice.index} host={this} />;
      default:
        return <ExamIndexViewOneView key={choice.index} stage={choice.index} host={this} />;
    }
  }

  buildWidget(): ReactNode {
    const choices = this.choices;
    // Another vehicle type may have changed the list since the selection was made.
    if (this.tabsKey !== choicesKey(choices)) this.selectForStage(SpUtils.getInt(SpConstant.learnStage));
    return (
      <div className="xx-exam-index" data-testid="exam-tab">
        {this.header()}
        {this.tabBar(choices)}
        <div className="xx-exam-body" onTouchStart={this.onTouchStart} onTouchEnd={(e) => this.onTouchEnd(e, choices.length)}>
          {this.body(choices[this.tabIndex])}
        </div>
      </div>
    );
  }
}

/** The exam tab (index 1), the tab the app opens on. */
export class ExamListView extends BaseInnerWidget {
  static override readonly pageName = 'ExamListView';
  getState(): BaseInnerWidgetState {
    return new _ExamListViewState();
  }
  setIndex(): number {
    return 1;
  }
}
