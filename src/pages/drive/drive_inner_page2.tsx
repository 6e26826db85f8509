/*
 * Draws the driving tab: region and weather on top, then cards for the study stages, safe-driving
 * videos, adverts, accident cases, licence business and files. The state object keeps what is
 * shown in plain fields; requests fill them inside setState, and the build methods read them. A
 * resume or a hidden prebuild asks for the weather, kinds and adverts again, and each failure is
 * shown in its own card with a retry. A picked region takes a longer way: it is saved first, then
 * comes back over the event bus, which changes the name and asks for its weather. Entries that
 * open another page do so through whileAdPaused, so a shown advert stops meanwhile.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { lazyModule } from '../../base/lazy_page';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { ExamService } from '../exam/common/exam_service';
import { CITY_EVENT, RegionSaver } from '../exam/exam_subject_choices';
import { AccidentCaseBean, type Labels } from '../license/common/bean/accident_case_bean';
import type { CityBean } from '../mine/common/bean/city_bean';
import type { AdPlayer } from './ad_player';
import { AdvertisingBean, type listAdBean } from './common/bean/advertising_bean';
import { WeatherBean } from './common/bean/weather_bean';
import { HttpUtilDrive } from './common/http_util_drive';
import { VIDEO_TYPE_NAMES } from './common/video_types';
import { Navigator } from '../../base/navigator';
import { SwipePager } from '../../widgets/swipe_pager';
import { FailedParts, RetryInPlace } from '../../widgets/failed_parts';
import './drive_inner_page2.css';

/** Sent by the question-bank setting when the stored study stage changed (its argument: the new one). */
const STAGE_SELECTED_EVENT = 'Exam_pageSelected';

/**
 * Called below without `ScreenAdapt` in front, so these two functions must not rely on `this`.
 */
const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
/**
 * One handle serves the prefetch, the page's check for loaded code and the lazy component, so code
 * fetched ahead is found by the page.
 */
const adCarousel = lazyModule(() => import('./ad_carousel'));
/**
 * Created once for the module: a lazy component made anew while drawing would be a different
 * component each time, and React would mount the carousel afresh.
 */
const LazyAdCarousel = lazy(() => adCarousel.load());

/** The code the tab's first screen fetches besides its own (the advert carousel), for the tab host to fetch ahead. */
export function prefetchFirstScreen(): Promise<unknown> {
  return adCarousel.load();
}

/**
 * The titles are more than labels. Each names its picture under `images/xcx/top/` and is compared
 * in openStageEntry, so a changed title needs its picture, the branch there and possibly
 * EXPLAIN_KINDS changed with it.
 */
const FULL_MARK_ITEMS = ['考试简介', '考试流程', '考试准备', '注意事项', '模拟考试', '顺序练习', '错题收藏', '题型练习'];
const DEDUCT_ITEMS = ['考试简介', '考试流程', '模拟考试', '顺序练习', '错题收藏', '题型练习'];
/** The three stage tabs: title, `StudyStage` index and entries. */
export const STAGE_TABS: readonly { title: string; stage: number; items: readonly string[] }[] = [
  { title: '满分学习', stage: 4, items: FULL_MARK_ITEMS },
  { title: '学法减分', stage: 5, items: DEDUCT_ITEMS },
  { title: '恢复驾驶资格', stage: 6, items: FULL_MARK_ITEMS },
];
/**
 * Titles listed here open an explanatory article of the given kind, 考试流程 for instance kind 2. A
 * title that is absent yields undefined despite the declared type, and that is how openStageEntry
 * knows to open a page instead.
 */
const EXPLAIN_KINDS: Record<string, number> = { 考试简介: 1, 考试流程: 2, 考试准备: 3, 注意事项: 4 };
const BUSINESS_NAMES = ['驾驶证申领', '信息变更、换证、补证', '注销和恢复驾驶资格', '教育考试业务'];

/** The bundled pictures of the tab's first screen, fetched ahead while the tab host is idle so a first tap draws at once. */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  'images/lx/练习退出绿bj.png',
  'images/jrxx/定位.png',
  'images/jc/晴.png',
  'images/jc/温馨提示.png',
  'images/jc/标签.png',
  ...STAGE_TABS[0].items.map((t) => `images/xcx/top/${t}.png`),
  ...VIDEO_TYPE_NAMES.map((n) => `images/jc/${n}.png`),
  'images/jc/常用文件.png',
  'images/右箭头.png',
  'images/sgal/播放-白.png',
];

