/*
 * Presents a stage's sequential practice and leads on to its question lists. On opening it asks
 * for the counters and the predicted pass rate separately, and each answer redraws the page
 * through setState. The counters also decide the wording of the start button and whether a restart
 * must be confirmed. The buttons fetch questions first and open the question page only when some
 * arrive, while the tiles lead to chapters, new questions, the wrong-question book and question
 * types.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../../base/navigator';
import '../practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { ExamService } from '../common/exam_service';
import type { OrderStatisticModel } from '../common/model/user_answer_statistic_model';
import { SceneType, sequentialTitle, subjectShortName } from '../exam_details/exam_rules';
import { ExamEvents } from '../exam_details/exam_events';
import { showConfirmationDialogView } from '../exam_details/xx_exam_dialog_view';
import { learnerOf, PracticeHeaderBand, PracticeTitleBar } from '../practice/practice_header';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const BLUE = '#0041C4';

export interface TestPrepareVCProps {
  stage: number;
  /** The stage's wrong-question total, shown as a badge. */
  wrongCount?: number | null;
}

/** One counter of the result card: a figure above its label. */
export function XXTextPrepareNumView({ label, value }: { label: string; value?: string | null }): ReactNode {
  // Three of these share a row, so each takes a third of the screen width less 90 scaled units. A
  // missing value leaves the figure blank while the fixed height keeps the label in place.
  return (
    <div style={{ width: (ScreenAdapt.getScreenWidth() - w(90)) / 3, height: w(68), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ fontFamily: 'BebasNeue, sans-serif', fontSize: s(28), lineHeight: `${w(34)}px`, color: '#000' }}>{value ?? ''}</div>
      <div style={{ color: '#707070', fontSize: s(12) }}>{label}</div>
    </div>
  );
}

/** The entry of sequential practice of a stage: pass rate, counters, start and the four tiles. */
export class TestPrepareVC extends BaseWidget<TestPrepareVCProps> {
  static override readonly pageName = 'TestPrepareVC';
  getState(): BaseWidgetState<TestPrepareVCProps> {
    return new _TestPrepareVCState();
  }
}

/**
 * Holds the figures that arrive one by one and the actions behind the buttons. Every figure has a
 * state for "not here yet", since the page is drawn before any answer comes.
 */
export class _TestPrepareVCState extends BaseWidgetState<TestPrepareVCProps> {
  /**
   * Null until the counters arrive; until then the three figures are blank and the list counts as
   * not started.
   */
  seqStatistic: OrderStatisticModel | null = null;
  /**
   * Shown until a rate arrives; an answer without a rate leaves the text as it was.
   */
  passRateText = '0';
  readonly newTitle = SpUtils.getString(BankKeys.newTitle);
  readonly eventBus = XXEventBus.get();
  /** The page's own wrong count once the book has closed; until then the opener's. */
  wrongCount: number | null = null;

  get stage(): number {
    return this.widget.stage;
  }

  /**
   * Copies the opener's count into the state, because a later request replaces it while the
   * widget's argument stays the same. The framework's bars are hidden as the page draws its own
   * title bar.
   */
  onCreate(): void {
    this.wrongCount = this.widget.wrongCount ?? null;
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.loadFigures();
  }

  /** The counters and the predicted pass rate; both again after a tap on the error view. */
  loadFigures(): void {
    // The two requests don't wait for each other, and each callback touches only its own field, so
    // the answers may come in either order.
    this.getUserSeqAnswerStatistic(this.stage);
    void new ExamService(this).getPredictedPassRate(this.stage, (rate) => this.setState(() => (this.passRateText = rate ?? this.passRateText)));
  }

  override onClickErrorWidget(): void {
    // Hidden before the loading starts, so that a new failure can raise the error view again
    // without this call taking it away.
    this.setErrorWidgetVisible(false);
    this.loadFigures();
  }

  onResume(): void {}

  onPause(): void {}

  getKMnum(): string {
    return subjectShortName(this.stage);
  }

  getTitle(): string {
    return sequentialTitle(this.stage);
  }

  getUserSeqAnswerStatistic(stage: number): void {
    void new ExamService(this).getUserSeqAnswerStatistic(stage, (m) => this.setState(() => (this.seqStatistic = m)));
  }

