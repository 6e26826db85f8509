import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { Navigator, withName, type PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../common/slide_page_route_builder';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import { asset } from '../../../utils/assets';
import { ToastUtils } from '../../../utils/toast_utils';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { FFTransparentPageRoute } from '../../../utils/xx_utils/xx_route';
import { ImageUrl } from '../../../utils/xx_utils/xx_extend_image_big';
import {
  modelBackColor,
  modelBaseOr2AB123Color,
  modelBlackBgColor,
  modelLoadingBackColor,
} from '../../../utils/xx_utils/xx_color';
import { TimeCountdownView, timeCountdownViewState } from '../../../utils/xx_utils/xx_time_countdown';
import { ExamService } from '../common/exam_service';
import type { Body } from '../common/exam_http_utils';
import { outboxEntries, putOutboxEntry, removeOutboxEntry, sendOutbox } from './answer_outbox';
import { newBatchKey } from './answer_session';
import type { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { lazyPage } from '../../../base/lazy_page';
import { photoGalleryPage } from '../../../common/lazy_pages';
import { ExamDialogTitle, handInTitle, RouteNames, SceneType } from './exam_rules';
import { QuestionPager } from './question_pager';
import { SanliSession, SANLI_PASS_MARK } from './sanli_session';
import { showTimeDialogView } from './xx_exam_dialog_view';
import { ExamSanLiView } from './xx_sanli_exam_details_page_list';
import { showExamSetModelView } from './xx_set_exam_model';
import { ExamEvents } from './exam_events';
import { AnswerCardButton, AnswerTopBar, DetailsBarButton, JumpHold, openAnswerCardSheet, resumeClock, showSummaryDialog, type SummaryDialogOptions } from './answer_screen_parts';
import './sanli_test_details_page.css';

const w = ScreenAdapt.width;

export interface SanliTestDetailsVCProps {
  questions: SanliTestDetailModel[];
  /** 2 the exam, 99 practice, 66 the review of a finished exam. */
  sceneType: number;
  /** Handed on to the result screens and the refresh event (1, or 8 from the more-businesses page). */
  stage: number;
  errorNum?: number;
  /** The paper's exam id; null in practice. */
  examId?: string | null;
  isErrorType?: boolean;
  isLookType?: boolean | null;
  /** The font step to put back when the screen is left. */
  modelFontSize?: number | null;
  rightNum?: number;
}

/** The three-abilities test: practice, the 20-minute exam and the review of a finished exam. */
export class SanliTestDetailsVC extends BaseWidget<SanliTestDetailsVCProps> {
  static override readonly pageName = 'SanliTestDetailsVC';
  getState(): _SanliTestDetailsVCState {
    return new _SanliTestDetailsVCState();
  }
}

/** Opens the three-abilities screen over the current page. */
export function pushSanliTestDetails(context: PageContext | null, props: SanliTestDetailsVCProps): void {
  void context?.navigator.push(new SlidePageRouteBuilder(() => <SanliTestDetailsVC {...props} />));
}

export class _SanliTestDetailsVCState extends BaseWidgetState<SanliTestDetailsVCProps> {
  session!: SanliSession<SanliTestDetailModel>;
  _examId: string | null = null;
  /** Key of the practice answers kept on the device since the start or the last upload. */
  private _batchKey = newBatchKey();
  _examsData = new UserExamsDataModel();
  _modeltype = 0;
  _useSeconds = 0;
  private readonly jumps = new JumpHold();
  /** Bumped by a restart, so every page is built afresh and replays its display. */
  private _generation = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _eventBus = XXEventBus.get();

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
    const p = this.widget;
    this.session = new SanliSession(p.questions, {
      sceneType: p.sceneType,
      isErrorType: p.isErrorType,
      isLookType: p.isLookType,
      rightNum: p.rightNum,
      errorNum: p.errorNum,
    });
    this._examId = p.examId ?? null;
    if (!this.session.isExam) this._timer = setInterval(() => (this._useSeconds += 1), 1000);
    this._modeltype = SpUtils.getInt(SpConstant.modeltype);
    // The record only fills the dialogs' tiles: a failure leaves them at 0 and the paper open.
    void new ExamService(null).getUserSanLiExamsData((m) => {
      if (m != null) this.setState(() => (this._examsData = m));
    });
  }

  onResume(): void {}

  onPause(): void {
    const font = this.widget.modelFontSize;
    if (font != null) SpUtils.putInt(SpConstant.modelFont, font);
  }

  override onDestory(): void {
    if (this._timer != null) clearInterval(this._timer);
    this.jumps.dispose();
    super.onDestory();
  }

  override onBackPressed(): boolean {
    this.clickAppBarBack();
    return true;
  }

  private get s(): SanliSession<SanliTestDetailModel> {
    return this.session;
  }

  private clock(): TimeCountdownView | null {
    return timeCountdownViewState.currentState;
  }

  private dialog(o: SummaryDialogOptions): void {
    showSummaryDialog(this.context, this._examsData, { totalQuestions: this.s.count, passMark: SANLI_PASS_MARK }, o);
  }

  private resume = resumeClock;

  /** "现在交卷": stop the clock, upload, and on success the result screen. */
  private handIn = (): void => {
    this.clock()?.stopTimerAction();
    this.submitData(() => this.pushExamDoneVc());
  };

  /** A summary dialog of the running exam, with the clock held behind it. */
  private examDialog(title: string): void {
    this.clock()?.jjztAction();
    this.dialog({ title, score: this.s.previewScore(), usedTime: this.useTime(), noAction: this.resume, onConfirm: this.handIn });
  }

  // ---- moves ----------------------------------------------------------------------------------

  /** After every step: the early-fail warning (once), then a redraw on the question selected. */
  setData(): boolean {
    const failed = this.s.earlyFailDue();
    this.keepAnswers();
    this.setState();
    if (failed) this.examDialog(ExamDialogTitle.earlyFail);
    return failed;
  }

  _nextQuestion = (): void => {
    const r = this.s.next();
    if (r === 'none') return;
    const failed = this.setData();
    if (r === 'end' && !failed) this.showAlert();
  };

  _onTopic = (): void => {
    this.s.previous();
    this.setData();
  };

  _onPageChanged = (page: number): void => {
    if (this.jumps.held) return;
    this.s.swipeTo(page);
    this.setData();
  };

  private onAnswerChanged = (index: number): void => {
    if (this.s.answerChanged(index)) this._nextQuestion();
    else this.setState();
  };

  private onJump = (index: number): void => {
    this.jumps.hold();
    this.s.jumpTo(index);
    this.setData();
  };

  useTime(): string {
    return this.s.useTime();
  }

  // ---- clock and the end of a run -------------------------------------------------------------

  private onTick = (seconds: number): void => {
    this.s.remainSeconds = seconds;
    if (seconds > 0 || !this.s.isExam) return;
    this.dialog({
      title: ExamDialogTitle.timeUp,
      score: this.s.previewScore(),
      usedTime: this.useTime(),
      noAction: () => ToastUtils.showToast('答题时间到,请交卷'),
      onConfirm: this.handIn,
    });
  };

  /** The learner paused the clock (it has already stopped). */
  private onPauseClock = (): void => {
    showTimeDialogView(this.context, {
      total: this.s.count,
      answered: this.s.rightNum + this.s.errorNum,
      timeText: this.s.pauseTimeText(),
      onContinue: () => this.clock()?.ztAction(),
      onGiveUp: () => this.finish(),
    });
  };

  barTimeCenterView(): ReactNode {
    return <TimeCountdownView seconds={this.s.remainSeconds} onPause={this.onPauseClock} onTick={this.onTick} />;
  }

  /** Past the last question. */
  showAlert(): void {
    if (this.s.isReview) {
      this.finish();
      return;
    }
    if (this.s.isExam) {
      this.examDialog(ExamDialogTitle.finished);
      return;
    }
    this.submitData(() => this.pushDone());
  }

  /** "交卷". */
  private onHandIn = (): void => {
    this.clock()?.jjztAction();
    const score = this.s.previewScore();
    this.dialog({
      title: handInTitle(score, SANLI_PASS_MARK),
      score,
      usedTime: this.useTime(),
      noAction: this.resume,
      onConfirm: () => {
        this.clock()?.stopTimerAction();
        this.submitData(() => {
          const c = this.clock();
          if (c) c.timeText = '20:00';
          this.pushExamDoneVc();
        });
      },
    });
  };

  override clickAppBarBack(): void {
    if (this.s.isExam) {
      this.dialog({
        title: ExamDialogTitle.leave,
        score: this.s.rightNum + this.s.errorNum,
        onConfirm: () => {
          this.clock()?.stopTimerAction();
          this.finish();
        },
      });
      return;
    }
    if (this.s.isAnswered) {
      this.submitData(() => this.pushDone());
      return;
    }
    this._eventBus.send(ExamEvents.refresh, this.widget.stage);
    this.context?.navigator.popUntil(withName(RouteNames.tabbar));
  }

  /**
   * Practice keeps its judged answers on the device as they are judged, so that a reload or a
   * closed app loses none: the next start sends them.
   */
  private keepAnswers(): void {
    if (!this.s.keepsAnswers) return;
    const body = this.s.uploadBody(null, true);
    if ((body.questions as unknown[]).length === 0) removeOutboxEntry(this._batchKey);
    else putOutboxEntry({ key: this._batchKey, kind: 'sanli', stage: this.widget.stage, body, open: true });
  }

  /**
   * Seals what is to be sent (the exam under its exam id) and keeps it on the device until the
   * server has it. Sealed again before it was delivered, it keeps its key, so it goes once.
   */
  private sealAnswers(body: Body): string {
    const key = this.s.isExam ? (this._examId ?? this._batchKey) : this._batchKey;
    putOutboxEntry({ key, kind: 'sanli', stage: this.widget.stage, body, open: false });
    return key;
  }

  /**
   * Judges every choice still waiting, uploads, and runs `onDone` only after a successful upload;
   * a failed upload stays on the device for the next try or the next start.
   */
  submitData(onDone: () => void): void {
    this.s.judgeAllPending();
    this.setState();
    sendOutbox(new ExamService(this), [this.sealAnswers(this.s.uploadBody(this._examId))], (delivered) => {
      if (!delivered) return;
      this._batchKey = newBatchKey();
      onDone();
    });
  }

  pushDone(): void {
    if (this._timer != null) clearInterval(this._timer);
    this._timer = null;
    const s = this.s;
    const p = this.widget;
    void Navigator.pushNamed(this.context, 'practiceResult', {
      questions: s.questions,
      errorNum: s.errorNum,
      sceneType: p.sceneType,
      doneNum: s.errorNum + s.rightNum,
      stage: p.stage,
      rightNum: s.rightNum,
      usedSeconds: this._useSeconds,
      canPractiseWrong: false,
      title: '三力测试练习',
    });
  }

  pushExamDoneVc(): void {
    const p = this.widget;
    const s = this.s;
    this._eventBus.send(ExamEvents.refresh, p.stage);
    void Navigator.pushNamed(this.context, 'sanliExamResult', {
      stage: p.stage,
      score: s.score,
      questions: s.questions,
      rightNum: s.rightNum,
      errorNum: s.errorNum,
      reExamAction: (examId) => {
        this._examId = examId;
        this.refExam();
      },
    });
  }

  /** Clears every answer and starts again on the first question (and, in the exam, a full clock). */
  refExam(): void {
    // Practice answers judged before the restart still go to the server, quietly.
    if (this.s.keepsAnswers && outboxEntries().some((e) => e.key === this._batchKey)) {
      const key = this.sealAnswers(this.s.uploadBody(null, true));
      this._batchKey = newBatchKey();
      sendOutbox(new ExamService(null), [key], () => undefined);
    }
    this.s.reset();
    this._generation += 1;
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

  private icon(day: string, night: string): string {
    return asset(this._modeltype !== 0 ? night : day);
  }

  private openAnswerCard = (): void => {
    const scene = this.widget.sceneType;
    openAnswerCardSheet(this.context?.navigator, () => ({
      questions: this.s.questions,
      currentIndex: this.s.selected,
      rightCount: this.s.rightNum,
      wrongCount: this.s.errorNum,
      hideRetest: scene === SceneType.mockExam || scene === SceneType.examReview,
      onJump: this.onJump,
      onRetest: () => this.refExam(),
    }));
  };

  private openPicture = (url: string): void => {
    if (url === '') return;
    void this.context?.navigator.push(new FFTransparentPageRoute(() => lazyPage(photoGalleryPage, (m) => <m.PhotoOneGallerrPage images={[new ImageUrl(url)]} />)));
  };

  private topBar(): ReactNode {
    const s = this.s;
    return (
      <AnswerTopBar
        night={this._modeltype !== 0}
        onBack={() => this.clickAppBarBack()}
        clock={s.isExam ? this.barTimeCenterView() : null}
        rightCount={s.rightNum}
        wrongCount={this.widget.isErrorType ? s.count : s.errorNum}
        selected={s.selected}
        count={s.count}
        onSettings={() => showExamSetModelView(() => this.setState(() => (this._modeltype = SpUtils.getInt(SpConstant.modeltype))), this.context?.navigator)}
      />
    );
  }

  private bottomView(): ReactNode {
    const first = this.s.selected <= 1;
    return (
      <div className="xx-details-bottom xx-sanli-bottom" data-testid="sanli-bottom" style={{ background: this._modeltype !== 0 ? '#162440' : '#FFFFFF' }}>
        <DetailsBarButton
          label="上一题"
          image={this.icon(first ? 'images/lx/上一题灰.png' : 'images/lx/上一题绿.png', first ? 'images/lx/上一题灰_model.png' : 'images/lx/上一题绿_model.png')}
          onTap={this._onTopic}
        />
        <AnswerCardButton night={this._modeltype !== 0} onTap={this.openAnswerCard} />
        <DetailsBarButton label="下一题" image={this.icon('images/lx/下一题绿.png', 'images/lx/下一题绿_model.png')} onTap={this._nextQuestion} />
      </div>
    );
  }

  private _createFixedAddWidget(): ReactNode {
    return (
      <button type="button" className="xx-sanli-handin" aria-label="交卷" onClick={this.onHandIn} style={{ padding: `${w(6)}px ${w(10)}px`, fontSize: ScreenAdapt.size(14) }}>
        <img src={asset('images/sanli/交卷.png')} alt="" style={{ width: w(16), height: w(16) }} />
        交卷
      </button>
    );
  }

  private listViewCell = (index: number): ReactNode => {
    const p = this.widget;
    return (
      <ExamSanLiView
        key={`${this._generation}-${index}`}
        index={index}
        question={this.s.questions[index]}
        sceneType={p.sceneType}
        isErrorType={p.isErrorType ?? false}
        onChanged={this.onAnswerChanged}
        onConfirmAnswer={this._nextQuestion}
        onPictureTap={this.openPicture}
        shown={index === this.s.selected - 1}
      />
    );
  };

  override getLoadingWidget(): ReactNode {
    return (
      <div className="xx-overlay xx-sanli-loading" data-testid="page-loading" style={{ background: modelLoadingBackColor() }}>
        <span className="xx-spinner" style={{ width: w(24), height: w(24), borderColor: modelBaseOr2AB123Color(), borderTopColor: 'transparent' }} />
      </div>
    );
  }

  buildWidget(): ReactNode {
    const s = this.s;
    return (
      <div className="xx-details xx-sanli-details" data-scene={this.widget.sceneType} style={{ background: `linear-gradient(${modelBackColor()} 50%, ${modelBlackBgColor()} 50%)` }}>
        {this.topBar()}
        <div className="xx-details-pager" style={{ background: modelBlackBgColor() }}>
          <QuestionPager count={s.count} page={s.selected - 1} onPageChanged={this._onPageChanged} buildPage={this.listViewCell} />
        </div>
        {this.bottomView()}
        {s.isExam ? this._createFixedAddWidget() : null}
      </div>
    );
  }
}
