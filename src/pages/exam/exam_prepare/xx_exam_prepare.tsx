/*
 * Shows the rules of a mock exam for one stage and the stored vehicle type, together with the
 * learner's latest score, and starts the exam. On creation the state requests the statistics and
 * subscribes to the refresh event; a later event for the same stage repeats the request, so the
 * score follows an exam that has been handed in. Starting requests a paper and pushes the
 * answering screen on top, leaving this page alive underneath to hear that event. The small
 * functions ahead of the class hold the wording and the stage rules that the view combines.
 */
import type { ReactNode } from 'react';
import { Navigator } from '../../../base/navigator';
import '../practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXBaseBtn } from '../../../utils/xx_utils/xx_click_btn';
import { ExamService } from '../common/exam_service';
import type { UserAnswerStatisticModel } from '../common/model/user_answer_statistic_model';
import { PER_QUESTION_STAGE, questionNum, SceneType, scoreDec, standardScore, VehicleType } from '../exam_details/exam_rules';
import { ExamEvents } from '../exam_details/exam_events';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { learnerOf, PracticeHeaderBand, PracticeTitleBar } from '../practice/practice_header';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/**
 * Keyed by stage number. A stage without an entry gets an empty title rather than an error.
 */
const TITLES: Record<number, string> = { 0: '科一模拟考试', 3: '科三模拟考试', 4: '满分学习模拟考试', 5: '学法减分模拟考试', 6: '恢复驾驶资格模拟考试' };

/** Title of the mock-exam preparation page of a stage. */
export function examPrepareTitle(stage: number): string {
  return TITLES[stage] ?? '';
}

/** The vehicle line of the rules card. */
export function examVehicleLine(drivingType: number): string {
  switch (drivingType) {
    case VehicleType.bus:
      return '考试类型： 客车 A1/A3/B1';
    case VehicleType.truck:
      return '考试类型： 货车 A2/B2';
    case VehicleType.motorcycle:
      return '考试类型： 摩托车 D/E/F';
    case VehicleType.lightTrailer:
      return '考试类型： 轻型牵引挂车 C6';
    // Any value without a case above, including 0 from an empty store, is described as a small
    // car.
    default:
      return '考试类型： 小车 C1/C2/C5';
  }
}

/**
 * Starts with a space, which ends up between the label and the duration when `examTimeLine` joins
 * them.
 */
const PER_QUESTION_TIME = ' 20分钟 （20题，每题答题时间最长60秒，在60秒内，允许选择或者修改答案并手工进入下一题；超过60秒的自动进入下一题。）';

/** The time line: the 20-question stage tells its per-question clock. */
export function examTimeLine(stage: number, drivingType: number): string {
  // `drivingType` matters only in the second branch; this is why the page can pass 0 for it on the
  // per-question stage.
  return stage === PER_QUESTION_STAGE ? `考试时间：${PER_QUESTION_TIME}` : questionNum(stage, drivingType);
}

/** The 20-question stage has no transcript and composes no "unanswered first" papers. */
export function hidesTranscriptAndPriority(stage: number): boolean {
  return stage === PER_QUESTION_STAGE;
}

export interface ExamPrepareVCProps {
  stage: number;
}

/** The page before a mock exam: the rules of the stage and vehicle, the latest score, start. */
export class ExamPrepareVC extends BaseWidget<ExamPrepareVCProps> {
  static override readonly pageName = 'ExamPrepareVC';
  getState(): BaseWidgetState<ExamPrepareVCProps> {
    return new _ExamPrepareVCState();
  }
}

export class _ExamPrepareVCState extends BaseWidgetState<ExamPrepareVCProps> {
  /**
   * Holds the "unanswered first" choice; it starts off and is sent along when the exam is started.
   */
  private _isSelected = false;
  /**
   * Null until the first reply; the view then falls back to a score of 0 and a time of 00:00.
   */
  answerStatistic: UserAnswerStatisticModel | null = null;
  /**
   * The starting value is replaced in `onCreate` by the stored vehicle type.
   */
  drivingType = 2;

  get isSelected(): boolean {
    return this._isSelected;
  }

  set isSelected(v: boolean) {
    // The check works at run time, where the type annotation no longer protects: a value that is
    // not a boolean is ignored and the earlier choice stays.
    if (typeof v === 'boolean') this._isSelected = v;
  }

  get stage(): number {
    return this.widget.stage;
  }