/**
 * The page's state and drawing. onCreate subscribes to the bus and onDestory undoes it; in
 * between, replies can arrive at any time, so code that continues after a wait checks `disposed`
 * before it touches the fields.
 */
export class _DriveInnerPageState2 extends BaseInnerWidgetState {
  /**
   * The carousel as this page draws it: at once when its code was fetched ahead (a lazy
   * component would hold the adverts back a suspense round), else fetched with the first adverts.
   */
  private readonly AdCarousel = adCarousel.loaded?.default ?? LazyAdCarousel;
  /**
   * The weather texts are empty until the first reply. Each applied reply replaces all of them, an
   * absent value becoming an empty text again.
   */
  dateText = '';
  limitText = '';
  weatherTip = '';
  weatherText = '';
  /**
   * Holds either a bundled path beginning with `images/`, as here at the start, or the address
   * from a reply; weatherRows tells them apart by that beginning. Empty means no picture.
   */
  weatherIconUrl = 'images/jc/晴.png';
  curTempText = '';
  highTempText = '';
  lowTempText = '';
  shownCityName = '';
  /**
   * The code is also the measure for weather replies: one asked for a different code is not
   * applied.
   */
  shownCityCode = '';
  /**
   * A position in STAGE_TABS from 0 to 2, not a study stage; the stage is that tab's `stage`, 4 to
   * 6.
   */
  stageIndex = 0;
  caseIndex = 0;
  adList: listAdBean[] = [];
  /**
   * Null until the first readable reply, and the accident card is left out for that long. A reply
   * without kinds is an object with an empty or absent list, which does draw the card.
   */
  kindBean: AccidentCaseBean | null = null;
  /**
   * Changes together with `adPlayer`: playAd sets both and onAdEnd clears both.
   */
  isVideoShow = false;
  /**
   * Written by the player's callback and reset for a new advert. While it is true, neither a
   * resume nor the return from another page starts the video.
   */
  isUserPaused = false;
  /**
   * Not drawn anywhere, only handed to sequential practice, so it is changed without setState. It
   * is 0 until the first reply.
   */
  wrongCount = 0;
  adPlayer: AdPlayer | null = null;
  /** The weather, the accident kinds and the adverts when their latest request failed: each says so in its place, with a retry. */
  readonly failures = new FailedParts<'weather' | 'kinds' | 'ads'>(this, '驾车页');
  /**
   * The number of the latest weather request. Two requests can be for the same region, so
   * comparing the city code alone would not tell which is newer.
   */
  private weatherAsked = 0;
  private readonly bus = XXEventBus.get();
  private readonly regionSaver = new RegionSaver();

  /** A region saved here or on another page: its name, code and weather. */
  private readonly onCity: EventHandler = (arg) => {
    // The bus hands over an untyped argument, so the cast checks nothing; the null test below is
    // the only guard.
    const city = arg as CityBean | null;
    if (city == null || this.disposed) return;
    this.setState(() => {
      this.shownCityName = city.cityName ?? '';
      this.shownCityCode = city.cityCode ?? '';
    });
    // The code is read back from the field, so the setState above must have run its callback by
    // now. Asking first would let askWeather compare the reply with the old region.
    void this.getWeatherData(this.shownCityCode);
  };

  /** Which wrong-count request is the latest, so an older reply never overwrites a newer one. */
  private wrongAsked = 0;

  /** The stored study stage changed: the sequential practice's wrong count is of the new one. */
  private readonly onStage: EventHandler = () => {
    if (!this.disposed) void this.fetchWrongCount();
  };

  /**
   * Takes the region from the store, so the header has a name before any reply. The wrong count is
   * asked for here and on a stage change, not on each resume.
   */
  onCreate(): void {
    this.setErrorBackVisible(false);
    this.shownCityName = SpUtils.getString(SpConstant.learnCityName);
    this.shownCityCode = SpUtils.getString(SpConstant.learnCity);
    this.bus.on(CITY_EVENT, this.onCity);
    this.bus.on(STAGE_SELECTED_EVENT, this.onStage);
    void this.fetchWrongCount();
  }

