/*
 * Draws the home tab and keeps its figures, daily question and news in step with the stored stage,
 * region and user. The state reads stored values in `onCreate` and then reloads through `loadTab`
 * on every show, on a user change and when built hidden. Requests go through `track`, which keeps
 * a failed one for a retry, and most carry a ticket so that a late reply cannot overwrite a newer
 * one. Replies land in fields through `setState`, and `buildWidget` draws the cards from those
 * fields. Bus events change the stage, city or user from outside, and taps leave through `open`,
 * which logs a navigation that fails.
 */
import type { ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { Navigator } from '../../base/navigator';
import { openNewsArticle } from './common/news_article';
import './home_widget.css';
import { BRAND_BLUE, BaseInnerWidget, BaseInnerWidgetState, TabShownContext } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { FailedParts, RetryInPlace } from '../../widgets/failed_parts';
import { asset } from '../../core/assets';
import { STAGE_FLAGS } from '../../utils/category_action';
import { NetImage } from '../../utils/image_util';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { USER_CHANGED_EVENT } from '../../network/device_login';
import { setLightStatusBar } from '../../platform/status_bar';
import { ExamService } from '../exam/common/exam_service';
import { UserExamsDataModel } from '../exam/common/model/user_exams_data_model';
import { newQuestionsTitle } from '../exam/common/model/base_test_data';
import { CITY_EVENT, RegionSaver } from '../exam/exam_subject_choices';
import type { CityBean } from '../mine/common/bean/city_bean';
import { UserInfoBean } from '../mine/common/bean/user_info_bean';
import { HttpUtilMine } from '../mine/common/http_util_mine';
import { HttpUtilDrive } from '../drive/common/http_util_drive';
import { ActivityInfo } from './bean/activity_info';
import { DailyQuestionBean } from './bean/daily_question_bean';
import { DailyStatisticBean } from './bean/daily_statistic_bean';
import { NewDealBean, type DealList } from './bean/new_deal_bean';
import { HttpUtilHome } from './common/http_util_home';
import { BUSINESS_PAGES, runBusiness } from './business_actions';
import { DailyQuestionCard, questionType, showExplainSheet } from './daily_question_card';
import { GRID_LABELS, SAFE_DRIVING_CATEGORIES, continuePracticeStage, examStageOf, gridAction, studyStageLabel } from './home_stage';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const TEXT = '#2D2D2D';

/** Events the home tab hears. */
export const HomeEvents = { city: CITY_EVENT, stageSelected: 'Exam_pageSelected', refresh: 'refExamIndexData', userChanged: USER_CHANGED_EVENT } as const;

/** Kinds of request whose failure is offered for a retry on the tab. */
type Retryable = 'userInfo' | 'statistic' | 'report' | 'question' | 'submit' | 'activity' | 'news';

export class HomeWidgetState extends BaseInnerWidgetState {
  readonly labels = GRID_LABELS;
  readonly safeDrivingCategories = SAFE_DRIVING_CATEGORIES;
  /**
   * Stored stage value: 1 to 7 for a chosen stage, 0 when none is stored. Requests and navigation
   * derive their own stage codes from it at the moment they run, so it must be current before a
   * load starts.
   */
  stage = 0;
  /**
   * Also the label shown when no stage is stored: `studyStageLabel(0, '科一')` finds no entry for 0
   * and returns this previous label.
   */
  stageLabel = '科一';
  userInfo: UserInfoBean | null = null;
  readonly bus = XXEventBus.get();
  readonly stageFlags = STAGE_FLAGS;
  /**
   * Never null, so the card can read it before the first reply; missing figures are drawn as 0.
   */
  examReport = new UserExamsDataModel();
  dailyStatistic: DailyStatisticBean | null = null;
  dailyQuestion: DailyQuestionBean | null = null;
  /**
   * Kept across a user change, unlike the question and the figures; the reload that follows
   * replaces it.
   */
  news: NewDealBean | null = null;
  cityName = '';
  /** Failed requests and how to send each again; one tap on the notice retries them all. */
  readonly failures = new FailedParts<Retryable>(this, '首页');
  /** An answer of the daily question is on its way. */
  submitting = false;
  /** Newest request of each kind; an older reply that arrives later is dropped. */
  private readonly latest = new Map<string, number>();
  private readonly regionSaver = new RegionSaver();
  /** Requests under way (see `onPrebuild`). */
  private readonly inFlight = new Set<Promise<unknown>>();
  /** The activity offer that came while the tab was built hidden. */
  private heldPrompt: (() => void) | null = null;

  /**
   * The handlers are arrow fields so that `this` stays bound and `onDestory` can remove the very
   * same function objects that `onCreate` registered.
   */
  private readonly onCity: EventHandler = (arg) => {
    const bean = arg as CityBean | null;
    // Only a missing bean or name is ignored. What passes is both shown and stored, because
    // `onCreate` and `onUserChanged` read the name back from storage.
    if (bean?.cityName == null) return;
    this.setState(() => (this.cityName = bean.cityName ?? ''));
    SpUtils.putString(SpConstant.learnCityName, bean.cityName);
  };

  /**
   * Changes the held stage and its label only: nothing is stored or requested here. A report for
   * the new stage comes with a later refresh event or the next show of the tab.
   */
  private readonly onStageSelected: EventHandler = (arg) => {
    // The stage may arrive as a number or as text: '3' becomes 3, while undefined or 'abc' becomes
    // NaN and 2.5 is no integer, so these are dropped on the next line.
    const n = typeof arg === 'number' ? arg : Number(arg);
    if (!Number.isInteger(n)) return;
    this.setState(() => {
      this.stage = n;
      this.studyStageType(n);
    });
  };

  /**
   * Reloads just the two figure lines of the learning card. `loadExamReport` uses the stage held
   * at that moment, so a stage change has to be announced before the refresh.
   */
  private readonly onRefresh: EventHandler = () => {
    this.loadExamReport();
    this.loadDailyStatistic();
  };

  /** Another user on the device: the tab shows that user's stage, region and figures, nothing of the last one. */
  private readonly onUserChanged: EventHandler = () => {
    // Stage and city are read again from storage, so the new user's values must be stored before
    // the event is sent. Clearing the bean fields lets the cards fall back to their empty display
    // until replies come.
    this.setState(() => {
      this.stage = SpUtils.getInt(SpConstant.learnStage);
      this.studyStageType(this.stage);
      this.cityName = SpUtils.getString(SpConstant.learnCityName);
      this.userInfo = null;
      this.examReport = new UserExamsDataModel();
      this.dailyStatistic = null;
      this.dailyQuestion = null;
    });
    // Has to follow the state change, because the report request uses the new stage. The reload
    // also takes new tickets, so replies still on their way for the previous user no longer count
    // as latest.
    this.onResume();
  };

  onCreate(): void {
    setLightStatusBar();
    this.setErrorBackVisible(false);
    // Stage, label and city are set before the handlers are registered and before any load, so the
    // first build and the first requests already use the stored values.
    this.stage = SpUtils.getInt(SpConstant.learnStage);
    LogUtil.line(`------------>${this.stage}`);
    this.studyStageType(this.stage);
    this.cityName = SpUtils.getString(SpConstant.learnCityName);
    this.bus.on(HomeEvents.city, this.onCity);
    this.bus.on(HomeEvents.stageSelected, this.onStageSelected);
    this.bus.on(HomeEvents.refresh, this.onRefresh);
    this.bus.on(HomeEvents.userChanged, this.onUserChanged);
    // Asked for here and not in `loadTab`, so showing the tab again does not bring the activity
    // offer up again.
    this.loadActivity();
  }

  /** Every show of the tab loads its figures again. The stored position is left as it is. */
  onResume(): void {
    // `loadTab` only starts the requests and waits for none. The error view hidden on the next
    // line belongs to an earlier load, and a failure among the new requests can still bring it
    // back.
    this.loadTab();
    this.setErrorWidgetVisible(false);
  }

  private loadTab(): void {
    this.getUserInfo();
    // The stored stage counts from 1 and this call takes an index from 0, so stage 1 is sent as 0
    // and an unset stage as -1. It bypasses `track`, so it is neither offered for a retry nor
    // waited for by `onPrebuild`.
    void new ExamService(this).getUserAnswerStatistic(this.stage - 1, () => this.setState());
    this.loadExamReport();
    this.loadDailyStatistic();
    this.loadDailyQuestion();
    this.getTypeList();
  }

  /** Built hidden ahead of the first tap: the figures, the daily question and the news come in unseen; settles once they have answered. */
  override onPrebuild(): Promise<unknown> {
    this.loadTab();
    // `track` adds its promises to the set synchronously, so the copy taken here holds everything
    // `loadTab` has just tracked, plus an activity request still under way. `allSettled` makes a
    // failed request count as answered instead of rejecting the whole.
    return Promise.allSettled([...this.inFlight]);
  }

  /** A page built hidden shows the activity offer that came meanwhile once it is first shown. */
  override tabShown(): void {
    super.tabShown();
    // The field is emptied before the call, so an offer that was held opens once and later shows
    // of the tab find nothing.
    const held = this.heldPrompt;
    this.heldPrompt = null;
    held?.();
  }

  onPause(): void {}

  override onDestory(): void {
    // Each `on` in `onCreate` needs its `remove` here; a handler left on the bus would keep this
    // state alive and go on calling `setState` on it.
    super.onDestory();
    this.bus.remove(HomeEvents.city, this.onCity);
    this.bus.remove(HomeEvents.stageSelected, this.onStageSelected);
    this.bus.remove(HomeEvents.refresh, this.onRefresh);
    this.bus.remove(HomeEvents.userChanged, this.onUserChanged);
  }

  /**
   * Sets the field without asking for a redraw, so callers run it inside `setState` or, as in
   * `onCreate`, before the tab is drawn.
   */
  studyStageType(stage: number): void {
    this.stageLabel = studyStageLabel(stage, this.stageLabel);
  }

  questionType(): string {
    // The unqualified name is the imported function, not this method, so there is no recursion.
    return questionType(this.dailyQuestion);
  }

  /** A number for each request of a kind; `isLatest` tells whether a reply still counts. */
  private ticket(kind: string): number {
    // Numbers start at 1 for each kind and only grow. If two question requests get 1 and 2, the
    // reply to 1 fails `isLatest` even when it arrives last.
    const n = (this.latest.get(kind) ?? 0) + 1;
    this.latest.set(kind, n);
    return n;
  }

  private isLatest(kind: string, n: number): boolean {
    // A destroyed tab has no latest request, so callers that test this before `setState` also drop
    // replies that come after `onDestory`.
    return this.latest.get(kind) === n && !this.disposed;
  }

  /**
   * Runs a request whose failure the request road shows as a toast; the failure is kept for a
   * retry until the request succeeds. An expired login is left to the tab host. With its ticket
   * `n`, a request superseded by a newer one of its kind leaves the kept failure as it is.
   */
  private track(kind: Retryable, request: () => Promise<void>, n?: number): void {
    // Without `n` no freshness test is passed on, which suits kinds that take no ticket, here the
    // submission and the activity offer. The promise is registered with `watch` so that
    // `onPrebuild` can wait for it.
    void this.watch(this.failures.track(kind, request, n == null ? undefined : () => this.isLatest(kind, n)));
  }

  /** Keeps `p` among the requests under way until it settles. */
  private watch<T>(p: Promise<T>): Promise<T> {
    // Added before anything can settle, so a caller that starts a request and then reads the set
    // sees it at once.
    this.inFlight.add(p);
    const done = () => void this.inFlight.delete(p);
    // `done` serves both outcomes: a failed request leaves the set as well, and its rejection
    // counts as handled. Callers still receive the original promise with its own result.
    p.then(done, done);
    return p;
  }

  retryFailed(): void {
    void this.failures.retryAll();
  }

  getUserInfo(): void {
    // The ticket is taken outside the closure, so sending the same closure again keeps its number.
    // It still counts as latest unless a newer load of this kind has started meanwhile.
    const n = this.ticket('userInfo');
    this.track('userInfo', async () => {
      const info = UserInfoBean.parse(await HttpUtilMine.getUserInfo(new NoActionIntercept(this)));
      // Stands before both the state change and the writes, so a late reply for a previous user
      // cannot put that user's name back into storage.
      if (!this.isLatest('userInfo', n)) return;
      this.setState(() => (this.userInfo = info));
      // Missing fields are stored as empty strings, so values left from an earlier reply are
      // overwritten and not kept.
      SpUtils.putString(SpConstant.nickname, info.nickName ?? '');
      SpUtils.putString(SpConstant.avatar, info.avatar ?? '');
      SpUtils.putString(SpConstant.user_type, info.userType ?? '');
    }, n);
  }

  /**
   * The mock-exam report; a failed request shows the tab's error view, whose tap loads the tab
   * again, and a reply that cannot be read says so on the card.
   */
  loadExamReport(): void {
    const n = this.ticket('report');
    this.track(
      'report',
      () =>
        new Promise<void>((resolve, reject) => {
          // The service answers through a callback, so it is wrapped in a promise that `track` can
          // follow. The stage is worked out when the closure runs: stage 1 asks for 0, stage 6 for
          // 5, and stage 2 for 3.
          void new ExamService(this).getUserExamsData(examStageOf(this.stage), (model) => {
            if (model == null) {
              // Rejecting turns an unreadable reply into a kept failure, which makes
              // `learningCard` show a retry in place of the figures.
              reject(new Error('模拟考试成绩无法读取'));
              return;
            }
            // A superseded reply leaves the card alone but still resolves, so the request leaves
            // the set of those under way.
            if (this.isLatest('report', n)) this.setState(() => (this.examReport = model));
            resolve();
          });
        }),
      n,
    );
  }

  loadDailyStatistic(): void {
    const n = this.ticket('statistic');
    this.track('statistic', async () => {
      const bean = DailyStatisticBean.parse(await HttpUtilHome.getDailyStatistic(new NoActionIntercept(this)));
      // The ticket is tested after the reply has been parsed, so an unreadable reply throws and is
      // kept as a failure, while a readable but outdated one is dropped silently.
      if (this.isLatest('statistic', n)) this.setState(() => (this.dailyStatistic = bean));
    }, n);
  }

  loadDailyQuestion(): void {
    const n = this.ticket('question');
    this.track('question', async () => {
      const bean = DailyQuestionBean.parse(await HttpUtilHome.getDailyQuestion(new NoActionIntercept(this)));
      if (!this.isLatest('question', n)) return;
      this.setState(() => {
        this.dailyQuestion = bean;
        // The lock belongs to the question being replaced; clearing it in the same change lets the
        // new one accept taps at once.
        this.submitting = false;
      });
      // The kept submission holds the answer and id of the earlier question, so it is dropped once
      // another load has replaced that question. A retry would otherwise send an answer to
      // something no longer on screen.
      this.failures.forget('submit');
    }, n);
  }

  /** The news band: the first five items; a failed request shows the tab's error view, an unreadable reply a retry in the band. */
  getTypeList(): void {
    const n = this.ticket('news');
    this.track('news', async () => {
      // Asks for page 1 with five items. If a later load fails, the earlier list stays in `news`
      // and on screen.
      const bean = NewDealBean.parse(await HttpUtilDrive.getTypeList(new NoActionIntercept(this), 1, this, { pageSize: 5 }));
      if (this.isLatest('news', n)) this.setState(() => (this.news = bean));
    }, n);
  }

  private loadActivity(): void {
    this.track('activity', async () => {
      const info = ActivityInfo.parse(await HttpUtilHome.getActivityInfo(new NoActionIntercept(this)));
      // There is no ticket for this kind, so the destroyed tab is tested directly. Any status
      // other than these two ends the request quietly, and the prompt module is then not loaded.
      if (this.disposed || (info.status !== 'L1' && info.status !== 'L2')) return;
      const { showActivityPrompt } = await import('./home_prompts');
      // Nothing opens over a tab built hidden: the offer waits for its first show.
      if (this.builtHidden) this.heldPrompt = () => showActivityPrompt(this, info);
      else showActivityPrompt(this, info);
    });
  }

  // The daily question.

  tapOption(index: number): void {
    const q = this.dailyQuestion;
    if (q == null || this.submitting) return;
    // `tap` updates the question object itself, hence the bare `setState` that redraws it. A
    // non-null result is an answer ready to be sent; null means that this tap submits nothing.
    const answer = q.tap(index);
    this.setState();
    if (answer != null) this.subDayQuestion(answer, q.dailyQuestionId ?? '');
  }

  /** "确认" of a multiple choice: sends the chosen labels once; nothing chosen sends nothing. */
  confirmDailyQuestion(): void {
    const q = this.dailyQuestion;
    // While an answer is on its way, further taps are ignored, so the same question is not sent
    // twice in parallel.
    if (q == null || this.submitting) return;
    // Tested before `confirm`, so an empty choice never reaches it. A question already answered
    // skips the message, and whether anything is sent then depends on what `confirm` returns.
    if (!q.answered && q.xxSeletced.length === 0) {
      this.showToast('请选择答案');
      return;
    }
    const answer = q.confirm();
    this.setState();
    if (answer != null) this.subDayQuestion(answer, q.dailyQuestionId ?? '');
  }

  /**
   * The answer and id are captured by the closure, so a retry sends the same pair even if the
   * fields have changed since. The lock is set before the request starts and blocks `tapOption`
   * and `confirmDailyQuestion` meanwhile.
   */
  subDayQuestion(answer: string, dailyQuestionId: string): void {
    this.setState(() => (this.submitting = true));
    this.track('submit', async () => {
      try {
        await HttpUtilHome.submitDailyQuestion(new NoActionIntercept(this), answer, dailyQuestionId);
      } finally {
        // Runs on success and failure alike, so a failed submission does not leave the card
        // locked. The error still passes on to `track`, which keeps it and lets `retryNotice` show
        // its submission wording.
        this.setState(() => (this.submitting = false));
      }
    });
  }

  buildExplainWidget(): void {
    showExplainSheet(this.context, this.dailyQuestion);
  }

  // Navigation.

  private open(load: () => Promise<unknown>): void {
    // Takes a function so that navigation starts here with its error handler attached. A rejection
    // is written to the log and the tab stays as it is.
    load().catch((e: unknown) => LogUtil.e(`页面打开失败: ${String(e)}`));
  }

  continuePractice(): void {
    // Practice and exam map the stage differently: stage 5 practises with 3 here but takes the
    // exam with 4 in `takeExam`. Stage 1 gives 0 in both.
    this.open(() => Navigator.pushNamed(this.context, 'testPrepare', { stage: continuePracticeStage(this.stage), wrongCount: 0 }));
  }

  takeExam(): void {
    this.open(() => Navigator.pushNamed(this.context, 'examPrepare', { stage: examStageOf(this.stage) }));
  }

  openSearch(): void {
    this.open(() => Navigator.pushNamed(this.context, 'search'));
  }

  openLearnStatistics(): void {
    this.open(() => BUSINESS_PAGES.learnStatistics(this.context));
  }

  openNewsList(): void {
    this.open(() => Navigator.pushNamed(this.context, 'newDeal'));
  }

  openArticle(item: DealList): void {
    this.open(() => openNewsArticle(this.context, item));
  }

  tapBusiness(index: number): void {
    // Entries are matched by position, so the order of `GRID_LABELS` and the cases of `gridAction`
    // must change together. An index outside 0 to 11 gives null and the tap does nothing.
    const action = gridAction(index, this.stage);
    if (action != null) this.open(() => runBusiness(action, this));
  }

  async changeCity(): Promise<void> {
    LogUtil.line('点击城市');
    const bean = await Navigator.pushNamed(this.context, 'cityPicker');
    // Leaving the picker without a choice gives no bean, and the tab may have been destroyed while
    // the picker was open. The city shown is not set here: `onCity` does that when the saved
    // region is announced.
    if (bean == null || this.disposed) return;
    await this.setUserQuestionSet(bean);
  }

  /** Saves the picked region; it is stored and announced ("cityBean") once the server has it. */
  setUserQuestionSet(bean: CityBean): Promise<void> {
    LogUtil.line(`${SpUtils.getInt(SpConstant.learnStage)}`);
    return this.regionSaver.setUserQuestionSet(bean, this);
  }

  // Building.

  private header(): ReactNode {
    // A null or empty nickname is drawn as 学员, which also covers the time before the user info
    // arrives and after a user change.
    const nick = this.userInfo?.nickName;
    return (
      <div className="xx-home-header" style={{ padding: `calc(env(safe-area-inset-top, 0px) + ${w(14)}px) ${w(15)}px ${w(10)}px` }}>
        <NetImage url={this.userInfo?.avatar ?? ''} width={49} height={49} shape="circle" />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), textAlign: 'left' }}>
          <div className="xx-ellipsis" data-testid="home-nickname" style={{ color: '#fff', fontWeight: 700, fontSize: s(17), textAlign: 'left' }}>
            {nick == null || nick === '' ? '学员' : nick}
          </div>
          <span className="xx-home-chip" data-testid="home-stage" style={{ fontSize: s(11), padding: `${w(1)}px ${w(8)}px`, borderRadius: w(9), marginTop: w(4) }}>
            {this.stageLabel}
          </span>
        </div>
        <div role="button" tabIndex={0} aria-label={`${this.cityName} 选择城市`} className="xx-home-city" onClick={() => void this.changeCity()}>
          <span className="xx-ellipsis" data-testid="home-city" style={{ color: '#fff', fontSize: s(15), textAlign: 'right' }}>
            {this.cityName}
          </span>
          <img src={asset('images/home/下箭头.png')} alt="" style={{ width: w(12), height: w(7.2), marginLeft: w(4), flexShrink: 0 }} />
        </div>
      </div>
    );
  }

  private search(): ReactNode {
    return (
      <div role="button" tabIndex={0} aria-label="输入内容 搜索" className="xx-home-search" onClick={() => this.openSearch()} style={{ margin: `0 ${w(15)}px`, height: w(34), borderRadius: w(17), padding: `0 ${w(14)}px` }}>
        <img src={asset('images/home/搜索.png')} alt="" style={{ width: w(12.5), height: w(15) }} />
        <span style={{ color: 'rgba(255,255,255,0.75)', fontSize: s(13), marginLeft: w(8) }}>输入内容</span>
      </div>
    );
  }

  /**
   * A kept failure turns a line's text into null, and `row` then draws a retry even if older
   * figures are still held. `row` picks the request by test id: 'home-learning' resends the
   * statistic and any other id the report, so a third line would need its own case there.
   */
  private learningCard(): ReactNode {
    const st = this.dailyStatistic;
    const r = this.examReport;
    // A figure line whose request failed says so in its place; a tap sends that request again.
    const row = (icon: string, title: string, text: string | null, button: ReactNode, testId: string) => (
      <div className="xx-home-row" style={{ padding: `${w(14)}px ${w(12)}px` }}>
        <img src={asset(icon)} alt="" style={{ width: w(36), height: w(36), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ fontSize: s(16), fontWeight: 700, color: TEXT }}>{title}</div>
          {text == null ? (
            <RetryInPlace testId={testId} onRetry={() => void this.failures.retry(testId === 'home-learning' ? 'statistic' : 'report')} style={{ fontSize: s(12), padding: 0, marginTop: w(3), color: '#c8261c' }} />
          ) : (
            <div data-testid={testId} style={{ fontSize: s(12), color: '#6E6E6E', marginTop: w(3), whiteSpace: 'pre' }}>
              {text}
            </div>
          )}
        </div>
        {button}
      </div>
    );
    return (
      <div className="xx-home-card" style={{ margin: `${w(14)}px ${w(15)}px 0`, borderRadius: w(8) }}>
        {row(
          'images/home/今日学习.png',
          '今日学习',
          this.failures.has('statistic') ? null : `答题数: ${st?.answerNum ?? 0}道   正确率: ${st?.rightRate ?? 0}%`,
          <button type="button" className="xx-home-btn" onClick={() => this.openLearnStatistics()} style={{ width: w(72), height: w(28), fontSize: s(12), borderRadius: w(14) }}>
            查看更多
          </button>,
          'home-learning',
        )}
        <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${w(12)}px` }} />
        {row(
          'images/home/首页模拟考试.png',
          '模拟考试',
          this.failures.has('report') ? null : `已参加: ${r.totalExamNum ?? 0}次   通过率: ${r.examPassRate ?? 0}%`,
          <button type="button" className="xx-home-btn xx-filled" onClick={() => this.takeExam()} style={{ width: w(72), height: w(28), fontSize: s(12), borderRadius: w(14) }}>
            参加考试
          </button>,
          'home-exams',
        )}
      </div>
    );
  }

  /**
   * The label serves as React key and image name as well as text, so labels must stay unique and
   * renaming one needs an image of the same name.
   */
  buildBusinessItemWidget(labels: readonly string[], index: number): ReactNode {
    // Only the first cell's text comes from elsewhere; its icon and key still use the fixed label.
    const text = index === 0 ? newQuestionsTitle() : labels[index];
    return (
      <div key={labels[index]} role="button" tabIndex={0} className="xx-home-cell" onClick={() => this.tapBusiness(index)}>
        <img src={asset(`images/home/${labels[index]}.png`)} alt="" style={{ width: w(30), height: w(30) }} />
        <span style={{ fontSize: s(14), marginTop: w(6), minHeight: '1.4em' }}>{text}</span>
      </div>
    );
  }

  /**
   * The tag's offsets subtract the card's side margin of 15 and top padding of 6, giving 67 and
   * 12. Changing either spacing means changing the matching subtraction too.
   */
  private grid(): ReactNode {
    // The tag sits 82 units from the screen's left edge and 18 from the top of the section.
    return (
      <div className="xx-home-card" style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: w(8), padding: `${w(6)}px 0` }}>
        <div className="xx-home-grid" data-testid="home-grid">
          {this.labels.map((_, i) => this.buildBusinessItemWidget(this.labels, i))}
          <span className="xx-home-exclusive" style={{ left: w(82 - 15), top: w(18 - 6), fontSize: s(9), padding: `0 ${w(4)}px`, lineHeight: `${w(14)}px`, borderRadius: `${w(7)}px ${w(7)}px ${w(7)}px 0` }}>
            独家
          </span>
        </div>
      </div>
    );
  }

  private retryNotice(): ReactNode {
    // Covers kinds with no retry spot of their own, such as the user info. A failed submission
    // decides the wording, yet a tap resends every kept request.
    if (this.failures.size === 0) return null;
    return (
      <div role="button" tabIndex={0} className="xx-home-retry" onClick={() => this.retryFailed()} style={{ margin: `${w(12)}px ${w(15)}px 0`, padding: `${w(8)}px`, borderRadius: w(8), fontSize: s(13) }}>
        {this.failures.has('submit') ? '答案提交失败，点击重试' : '部分内容加载失败，点击重试'}
      </div>
    );
  }

  private newsCard(): ReactNode {
    // Items already loaded take precedence over a failure, so the retry appears only when there is
    // nothing to show. An empty list without a failure leaves the band blank at its fixed height,
    // so the layout does not jump.
    const list = this.news?.list ?? [];
    return (
      <div className="xx-home-card" style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: w(8), overflow: 'hidden' }}>
        <div role="button" tabIndex={0} className="xx-home-row" onClick={() => this.openNewsList()} style={{ padding: `${w(12)}px ${w(15)}px` }}>
          <span style={{ fontSize: s(16), fontWeight: 700, color: TEXT }}>交管新政</span>
          <span style={{ flex: 1, fontSize: s(12), color: '#6E6E6E', marginLeft: w(8) }}>最新交通管理政策</span>
          <img src={asset('images/home/右箭头-灰.png')} alt="" style={{ width: w(7), height: w(12) }} />
        </div>
        <div style={{ height: w(70), boxSizing: 'border-box', padding: `0 ${w(15)}px ${w(12)}px`, position: 'relative' }} data-testid="home-news">
          {this.news != null && list.length > 0 ? (
            // It moves on only while its tab is shown: a hidden tab (built ahead, or left) stands still.
            <TabShownContext.Consumer>
              {(shown) => (
                <Swiper
                  autoplay={shown}
                  autoplayInterval={3000}
                  loop
                  style={{ height: w(58), '--track-padding': '0' } as never}
                  indicator={(total, current) => (
                    <div className="xx-home-dots">
                      {Array.from({ length: total }, (_, i) => (
                        <span key={i} style={{ width: w(5), height: w(5), borderRadius: '50%', marginLeft: w(3), background: i === current ? BRAND_BLUE : '#DDDDDD' }} />
                      ))}
                    </div>
                  )}
                >
                  {list.map((item, i) => (
                    <Swiper.Item key={item.id ?? i}>
                      <div role="button" tabIndex={0} className="xx-home-news-page" onClick={() => this.openArticle(item)}>
                        <NetImage url={item.coverUrl ?? ''} width={58} height={58} fit="cover" borderRadius={w(4)} />
                        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), paddingRight: w(30) }}>
                          <div className="xx-news-title" style={{ fontSize: s(14), color: TEXT, lineHeight: 1.4 }}>
                            {item.title ?? ''}
                          </div>
                          <div style={{ fontSize: s(11), color: '#6E6E6E', marginTop: w(3) }}>{item.releaseTime ?? ''}</div>
                        </div>
                      </div>
                    </Swiper.Item>
                  ))}
                </Swiper>
              )}
            </TabShownContext.Consumer>
          ) : this.failures.has('news') ? (
            <RetryInPlace testId="home-news-failed" onRetry={() => void this.failures.retry('news')} style={{ width: '100%', height: '100%' }} />
          ) : null}
        </div>
      </div>
    );
  }

  /**
   * The question card gets a retry handler only while it has no question. If a reload fails with
   * one on screen, that question stays and the failure is offered by `retryNotice` instead.
   */
  buildWidget(): ReactNode {
    return (
      <div className="xx-home" data-testid="home-tab">
        <div className="xx-home-band" style={{ height: w(318), backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")` }} />
        <div className="xx-home-inner">
          {this.header()}
          {this.search()}
          {this.learningCard()}
          {this.retryNotice()}
          {this.grid()}
          <DailyQuestionCard
            question={this.dailyQuestion}
            onTapOption={(i) => this.tapOption(i)}
            onConfirm={() => this.confirmDailyQuestion()}
            onExplain={() => this.buildExplainWidget()}
            onContinue={() => this.continuePractice()}
            onRetry={this.dailyQuestion == null && this.failures.has('question') ? () => void this.failures.retry('question') : undefined}
          />
          {this.newsCard()}
        </div>
      </div>
    );
  }
}

/** The home tab (index 0). */
export class HomeWidget extends BaseInnerWidget {
  static override readonly pageName = 'HomeWidget';
  getState(): BaseInnerWidgetState {
    return new HomeWidgetState();
  }
  setIndex(): number {
    return 0;
  }
}
