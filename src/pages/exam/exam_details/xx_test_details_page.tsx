import { createRef, useEffect, useRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { BaseWidget } from '../../../base/base_widget';
import { Navigator, type PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { ToastUtils } from '../../../core/toast_utils';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { PopRoute } from '../../../utils/xx_utils/xx_route';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { ShareImageType } from '../../../utils/xx_share_view/share_type';
import { NSuspension, type FloatPosition, type Size } from '../../../widgets/nssuspension';
import { CollectRefType, PublicService } from '../../../network/public_service';
import { ExamService } from '../common/exam_service';
import { ExamTestService } from '../common/exam_test_service';
import type { QuestionsListModel } from '../common/model/questions_list_model';
import type { TestDetailModel } from '../common/model/test_detail_model';
import type { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { ReportButtonWidget } from '../exam_comment/xx_input_bottom_view';
import { ExamEvents } from './exam_events';
import { putOutboxEntry, removeOutboxEntry, sendOutbox, withUserSetting } from './answer_outbox';
import { AnswerSession, countPaperAnswers, type AnswerBatch } from './answer_session';
import { AnswerScreenState, type ExamResultArgs } from './answer_screen_state';
import { SceneType } from './exam_rules';
import { ExamView } from './xx_exam_details_page_list';
import type { TestDetailsArgs } from '../../../base/route_names';

const w = ScreenAdapt.width;

/** Judged answers of a practice run sent on the way, without waiting for the run to end. */
export const ANSWER_BATCH_SIZE = 10;

/** The floating error-report button and the space kept clear for the two bars (design units). */
const REPORT_SIZE = 48;
const REPORT_MARGINS = { left: 0, top: 60, right: 0, bottom: 70 };
/** Side margin of a question page's content, and the space kept between it and the button. */
const PAGE_SIDE_MARGIN = 15;
const REPORT_GAP = 6;
/**
 * The error-report button starts in the bottom right corner just above the bottom bar. The
 * question pages keep a gutter on its side (see onReportPlaced), so no line scrolls under it,
 * and end with room of its height ("--report-room").
 */
export function reportStart(page: { width: number; height: number }, floating: { width: number; height: number }): { left: number; top: number } {
  return { left: page.width - floating.width - w(8), top: page.height - floating.height - w(REPORT_MARGINS.bottom) - w(8) };
}

/** Finger travel (px) after which a touch on the floating button is a drag, not a tap. */
const TAP_SLOP = 6;

/**
 * A button that its holder drags around. The holder captures the pointer, so the press and
 * the release may reach different elements and no click may reach the button at all: the tap
 * is taken from the release of a press that stayed in place. Keyboard presses still click.
 */
function DraggableTapTarget(p: { className: string; label: string; onTap: () => void; children: ReactNode }): ReactNode {
  const onTap = useRef(p.onTap);
  onTap.current = p.onTap;
  const pending = useRef<(() => void) | null>(null);
  useEffect(() => () => pending.current?.(), []);
  return (
    <button
      type="button"
      className={p.className}
      aria-label={p.label}
      onPointerDown={(e) => {
        pending.current?.();
        const start = { x: e.clientX, y: e.clientY, id: e.pointerId };
        let dragged = false;
        const move = (m: PointerEvent) => {
          if (m.pointerId === start.id && Math.hypot(m.clientX - start.x, m.clientY - start.y) > TAP_SLOP) dragged = true;
        };
        const up = (u: PointerEvent) => {
          if (u.pointerId !== start.id) return;
          stop();
          if (u.type === 'pointerup' && !dragged && Math.hypot(u.clientX - start.x, u.clientY - start.y) <= TAP_SLOP) onTap.current();
        };
        const stop = () => {
          document.removeEventListener('pointermove', move);
          document.removeEventListener('pointerup', up);
          document.removeEventListener('pointercancel', up);
          pending.current = null;
        };
        document.addEventListener('pointermove', move);
        document.addEventListener('pointerup', up);
        document.addEventListener('pointercancel', up);
        pending.current = stop;
      }}
      onClick={(e) => {
        if (e.detail === 0) p.onTap();
      }}
    >
      {p.children}
    </button>
  );
}

export { ExamEvents };

export type TestDetailsVCProps = TestDetailsArgs;

/** The answering screen: practice, mock exam and the review of a finished exam. */
export class TestDetailsVC extends BaseWidget<TestDetailsVCProps> {
  static override readonly pageName = 'TestDetailsVC';
  getState(): _TestDetailsVCState {
    return new _TestDetailsVCState();
  }
}

/** Opens the answering screen over the current page. */
export function pushTestDetails(context: PageContext | null, props: TestDetailsVCProps): void {
  // Rendered at once: the screen mostly opens when a list's reply arrives, and a render left
  // to React's scheduler runs after the browser's next frame, a frame later on a long reply.
  flushSync(() => void context?.navigator.push(new SlidePageRouteBuilder(() => <TestDetailsVC {...props} />)));
}

export class _TestDetailsVCState extends AnswerScreenState<TestDetailModel, AnswerSession<TestDetailModel>, TestDetailsVCProps> {
  _guideType = 0;
  _guideSecondStep = false;

  protected newSession(p: TestDetailsVCProps): AnswerSession<TestDetailModel> {
    return new AnswerSession(p.questions, {
      sceneType: p.sceneType,
      stage: p.stage,
      drivingType: SpUtils.getInt(SpConstant.drivingType),
      chapterId: p.chapterId,
      errorNum: p.errorNum,
      rightNum: p.rightNum,
      examPriority: p.examPriority,
      examQuestionIds: p.examQuestionIds,
      isErrorType: p.isErrorType,
      isExamPoint: p.isExamPoint,
      isLookType: p.isLookType,
      model: p.model,
      specialQuestionType: p.specialQuestionType,
      typeCode: p.typeCode,
    });
  }

  override onCreate(): void {
    super.onCreate();
    this._guideType = SpUtils.getInt(SpConstant.guideType);
  }

  protected fetchExamsData(done: (m: UserExamsDataModel | null) => void): void {
    void new ExamService(null).getUserExamsData(this.widget.stage, done);
  }

  protected get passMark(): number {
    return this.s.rules.passMark;
  }

  protected override get cardModel(): QuestionsListModel | null | undefined {
    return this.widget.model;
  }

  /**
   * Keeps the judged answers not yet uploaded on the device as they are judged, so that a reload
   * or a closed app loses none: the next start sends them.
   */
  protected keepAnswers(): void {
    const batch = this.s.openBatch();
    if (batch == null) {
      if (this.s.keepsAnswers) removeOutboxEntry(this.s.batchKey);
      return;
    }
    if (this.s.openCount < ANSWER_BATCH_SIZE) {
      putOutboxEntry({ key: batch.key, stage: this.widget.stage, body: withUserSetting(batch.body), open: true });
      return;
    }
    // A long run sends its answers on the way, quietly; a failed batch goes with the next upload.
    const sealed = this.s.sealBatch(false);
    if (sealed == null) return;
    this.keepSealed(sealed);
    sendOutbox(new ExamService(null), [sealed.key], () => undefined);
  }

  private keepSealed(batch: AnswerBatch): void {
    putOutboxEntry({ key: batch.key, stage: this.widget.stage, body: withUserSetting(batch.body), open: false });
  }

  protected sealUpload(): string[] {
    const batch = this.s.sealBatch();
    if (batch != null) this.keepSealed(batch);
    return [...this.s.sealedKeys];
  }

  /** An option tap is no move: it books no time and leaves the clock of the question alone. */
  private onAnswerChanged = (pageIndex: number): void => {
    this.s.answerChanged(pageIndex);
    this.keepAnswers();
    this.setState();
  };

  pushDone(): void {
    if (this.s.isExam) {
      this.clock()?.stopTimerAction();
      this.pushExamDoneVc();
      return;
    }
    const p = this.widget;
    const sequential = p.sceneType === SceneType.sequential;
    if (sequential) this._eventBus.send(ExamEvents.refresh, p.stage);
    this.openPracticeResult({
      ...this.s.practiceDoneArgs(),
      typeCode: p.typeCode,
      specialQuestionType: p.specialQuestionType,
      isErrorType: sequential ? false : (p.isErrorType ?? false),
      isExamPoint: sequential ? false : (p.isExamPoint ?? false),
    });
  }

  // The exam just handed in counts in the dialogs of a retake and in the review's counts.
  protected override handedIn(): void {
    countPaperAnswers(this.s.questions);
    this.loadExamsData();
  }

  protected examResultPage(result: ExamResultArgs<TestDetailModel>): ReactNode {
    return Navigator.page('examResult', { ...result, reExamAction: () => this.refExam() });
  }

  /** Answers judged before the reset are kept to be sent with the next upload. */
  protected beforeRestart(): void {
    this._modeltype = SpUtils.getInt(SpConstant.modeltype);
    if (this.s.keepsAnswers) {
      const batch = this.s.sealBatch(false);
      if (batch != null) this.keepSealed(batch);
    }
  }

  /** "重新测试" of the answer card: the list restarts once the server has agreed. */
  protected onRetest(): void {
    const p = this.widget;
    if (p.sceneType === SceneType.testingPoint) {
      this.refExam();
      return;
    }
    const restart = (): void =>
      void new ExamService(this).getQuestions(p.sceneType, () => this.refExam(), {
        stage: p.stage,
        startMode: 2,
        questionType: p.specialQuestionType,
        typeCode: p.typeCode,
      });
    // The answers of the run so far reach the server before it starts the run again, so they
    // count in the old run, not in the new one.
    const batch = this.s.keepsAnswers ? this.s.sealBatch(false) : null;
    if (batch == null) {
      restart();
      return;
    }
    this.keepSealed(batch);
    sendOutbox(new ExamService(null), [...this.s.sealedKeys], restart);
  }

  // ---- tools -------------------------------------------------------------------------------------

  private collectionAction = (): void => {
    const q = this.s.current;
    if (q == null) return;
    const service = new PublicService(this);
    if (q.collectId !== '') {
      service.cancelCollect(q.collectId, (ok) => {
        if (ok) this.setRefCollection(q, '');
      });
    } else {
      service.toCollect(q.id ?? '', CollectRefType.question, (id) => id !== '' && this.setRefCollection(q, id), { stStage: this.widget.stage });
    }
  };

  private setRefCollection(q: TestDetailModel, collectId: string): void {
    this.setState(() => (q.collectId = collectId));
    this.showToast(collectId !== '' ? '收藏成功' : '已取消收藏');
  }

  private openReport = (): void => {
    const nav = this.context?.navigator;
    if (nav == null) return;
    const route: PopRoute = new PopRoute({
      transitionDuration: 300,
      child: () => (
        <ReportButtonWidget
          close={() => nav.removeRoute(route)}
          onSubmit={(text) => {
            const id = this.s.current?.id ?? '';
            void new ExamService(this).saveQuestionFeedback({ questionId: id, wrongExplain: text }, (ok) => {
              if (ok) ToastUtils.showToastCenter('提交成功');
            });
          }}
        />
      ),
    });
    void nav.push(route);
  };

  /** The question on screen as a picture card in the share sheet. */
  private shareAction = (): void => {
    const q = this.s.current;
    const nav = this.context?.navigator;
    if (q == null || nav == null) return;
    void showShareView({ shareImageType: ShareImageType.question, testDetailModel: q }, nav);
  };

  private openSameTestPoint = (testPoint: string): void => {
    void new ExamService(null).getSameTestPoint(testPoint, (ids) => {
      if (ids == null || ids.length === 0) return;
      const questions = new ExamTestService().getThisText(ids);
      if (questions.length === 0) return;
      // The run belongs to the subject being practised, so its answers go to that subject.
      void Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.testingPoint, stage: this.widget.stage, isExamPoint: true, titleName: '知识点' });
    });
  };

  // ---- layout ------------------------------------------------------------------------------------

  protected bottomView(): ReactNode {
    const s = this.s;
    const p = this.widget;
    const q = s.current;
    const collected = q != null && q.collectId !== '';
    const collect = this.barButton('收藏', this.icon(collected ? 'images/lxx/收藏-黄.png' : 'images/mkx/收藏.png', collected ? 'images/lx/夜间收藏-黄.png' : 'images/lx/夜间收藏.png'), this.collectionAction);
    let left: ReactNode = null;
    if (p.isErrorType) {
      // A review of wrong answers offers neither explanations, favourites nor sharing.
    } else if (s.isExam) {
      left = (
        <>
          {s.isPerQuestion ? null : this.barButton('交卷', this.icon('images/mkx/交卷.png', 'images/mkx/交卷-夜间.png'), this.onHandIn)}
          {collect}
        </>
      );
    } else {
      const shown = q?.isLook === true;
      left = (
        <>
          {this.barButton('解析', this.icon(shown ? 'images/lxx/解析-蓝.png' : 'images/lxx/解析-灰.png', shown ? 'images/lx/夜间解析-蓝.png' : 'images/lx/夜间解析-白.png'), () =>
            this.setState(() => s.toggleAnalysis()),
          )}
          {collect}
          {this.barButton('分享', this.icon('images/lxx/分享.png', 'images/lx/夜间分享.png'), this.shareAction)}
        </>
      );
    }
    return (
      <div className="xx-details-bottom" style={{ background: this.barBackground }}>
        <div className="xx-bar-group">{left}</div>
        {this.cardButton()}
        <div className="xx-bar-group">
          {this.previousButton()}
          {this.nextButton()}
        </div>
      </div>
    );
  }

  private guide(): ReactNode {
    if (this._guideType !== 0) return null;
    if (!this._guideSecondStep) {
      return (
        <div className="xx-guide" data-testid="guide">
          <img src={asset('images/lx/滑动提示字.png')} alt="" style={{ width: w(220) }} />
          <img src={asset('images/lx/左右手.png')} alt="" style={{ width: w(200) }} />
          <img src={asset('images/lx/下一步.png')} alt="下一步" role="button" onClick={() => this.setState(() => (this._guideSecondStep = true))} style={{ width: w(120) }} />
        </div>
      );
    }
    return (
      <div className="xx-guide" data-testid="guide">
        <div style={{ position: 'absolute', top: w(8), right: w(4), width: w(48), height: w(48), borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#2D2D2D' }}>设置</div>
        <img src={asset('images/lx/手.png')} alt="" style={{ position: 'absolute', top: w(56), right: w(20), width: w(40) }} />
        <img src={asset('images/lx/点击右上角设置.png')} alt="" style={{ width: w(220) }} />
        <img src={asset('images/lx/虚线.png')} alt="" style={{ width: w(7.1), height: w(80) }} />
        <img src={asset('images/lx/设置弹窗.png')} alt="" style={{ width: '100%' }} />
        <img
          src={asset('images/lx/知道啦.png')}
          alt="知道啦"
          role="button"
          onClick={() => {
            SpUtils.putInt(SpConstant.guideType, 1);
            this.setState(() => (this._guideType = 1));
          }}
          style={{ width: w(120) }}
        />
      </div>
    );
  }

  protected buildPage(index: number): ReactNode {
    const p = this.widget;
    return (
      <ExamView
        key={index}
        pageIndex={index}
        question={this.s.questions[index]}
        sceneType={p.sceneType}
        stage={p.stage}
        isErrorType={p.isErrorType ?? false}
        isExamPoint={p.isExamPoint ?? false}
        onConfirmAnswer={this._nextQuestion}
        onAnswerChanged={this.onAnswerChanged}
        pageState={this}
        onSameTestPoint={this.openSameTestPoint}
      />
    );
  }

  private readonly detailsRef = createRef<HTMLDivElement>();

  /**
   * Keeps the question pages' content clear of the error-report button: a gutter on the side of
   * the screen the button is on, as wide as from that edge to the button's far side, for the
   * whole height a page scrolls through. Set on the element, so a drag builds nothing again.
   */
  private readonly onReportPlaced = (pos: FloatPosition, size: Size, page: Size): void => {
    const el = this.detailsRef.current;
    if (el == null) return;
    const onRight = pos.left + size.width / 2 >= page.width / 2;
    const reach = onRight ? page.width - pos.left : pos.left + size.width;
    // The pages' own side margin already counts towards the gutter.
    const gutter = `${Math.max(0, Math.ceil(reach + w(REPORT_GAP) - w(PAGE_SIDE_MARGIN)))}px`;
    el.style.setProperty('--report-gutter-left', onRight ? '0px' : gutter);
    el.style.setProperty('--report-gutter-right', onRight ? gutter : '0px');
  };

  /** The floating error-report button; it can be dragged anywhere between the two bars. */
  private _createFixedAddWidget(): ReactNode {
    return (
      <DraggableTapTarget className="xx-float-report" label="纠错" onTap={this.openReport}>
        <img src={asset('images/mkx/纠错.png')} alt="" style={{ width: w(REPORT_SIZE), height: w(REPORT_SIZE) }} />
      </DraggableTapTarget>
    );
  }

  buildWidget(): ReactNode {
    const scene = this.widget.sceneType;
    const reportButton = this._guideType !== 0 && (scene === SceneType.sequential || scene === SceneType.classify);
    const page = this.answerPage(
      { ref: this.detailsRef, className: 'xx-details', 'data-report': reportButton, style: { ['--report-room' as string]: `${w(REPORT_SIZE + 16)}px` } },
      this.guide(),
    );
    // Always the same holder, so that showing the button later does not build the pager anew;
    // without the button its layer has no size and takes no taps.
    return (
      <NSuspension
        child={page}
        floating={reportButton ? this._createFixedAddWidget() : null}
        floatingSize={reportButton ? { width: REPORT_SIZE, height: REPORT_SIZE } : { width: 0, height: 0 }}
        margins={REPORT_MARGINS}
        start={reportStart}
        onPlaced={this.onReportPlaced}
      />
    );
  }
}
