import type { ReactNode } from 'react';
import { BaseWidget } from '../../../base/base_widget';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import { asset } from '../../../utils/assets';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { XXExamDoneRoundView } from '../../../utils/xx_utils/xx_round_view';
import { ExamService } from '../common/exam_service';
import type { SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { dateTimeText, SceneType } from '../exam_details/exam_rules';
import { SANLI_PASS_MARK } from '../exam_details/sanli_session';
import { ExamResultState, ResultHeader } from './exam_done_vc';
import { Navigator } from '../../../base/navigator';
import './exam_done.css';

const w = ScreenAdapt.width;

export interface SanLiExamDoneWidgetProps {
  stage: number;
  /** Right answers in percent of the paper. */
  score: number;
  /** The paper: the answering screen's own records. */
  questions: SanliTestDetailModel[];
  rightNum: number;
  errorNum: number;
  /** Restarts the answering screen underneath with the given exam id. */
  reExamAction: (examId: string) => void;
}

/** The page a three-abilities exam ends on: score, pass badge, reviews and the retake. */
export class SanLiExamDoneWidget extends BaseWidget<SanLiExamDoneWidgetProps> {
  static override readonly pageName = 'SanLiExamDoneWidget';
  getState(): _SanLiExamDoneState {
    return new _SanLiExamDoneState();
  }
}

export class _SanLiExamDoneState extends ExamResultState<SanliTestDetailModel, SanLiExamDoneWidgetProps> {
  private retaking = false;

  isQualified(): boolean {
    return this.widget.score >= SANLI_PASS_MARK;
  }

  /** Opens the three-abilities screen over this page to look at `list`. */
  lookExamAndError(list: SanliTestDetailModel[], isErrorType: boolean, opts: { isLookType?: boolean } = {}): void {
    for (const q of list) q.isLook = true;
    const p = this.widget;
    Navigator.pushNamed(this.context, 'sanliTestDetails', {
      questions: list,
      sceneType: SceneType.examReview,
      stage: p.stage,
      isErrorType,
      isLookType: opts.isLookType ?? false,
      rightNum: p.rightNum,
      errorNum: p.errorNum,
    });
  }

  /**
   * "重新考": the finished paper's id has been handed in, so the retake asks the server for a
   * new one first; the same questions are then sat again under it.
   */
  private reExam = (): void => {
    if (this.retaking) return;
    this.retaking = true;
    void new ExamService(this)
      .getSanliExamQuestions((_list, examId) => {
        if (this.disposed) return;
        this.widget.reExamAction(examId);
        this.finish();
      })
      .finally(() => (this.retaking = false));
  };

  buildWidget(): ReactNode {
    const good = this.isQualified();
    const btn = (title: string, icon: string, onTap: () => void) => <ExamIndexIconButton title={title} icon={icon} fontSize={14} gap={12} iconSize={44} onTap={onTap} />;
    return (
      <div className="xx-result-page" data-testid="sanli-exam-done" style={{ background: '#fff', minHeight: '100%' }}>
        <ResultHeader height={w(230)}>{this.backArrow()}</ResultHeader>
        <div className="xx-result-card" style={{ margin: `-${w(40)}px ${w(15)}px 0`, padding: `${w(10)}px 0 ${w(16)}px` }}>
          <div ref={this.captureArea} className="xx-result-capture">
            <div style={{ position: 'relative', width: w(300), height: w(240) }}>
              <XXExamDoneRoundView isGood={good} score={this.widget.score} />
            </div>
            <img
              src={asset(good ? 'images/sanli/通过.png' : 'images/sanli/未通过.png')}
              alt={good ? '通过' : '未通过'}
              className="xx-result-badge" data-testid="result-badge"
              style={{ width: w(224), height: w(65), marginTop: -w(40) }}
            />
            <div style={{ color: '#6E6E6E', fontSize: ScreenAdapt.size(14), marginTop: w(8) }}>{`三力考试 ${dateTimeText()}`}</div>
          </div>
        </div>
        <div className="xx-result-actions" style={{ marginTop: w(20) }}>
          {btn('看错题', 'images/mkx/看错题.png', this.lookErrors)}
          {btn(' 查试卷', 'images/mkx/查试卷.png', this.lookPaper)}
          {btn('重新考', 'images/mkx/重新考.png', this.reExam)}
        </div>
      </div>
    );
  }
}
