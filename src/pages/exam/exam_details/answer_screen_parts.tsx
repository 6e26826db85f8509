import type { ReactNode } from 'react';
import type { AppNavigator, PageContext } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { PopRoute } from '../../../utils/xx_utils/xx_route';
import { modelFont } from '../../../utils/xx_utils/xx_utils';
import { modelTitleTextColor, modelTitleTypeTextColor } from '../../../utils/xx_utils/xx_color';
import { timeCountdownViewState } from '../../../utils/xx_utils/xx_time_countdown';
import type { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { ExamAllTestSituationView, ExamRightAndErrorView, type ExamAllTestSituationViewProps } from './xx_exam_details_page_list_view';
import { showExamDialogView, type ExamDialogOptions } from './xx_exam_dialog_view';
import { BottomSheet } from './xx_set_exam_model';

/** The pieces shared by the answering screens: bars, the summary dialog, the card sheet, jumps. */

const w = ScreenAdapt.width;

/** What a screen gives the summary dialog; the record's tiles and the paper's size are added. */
export type SummaryDialogOptions = Omit<ExamDialogOptions, 'totalQuestions' | 'totalExamNum' | 'maxExamScore' | 'minExamScore' | 'passMark'>;

/** The exam summary with the learner's exam record (0 for what the record lacks). */
export function showSummaryDialog(context: PageContext | null, record: UserExamsDataModel, paper: { totalQuestions: number; passMark: number }, o: SummaryDialogOptions): void {
  showExamDialogView(context, {
    ...paper,
    totalExamNum: record.totalExamNum ?? 0,
    maxExamScore: record.maxExamScore ?? 0,
    minExamScore: record.minExamScore ?? 0,
    ...o,
  });
}

/** "继续答题" of a dialog that held the clock: let it run again and close. */
export function resumeClock(close: () => void): void {
  timeCountdownViewState.currentState?.jjztAction();
  close();
}

/**
 * Holds off the pager's page-change handling for a second after the screen has moved the
 * pager itself (a jump from the card, a restart).
 */
export class JumpHold {
  private timer: ReturnType<typeof setTimeout> | null = null;
  held = false;

  hold(): void {
    this.held = true;
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.held = false), 1000);
  }

  dispose(): void {
    if (this.timer != null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Opens the answer card in a bottom sheet; `props` is read each time the sheet is drawn. */
export function openAnswerCardSheet(nav: AppNavigator | null | undefined, props: () => Omit<ExamAllTestSituationViewProps, 'close'>): void {
  if (nav == null) return;
  const route: PopRoute = new PopRoute({
    transitionDuration: 300,
    child: () => (
      <BottomSheet close={() => nav.removeRoute(route)}>
        <ExamAllTestSituationView {...props()} close={() => nav.removeRoute(route)} />
      </BottomSheet>
    ),
  });
  void nav.push(route);
}

/** The top bar: back arrow and clock, the counters with the position, and "设置". */
export function AnswerTopBar(p: {
  night: boolean;
  onBack: () => void;
  clock?: ReactNode;
  rightCount: number;
  wrongCount: number;
  selected: number;
  count: number;
  onSettings: () => void;
}): ReactNode {
  return (
    <div className="xx-details-top">
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <button type="button" aria-label="返回" onClick={p.onBack} style={{ padding: w(6) }}>
          <img src={asset(p.night ? 'images/lx/返回-夜.png' : 'images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
        </button>
        {p.clock}
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <ExamRightAndErrorView rightCount={p.rightCount} wrongCount={p.wrongCount} highlight={false} />
        <span className="xx-answer-progress" data-testid="progress" style={{ color: modelTitleTypeTextColor(), borderColor: modelTitleTypeTextColor(), fontSize: modelFont(13) }}>
          {p.selected}/{p.count}
        </span>
      </div>
      <button type="button" style={{ color: modelTitleTypeTextColor(), fontSize: ScreenAdapt.size(14) }} onClick={p.onSettings}>
        设置
      </button>
    </div>
  );
}

/** The larger answer-card button in the middle of the bottom bar. */
export function AnswerCardButton(p: { night: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="xx-bar-btn xx-bar-card" onClick={p.onTap} aria-label="答题卡">
      <img src={asset(p.night ? 'images/lx/答题卡-夜间.png' : 'images/mkx/答题卡.png')} alt="" style={{ width: w(36), height: w(36) }} />
      <span style={{ color: modelTitleTextColor(), fontSize: ScreenAdapt.size(11) }}>答题卡</span>
    </button>
  );
}

/** A button of the bottom bar: a small icon over its label. */
export function DetailsBarButton(p: { label: string; image: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="xx-bar-btn" onClick={p.onTap} aria-label={p.label}>
      <img src={p.image} alt="" style={{ width: w(22), height: w(22) }} />
      <span style={{ color: modelTitleTextColor(), fontSize: ScreenAdapt.size(11) }}>{p.label}</span>
    </button>
  );
}
