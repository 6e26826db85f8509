import { createRef, type CSSProperties, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { DONE_ROUND_WIDTH, XXExamDoneRoundView } from '../../../utils/xx_utils/xx_round_view';
import { examWrongReview, fillInPaper, type AnswerQuestion } from '../exam_details/answer_session';
import { SceneType } from '../exam_details/exam_rules';
import './exam_done.css';
import type { ExamResultArgsOf } from '../../../base/route_names';

const w = ScreenAdapt.width;

/** The header of the result screens: the learner's picture and name over the brand picture. */
export function ResultHeader(p: { children?: ReactNode; height: number }): ReactNode {
  const avatar = SpUtils.getString(SpConstant.avatar);
  const nickname = SpUtils.getString(SpConstant.nickname);
  return (
    <div className="xx-result-header" style={{ height: p.height, backgroundImage: `url("${asset('images/lx/练习退出绿bj.png')}")` }}>
      {p.children}
      <img className="xx-result-avatar" src={avatar !== '' ? avatar : asset('images/exam/默认头像.png')} alt="" style={{ width: w(64), height: w(64) }} />
      <div style={{ color: '#fff', fontWeight: 'bold', fontSize: ScreenAdapt.size(18), marginTop: w(8) }}>{nickname !== '' ? nickname : '学车的小白'}</div>
    </div>
  );
}

/** What every result screen shares: no bars of the base, the header's back arrow, the event bus. */
export abstract class ResultScreenState<P> extends BaseWidgetState<P> {
  protected readonly _eventBus = XXEventBus.get();

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
  }

  onResume(): void {}

  onPause(): void {}

  /** The back arrow at the top left of the header. */
  protected backArrow(): ReactNode {
    return (
      <button type="button" className="xx-result-back" aria-label="返回" onClick={() => this.clickAppBarBack()}>
        <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
      </button>
    );
  }
}

/** What an exam result screen is opened with. */
export type ExamResultProps<Q> = ExamResultArgsOf<Q>;

/** What a review of a finished paper is opened with on the answering screen. */
export interface PaperReviewArgs<Q> {
  questions: Q[];
  sceneType: number;
  stage: number;
  isErrorType: boolean;
  isLookType: boolean;
  rightNum: number;
  errorNum: number;
}

/**
 * What the exam result screens share: the result card (score circle, badge, exam line) with its
 * capture area, the reviews of the paper and the row of actions.
 */
export abstract class ExamResultState<Q extends AnswerQuestion> extends ResultScreenState<ExamResultProps<Q>> {
  /** The capture area of the result card (score circle, badge, exam line). */
  readonly captureArea = createRef<HTMLDivElement>();

  abstract isQualified(): boolean;
  /** The line under the badge: the exam and when it was sat. */
  abstract examLine(): string;
  /** The badge's picture and its name, for a pass or a fail. */
  protected abstract badge(good: boolean): { src: string; alt: string };
  /** The buttons under the card. */
  protected abstract actions(good: boolean): ReactNode;
  /** Opens the answering screen over this page on a review of the paper. */
  protected abstract openReview(review: PaperReviewArgs<Q>): void;

  /** Opens a read-only review of `list` over this page. */
  lookExamAndError(list: Q[], isErrorType: boolean, opts: { isLookType?: boolean } = {}): void {
    for (const q of list) q.isLook = true;
    const p = this.widget;
    this.openReview({
      questions: list,
      sceneType: SceneType.examReview,
      stage: p.stage,
      isErrorType,
      isLookType: opts.isLookType ?? false,
      rightNum: p.rightNum,
      errorNum: p.errorNum,
    });
  }

  /** "看错题". */
  protected lookErrors = (): void => {
    const r = examWrongReview(this.widget.questions);
    if (!r.answered) this.showToast('您还没有答题!');
    else if (r.wrong.length > 0) this.lookExamAndError(r.wrong, true);
    else this.showToast('恭喜您,全部正确!没有错题!');
  };

  /** " 查试卷". */
  protected lookPaper = (): void => {
    fillInPaper(this.widget.questions);
    this.lookExamAndError(this.widget.questions, false, { isLookType: true });
  };

  protected actionButton(title: string, icon: string, onTap: () => void): ReactNode {
    return <ExamIndexIconButton title={title} icon={icon} fontSize={14} gap={12} iconSize={44} onTap={onTap} />;
  }

  /** The page: header, the card to capture, and the actions. */
  protected resultPage(testId: string, style: CSSProperties = {}): ReactNode {
    const good = this.isQualified();
    const badge = this.badge(good);
    return (
      <div className="xx-result-page" data-testid={testId} style={{ background: '#fff', ...style }}>
        <ResultHeader height={w(230)}>{this.backArrow()}</ResultHeader>
        <div className="xx-result-card" style={{ margin: `-${w(40)}px ${w(15)}px 0`, padding: `${w(10)}px 0 ${w(16)}px` }}>
          <div ref={this.captureArea} className="xx-result-capture">
            <div style={{ position: 'relative', width: w(DONE_ROUND_WIDTH), height: w(240) }}>
              <XXExamDoneRoundView isGood={good} score={this.widget.score} />
            </div>
            <img src={asset(badge.src)} alt={badge.alt} className="xx-result-badge" data-testid="result-badge" style={{ width: w(224), height: w(65), marginTop: -w(40) }} />
            <div style={{ color: '#6E6E6E', fontSize: ScreenAdapt.size(14), marginTop: w(8) }}>{this.examLine()}</div>
          </div>
        </div>
        <div className="xx-result-actions" style={{ marginTop: w(20) }}>
          {this.actions(good)}
        </div>
      </div>
    );
  }
}

/**
 * The page class of an exam result screen: named `pageName` (a name of its own, since the build
 * renames classes), drawing the state `newState` makes.
 */
export function examResultPage<Q extends AnswerQuestion>(pageName: string, newState: () => ExamResultState<Q>) {
  return class ExamResultPage extends BaseWidget<ExamResultProps<Q>> {
    static override readonly pageName = pageName;
    getState(): ExamResultState<Q> {
      return newState();
    }
  };
}