  /**
   * Fetches the stage's sequential list and opens it. startMode goes both into the request and, as
   * `type`, to the question page: 1 comes from the start/continue button, 2 from a restart.
   */
  textPrepareGetTest(stage: number, startMode: number): Promise<void> {
    return new ExamService(this).getQuestions(
      SceneType.sequential,
      (model) => {
        const questions = model.questionList ?? [];
        // With no questions the learner stays on this page, and no refresh event is sent either.
        if (questions.length === 0) return;
        // Sent only when continuing, before the question page opens; a restart with mode 2 skips
        // it.
        if (startMode === 1) this.eventBus.send(ExamEvents.refresh, stage);
        Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.sequential, stage, type: startMode, model, titleName: null });
      },
      { stage, startMode },
    );
  }

  /** "重新练习" wipes the learner's progress on the list: with progress to lose it asks first. */
  private restart(started: boolean): void {
    // With nothing answered there is nothing to lose, so the list restarts without a question.
    if (!started) {
      void this.textPrepareGetTest(this.stage, 2);
      return;
    }
    // The wiping request sits in the confirm callback; until that runs, nothing is sent.
    showConfirmationDialogView(this.context, '重新练习将清空已做题目的记录，确定重新开始吗？', () => void this.textPrepareGetTest(this.stage, 2), { noBtnStringColor: '#0041C4' });
  }

  /**
   * Opens the book on its wrong-question tab. The push promise settles once that page has closed,
   * and the count is then fetched anew, since the learner may have changed it there. An arrow
   * property keeps `this` when it is handed to the tile as onTap.
   */
  intoPre = (): void => {
    void Navigator.pushNamed(this.context, '/exam/CTBView', { stage: this.stage, isWrongTab: true }).then(() => {
      // This page may itself have been disposed by the time the book closes; there is then no
      // badge to update.
      if (this.disposed) return;
      void new ExamService(this).getWrongQuestionNumber(this.stage, (total) => this.setState(() => (this.wrongCount = total)));
    });
  };

  /**
   * Differs from the sequential list in two ways: an empty answer is told to the learner with a
   * toast, and the question page gets type 0.
   */
  private newQuestions(): void {
    void new ExamService(this).getQuestions(
      SceneType.newQuestions,
      (model) => {
        const questions = model.questionList ?? [];
        if (questions.length === 0) this.showToast('暂无练习题');
        else Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.newQuestions, stage: this.stage, type: 0, model });
      },
      { stage: this.stage },
    );
  }

  /**
   * The relative position makes this box the frame of reference for the badge, which would
   * otherwise be placed against some outer element.
   */
  private tile(child: ReactNode, badge: ReactNode = null): ReactNode {
    return (
      <div style={{ width: w(75), position: 'relative' }}>
        {child}
        {badge}
      </div>
    );
  }

  private badge(text: string, testId: string): ReactNode {
    return (
      <div data-testid={testId} style={{ position: 'absolute', top: 0, right: w(4), background: '#D8372B', color: '#fff', borderRadius: w(8), padding: `0 ${w(4)}px`, fontSize: s(9), lineHeight: `${w(14)}px` }}>
        {text}
      </div>
    );
  }

  /**
   * Draws the page in layers: the header band is taken out of the flow, and the title bar and the
   * content after it are positioned relative so that they paint over it. All request results reach
   * the screen through here, so it has to cope with each of them being absent.
   */
  buildWidget(): ReactNode {
    const st = this.seqStatistic;
    const learner = learnerOf(SpUtils.getString(SpConstant.avatar), SpUtils.getString(SpConstant.nickname));
    // The limit scales with the screen width, so the screen's proportions decide. Where w(700)
    // comes to 700, a height of 812 keeps the page fixed and one of 667 lets it scroll.
    const fixed = ScreenAdapt.getScreenHeight() > w(700);
    // One answered question is enough: 0 or no counters gives 开始练习, 1 or more 继续练习. Both labels
    // run the same request with mode 1; the flag also decides whether a restart asks first.
    const started = (st?.answerNum ?? 0) >= 1;
    // Tests for null and not for falsiness, so a real 0 is shown as "0" and only a missing figure
    // is blank.
    const num = (v: number | null | undefined) => (st == null || v == null ? '' : String(v));
    // The filled and the outlined button share this builder; `filled` swaps blue and white and
    // turns the border off.
    const pill = (label: string, filled: boolean, onTap: () => void) => (
      <div
        className="xx-pill-btn"
        role="button"
        style={{ width: w(261), height: w(40), borderRadius: w(24), marginTop: w(12), background: filled ? BLUE : '#fff', color: filled ? '#fff' : BLUE, border: filled ? 'none' : `1px solid ${BLUE}`, fontSize: s(16) }}
        onClick={onTap}
      >
        {label}
      </div>
    );
    // The wrong-question badge appears from a count of 1 upwards, so both null and 0 leave the
    // tile bare, while the new-question tile carries its tag regardless of any count.
    return (
      <div className="xx-practice-page" style={{ height: '100%', background: '#fff' }} data-testid="test-prepare">
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <PracticeHeaderBand height={w(310) + ScreenAdapt.getTopBarHeight() - 18} />
        </div>
        <div style={{ position: 'relative' }}>
          <PracticeTitleBar title={this.getTitle()} onBack={() => this.finish()} />
        </div>
        <div className="xx-practice-scroll" style={{ position: 'relative', overflowY: fixed ? 'hidden' : 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={learner.avatar} alt="" style={{ width: w(60), height: w(60), borderRadius: '50%', border: learner.isDefault ? 'none' : '1px solid #fff', objectFit: 'cover' }} />
            <div style={{ color: '#fff', fontSize: s(16), fontWeight: 600, marginTop: w(6) }}>{learner.nickname}</div>
          </div>
          <div className="xx-practice-card" style={{ margin: `${w(14)}px ${w(15)}px 0`, padding: `${w(16)}px 0 ${w(20)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ color: '#2D2D2D', fontSize: s(17), fontWeight: 'bold' }}>{`预测${this.getKMnum()}考试通过率(%)`}</div>
            <div data-testid="pass-rate" style={{ color: '#4DAF00', fontFamily: 'BebasNeue, sans-serif', fontSize: s(55) }}>
              {this.passRateText}
              <span style={{ fontSize: s(22) }}>%</span>
            </div>
            <div className="xx-practice-row">
              <XXTextPrepareNumView label="答题数量(题)" value={num(st?.answerNum)} />
              <XXTextPrepareNumView label="错题(题)" value={num(st?.wrongNum)} />
              <XXTextPrepareNumView label="正确率(%)" value={num(st?.rightRate)} />
            </div>
            {pill(started ? '继续练习' : '开始练习', true, () => void this.textPrepareGetTest(this.stage, 1))}
            {pill('重新练习', false, () => this.restart(started))}
          </div>
          {/* Tiles hang from the top: one with an empty title (no new-question bank named yet) keeps its icon in line. */}
          <div className="xx-practice-row" data-testid="prepare-tiles" style={{ justifyContent: 'center', alignItems: 'flex-start', marginTop: w(20) }}>
            {this.tile(<ExamIndexIconButton title="章节练习" icon="images/animations/章节.gif" fontSize={14} gap={6} iconSize={49} onTap={() => void Navigator.pushNamed(this.context, 'chapterList', { stage: this.stage })} />)}
            {this.tile(<ExamIndexIconButton title={this.newTitle} icon="images/xcx/2022新题.png" fontSize={14} gap={6} iconSize={49} onTap={() => this.newQuestions()} />, this.badge('独家', 'new-tag'))}
            {this.tile(
              <ExamIndexIconButton title="错题/收藏" icon="images/xcx/错题收藏.png" fontSize={14} gap={6} iconSize={49} onTap={this.intoPre} />,
              this.wrongCount != null && this.wrongCount >= 1 ? this.badge(String(this.wrongCount), 'wrong-badge') : null,
            )}
            {this.tile(<ExamIndexIconButton title="题型练习" icon="images/xcx/题型练习.png" fontSize={14} gap={6} iconSize={49} onTap={() => void Navigator.pushNamed(this.context, '/exam/speciallist', { stage: this.stage })} />)}
          </div>
        </div>
      </div>
    );
  }
}
