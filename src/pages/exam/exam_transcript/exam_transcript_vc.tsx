/*
 * Shows the mock-exam transcript of a stage, with the learner, the latest result, the report
 * figures, the predicted pass rate and the score chart, and shares a picture of it. Loading sends
 * three independent requests; each answer fills its own field, and a failure of any leads to one
 * error view whose tap repeats all three. Sharing switches the learner's texts to capture colours,
 * takes the picture, passes the file to the share view and switches back a little later. Answers
 * and timers can come after the page is gone, which is why `disposed` is checked and the timer is
 * cancelled.
 */
import { createRef, type ReactNode } from 'react';
import '../practice/practice_pages.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { writeCapturedPicture } from '../../../platform/files';
import { viewCapture } from '../../../platform/view_capture';
import { asset } from '../../../core/assets';
import { LogUtil } from '../../../core/log_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../../utils/sp_utils/sp_constant';
import { showShareView } from '../../../utils/xx_share_view/share_view';
import { XXVerticalGradient } from '../../../utils/xx_utils/xx_line_chart2';
import { ExamService } from '../common/exam_service';
import type { HistoryListBean } from '../common/model/history_score_list';
import { UserExamsDataModel } from '../common/model/user_exams_data_model';
import { subjectsIndex } from '../exam_details/exam_rules';
import { learnerOf, PracticeHeaderBand, PracticeTitleBar } from '../practice/practice_header';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The caption of the score chart: subject, "预测通过率：", the rate and "%". */
export function passRateCaption(stage: number, passRate: string): string {
  // Stage 0 with the rate "83" gives "科一预测通过率：83%". The rate is put in as it stands, without
  // rounding or a range check.
  return `${subjectsIndex(stage)}预测通过率：${passRate}%`;
}

/** The analysis card: the title, the caption and the score chart of the page's own list. */
export function CharListView({ historyList, passRateText }: { historyList: HistoryListBean[]; passRateText: string }): ReactNode {
  // The length of the list is also written to `data-points`, where the test reads how many scores
  // the chart was given.
  return (
    <div data-testid="score-chart" style={{ background: '#fff', borderRadius: `${w(15)}px ${w(15)}px 0 0`, height: w(352), marginTop: w(12) }}>
      <div style={{ fontWeight: 'bold', fontSize: s(18), color: '#5E6B80', padding: `${w(16)}px ${w(21)}px ${w(10)}px` }}>模拟考试成绩分析</div>
      <div style={{ height: 0.5, background: '#E5E5E5', margin: `0 ${w(21)}px` }} />
      <div data-testid="pass-rate-caption" style={{ textAlign: 'center', fontSize: s(17), margin: `${w(12)}px 0`, color: '#2D2D2D' }}>
        {passRateText}
      </div>
      <div style={{ paddingRight: w(10) }} data-points={historyList.length}>
        <XXVerticalGradient scoreList={historyList} height={w(229)} />
      </div>
    </div>
  );
}

export interface ExamTranscirptVCProps {
  /**
   * Goes into all three requests and selects the subject name in the caption; 0 is 科一.
   */
  stage: number;
}

/** "模考成绩单": the mock-exam report of a stage, the predicted pass rate and the score history. */
export class ExamTranscirptVC extends BaseWidget<ExamTranscirptVCProps> {
  static override readonly pageName = 'ExamTranscirptVC';
  getState(): BaseWidgetState<ExamTranscirptVCProps> {
    return new _ExamTranscirptVCState();
  }
}

export class _ExamTranscirptVCState extends BaseWidgetState<ExamTranscirptVCProps> {
  /**
   * Refers to the wrapper inside the scroll area, so the picture holds the learner, the report and
   * the chart but neither the title bar nor the header band.
   */
  readonly screenshotController = createRef<HTMLDivElement>();
  /**
   * Starts as an empty model and not as null, so the page can be built before the report arrives.
   */
  examsData = new UserExamsDataModel();
  /**
   * True from the start of a share until the capture fails or the timer after the share view runs
   * out.
   */
  isCapturing = false;
  /**
   * Only the reference is fixed; `load` replaces the contents in place, and the chart receives
   * this same array on each build.
   */
  readonly historyList: HistoryListBean[] = [];
  passRate = '';
  stageName = '';
  /**
   * Set only after a successful capture, and kept so that closing the page can cancel it.
   */
  private restoreTimer: ReturnType<typeof setTimeout> | null = null;

  onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.stageName = subjectsIndex(this.widget.stage);
    this.load();
  }

  /**
   * Asks for the report, the score history and the predicted rate. Any of them failing, or
   * answering with what cannot be read, shows the error view: figures of nothing would read as
   * zero exams. Its tap asks for all three again.
   */
  load(): void {
    // The requests do not wait for each other and may end in any order, so one can fill its field
    // while another brings up the error view.
    const stage = this.widget.stage;
    const failed = () => this.loadFailed();
    // An empty answer leaves the present report in place, because `m &&` then skips the update.
    void new ExamService(this).getUserExamsData(stage, (m) => m && this.setState(() => (this.examsData = m)), failed);
    // Removes all old entries before adding the new ones: two scores loaded over two old ones
    // leave two, not four. A missing list empties the history.
    void new ExamService(this).getHistoryScoreList(stage, (list) => this.setState(() => this.historyList.splice(0, this.historyList.length, ...(list ?? []))), failed);
    void new ExamService(this).getPredictedPassRate(stage, (rate) => this.setState(() => (this.passRate = rate ?? '')), failed);
  }

  private loadFailed(): void {
    // A request can still fail after the page has been closed; there is no view left to show then.
    if (this.disposed) return;
    // A failure the request road has shown already keeps its own words.
    if (this.isErrorWidgetShow) return;
    // The text is set before the view is made visible.
    this.setErrorContent('成绩单加载失败');
    this.setErrorWidgetVisible(true);
  }

  override onClickErrorWidget(): void {
    // Hidden before the new round starts, since `loadFailed` does nothing while an error view is
    // showing and a fresh failure would not set its text.
    this.setErrorWidgetVisible(false);
    this.load();
  }

  override reload(): void {
    this.load();
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    // Otherwise the callback could call `setState` on a page that is already gone.
    if (this.restoreTimer != null) clearTimeout(this.restoreTimer);
  }

  /**
   * Failures while taking or writing the picture are logged and end the share quietly, so the
   * caller can ignore the promise.
   */
  async share(): Promise<void> {
    const node = this.screenshotController.current;
    // The ref is null while the content is not mounted; there is nothing to capture then.
    if (node == null) return;
    this.setState(() => (this.isCapturing = true));
    // Let the capture colours reach the screen before the picture is taken.
    await new Promise((r) => setTimeout(r, 0));
    let file;
    try {
      // Captures at the screen's pixel ratio; 2 is used when the ratio is missing or 0.
      const png = await viewCapture.get().capturePng(node, window.devicePixelRatio || 2);
      file = await writeCapturedPicture('transcript', png);
    } catch (e) {
      LogUtil.e(`成绩单截图失败 ${String(e)}`);
      // The timer that normally restores the colours is not started on this path, so it has to
      // happen here.
      this.setState(() => (this.isCapturing = false));
      return;
    }
    // The page may have been closed during the capture; stopping here opens no share view and
    // starts no timer that `onDestory` could no longer cancel.
    if (this.disposed) return;
    void showShareView({ imageFile: file, shareImageType: 2 }, this.context?.navigator);
    // The share view is not awaited, so the 600 ms run from the call that opens it and not from
    // its closing.
    this.restoreTimer = setTimeout(() => this.setState(() => (this.isCapturing = false)), 600);
  }

  buildWidget(): ReactNode {
    const d = this.examsData;
    const learner = learnerOf(SpUtils.getString(SpConstant.avatar), SpUtils.getString(SpConstant.nickname), 'images/exam/默认头像_noborder.png');
    // White is meant for the header band behind these texts. The band lies outside the captured
    // node, so the picture would show white text without it; the darker colour applies during the
    // capture.
    const headColor = this.isCapturing ? '#5E6B80' : '#FFFFFF';
    // Builds one cell of the report; `flex: 1` gives the three cells of a row equal widths.
    const figure = (value: ReactNode, label: string) => (
      <div style={{ flex: 1, textAlign: 'center', padding: `${w(10)}px 0` }}>
        <div style={{ fontWeight: 'bold', fontSize: s(22), color: '#2D2D2D' }}>{value}</div>
        <div style={{ color: '#707070', fontSize: s(12), marginTop: w(4) }}>{label}</div>
      </div>
    );
    // A missing figure is drawn as 0 and a missing duration as 00:00, so a report without either
    // reads "最新分数: 0分 ｜ 用时: 00:00".
    return (
      <div className="xx-practice-page" style={{ height: '100%', background: '#fff' }} data-testid="transcript">
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <PracticeHeaderBand height={w(300) + ScreenAdapt.getTopBarHeight()} />
        </div>
        <div style={{ position: 'relative' }}>
          <PracticeTitleBar
            title="模考成绩单"
            onBack={() => this.finish()}
            right={{ text: <img src={asset('images/mkx/分享.png')} alt="" style={{ width: w(20), height: w(20) }} />, label: '分享', onTap: () => void this.share() }}
          />
        </div>
        <div className="xx-practice-scroll" tabIndex={0} style={{ position: 'relative' }}>
          <div ref={this.screenshotController} style={{ paddingBottom: w(10) }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <img src={learner.avatar} alt="" style={{ width: w(60), height: w(60), borderRadius: '50%', objectFit: 'cover' }} />
              <div style={{ color: headColor, fontWeight: 'bold', fontSize: s(16), marginTop: w(6) }}>{learner.nickname}</div>
              <div data-testid="transcript-latest" style={{ color: headColor, fontSize: s(13), marginTop: w(6) }}>{`最新分数: ${d.lastExamScore ?? 0}分 ｜ 用时: ${d.lastExamDuration ?? '00:00'}`}</div>
            </div>
            <div data-testid="exam-report" style={{ margin: `${w(14)}px ${w(15)}px 0`, borderRadius: w(10), backgroundImage: `url("${asset('images/exam/模考报告bj.png')}")`, backgroundSize: 'cover', backgroundColor: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
              <div style={{ fontWeight: 'bold', fontSize: s(16), padding: `${w(12)}px ${w(15)}px 0`, color: '#2D2D2D' }}>模考报告</div>
              <div className="xx-practice-row">
                {figure(d.totalExamNum ?? 0, '累计考试(次)')}
                {figure(d.maxExamScore ?? 0, '最好成绩(分)')}
                {figure(d.minExamScore ?? 0, '最差成绩(分)')}
              </div>
              <div className="xx-practice-row">
                {figure(d.totalQuestionNum ?? 0, '总答题数(题)')}
                {figure(d.examPassNum ?? 0, '及格次数(次)')}
                {figure(
                  <>
                    {d.examPassRate ?? 0}
                    <span style={{ fontSize: s(12) }}>%</span>
                  </>,
                  '通过率(%)',
                )}
              </div>
            </div>
            <CharListView historyList={this.historyList} passRateText={passRateCaption(this.widget.stage, this.passRate)} />
          </div>
        </div>
      </div>
    );
  }
}
