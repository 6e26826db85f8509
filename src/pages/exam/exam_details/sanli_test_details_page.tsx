import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import { Navigator, type PageContext } from '../../../base/navigator';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { modelBaseOr2AB123Color, modelLoadingBackColor } from '../../../utils/xx_utils/xx_color';
import { ExamService } from '../common/exam_service';
import type { Body } from '../common/exam_http_utils';
import type { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import type { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { outboxEntries, putOutboxEntry, removeOutboxEntry, sendOutbox } from './answer_outbox';
import { newBatchKey } from './answer_session';
import { AnswerScreenState, type ExamResultArgs } from './answer_screen_state';
import { SanliSession, SANLI_PASS_MARK } from './sanli_session';
import { openQuestionPicture } from './xx_exam_details_page_list';
import { ExamSanLiView } from './xx_sanli_exam_details_page_list';
import './sanli_test_details_page.css';
import type { SanliTestDetailsArgs } from '../../../base/route_names';

const w = ScreenAdapt.width;

export type SanliTestDetailsVCProps = SanliTestDetailsArgs;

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

export class _SanliTestDetailsVCState extends AnswerScreenState<SanliTestDetailModel, SanliSession<SanliTestDetailModel>, SanliTestDetailsVCProps> {
  _examId: string | null = null;
  /** Key of the practice answers kept on the device since the start or the last upload. */
  private _batchKey = newBatchKey();
  /** Bumped by a restart, so every page is built afresh and replays its display. */
  private _generation = 0;

  protected newSession(p: SanliTestDetailsVCProps): SanliSession<SanliTestDetailModel> {
    this._examId = p.examId ?? null;
    return new SanliSession(p.questions, {
      sceneType: p.sceneType,
      isErrorType: p.isErrorType,
      isLookType: p.isLookType,
      rightNum: p.rightNum,
      errorNum: p.errorNum,
    });
  }

  protected fetchExamsData(done: (m: UserExamsDataModel | null) => void): void {
    void new ExamService(null).getUserSanLiExamsData(done);
  }

  protected get passMark(): number {
    return SANLI_PASS_MARK;
  }

  override onPause(): void {
    const font = this.widget.modelFontSize;
    if (font != null) SpUtils.putInt(SpConstant.modelFont, font);
  }

  private onAnswerChanged = (index: number): void => {
    if (this.s.answerChanged(index)) this._nextQuestion();
    else this.setState();
  };

  /** "现在交卷" of "交卷": the clock shows a full paper again behind the result. */
  protected override confirmHandIn(): void {
    this.clock()?.stopTimerAction();
    this.submitData(() => {
      const c = this.clock();
      if (c) c.timeText = '20:00';
      this.pushExamDoneVc();
    });
  }

  /**
   * Practice keeps its judged answers on the device as they are judged, so that a reload or a
   * closed app loses none: the next start sends them.
   */
  protected keepAnswers(): void {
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

  /** Every choice still waiting has been judged: the whole paper goes. */
  protected sealUpload(): string[] {
    return [this.sealAnswers(this.s.uploadBody(this._examId))];
  }

  protected override uploaded(): void {
    this._batchKey = newBatchKey();
  }

  pushDone(): void {
    const s = this.s;
    this.openPracticeResult({ errorNum: s.errorNum, doneNum: s.errorNum + s.rightNum, rightNum: s.rightNum, canPractiseWrong: false, title: '三力测试练习' });
  }

  protected examResultPage(result: ExamResultArgs<SanliTestDetailModel>): ReactNode {
    return Navigator.page('sanliExamResult', {
      ...result,
      reExamAction: (examId) => {
        this._examId = examId;
        this.refExam();
      },
    });
  }

  /** Practice answers judged before the restart still go to the server, quietly. */
  protected beforeRestart(): void {
    if (this.s.keepsAnswers && outboxEntries().some((e) => e.key === this._batchKey)) {
      const key = this.sealAnswers(this.s.uploadBody(null, true));
      this._batchKey = newBatchKey();
      sendOutbox(new ExamService(null), [key], () => undefined);
    }
    this._generation += 1;
  }

  protected onRetest(): void {
    this.refExam();
  }

  // ---- layout ---------------------------------------------------------------------------------

  protected override get topWrongCount(): number {
    return this.widget.isErrorType ? this.s.count : this.s.errorNum;
  }

  private openPicture = (url: string): void => openQuestionPicture(this.context?.navigator, url);

  protected bottomView(): ReactNode {
    return (
      <div className="xx-details-bottom xx-sanli-bottom" data-testid="sanli-bottom" style={{ background: this.barBackground }}>
        {this.previousButton()}
        {this.cardButton()}
        {this.nextButton()}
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

  protected buildPage(index: number): ReactNode {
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
  }

  override getLoadingWidget(): ReactNode {
    return (
      <div className="xx-overlay xx-sanli-loading" data-testid="page-loading" style={{ background: modelLoadingBackColor() }}>
        <span className="xx-spinner" style={{ width: w(24), height: w(24), borderColor: modelBaseOr2AB123Color(), borderTopColor: 'transparent' }} />
      </div>
    );
  }

  buildWidget(): ReactNode {
    return this.answerPage({ className: 'xx-details xx-sanli-details' }, this.s.isExam ? this._createFixedAddWidget() : null);
  }
}