  private fetchWrongCount(): Promise<void> {
    const asked = ++this.wrongAsked;
    // The store counts stages from 1 and the service from 0, so a stored 6 is asked as 5, the
    // number the second tab carries.
    return new ExamService(this).getWrongQuestionNumber(SpUtils.getInt(SpConstant.learnStage) - 1, (total) => {
      // With two requests under way only the one numbered last may write. If request 3 answers
      // with 2 and request 2 then with 0, the count stays 2.
      if (asked === this.wrongAsked) this.wrongCount = total;
    });
  }

  /** Asks for the adverts, the accident kinds and the weather, and shows the stored stage's tab; settles once all have answered. */
  private refresh(): Promise<unknown> {
    // The three requests are started together before the tab is chosen, so the choice of tab does
    // not wait for the network.
    const replies = Promise.all([this.postAdList(), this.postAccidentCaseKindList(), this.getWeatherData(this.shownCityCode)]);
    const stage = SpUtils.getInt(SpConstant.learnStage);
    // Stored 5, 6 and 7 become tabs 0, 1 and 2. Any other stage has no tab here and leaves the
    // selected one as it is. As this runs on each resume, a stored stage in that range also
    // replaces a tab chosen by hand.
    if (stage >= 5 && stage <= 7) this.setState(() => (this.stageIndex = stage - 5));
    return replies;
  }

  /** Built hidden ahead of the first tap: the replies and their pictures come in unseen; nothing plays. */
  override onPrebuild(): Promise<unknown> {
    return this.refresh();
  }

  /**
   * The replies are not awaited: the page shows what it already has and changes as each one
   * arrives.
   */
  onResume(): void {
    void this.refresh();
    LogUtil.line('------onResume--------');
    this.resumeAd();
    this.setErrorWidgetVisible(false);
  }

  onPause(): void {
    LogUtil.line('-----onPause--------');
    this.pauseAd();
  }

  override onDestory(): void {
    // Removal needs the very functions that were registered, which is why both handlers are arrow
    // functions kept in fields and not methods bound at the call.
    this.bus.remove(CITY_EVENT, this.onCity);
    this.bus.remove(STAGE_SELECTED_EVENT, this.onStage);
    this.adPlayer?.release();
    super.onDestory();
  }

  override getVerticalMargin(): number {
    return ScreenAdapt.width(50) + ScreenAdapt.getBottomBarHeight();
  }

  /** A failure keeps the adverts the carousel had; with none to show, the card offers a retry. */
  postAdList(): Promise<void> {
    return this.failures.track('ads', async () => {
      // Both the request and the parsing run inside the tracked function, so an unreadable reply
      // counts as a failure just like a refused one. `adList` is assigned after both, and so keeps
      // its old adverts then.
      const bean = parseRecord(await HttpUtilDrive.postAdList(new NoActionIntercept(this)), AdvertisingBean.fromJson, 'adverts');
      if (!this.disposed) this.setState(() => (this.adList = bean.list ?? []));
    });
  }

  postAccidentCaseKindList(): Promise<void> {
    return this.failures.track('kinds', async () => {
      const bean = parseRecord(await HttpUtilDrive.postAccidentCaseKindList(new NoActionIntercept(this), {}), AccidentCaseBean.fromJson, 'accident kinds');
      if (this.disposed) return;
      this.setState(() => {
        this.kindBean = bean;
        // The selected position belonged to the old list and may lie beyond the end of the new
        // one, so every applied reply starts at the first kind again.
        this.caseIndex = 0;
      });
    });
  }

  /**
   * Only the reply to the latest request, for the region shown, is applied. A failed request is
   * on the tab's error view too; an unreadable reply only where the weather stands.
   */
  getWeatherData(cityCode: string): Promise<void> {
    // The number is taken before anything is sent. The reply check and the failure tracking both
    // compare against it, so an older request can be recognised as outdated in either outcome.
    const mine = ++this.weatherAsked;
    return this.failures.track(
      'weather',
      () => this.askWeather(mine, cityCode),
      () => mine === this.weatherAsked,
    );
  }

