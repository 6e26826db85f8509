import { createRef, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { Navigator, withName } from '../../../base/navigator';
import { ScreenAdapt } from '../../../utils/screen_adapt';
import { asset } from '../../../utils/assets';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { XXEventBus } from '../../../utils/xx_utils/xx_event_bus';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { LogUtil } from '../../../utils/log_util';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { ShareImageType } from '../../../utils/xx_share_view/share_type';
import { writeCapturedPicture, type AppFile } from '../../../platform/files';
import { viewCapture } from '../../../platform/view_capture';
import { storagePermission } from '../../../platform/storage_permission';
import { XXExamDoneRoundView } from '../../../utils/xx_utils/xx_round_view';
import type { TestDetailModel } from '../common/model/test_detail_model';
import { examWrongReview, fillInPaper, type AnswerQuestion } from '../exam_details/answer_session';
import { dateTimeText, examTypeString, isQualified, RouteNames, SceneType, subjectsIndex } from '../exam_details/exam_rules';
import { ExamEvents } from '../exam_details/exam_events';
import './exam_done.css';

const w = ScreenAdapt.width;

export interface ExamDoneVCProps {
  stage: number;
  score: number;
  questions: TestDetailModel[];
  rightNum: number;
  errorNum: number;
  reExamAction: (examId: string) => void;
}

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

/** The page a mock exam ends on: score, badge, and review, share and retake. */
export class ExamDoneVC extends BaseWidget<ExamDoneVCProps> {
  static override readonly pageName = 'ExamDoneVC';
  getState(): _ExamDoneVCState {
    return new _ExamDoneVCState();
  }
}

/** What the exam result screens share: the reviews of the paper and the way back. */
export abstract class ExamResultState<Q extends AnswerQuestion, P extends { stage: number; questions: Q[] }> extends BaseWidgetState<P> {
  /** The capture area of the result card (score circle, badge, exam line). */
  readonly captureArea = createRef<HTMLDivElement>();
  protected readonly _eventBus = XXEventBus.get();

  onCreate(): void {
    this.setTopBarVisible(false);
    this.setAppBarVisible(false);
  }

  onResume(): void {}

  onPause(): void {}

  /** Opens a read-only review of `list` over this page. */
  abstract lookExamAndError(list: Q[], isErrorType: boolean, opts?: { isLookType?: boolean }): void;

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

  /** The back arrow at the top left. */
  protected backArrow(): ReactNode {
    return (
      <button type="button" className="xx-result-back" aria-label="返回" onClick={() => this.clickAppBarBack()}>
        <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: w(10), height: w(18) }} />
      </button>
    );
  }
}

export class _ExamDoneVCState extends ExamResultState<TestDetailModel, ExamDoneVCProps> {
  isQualified(): boolean {
    return isQualified(this.widget.score, this.widget.stage, SpUtils.getInt(SpConstant.drivingType));
  }

  examLine(): string {
    return `${examTypeString(SpUtils.getInt(SpConstant.drivingType))}${subjectsIndex(this.widget.stage)}考试 ${dateTimeText()}`;
  }

  /** Opens a read-only review of `list` over this page. */
  lookExamAndError(list: TestDetailModel[], isErrorType: boolean, opts: { isLookType?: boolean } = {}): void {
    for (const q of list) q.isLook = true;
    const p = this.widget;
    Navigator.pushNamed(this.context, 'testDetails', {
      questions: list,
      sceneType: SceneType.examReview,
      stage: p.stage,
      type: 0,
      isErrorType,
      isLookType: opts.isLookType ?? false,
      rightNum: p.rightNum,
      errorNum: p.errorNum,
    });
  }

  /**
   * Share: photographs the card's capture area and opens the share sheet on that picture. A
   * refused permission or a failed capture or save ends it silently.
   */
  async _requestPermission(): Promise<void> {
    if (!(await storagePermission.get().request())) return;
    const node = this.captureArea.current;
    if (node == null || !this.mounted) return;
    let file: AppFile;
    try {
      const png = await viewCapture.get().capturePng(node, window.devicePixelRatio || 1);
      file = await writeCapturedPicture('result', png);
    } catch (e) {
      LogUtil.e(`成绩图片保存失败 ${String(e)}`);
      return;
    }
    const nav = this.context?.navigator;
    // The learner may have left the result screen while the picture was being made.
    if (nav == null || !this.mounted) return;
    void showShareView({ imageFile: file, shareImageType: ShareImageType.examResult }, nav);
  }

  private share = (): void => {
    void this._requestPermission();
  };

  private reExam = (): void => {
    this.widget.reExamAction('');
    this.finish();
  };

  private backToTabbar(): void {
    this.context?.navigator.popUntil(withName(RouteNames.tabbar));
  }

  override clickAppBarBack(): void {
    this.backToTabbar();
  }

  override onBackPressed(): boolean {
    this._eventBus.send(ExamEvents.refresh, this.widget.stage);
    this.backToTabbar();
    return true;
  }

  buildWidget(): ReactNode {
    const good = this.isQualified();
    const btn = (title: string, icon: string, onTap: () => void) => <ExamIndexIconButton title={title} icon={icon} fontSize={14} gap={12} iconSize={44} onTap={onTap} />;
    return (
      <div className="xx-result-page" data-testid="exam-done" style={{ background: '#fff' }}>
        <ResultHeader height={w(230)}>{this.backArrow()}</ResultHeader>
        <div className="xx-result-card" style={{ margin: `-${w(40)}px ${w(15)}px 0`, padding: `${w(10)}px 0 ${w(16)}px` }}>
          <div ref={this.captureArea} className="xx-result-capture">
            <div style={{ position: 'relative', width: w(300), height: w(240) }}>
              <XXExamDoneRoundView isGood={good} score={this.widget.score} />
            </div>
            <img src={asset(good ? 'images/mk/驾考之王.png' : 'images/mk/马路杀手.png')} alt={good ? '驾考之王' : '马路杀手'} className="xx-result-badge" data-testid="result-badge" style={{ width: w(224), height: w(65), marginTop: -w(40) }} />
            <div style={{ color: '#6E6E6E', fontSize: ScreenAdapt.size(14), marginTop: w(8) }}>{this.examLine()}</div>
          </div>
        </div>
        <div className="xx-result-actions" style={{ marginTop: w(20) }}>
          {btn(good ? '炫成绩' : '求安慰', 'images/mkx/炫成绩.png', this.share)}
          {btn('看错题', 'images/mkx/看错题.png', this.lookErrors)}
          {btn(' 查试卷', 'images/mkx/查试卷.png', this.lookPaper)}
          {btn('重新考', 'images/mkx/重新考.png', this.reExam)}
        </div>
      </div>
    );
  }
}