  /** A mock exam of this stage has been handed in: the latest score and time shown change. */
  private readonly onExamsChanged = (stage: unknown): void => {
    if (stage === this.stage && !this.disposed) this.getUserAnswerStatisticAction(this.stage);
  };

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.getUserAnswerStatisticAction(this.stage);
    // Remembers the vehicle type as it was when the page was created; other places read the store
    // again when they need the current one.
    this.drivingType = SpUtils.getInt(SpConstant.drivingType);
    XXEventBus.get().on(ExamEvents.refresh, this.onExamsChanged);
  }

  override onDestory(): void {
    // The bus outlives the page, so the handler is taken off here; otherwise it would keep this
    // state reachable and go on being called.
    XXEventBus.get().remove(ExamEvents.refresh, this.onExamsChanged);
    super.onDestory();
  }

  onResume(): void {}

  onPause(): void {}

  getUserAnswerStatisticAction(stage: number): void {
    // The assignment happens inside `setState`, so the new score is drawn as soon as the reply is
    // in.
    void new ExamService(this).getUserAnswerStatistic(stage, (m) => this.setState(() => (this.answerStatistic = m)));
  }

  scoreDec(): string {
    // The bare name refers to the imported function, not to this method, so there is no recursion;
    // the same holds for the two methods that follow. Both the remembered and the current vehicle
    // type are passed.
    return scoreDec(this.stage, this.drivingType, SpUtils.getInt(SpConstant.drivingType));
  }

  questionNum(): string {
    return questionNum(this.stage, SpUtils.getInt(SpConstant.drivingType));
  }

  standardScore(): string {
    return standardScore(this.stage);
  }

  startExam(): Promise<void> {
    // Copied before the request. The box can still be toggled while it runs, and the answering
    // screen must be told the choice the paper was composed with.
    const priority = this.isSelected;
    return new ExamService(this).postExamStart(this.stage, priority, (model) => {
      // A missing list is treated like an empty one: a toast appears and the page stays as it is,
      // so the user can try again.
      const questions = model.questionList ?? [];
      if (questions.length === 0) {
        this.showToast('暂无数据');
        return;
      }
      // `examQuestionIds` comes from the same reply as the questions, so the two belong together.
      Navigator.pushNamed(this.context, 'testDetails', { questions, sceneType: SceneType.mockExam, stage: this.stage, examQuestionIds: model.questionIds, examPriority: priority, type: 0 });
    });
  }

  buildWidget(): ReactNode {
    const st = this.answerStatistic;
    const learner = learnerOf(SpUtils.getString(SpConstant.avatar), SpUtils.getString(SpConstant.nickname));
    // One flag removes both the transcript link in the title bar and the "unanswered first" box.
    // With the box hidden, `isSelected` keeps its initial false, so such an exam is requested
    // without priority.
    const hide = hidesTranscriptAndPriority(this.stage);
    // Covers three cases with one fallback: no statistics yet, a missing time and an empty time.
    // With '12:30' the text is shown unchanged.
    const time = st?.examTime != null && st.examTime !== '' ? st.examTime : '00:00';
    // Gives the rule lines of the card one common style; it is called with finished text, so the
    // stage and vehicle logic stays in the functions that compose it.
    const line = (text: string) => <div style={{ color: '#2D2D2D', fontWeight: 'bold', fontSize: s(17), marginTop: w(12) }}>{text}</div>;
    return (
      <div className="xx-practice-page" style={{ height: '100%', background: '#F7F7F7' }} data-testid="exam-prepare">
        <PracticeHeaderBand height={w(220) + ScreenAdapt.getTopBarHeight()}>
          <PracticeTitleBar title={examPrepareTitle(this.stage)} onBack={() => this.finish()} right={hide ? null : { text: '成绩单', onTap: () => void Navigator.pushNamed(this.context, 'examTranscript', { stage: this.stage }) }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <img src={learner.avatar} alt="" style={{ width: w(60), height: w(60), borderRadius: '50%', objectFit: 'cover' }} />
            <div style={{ fontSize: s(16), fontWeight: 600, marginTop: w(6) }}>{learner.nickname}</div>
            <div data-testid="latest-score" style={{ fontSize: s(13), marginTop: w(6) }}>{`最新分数：${st?.examScore ?? 0}分  | 用时：${time}`}</div>
          </div>
        </PracticeHeaderBand>
        {/* The card overlaps the band from the scroll box's own top: a negative margin inside it would be clipped. */}
        <div className="xx-practice-scroll" tabIndex={0} style={{ position: 'relative', marginTop: -w(30) }}>
          <div className="xx-practice-card" data-testid="exam-rules" style={{ margin: `0 ${w(15)}px`, position: 'relative', padding: `${w(6)}px ${w(18)}px ${w(18)}px` }}>
            {line(examVehicleLine(SpUtils.getInt(SpConstant.drivingType)))}
            {line(this.stage === PER_QUESTION_STAGE ? examTimeLine(this.stage, 0) : this.questionNum())}
            {line(this.standardScore())}
            {line('出题规则： 根据公安部规定出题规则组卷')}
            <div style={{ height: 1, background: '#D6D6D6', margin: `${w(16)}px 0 ${w(12)}px` }} />
            <div style={{ fontWeight: 'bold', fontSize: s(16), color: '#2D2D2D' }}>记分规则</div>
            <div style={{ width: w(20), height: w(3), background: '#0041C4', margin: `${w(4)}px 0 ${w(8)}px` }} />
            <div style={{ color: '#707070', fontSize: s(14), lineHeight: 1.5 }}>{this.scoreDec()}</div>
          </div>
          {hide ? null : (
            <div className="xx-practice-row" role="checkbox" aria-checked={this.isSelected} style={{ justifyContent: 'center', margin: `${w(18)}px 0`, fontSize: s(14), color: '#2D2D2D' }} onClick={() => this.setState(() => (this.isSelected = !this.isSelected))}>
              <img src={asset(this.isSelected ? 'images/mk/对.png' : 'images/mk/模考待选框.png')} alt="" style={{ width: w(16), height: w(16), marginRight: w(6) }} />
              优先筛选未做题组卷
            </div>
          )}
          <div style={{ margin: `${w(20)}px 0` }}>
            <XXBaseBtn title="开始考试" height={w(44)} onTap={() => void this.startExam()} />
          </div>
        </div>
      </div>
    );
  }
}
