/*
 * Shows the learning page: weather for the stored region, figures for a selected calendar day, and
 * totals with two bar charts for a selected month. Each resume requests the weather and the month
 * list side by side; once the list is read, the month's figures and the day's figures are
 * requested separately. Replies are parsed into beans held on the state object, and setState then
 * redraws the cards. The month sheet changes the selected index and reloads the month on
 * confirmation. A region pick is saved to the account first, then stored locally, and only then
 * announced to other pages.
 */
import { Component, createRef, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { HttpUtils } from '../../network/http_utils';
import { JsonReader, RecordError } from '../../network/bean/json_reader';
import { MyError, WRONG_REPLY } from '../../network/response/my_error';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { currentPosition } from '../../utils/location_utils';
import { XXEventBus } from '../../utils/xx_utils/xx_event_bus';
import { PopRoute } from '../../utils/xx_utils/xx_route';
import { MyRCalendarCustomWidget } from '../../widgets/my_calendar_custom_widget';
import type { CityBean } from './common/bean/city_bean';
import { DailyStatisticBean } from './common/bean/daily_statistic_bean';
import { UserLearnMonthBean, type AnswerNums } from './common/bean/user_learn_month_bean';
import { WeatherBean } from './common/bean/weather_bean';
import { HttpUtilMine } from './common/http_util_mine';
import { barHeight, barLabel, figure, monthRowText, stageFlagOf } from './mine_rules';
import './mine_pages.css';
import './learn_statistics_page.css';
import { Navigator } from '../../base/navigator';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The six month figures: label, field, unit after the value, icon. */
export const MONTH_FIGURES: readonly { label: string; key: keyof UserLearnMonthBean; unit: string; icon: string }[] = [
  { label: '总答题数(题)', key: 'totalNum', unit: '', icon: 'images/wd/总答题数.png' },
  { label: '正确率(%)', key: 'rightRate', unit: '%', icon: 'images/wd/正确率.png' },
  { label: '模拟次数(次)', key: 'examNum', unit: '', icon: 'images/wd/模考次数.png' },
  { label: '模考通过率(%)', key: 'examPassRate', unit: '%', icon: 'images/jrxx/模考通过率.png' },
  { label: '最高分(分)', key: 'maxScore', unit: '', icon: 'images/wd/最高分.png' },
  { label: '最低分(分)', key: 'minScore', unit: '', icon: 'images/wd/最低分.png' },
];

/** One column per entry: the label, a round-ended bar and the date under it. */
export function Bars({ kind, series }: { kind: 'count' | 'rate'; series: readonly AnswerNums[] | null }): ReactNode {
  // A null series draws no columns. The index is part of the key because entries may share a date
  // or lack one. Height and label are computed apart: a count of 250 is drawn 100 high yet
  // labelled 250.
  return (
    <div className="ls-bars" data-testid={`bars-${kind}`}>
      {(series ?? []).map((e, i) => (
        <div className="ls-bar-col" key={`${e.date ?? ''}-${i}`}>
          <span className="ls-bar-label" style={{ fontSize: s(11) }}>
            {barLabel(kind, e.value)}
          </span>
          <div className="ls-bar" data-height={barHeight(kind, e.value)} style={{ height: w(barHeight(kind, e.value)), width: w(10) }} />
          <span className="ls-bar-date" style={{ fontSize: s(10) }}>
            {e.date ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The sheet speaks in indexes into months, so the list it draws and the list the page reads from
 * must have the same order.
 */
interface MonthSheetProps {
  months: readonly string[];
  selected: number;
  onPick: (index: number) => void;
  onOk: () => void;
  onCancel: () => void;
}

/** The month sheet; a row tap redraws only the sheet. */
class MonthSheet extends Component<MonthSheetProps, { selected: number }> {
  /**
   * Copied from the props once, at mounting. From then on the sheet tracks its own highlight,
   * since a pick does not redraw the page behind it.
   */
  override state = { selected: this.props.selected };
  override render(): ReactNode {
    return (
      <div className="ls-sheet-mask">
        <div className="ls-sheet" role="dialog" aria-label="选择月份">
          <div className="ls-sheet-head" style={{ fontSize: s(15) }}>
            <button type="button" onClick={this.props.onCancel}>
              取消
            </button>
            <button type="button" style={{ color: BRAND_BLUE }} onClick={this.props.onOk}>
              确定
            </button>
          </div>
          <div className="ls-sheet-list">
            {this.props.months.map((m, i) => (
              <button
                type="button"
                key={m}
                className="ls-sheet-row"
                aria-pressed={i === this.state.selected}
                style={{ fontSize: s(15), background: i === this.state.selected ? 'rgba(0, 65, 196, 0.1)' : 'transparent' }}
                onClick={() => {
                  // Tells the page first, so the index is already in place there if "确定" follows;
                  // the sheet's own state then moves the highlight.
                  this.props.onPick(i);
                  this.setState({ selected: i });
                }}
              >
                {monthRowText(m)}
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

/** The months with records, "YYYY-MM", read strictly: anything else is a RecordError. */
export function parseMonths(text: string): string[] {
  const v = JsonReader.decode(text, 'months');
  // An empty list passes and means that there are no records; an object such as {"months":1} is
  // refused.
  if (!Array.isArray(v)) throw new RecordError('months', 'expected a list');
  // "2024-05" passes, while "2024-5" or a bare number throws with its position, for example
  // months[1]. One bad entry rejects the whole list.
  v.forEach((m, i) => {
    if (typeof m !== 'string' || !/^\d{4}-\d{2}$/.test(m)) throw new RecordError(`months[${i}]`, 'expected a month');
  });
  // The cast holds because each element has been checked to be a string above.
  return v as string[];
}

/** Height of the page's own title row, in design units. */
const TITLE_HEIGHT = 44;

/**
 * What the cards show is kept in plain fields. Changing a field draws nothing by itself, so a
 * change that must appear at once goes through setState.
 */
export class _LearnStatisticsPageState extends BaseWidgetState {
  /**
   * Null until the first month reply; the six figures then fall back to "0" and both charts stay
   * without bars.
   */
  monthBean: UserLearnMonthBean | null = null;
  dayBean: DailyStatisticBean | null = null;
  regionName = '';
  /**
   * Used for the first weather request when no region is stored, and replaced by the stored code
   * in onCreate.
   */
  regionCode = '110100';
  dayCountText: string | null = null;
  dayRateText: string | null = null;
  weather: WeatherBean | null = null;
  months: string[] = [];
  /**
   * Index into months. A new list does not reset it, so it is checked against the list's length
   * before use.
   */
  selectedMonth = 0;
  /**
   * The value of selectedMonth when the sheet was opened, kept so that "取消" can undo any number of
   * row taps.
   */
  monthAtOpening = 0;
  /** The calendar's selected day, "YYYY-MM-DD"; today when the page opens. */
  selectedDay = dayjs().format('YYYY-MM-DD');
  /**
   * 0 is the count chart and 1 the rate chart; both a tab tap and a swipe of the pager write it.
   */
  tab = 0;
  /**
   * Created once per state object, so redraws hand the calendar the same initial date.
   */
  readonly today = new Date();
  readonly pager = createRef<HTMLDivElement>();
  /**
   * Number of the latest day request; a reply carrying a lower number is out of date.
   */
  private dayAsked = 0;

  onCreate(): void {
    // The page draws its own title row and leaves its own space for the top bar, so both built-in
    // bars are switched off.
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.regionName = SpUtils.getString(SpConstant.learnCityName);
    // Uses || rather than ??, so an empty stored code also falls back to 110100.
    this.regionCode = SpUtils.getString(SpConstant.learnCity) || '110100';
  }

  /**
   * Runs its requests without waiting for either, so slow or failing weather does not hold back
   * the statistics. The regionCode read here was set in onCreate or by a later region pick.
   */
  onResume(): void {
    void this.getWeatherData(this.regionCode);
    void this.getYearMonthInfo();
    // Takes down the error view of an earlier failure while the new requests are on their way.
    this.setErrorWidgetVisible(false);
  }

  onPause(): void {}

  /**
   * Builds a fresh interceptor tied to this page for each request.
   */
  private quiet(): NoActionIntercept {
    return new NoActionIntercept(this);
  }

  async getWeatherData(cityCode: string): Promise<void> {
    try {
      // Unlike the statistics requests, this one is also handed the page itself. Its failure shows
      // the error view, where theirs keep the page and at most add a toast.
      const bean = WeatherBean.parse(await HttpUtilMine.getWeather(this.quiet(), cityCode, this));
      this.setState(() => (this.weather = bean));
    } catch {
      // The error view has taken over; a tap on it reloads.
    }
  }

  /**
   * A month list or figures that failed, or came unreadable, are a toast and the page keeps what
   * it showed; the next resume asks again. A failed request has had its toast on the request road.
   */
  private failed(e: unknown): void {
    // A page that is gone shows nothing, and a MyError has been reported already. What is left,
    // such as a reply that cannot be parsed, gets the toast.
    if (this.disposed || e instanceof MyError) return;
    this.showToast(WRONG_REPLY);
  }

  async getYearMonthInfo(): Promise<void> {
    try {
      // The assignment comes last, so a failed request or a bad reply leaves the previous list in
      // place. It draws nothing yet; a later setState shows the new list.
      this.months = parseMonths(await HttpUtilMine.getYearMonthInfo(this.quiet()));
    } catch (e) {
      this.failed(e);
      return;
    }
    // With an empty list this reads 0 >= 0 and returns, so neither the month nor the day is
    // requested.
    if (this.selectedMonth < 0 || this.selectedMonth >= this.months.length) return;
    // Not awaited, so month and day load in parallel and a failure of one does not stop the other.
    void this.getUserMonthInfo();
    // The figures under the calendar are the selected day's, not the month's.
    void this.getUserLearnInfo(this.selectedDay);
  }

  async getUserMonthInfo(): Promise<void> {
    const month = this.months[this.selectedMonth];
    // Reached when "确定" is tapped on a sheet without months: index 0 finds nothing and no request
    // is sent.
    if (month == null) return;
    let bean: UserLearnMonthBean;
    try {
      // A figure without a value shows "0" and a missing series draws no bars.
      bean = UserLearnMonthBean.parse(await HttpUtilMine.getUserMonthInfo(this.quiet(), month));
    } catch (e) {
      this.failed(e);
      return;
    }
    // Runs only after a full parse, so a bad reply never clears the figures on screen.
    this.setState(() => (this.monthBean = bean));
  }

  async getUserLearnInfo(date: string): Promise<void> {
    // Taken before the request starts. Tapping the 14th takes 1 and the 15th takes 2; if the
    // answer for the 14th comes last, 1 is compared with 2 and dropped.
    const mine = ++this.dayAsked;
    let bean: DailyStatisticBean;
    try {
      bean = DailyStatisticBean.parse(await HttpUtilMine.getDailyStatistic(this.quiet(), date));
    } catch (e) {
      this.failed(e);
      return;
    }
    // A reply for a day tapped before the last one is not shown over it.
    if (mine !== this.dayAsked) return;
    this.setState(() => {
      this.dayBean = bean;
      // Tests for null rather than falsiness, so an answered 0 becomes "0". A missing number stays
      // null and is turned into "0" where it is drawn.
      this.dayCountText = bean.answerNum != null ? String(bean.answerNum) : null;
      this.dayRateText = bean.rightRate;
    });
  }

  onDayTap(date: string): void {
    // Remembered as well as requested, because the next resume asks again for this day and not for
    // today.
    this.selectedDay = date;
    void this.getUserLearnInfo(date);
  }

  buildDateSheetWidget(): void {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    // Has to be taken before the sheet appears, since each row tap overwrites selectedMonth.
    this.monthAtOpening = this.selectedMonth;
    // The callbacks refer to route itself; that works because they run on a tap, after the
    // constant has been assigned.
    const route: PopRoute = new PopRoute({
      child: () => (
        <MonthSheet
          months={this.months}
          selected={this.selectedMonth}
          onPick={(i) => (this.selectedMonth = i)}
          onOk={() => {
            navigator.removeRoute(route);
            // Puts the new month into the box at once; the figures below it follow when the reply
            // arrives.
            this.setState();
            void this.getUserMonthInfo();
          }}
          onCancel={() => {
            // Opened at index 0 and tapped to 2, this goes back to 0. The figures were never
            // reloaded, so they still match and no request is needed.
            this.selectedMonth = this.monthAtOpening;
            navigator.removeRoute(route);
          }}
        />
      ),
    });
    // Neither a tap outside nor the back key closes it; "取消" and "确定" do.
    route.backHandler = () => true;
    void navigator.push(route);
  }

  /**
   * Runs in a fixed order: pick, save to the account, store locally, ask for the weather,
   * announce. A failed save ends it before anything local has changed.
   */
  async pickRegion(): Promise<void> {
    const city = await Navigator.pushNamed(this.context, 'cityPicker');
    // Nothing was picked, so the current region stays.
    if (city == null) return;
    // Other tabs hear of the region only once the account holds it.
    if (!(await this.setUserQuestionSet(city))) return;
    void this.getWeatherData(city.cityCode ?? '');
    // Sent after the store holds the new code, so a listener that reads the settings finds the new
    // region there.
    XXEventBus.get().send('cityBean', city);
  }

  /** Saves the settings with the picked region; true once saved and stored. */
  async setUserQuestionSet(city: CityBean): Promise<boolean> {
    // Read before the request, because the call sends these settings together with the new city.
    const learnStage = SpUtils.getInt(SpConstant.learnStage);
    const gender = SpUtils.getInt(SpConstant.gender, 1);
    try {
      // Stored values are narrowed to what is sent: a stage outside 1 to 7 sends the first flag, a
      // gender other than 1 goes out as 2, and an apply status other than 1 as 0. Stage 9, gender
      // 1 and no apply status give 2, 1 and 0.
      await HttpUtils.settUserQuestionSet(this.quiet(), SpUtils.getInt(SpConstant.drivingType), city.cityCode ?? '', stageFlagOf(learnStage), gender === 1 ? 1 : 2, SpUtils.getInt(SpConstant.applyStatus) === 1 ? 1 : 0);
    } catch {
      // Nothing has been stored at this point, so region, position and title keep their old
      // values.
      return false;
    }
    // Longitude comes first: "120.21,30.25" gives lng 120.21 and lat 30.25. Without a centre both
    // become empty strings, which are stored as they are.
    const [lng = '', lat = ''] = (city.centerLngLat ?? '').split(',');
    SpUtils.putString(SpConstant.latitude, lat);
    SpUtils.putString(SpConstant.longitude, lng);
    SpUtils.putString(SpConstant.learnCity, city.cityCode ?? '');
    SpUtils.putString(SpConstant.learnCityName, city.cityName ?? '');
    // A fix of this run stays the position pages measure from: it is stored again over the centre.
    void currentPosition();
    // Updates the title's region and the code that later resumes ask the weather for.
    this.setState(() => {
      this.regionName = city.cityName ?? '';
      this.regionCode = city.cityCode ?? '';
    });
    return true;
  }

  selectTab(i: number): void {
    this.setState(() => (this.tab = i));
    const el = this.pager.current;
    // Page i starts at i times the visible width, so at 360 pixels tab 1 scrolls to 360. The
    // optional calls skip the scroll when the pager is not mounted or its element has no scrollTo.
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  }

  private onPagerScroll(): void {
    const el = this.pager.current;
    // Before layout the width is 0, and 0 / 0 would put NaN into tab.
    if (!el || el.clientWidth === 0) return;
    // The nearer page wins: at a width of 360, a scroll of 170 rounds to 0 and one of 200 to 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in quick succession, so the page is redrawn only when the rounded index
    // changes.
    if (i !== this.tab) this.setState(() => (this.tab = i));
  }

  private titleRow(): ReactNode {
    return (
      <div className="ls-title" style={{ height: w(TITLE_HEIGHT), fontSize: s(17) }}>
        <div className="ls-title-left">
          <button type="button" aria-label="返回" onClick={() => this.finish()} style={{ width: w(36), height: w(36) }}>
            <img src={asset('images/exam/back.png')} alt="" style={{ width: w(11.1), height: w(20) }} />
          </button>
          <button type="button" className="ls-region" data-testid="ls-region" onClick={() => void this.pickRegion()} style={{ fontSize: s(13), maxWidth: w(80) }}>
            <img src={asset('images/jrxx/定位.png')} alt="" style={{ width: w(12), height: w(12), marginRight: w(3) }} />
            <span className="mine-ellipsis">{this.regionName}</span>
          </button>
        </div>
        <h1 className="ls-heading">今日学习</h1>
      </div>
    );
  }

  private weatherStrip(): ReactNode {
    // Null before the first reply; texts then fall back to blanks and the icon is left out.
    const x = this.weather;
    return (
      <div className="ls-weather" data-testid="ls-weather" style={{ padding: `${w(6)}px ${w(20)}px ${w(14)}px`, fontSize: s(13) }}>
        <div>
          {x?.date ?? ''} {x?.week ?? ''}
        </div>
        <div className="ls-weather-line">
          <span>{x?.xianxing ?? ''}</span>
          <span>
            {x?.lowTemp ?? ''}°C/{x?.highTemp ?? ''}°C {x?.weatherTxt ?? ''}
          </span>
        </div>
        {x?.weatherIcon ? <div className="ls-weather-icon">{ImageUtil.instance.loadImage(x.weatherIcon, { width: w(36), height: w(36) })}</div> : null}
      </div>
    );
  }

  private label(text: string): ReactNode {
    return (
      <div className="ls-label" style={{ backgroundImage: `url("${asset('images/jrxx/标签.png')}")`, fontSize: s(14), width: w(90), height: w(28) }}>
        {text}
      </div>
    );
  }

  /**
   * Only null turns into "0"; the unit is added afterwards, so a missing rate reads "0%".
   */
  private dayFigure(title: string, value: string | null, unit: string, icon: string, testId: string): ReactNode {
    return (
      <div className="ls-figure">
        <img src={asset(icon)} alt="" style={{ width: w(30), height: w(30) }} />
        <div>
          <div className="ls-figure-value" data-testid={testId} style={{ fontSize: s(20) }}>
            {value ?? '0'}
            {unit}
          </div>
          <div style={{ fontSize: s(12), color: '#6E6E6E' }}>{title}</div>
        </div>
      </div>
    );
  }

  private calendarCard(): ReactNode {
    return (
      <div className="ls-card" data-testid="ls-calendar">
        {this.label('学习日历')}
        <MyRCalendarCustomWidget initialSelected={this.today} onDateClick={(d) => this.onDayTap(d)} />
        <div className="ls-divider" />
        <div className="ls-figures-row">
          {this.dayFigure('答题数(题)', this.dayCountText, '', 'images/wd/答题数.png', 'day-count')}
          {this.dayFigure('正确率(%)', this.dayRateText ?? '0', '%', 'images/wd/正确率.png', 'day-rate')}
        </div>
      </div>
    );
  }

  /**
   * Tab labels and chart pages are matched by index alone, so a change to the order of one needs
   * the same change in the other. Without a selected month the box is blank, and trim() removes
   * the gap that would open its spoken label.
   */
  private overallCard(): ReactNode {
    const m = this.monthBean;
    return (
      <div className="ls-card" data-testid="ls-overall">
        <div className="ls-overall-head">
          {this.label('总体统计')}
          <div className="ls-month-pick" style={{ fontSize: s(12) }}>
            <span style={{ color: '#6E6E6E', marginRight: w(6) }}>选择统计开始时间</span>
            <button type="button" className="ls-month-box" data-testid="ls-month" aria-label={`${this.months[this.selectedMonth] ?? ''} 选择统计开始时间`.trim()} onClick={() => this.buildDateSheetWidget()} style={{ fontSize: s(12) }}>
              <span>{this.months[this.selectedMonth] ?? ''}</span>
              <img src={asset('images/wd/三角形.png')} alt="" style={{ width: w(7.5), height: w(5), marginLeft: w(4) }} />
            </button>
          </div>
        </div>
        <div className="ls-six">
          {MONTH_FIGURES.map((f) => (
            <div className="ls-figure" key={f.label}>
              <img src={asset(f.icon)} alt="" style={{ width: w(30), height: w(30) }} />
              <div>
                <div className="ls-figure-value" data-testid={`month-${f.key}`} style={{ fontSize: s(20) }}>
                  {figure(m?.[f.key])}
                  {f.unit}
                </div>
                <div style={{ fontSize: s(12), color: '#6E6E6E' }}>{f.label}</div>
              </div>
            </div>
          ))}
        </div>
        <div className="ls-tabs" role="tablist">
          {['总答题数(题)', '正确率(%)'].map((t, i) => (
            <button type="button" role="tab" aria-selected={this.tab === i} key={t} style={{ color: this.tab === i ? BRAND_BLUE : '#6E6E6E', fontSize: s(14) }} onClick={() => this.selectTab(i)}>
              {t}
            </button>
          ))}
        </div>
        <div className="ls-chart" style={{ backgroundImage: `url("${asset('images/jrxx/统计bj.png')}")`, height: w(170) }}>
          <div className="ls-pager" ref={this.pager} onScroll={() => this.onPagerScroll()}>
            <div className="ls-page">
              <Bars kind="count" series={m?.answerNums ?? null} />
            </div>
            <div className="ls-page">
              <Bars kind="rate" series={m?.rightRateNums ?? null} />
            </div>
          </div>
        </div>
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Draws the same picture twice, in the fixed head and in the scrolling part. The second copy
    // is moved up by the head's height, for example by 68 for a top bar of 24 and a title of 44,
    // so the two join without a step.
    const band = (top: number) => <div className="ls-band" style={{ backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")`, top, height: w(200) }} />;
    return (
      <div className="ls-page-root" data-testid="learn-statistics">
        {/* The title row keeps the band's top behind it; below it the band scrolls with the
            weather strip that lies on it, so the strip's white text always stands on the band. */}
        <div className="ls-head" data-testid="ls-head">
          {band(0)}
          <div style={{ height: ScreenAdapt.getTopBarHeight() }} />
          {this.titleRow()}
        </div>
        <div className="ls-scroll" data-testid="ls-scroll">
          {band(-(ScreenAdapt.getTopBarHeight() + w(TITLE_HEIGHT)))}
          {this.weatherStrip()}
          {this.calendarCard()}
          {this.overallCard()}
        </div>
      </div>
    );
  }
}

/** "今日学习": weather, the learning calendar and the month's statistics. */
export class LearnStatisticsPage extends BaseWidget {
  static override readonly pageName = 'LearnStatisticsPage';
  /**
   * Hands out a new state object at each call, so two openings of the page share neither figures
   * nor selection.
   */
  getState(): BaseWidgetState {
    return new _LearnStatisticsPageState();
  }
}