  private async askWeather(mine: number, cityCode: string): Promise<void> {
    const text = await HttpUtilDrive.getWeather(new NoActionIntercept(this), cityCode, this);
    // A reply is dropped when a newer request exists, when the region has changed since, or when
    // the page is gone. This comes before the parsing, so an outdated reply that cannot be read
    // raises no error.
    if (mine !== this.weatherAsked || cityCode !== this.shownCityCode || this.disposed) return;
    const bean = parseRecord(text, WeatherBean.fromJson, 'weather');
    // All the values change in one step, so no text of the previous region can remain beside the
    // new ones.
    this.setState(() => {
      this.weatherIconUrl = bean.weatherIcon ?? '';
      this.weatherTip = bean.suggestion ?? '';
      this.dateText = `${bean.date ?? ''}  ${bean.week ?? ''}`;
      this.weatherText = bean.weatherTxt ?? '';
      this.curTempText = bean.curTemp ?? '';
      this.highTempText = bean.highTemp ?? '';
      this.lowTempText = bean.lowTemp ?? '';
      this.limitText = bean.xianxing ?? '';
    });
  }

  /** The region is stored and announced once the server has saved it (then the weather follows). */
  async pickCity(): Promise<void> {
    await this.whileAdPaused(async () => {
      // A null or undefined answer means no city was chosen; then nothing is saved and the header
      // keeps its region.
      const city = await Navigator.pushNamed(this.context, 'cityPicker');
      // The save is not awaited, so the advert plays on without waiting for the server. The header
      // is not changed here either: that happens in onCity when the saved region is announced.
      if (city != null && !this.disposed) void this.regionSaver.setUserQuestionSet(city, this);
    });
  }

  // --- the advert player -------------------------------------------------------------------

  pauseAd(): void {
    // Acts under the same condition as resumeAd, so a video the user has stopped is left alone by
    // both.
    if (this.isVideoShow && !this.isUserPaused) this.adPlayer?.video.pause();
  }

  resumeAd(): void {
    if (this.isVideoShow && !this.isUserPaused) void this.adPlayer?.video.play();
  }

  /** Pauses the advert while another page is open and plays it again on return, unless the user paused it. */
  async whileAdPaused(open: () => Promise<unknown>): Promise<void> {
    // Notes whether a player was shown when the other page opened. A user's own pause does not
    // matter yet; it is checked on return.
    const playing = this.isVideoShow && this.adPlayer != null;
    if (playing) this.adPlayer!.video.pause();
    try {
      await open();
    } finally {
      // Runs even if opening the page fails, and the error still reaches the caller. The fields
      // are read again because the advert may have ended or been replaced meanwhile; an advert
      // that was not shown before is not started here.
      if (playing && this.isVideoShow && !this.isUserPaused) void this.adPlayer?.video.play();
    }
  }

  async playAd(ad: listAdBean): Promise<void> {
    if (!ad.hasVideo) return;
    // The player's code is loaded with the first advert played. The page can be closed during that
    // wait, hence the check that follows.
    const { makeAdPlayer } = await import('./ad_player');
    if (this.disposed) return;
    // Releases the player of an earlier advert before the field is overwritten, since afterwards
    // nothing here would refer to it.
    this.adPlayer?.release();
    // The end callback refers to `player` itself, so makeAdPlayer must not call it before
    // returning: the constant has no value yet and reading it would throw.
    const player = makeAdPlayer(
      ad.videoUrl ?? '',
      (paused) => (this.isUserPaused = paused),
      () => this.onAdEnd(player),
    );
    this.setState(() => {
      this.adPlayer = player;
      this.isVideoShow = true;
      this.isUserPaused = false;
    });
  }

  private onAdEnd(player: AdPlayer): void {
    // An end reported by a player that has since been replaced must not close the one now shown.
    if (this.adPlayer !== player || !this.isVideoShow) return;
    player.release();
    this.setState(() => {
      this.isVideoShow = false;
      this.adPlayer = null;
    });
  }

  // --- entries -------------------------------------------------------------------------------

  async openStageEntry(stage: number, title: string): Promise<void> {
    const kind = EXPLAIN_KINDS[title];
    // Compared with null and not just tested for truth, so a kind numbered 0 would count as well.
    if (kind != null) {
      const { openExplainArticle } = await import('../exam/index_view_style/xx_index_view_exam_button');
      await new ExamService(this).getSingleArticle(stage, kind, (article) => openExplainArticle(this, title, article));
      return;
    }
    // The remaining titles each open a route with the stage of the tab tapped in. A title that
    // matches no branch opens nothing.
    await this.whileAdPaused(async () => {
      if (title === '模拟考试') {
        await Navigator.pushNamed(this.context, 'examPrepare', { stage });
      } else if (title === '顺序练习') {
        await Navigator.pushNamed(this.context, 'testPrepare', { stage, wrongCount: this.wrongCount });
      } else if (title === '错题收藏') {
        await Navigator.pushNamed(this.context, '/exam/CTBView', { stage, isWrongTab: true });
      } else if (title === '题型练习') {
        await Navigator.pushNamed(this.context, '/exam/speciallist', { stage });
      }
    });
  }

