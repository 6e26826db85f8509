import type { CSSProperties, ReactNode, Ref } from 'react';
import { BaseWidgetState } from '../../../base/base_widget';
import { Navigator, withName } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { asset } from '../../../core/assets';
import { LogUtil } from '../../../core/log_util';
import { ToastUtils } from '../../../core/toast_utils';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { modelBackColor, modelBlackBgColor } from '../../../utils/xx_utils/xx_color';
import { TimeCountdownView, timeCountdownViewState } from '../../../utils/xx_utils/xx_time_countdown';
import { ExamService } from '../common/exam_service';
import { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { keptInOutbox, sendOutbox } from './answer_outbox';
import type { AnswerQuestion, LeaveAction, RunSession } from './answer_session';
import { AnswerCardButton, AnswerTopBar, DetailsBarButton, JumpHold, openAnswerCardSheet, resumeClock, showSummaryDialog, type SummaryDialogOptions } from './answer_screen_parts';
import { ExamEvents } from './exam_events';
import { ExamDialogTitle, handInTitle, remainText, RouteNames, SceneType } from './exam_rules';
import type { ExamAllTestSituationViewProps } from './xx_exam_details_page_list_view';
import { QuestionPager } from './question_pager';
import { showTimeDialogView, showUnsentLeaveDialog } from './xx_exam_dialog_view';
import { showExamSetModelView } from './xx_set_exam_model';
import type { ExamResultArgsOf, PracticeResultArgs as PracticeResultRouteArgs } from '../../../base/route_names';

/** What every answering screen is opened with. */
export interface AnswerScreenProps<Q extends AnswerQuestion> {
  questions: Q[];
  sceneType: number;
  stage: number;
  errorNum?: number;
  isErrorType?: boolean;
  rightNum?: number;
}

/** The screen's own element: its class, and a reference, style and data attributes of its own. */
export type AnswerPageFrame = { className: string; ref?: Ref<HTMLDivElement>; style?: CSSProperties } & { [data: `data-${string}`]: string | number | boolean | undefined };

/** What a screen hands the practice result page besides the run's records, scene, stage and time. */
export type PracticeResultArgs = Omit<PracticeResultRouteArgs, 'questions' | 'sceneType' | 'stage' | 'usedSeconds'>;

/** What the exam result pages are shown of a handed-in paper. */
export type ExamResultArgs<Q> = Omit<ExamResultArgsOf<Q>, 'reExamAction'>;

/**
 * What the answering screens share: the run's session behind the question pager, the moves and
 * their judging, the answer card, the exam clock with its dialogs, the practice time, leaving
 * (the leave dialog, the back key) and the upload through the outbox. A screen adds its session,
 * what it keeps on the device, its question pages, its bars' own buttons and its result pages.
 */
export abstract class AnswerScreenState<Q extends AnswerQuestion, S extends RunSession<Q>, P extends AnswerScreenProps<Q>> extends BaseWidgetState<P> {
  session!: S;
  _examsData = new UserExamsDataModel();
  _modeltype = 0;
  /** Seconds of a practice run, for its result page. */
  _useSeconds = 0;
  protected readonly jumps = new JumpHold();
  protected _timer: ReturnType<typeof setInterval> | null = null;
  protected readonly _eventBus = XXEventBus.get();

  protected abstract newSession(p: P): S;
  /** Asks for the learner's exam record (null when it could not be had). */
  protected abstract fetchExamsData(done: (m: UserExamsDataModel | null) => void): void;
  protected abstract get passMark(): number;
  /** Keeps the judged answers not yet uploaded on the device, as they are judged. */
  protected abstract keepAnswers(): void;
  /** Seals what goes up now and keeps it on the device; the keys of the outbox to send. */
  protected abstract sealUpload(): string[];
  /** Before a restart clears the answers: what of them is kept to be sent. */
  protected abstract beforeRestart(): void;
  /** "重新测试" of the answer card. */
  protected abstract onRetest(): void;
  /** The practice result page, or the exam's result for a paper without a hand-in dialog. */
  abstract pushDone(): void;
  /** The page the exam result is shown on. */
  protected abstract examResultPage(result: ExamResultArgs<Q>): ReactNode;
  /** The question page at the 0-based `index` of the pager. */
  protected abstract buildPage(index: number): ReactNode;

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    this.session = this.newSession(this.widget);
    if (!this.session.isExam) this._timer = setInterval(() => (this._useSeconds += 1), 1000);
    this._modeltype = SpUtils.getInt(SpConstant.modeltype);
    this.loadExamsData();
  }

  /** The record only fills the dialogs' tiles: a failure leaves them at 0 and the paper open. */
  protected loadExamsData(): void {
    this.fetchExamsData((m) => {
      if (m != null && !this.disposed) this.setState(() => (this._examsData = m));
    });
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    if (this._timer != null) clearInterval(this._timer);
    this.jumps.dispose();
    super.onDestory();
  }

  override onBackPressed(): boolean {
    this.clickAppBarBack();
    return true;
  }

  protected get s(): S {
    return this.session;
  }

  protected get night(): boolean {
    return this._modeltype !== 0;
  }

  protected clock(): TimeCountdownView | null {
    return timeCountdownViewState.currentState;
  }

  protected dialog(o: SummaryDialogOptions): void {
    showSummaryDialog(this.context, this._examsData, { totalQuestions: this.s.count, passMark: this.passMark }, o);
  }

  protected resume = resumeClock;

  /** Stops the clock, uploads, and on success opens the exam result. */
  protected handIn = (): void => {
    this.clock()?.stopTimerAction();
    this.submitData(() => this.pushExamDoneVc());
  };

  /** A summary dialog of the running exam, with the clock held behind it. */
  protected examDialog(title: string, onConfirm: () => void = this.handIn): void {
    this.clock()?.jjztAction();
    this.dialog({ title, score: this.s.previewScore(), usedTime: this.useTime(), noAction: this.resume, onConfirm });
  }

  useTime(): string {
    return this.s.useTime();
  }

  // ---- moves ----------------------------------------------------------------------------------

  /** Bookkeeping after every move: the session's, the answers kept, a redraw, the early fail. */
  setData(): boolean {
    const failed = this.s.afterMove();
    this.keepAnswers();
    this.setState();
    if (failed) this.examDialog(ExamDialogTitle.earlyFail);
    return failed;
  }

  /** "下一题", "确认答案", and the time-out of a question with its own clock. */
  _nextQuestion = (): void => {
    const r = this.s.next();
    if (r === 'none') return;
    if (this.s.errorNum > 0) LogUtil.e(`错题数 ${this.s.errorNum}`);
    const failed = this.setData();
    if (r === 'end' && !failed) this.showAlert();
  };

  _onTopic = (): void => {
    this.s.previous();
    this.setData();
  };

  _onPageChanged = (index: number): void => {
    if (this.jumps.held) return;
    this.s.goTo(index);
    this.setData();
  };

  protected onJump = (index: number): void => {
    if (this.s.isPerQuestion) return;
    this.jumps.hold();
    this.s.jumpTo(index);
    this.setData();
  };

  // ---- clock, dialogs and the end of a run ----------------------------------------------------

  protected onTick = (seconds: number): void => {
    this.s.remainSeconds = seconds;
    if (seconds > 0) return;
    if (this.s.isPerQuestion) {
      this._nextQuestion();
      return;
    }
    if (!this.s.isExam) return;
    this.dialog({
      title: ExamDialogTitle.timeUp,
      score: this.s.previewScore(),
      usedTime: this.useTime(),
      noAction: () => ToastUtils.showToast('答题时间到,请交卷'),
      onConfirm: this.handIn,
    });
  };

  /** The learner paused the clock (it has already stopped). */
  protected onPauseClock = (): void => {
    showTimeDialogView(this.context, {
      total: this.s.count,
      answered: this.s.rightNum + this.s.errorNum,
      timeText: remainText(this.s.remainSeconds),
      onContinue: () => this.clock()?.ztAction(),
      onGiveUp: () => this.finish(),
    });
  };

  /** Past the last question. */
  showAlert(): void {
    if (this.s.isReview) {
      this.finish();
      return;
    }
    if (this.s.isExam && !this.s.isPerQuestion) {
      this.examDialog(ExamDialogTitle.finished);
      return;
    }
    this.submitData(() => this.pushDone());
  }

  /** "交卷". */
  protected onHandIn = (): void => {
    const score = this.s.previewScore();
    this.examDialog(handInTitle(score, this.passMark), () => this.confirmHandIn());
  };

  /** "现在交卷" of the hand-in dialog. */
  protected confirmHandIn(): void {
    this.handIn();
  }

  override clickAppBarBack(): void {
    const action = this.s.leaveAction();
    if (action !== 'upload') {
      this.leave(action);
      return;
    }
    this.submitData(
      () => this.pushDone(),
      () => this.offerLeaveUnsent(),
    );
  }

  /**
   * The answers could not be sent on the way out, and are kept on the device to be sent once the
   * network is back: the learner may stay and try again, or leave by the road of a run with
   * nothing to send.
   */
  private offerLeaveUnsent(): void {
    showUnsentLeaveDialog(this.context, {
      onRetry: () => this.clickAppBarBack(),
      onLeave: () => this.leave(this.s.leaveUnsent()),
    });
  }

  private leave(action: Exclude<LeaveAction, 'upload'>): void {
    const nav = this.context?.navigator;
    const stage = this.widget.stage;
    switch (action) {
      case 'practiceDone':
        this.pushDone();
        return;
      case 'confirmExit':
        this.dialog({
          title: ExamDialogTitle.leave,
          score: this.s.rightNum + this.s.errorNum,
          onConfirm: () => {
            this.clock()?.stopTimerAction();
            this.finish();
          },
        });
        return;
      case 'close':
        this.finish();
        return;
      case 'backToBook':
        nav?.popUntil(withName(RouteNames.book));
        this._eventBus.send(`${ExamEvents.bookPrefix}${stage}`, stage);
        return;
      case 'backToTabbar':
        this._eventBus.send(ExamEvents.refresh, stage);
        nav?.popUntil(withName(RouteNames.tabbar));
        return;
    }
  }

  /**
   * Judges what is still waiting, uploads, and runs `then` only when the upload succeeded. What
   * is uploaded is first kept on the device: a failed upload (no network, the login expired)
   * loses nothing, and the next start or the next try sends it under the same key. `unsent`
   * runs when it failed and what it was to send is still kept.
   */
  submitData(then: () => void, unsent?: () => void): void {
    this.s.judgeAllPending();
    this.setState();
    const keys = this.sealUpload();
    sendOutbox(new ExamService(this), keys, (delivered) => {
      if (this.disposed) return;
      if (!delivered) {
        if (unsent != null && keptInOutbox(keys)) unsent();
        return;
      }
      this.uploaded();
      then();
    });
  }

  /** After a successful upload, before what waited for it. */
  protected uploaded(): void {}

  /** Opens the practice result page; the run's time stops. */
  protected openPracticeResult(args: PracticeResultArgs): void {
    if (this._timer != null) clearInterval(this._timer);
    this._timer = null;
    const p = this.widget;
    void Navigator.pushNamed(this.context, 'practiceResult', { questions: this.s.questions, sceneType: p.sceneType, stage: p.stage, usedSeconds: this._useSeconds, ...args });
  }

  pushExamDoneVc(): void {
    const p = this.widget;
    this._eventBus.send(ExamEvents.refresh, p.stage);
    this.handedIn();
    void this.context?.navigator.push(
      new SlidePageRouteBuilder(() => this.examResultPage({ stage: p.stage, score: this.s.score, questions: this.s.questions, rightNum: this.s.rightNum, errorNum: this.s.errorNum })),
    );
  }

  /** The paper has been handed in and its result is about to open. */
  protected handedIn(): void {}

  /** Clears every answer and starts again on the first question (and, in the exam, a full clock). */
  refExam(): void {
    this.beforeRestart();
    this.s.reset();
    this.jumps.hold();
    this.setData();
    if (this.s.isExam) {
      const c = this.clock();
      if (c) {
        c.paused = false;
        c.startCountdownTimer();
      }
    }
  }

  // ---- layout ---------------------------------------------------------------------------------

  protected icon(day: string, night: string): string {
    return asset(this.night ? night : day);
  }

  /** The run's data the answer card colours its bubbles by. */
  protected get cardModel(): ExamAllTestSituationViewProps['model'] {
    return undefined;
  }

  protected openAnswerCard = (): void => {
    const scene = this.widget.sceneType;
    openAnswerCardSheet(this.context?.navigator, () => ({
      questions: this.s.questions,
      currentIndex: this.s.selected,
      rightCount: this.s.rightNum,
      wrongCount: this.s.errorNum,
      model: this.cardModel,
      hideRetest: scene === SceneType.mockExam || scene === SceneType.examReview,
      onJump: this.onJump,
      onRetest: () => this.onRetest(),
    }));
  };

  /** The wrong count of the top bar. */
  protected get topWrongCount(): number {
    return this.s.errorNum;
  }

  private topBar(): ReactNode {
    const s = this.s;
    return (
      <AnswerTopBar
        night={this.night}
        onBack={() => this.clickAppBarBack()}
        clock={s.isExam ? <TimeCountdownView seconds={s.remainSeconds} round={s.clockRound} secondsOnly={s.isPerQuestion} onPause={this.onPauseClock} onTick={this.onTick} /> : null}
        rightCount={s.rightNum}
        wrongCount={this.topWrongCount}
        selected={s.selected}
        count={s.count}
        onSettings={() => showExamSetModelView(() => this.setState(() => (this._modeltype = SpUtils.getInt(SpConstant.modeltype))), this.context?.navigator)}
      />
    );
  }

  protected barButton(label: string, image: string, onTap: () => void): ReactNode {
    return <DetailsBarButton label={label} image={image} onTap={onTap} />;
  }

  /** "上一题" (none on a paper whose questions have their own clock). */
  protected previousButton(): ReactNode {
    if (this.s.isPerQuestion) return null;
    const first = this.s.selected <= 1;
    return this.barButton('上一题', this.icon(first ? 'images/lx/上一题灰.png' : 'images/lx/上一题绿.png', first ? 'images/lx/上一题灰_model.png' : 'images/lx/上一题绿_model.png'), this._onTopic);
  }

  protected nextButton(): ReactNode {
    return this.barButton('下一题', this.icon('images/lx/下一题绿.png', 'images/lx/下一题绿_model.png'), this._nextQuestion);
  }

  protected cardButton(): ReactNode {
    return <AnswerCardButton night={this.night} onTap={this.openAnswerCard} />;
  }

  protected get barBackground(): string {
    return this.night ? '#162440' : '#FFFFFF';
  }

  /** The bar under the pager. */
  protected abstract bottomView(): ReactNode;

  private readonly pageAt = (index: number): ReactNode => this.buildPage(index);

  /** The screen: top bar, the question pager, the bottom bar, and what the screen lays over them. */
  protected answerPage(frame: AnswerPageFrame, over: ReactNode): ReactNode {
    const s = this.s;
    return (
      <div
        {...frame}
        data-scene={this.widget.sceneType}
        style={{ background: `linear-gradient(${modelBackColor()} 50%, ${modelBlackBgColor()} 50%)`, ...frame.style }}
      >
        {this.topBar()}
        <div className="xx-details-pager" style={{ background: modelBlackBgColor() }}>
          <QuestionPager count={s.count} page={s.selected - 1} onPageChanged={this._onPageChanged} buildPage={this.pageAt} swipeEnabled={!s.isPerQuestion} />
        </div>
        {this.bottomView()}
        {over}
      </div>
    );
  }
}