  /**
   * Set when a touch begins on the entries and taken away when it ends, so one start serves at
   * most one swipe.
   */
  private swipeFrom: { x: number; y: number } | null = null;

  /**
   * A sideways swipe over the entries moves to the next or previous stage tab once the row of
   * entries cannot scroll further that way.
   */
  onStageSwipe(row: HTMLElement, x: number, y: number): void {
    const from = this.swipeFrom;
    this.swipeFrom = null;
    if (from == null) return;
    const dx = x - from.x;
    // The movement must be at least 60 pixels sideways and at least twice as far across as up or
    // down. Shifts of 80 and 30 pass, since 80 is not below 60; shifts of 80 and 60 do not, since
    // 80 is below 120.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(y - from.y)) return;
    const atStart = row.scrollLeft <= 0;
    // The one pixel of tolerance is needed because scrollLeft can be fractional while the two
    // widths are rounded. With widths 300 and 500 and a scroll of 199.4, the sum 499.4 still
    // counts as the end against 499.
    const atEnd = row.scrollLeft + row.clientWidth >= row.scrollWidth - 1;
    // A finger moving left asks for the next tab and needs the row at its end; moving right asks
    // for the previous one and needs it at its start. A row that fits completely is at both, so
    // either direction works.
    const next = dx < 0 && atEnd ? this.stageIndex + 1 : dx > 0 && atStart ? this.stageIndex - 1 : this.stageIndex;
    // There is no wrapping round: index -1 and index 3 are refused, which also keeps examCard's
    // lookup in STAGE_TABS valid.
    if (next !== this.stageIndex && next >= 0 && next < STAGE_TABS.length) this.setState(() => (this.stageIndex = next));
  }

  /**
   * Without `pick` the cases open with no choice made. With it, the two numbers are positions in
   * the lists shown here, not ids.
   */
  openAccidentCases(pick?: { kindIndex: number; labelIndex: number }): void {
    void this.whileAdPaused(() => Navigator.pushNamed(this.context, 'accidentCase', pick));
  }

  // --- layout --------------------------------------------------------------------------------

  buildFlexibleSpaceBar(): ReactNode {
    // The region button stands outside the choice between weather and retry, so another region can
    // be picked while the weather has failed.
    return (
      <div className="xx-drive-header" style={{ height: w(186), padding: `${ScreenAdapt.getTopBarHeight() + w(10)}px ${w(15)}px ${w(10)}px` }}>
        <button type="button" className="xx-drive-city" onClick={() => void this.pickCity()} style={{ fontSize: s(16) }} aria-label={`学习城市 ${this.shownCityName}`}>
          <img src={asset('images/jrxx/定位.png')} alt="" style={{ width: w(14), height: w(14), marginRight: w(6) }} />
          <span>{this.shownCityName}</span>
        </button>
        {this.failures.has('weather') ? (
          <RetryInPlace testId="drive-weather-failed" text="天气加载失败，点击重试" onRetry={() => void this.failures.retry('weather')} style={{ display: 'block', width: '100%', height: w(58), marginTop: w(12), color: '#fff', fontSize: s(14) }} />
        ) : (
          this.weatherRows()
        )}
        {this.buildMsgWidget()}
      </div>
    );
  }

  private weatherRows(): ReactNode {
    // A bundled path has to go through `asset`, while an address from a reply is used as it is.
    // The picture is placed by its own top and right distances, and the temperature's right margin
    // leaves room for it.
    return (
      <>
        {/* A reply without a picture leaves the corner empty rather than a broken picture. */}
        {this.weatherIconUrl === '' ? null : (
          <img className="xx-drive-weather-icon" src={this.weatherIconUrl.startsWith('images/') ? asset(this.weatherIconUrl) : this.weatherIconUrl} alt={this.weatherText} style={{ width: w(60), height: w(60), top: ScreenAdapt.getTopBarHeight() + w(8), right: w(15) }} />
        )}
        <div className="xx-drive-row" style={{ marginTop: w(12) }}>
          <span className="xx-drive-bar" style={{ height: w(12), marginRight: w(6) }} />
          <span data-testid="drive-date" style={{ fontSize: s(13), flex: 1 }}>
            {this.dateText}
          </span>
          <span data-testid="drive-temp" style={{ fontSize: s(32), fontWeight: 600, marginRight: w(70) }}>
            {this.curTempText}
            <small style={{ fontSize: s(12), fontWeight: 400 }}>°C</small>
          </span>
        </div>
        <div className="xx-drive-row" style={{ marginTop: w(4) }}>
          <span className="xx-drive-bar" style={{ height: w(12), marginRight: w(6) }} />
          <b data-testid="drive-limit" style={{ fontSize: s(14), flex: 1 }}>
            {this.limitText}
          </b>
          <span style={{ fontSize: s(12), marginRight: w(6) }}>{`${this.lowTempText}°C/${this.highTempText}°C`}</span>
          <b data-testid="drive-weather" style={{ fontSize: s(13) }}>
            {this.weatherText}
          </b>
        </div>
      </>
    );
  }

  buildMsgWidget(): ReactNode {
    // The strip and its icon are drawn even without a tip, so the header keeps its layout; just
    // the moving text is left out.
    return (
      <div className="xx-drive-tip" style={{ height: w(28), borderRadius: w(14), padding: `0 ${w(10)}px`, marginTop: w(12) }}>
        <img src={asset('images/jc/温馨提示.png')} alt="温馨提示" style={{ width: w(16), height: w(16), flexShrink: 0 }} />
        {this.weatherTip !== '' ? (
          <div className="xx-drive-marquee" style={{ width: ScreenAdapt.getScreenWidth() - w(75), marginLeft: w(6) }}>
            <span style={{ fontSize: s(12) }}>{`温馨提示：${this.weatherTip}`}</span>
          </div>
        ) : null}
      </div>
    );
  }

  private card(children: ReactNode, label: string, extra?: { onClick?: () => void }): ReactNode {
    const style = { margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8), padding: w(12) };
    // With `onClick` the whole card becomes one button, and HTML allows no button inside another.
    // Cards with controls of their own, such as the stage and video cards, must therefore be made
    // without it.
    return extra?.onClick ? (
      <button type="button" className="xx-drive-card xx-drive-card-button" aria-label={label} style={style} onClick={extra.onClick}>
        {children}
      </button>
    ) : (
      <section className="xx-drive-card" aria-label={label} style={style}>
        {children}
      </section>
    );
  }

  private examCard(): ReactNode {
    // The tab title, the entries and the stage passed to openStageEntry all come from this one
    // record, so a tap cannot mix the entries of one stage with another's number.
    const tab = STAGE_TABS[this.stageIndex];
    return this.card(
      <>
        <div className="xx-drive-tabs" role="tablist">
          {STAGE_TABS.map((t, i) => (
            <button key={t.title} type="button" role="tab" aria-selected={i === this.stageIndex} className={i === this.stageIndex ? 'xx-drive-tab xx-drive-tab-on' : 'xx-drive-tab'} style={{ fontSize: s(15), marginRight: w(18) }} onClick={() => this.setState(() => (this.stageIndex = i))}>
              {t.title}
            </button>
          ))}
        </div>
        <div className="xx-drive-line" />
        <div
          className="xx-drive-entries"
          role="tabpanel"
          aria-label={tab.title}
          onTouchStart={(e) => (this.swipeFrom = { x: e.touches[0]?.clientX ?? 0, y: e.touches[0]?.clientY ?? 0 })}
          onTouchEnd={(e) => this.onStageSwipe(e.currentTarget, e.changedTouches[0]?.clientX ?? 0, e.changedTouches[0]?.clientY ?? 0)}
        >
          {tab.items.map((title, i) => (
            <button key={title} type="button" className="xx-drive-entry" style={{ marginRight: i === tab.items.length - 1 ? 0 : w(16), fontSize: s(12), width: w(56) }} onClick={() => void this.openStageEntry(tab.stage, title)}>
              <img src={asset(`images/xcx/top/${title}.png`)} alt="" style={{ width: w(40), height: w(40), marginBottom: w(6) }} />
              {title}
            </button>
          ))}
        </div>
      </>,
      '考试',
    );
  }

  buildBusinessItemWidget(names: readonly string[], index: number): ReactNode {
    // The position opens the matching tab of the video page, and the whole list goes along to name
    // its tabs: the third cell passes index 2. The name also selects the picture under
    // `images/jc/`.
    const name = names[index];
    return (
      <button key={name} type="button" className="xx-drive-cell" style={{ fontSize: s(12), padding: `${w(8)}px 0` }} onClick={() => void this.whileAdPaused(() => Navigator.pushNamed(this.context, 'driveVideo', { initialIndex: index, videoTypeNames: names }))}>
        <img src={asset(`images/jc/${name}.png`)} alt="" style={{ width: w(36), height: w(36), marginBottom: w(6) }} />
        {name}
      </button>
    );
  }

  private titleRow(title: string): ReactNode {
    return (
      <div className="xx-drive-title" style={{ fontSize: s(16), marginBottom: w(8) }}>
        <span className="xx-drive-title-bar" style={{ width: w(4), height: w(16), marginRight: w(8) }} />
        {title}
      </div>
    );
  }

  private safeDriveCard(): ReactNode {
    return this.card(
      <>
        {this.titleRow('安全驾驶')}
        <div className="xx-drive-grid">{VIDEO_TYPE_NAMES.map((_, i) => this.buildBusinessItemWidget(VIDEO_TYPE_NAMES, i))}</div>
      </>,
      '安全驾驶',
    );
  }

  private adCard(): ReactNode {
    // Adverts already fetched win over a recorded failure, so a failed refresh leaves the carousel
    // in place. The retry appears only with an empty list, and an empty list without a failure
    // leaves the card blank. The player is added after the carousel, which stays mounted while a
    // video is shown.
    return (
      <section className="xx-drive-card xx-drive-ad" aria-label="宣传视频" style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8), height: w(200) }}>
        {this.adList.length > 0 ? (
          <Suspense fallback={null}>
            <this.AdCarousel ads={this.adList} onPlay={(ad) => void this.playAd(ad)} />
          </Suspense>
        ) : this.failures.has('ads') ? (
          <RetryInPlace testId="drive-ads-failed" onRetry={() => void this.failures.retry('ads')} style={{ display: 'block', width: '100%', height: '100%', color: '#fff' }} />
        ) : null}
        {this.isVideoShow && this.adPlayer != null ? (
          <div className="xx-drive-ad-player" data-testid="ad-player">
            {this.adPlayer.view()}
          </div>
        ) : null}
      </section>
    );
  }

  private headerRow(title: string, icon = true): ReactNode {
    // 更多 is plain text without a handler. The tap is taken by the button around the row where
    // there is one, which is not the case when the accident kinds have failed.
    return (
      <div className="xx-drive-head-row" style={{ fontSize: s(15), height: w(30) }}>
        <span className="xx-drive-head-label" style={{ backgroundImage: icon ? `url("${asset('images/jc/标签.png')}")` : undefined, padding: `${w(2)}px ${w(14)}px ${w(2)}px ${w(8)}px`, fontSize: s(15) }}>
          {title}
        </span>
        <span style={{ color: '#6E6E6E', fontSize: s(13) }}>更多</span>
      </div>
    );
  }

  private caseCard(): ReactNode {
    const kinds = this.kindBean?.list ?? [];
    // Checked before the data, so unlike the adverts, kinds fetched earlier give way to the retry
    // when a later request fails.
    if (this.failures.has('kinds')) {
      return (
        <section className="xx-drive-card" aria-label="事故案例" style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8), padding: w(12) }}>
          {this.headerRow('事故案例')}
          <RetryInPlace testId="drive-kinds-failed" onRetry={() => void this.failures.retry('kinds')} style={{ display: 'block', width: '100%', height: w(80) }} />
        </section>
      );
    }
    if (this.kindBean == null) return null;
    // The tabs and the pager share `caseIndex`, so a tap and a swipe each move both. The pager's
    // index is also capped at the last kind, and with no kinds it is left out, because the cap
    // would then give -1.
    return (
      <section className="xx-drive-card" aria-label="事故案例" style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8), padding: w(12) }}>
        <button type="button" className="xx-drive-plain" style={{ width: '100%' }} onClick={() => this.openAccidentCases()}>
          {this.headerRow('事故案例')}
        </button>
        <div className="xx-drive-tabs" role="tablist" aria-label="事故种类">
          {kinds.map((k, i) => (
            <button key={k.id ?? i} type="button" role="tab" aria-selected={i === this.caseIndex} className={i === this.caseIndex ? 'xx-drive-tab xx-drive-tab-on' : 'xx-drive-tab'} style={{ fontSize: s(14), marginRight: w(18) }} onClick={() => this.setState(() => (this.caseIndex = i))}>
              {k.name ?? ''}
            </button>
          ))}
        </div>
        <div className="xx-drive-line" />
        {kinds.length > 0 ? (
          <SwipePager
            count={kinds.length}
            index={Math.min(this.caseIndex, kinds.length - 1)}
            onIndexChanged={(i) => this.setState(() => (this.caseIndex = i))}
            pageLabel={(i) => kinds[i]?.name ?? ''}
            buildPage={(i) => <DriveCaseTypeItem labels={kinds[i]?.labels ?? []} kindIndex={i} onOpen={(labelIndex) => this.openAccidentCases({ kindIndex: i, labelIndex })} />}
          />
        ) : null}
      </section>
    );
  }

  private businessCard(): ReactNode {
    // The rows have no handlers of their own: a tap on any of them is a tap on the card and opens
    // the same page.
    return this.card(
      <>
        {this.headerRow('驾照业务')}
        {BUSINESS_NAMES.map((name, i) => (
          <div key={name} className="xx-drive-business" style={{ height: w(40), fontSize: s(14), borderBottom: i < BUSINESS_NAMES.length - 1 ? '1px solid #eeeeee' : 'none' }}>
            <span className="xx-drive-dot" style={{ width: w(6), height: w(6), marginRight: w(8) }} />
            <span style={{ flex: 1 }}>{name}</span>
            <img src={asset('images/右箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
          </div>
        ))}
      </>,
      '驾照业务',
      { onClick: () => void this.whileAdPaused(() => Navigator.pushNamed(this.context, 'licenseMy')) },
    );
  }

  private filesCard(): ReactNode {
    return this.card(
      <div className="xx-drive-files">
        <div style={{ flex: 1 }}>
          <div className="xx-drive-title" style={{ fontSize: s(16) }}>
            <img src={asset('images/jc/常用文件.png')} alt="" style={{ width: w(20), height: w(20), marginRight: w(8) }} />
            常用文件
          </div>
          <div style={{ color: '#6E6E6E', fontSize: s(12), marginTop: w(6) }}>法律法规、公安部令、交通部令、技术标准</div>
        </div>
        <img src={asset('images/右箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
      </div>,
      '常用文件',
      { onClick: () => void this.whileAdPaused(() => Navigator.pushNamed(this.context, 'commonFile')) },
    );
  }

  buildWidget(): ReactNode {
    // The outer box has a fixed height and the inner one scrolls; `tabIndex` lets the keyboard
    // reach it for scrolling. A card that returns null, as the accident card does before its first
    // reply, takes no room.
    return (
      <div className="xx-drive-page" style={{ height: this.getMainWidgetHeight() }}>
        <div className="xx-drive-scroll" tabIndex={0} style={{ paddingBottom: w(16) }}>
          <img className="xx-drive-band" src={asset('images/lx/练习退出绿bj.png')} alt="" style={{ height: w(230) }} />
          {this.buildFlexibleSpaceBar()}
          {this.examCard()}
          {this.safeDriveCard()}
          {this.adCard()}
          {this.caseCard()}
          {this.businessCard()}
          {this.filesCard()}
        </div>
      </div>
    );
  }
}

/** The labels of one accident kind, three a row; a tap opens the cases with that label chosen. */
export function DriveCaseTypeItem({ labels, kindIndex, onOpen }: { labels: readonly Labels[]; kindIndex: number; onOpen: (labelIndex: number) => void }): ReactNode {
  // onOpen is given the label's position in the list, so the order must be the one the reply had.
  // The position also serves as key for a label without an id.
  return (
    <div className="xx-drive-labels" data-kind={kindIndex} style={{ gap: w(8), marginTop: w(10) }}>
      {labels.map((l, i) => (
        <button key={l.id ?? i} type="button" className="xx-drive-label" style={{ height: w(30), fontSize: s(13), borderRadius: w(4) }} onClick={() => onOpen(i)}>
          {l.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/** The driving tab (index 2). */
export class DriveInnerPage2 extends BaseInnerWidget {
  static override readonly pageName = 'DriveInnerPage2';
  getState(): BaseInnerWidgetState {
    // A new object for each call, so the fields and request counters belong to one mounted tab.
    return new _DriveInnerPageState2();
  }
  setIndex(): number {
    return 2;
  }
}
