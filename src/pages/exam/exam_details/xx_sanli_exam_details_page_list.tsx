import type { ReactNode } from 'react';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ImageUtil } from '../../../utils/image_util';
import { modelFont } from '../../../utils/xx_utils/xx_utils';
import { modelRedColorFF5649, modelTitleTextColor } from '../../../utils/xx_utils/xx_color';
import type { QuestionTitleArr, SanliTestDetailModel } from '../common/model/sanli_test_detail_model';
import { chooseOption, isMultipleChoice } from './answer_session';
import { SceneType } from './exam_rules';
import { ExamAnswerCell, ExamOptionsCell } from './xx_exam_details_page_list_view';
import { QuestionPageView, type QuestionPageProps } from './question_page_view';

const w = ScreenAdapt.width;

/** What of a question a timed display shows at this moment. */
export interface SanliDisplay {
  tips: boolean;
  stem: boolean;
  picture: boolean;
  options: boolean;
}

/**
 * The parts of a three-abilities question on screen, by its display code and the seconds left
 * of its phases. "ANI1" shows the tips (and then the picture) before the stem and options;
 * "ANI2" shows stem and options at once and flashes the picture after them; "ANI3" shows the
 * stem, then the picture, then the options; "ANI0" shows everything at once. An unknown code
 * shows the stem and the picture but no option.
 */
export function sanliDisplay(q: SanliTestDetailModel): SanliDisplay {
  const hasPic = q.questionPic != null && q.questionPic !== '';
  const done = q.remainShowSecond === 0;
  const picPhase = q.remainFirstSecond === 0 && q.remainPicSecond > 0;
  switch (q.displayAnimationCode) {
    case 'ANI1':
      return { tips: !done, stem: done, picture: hasPic && picPhase, options: done };
    case 'ANI2':
      return { tips: false, stem: true, picture: hasPic && picPhase, options: true };
    case 'ANI3':
      return { tips: false, stem: true, picture: hasPic && picPhase, options: done };
    case 'ANI0':
      return { tips: false, stem: true, picture: hasPic, options: true };
    default:
      return { tips: false, stem: true, picture: hasPic, options: false };
  }
}

/** Seconds an "ANI1" picture stays once it has arrived, whatever its configured time. */
export const LOADED_PICTURE_SECONDS = 10;

export interface ExamSanLiViewProps extends QuestionPageProps {
  /** Page number in the screen's pager, 0-based. */
  index: number;
  question: SanliTestDetailModel;
  sceneType: number;
  isErrorType: boolean;
  /** After every change of the chosen labels. */
  onChanged: (index: number) => void;
  /** A tap on the picture. */
  onPictureTap?: (url: string) => void;
  /**
   * Whether this is the question shown. The pager keeps its neighbours drawn; their timed
   * display waits until they are shown, or it would run (and its picture pass) off screen.
   */
  shown?: boolean;
}

/**
 * One three-abilities question with its timed display. The choice and the display's countdown
 * live on the record, so a judged question shown again keeps where its display stopped, while
 * an unanswered one (or any question in a review) replays it.
 */
export class ExamSanLiView extends QuestionPageView<ExamSanLiViewProps, { tick: number }> {
  override state = { tick: 0 };
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _picUrl: string;
  private _isPicLoaded = false;

  constructor(props: ExamSanLiViewProps) {
    super(props);
    const q = props.question;
    if (this.replays() && q.displayAnimationConfig != null && q.displayAnimationConfig !== '') q.setCountdown();
    const pic = q.questionPic ?? '';
    // A fresh address each time, so the picture's arrival (and its 10 seconds) is seen anew.
    this._picUrl = `${pic}${pic.includes('?') ? '&' : '?'}v=${Date.now() % 1000}`;
  }

  private replays(): boolean {
    return this.props.question.isRight === 0 || this.props.sceneType === SceneType.examReview;
  }

  override componentDidMount(): void {
    if (this.props.shown !== false && this.props.question.displayAnimationCode !== 'ANI0' && this.replays()) this.startCountdownTimer();
  }

  override componentDidUpdate(prev: ExamSanLiViewProps): void {
    const shown = this.props.shown !== false;
    if (shown === (prev.shown !== false)) return;
    if (!shown) {
      this.stopTimer();
      return;
    }
    // Shown now: the display runs from its start, as if the page had just been built.
    const q = this.props.question;
    if (!this.replays()) return;
    if (q.displayAnimationConfig != null && q.displayAnimationConfig !== '') q.setCountdown();
    this._isPicLoaded = false;
    if (q.displayAnimationCode !== 'ANI0') this.startCountdownTimer();
    this.setState((st) => ({ tick: st.tick + 1 }));
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stopTimer();
  }

  get timerRunning(): boolean {
    return this._timer != null;
  }

  startCountdownTimer(): void {
    this.stopTimer();
    this._timer = setInterval(() => {
      if (!this.props.question.tickDisplay()) this.stopTimer();
      this.setState((s) => ({ tick: s.tick + 1 }));
    }, 1000);
  }

  private stopTimer(): void {
    if (this._timer != null) clearInterval(this._timer);
    this._timer = null;
  }

  private onPicLoaded = (): void => {
    if (this._isPicLoaded) return;
    this._isPicLoaded = true;
    const q = this.props.question;
    q.remainShowSecond = LOADED_PICTURE_SECONDS;
    q.remainPicSecond = LOADED_PICTURE_SECONDS;
    this.setState((s) => ({ tick: s.tick + 1 }));
  };

  private onOptionTap(optionIndex: number): void {
    const p = this.props;
    const q = p.question;
    if (p.isErrorType || q.isLook || q.isRight !== 0) return;
    if (q.displayAnimationCode === 'ANI2' && this.timerRunning) {
      // Answering early ends the display: the picture will not come.
      this.stopTimer();
      q.remainShowSecond = 0;
      q.remainFirstSecond = 0;
      q.remainPicSecond = 0;
    }
    if (!chooseOption(q, optionIndex)) return;
    this.setState((s) => ({ tick: s.tick + 1 }));
    p.onChanged(p.index);
  }

  /** One span of the tips or the stem; `index` 0 is the kind badge. */
  buildTextImg(run: QuestionTitleArr | null, { index = -1 }: { index?: number } = {}): ReactNode {
    if (index === 0) return this.badge(this.props.question.questionType);
    if (run == null) return null;
    const key = `${index}-${run.index ?? ''}`;
    if (run.type === 'TXT') {
      const styled = run.style?.color != null && run.style.color !== '';
      return (
        <span key={key} style={{ fontWeight: 'bold', fontSize: modelFont(18), color: styled ? modelRedColorFF5649() : modelTitleTextColor() }}>
          {run.date}
        </span>
      );
    }
    return (
      <span key={key} style={{ display: 'inline-block', verticalAlign: 'middle' }}>
        {ImageUtil.instance.loadImage(run.date ?? '', { width: 22, height: 22, fit: 'contain' })}
      </span>
    );
  }

  private picture(): ReactNode {
    const q = this.props.question;
    const url = q.questionPic ?? '';
    const tap = () => this.props.onPictureTap?.(url);
    const box = { width: Number.POSITIVE_INFINITY, height: 190, fit: 'contain' as const };
    return (
      <div className="xx-sanli-pic" data-testid="sanli-pic" role="button" tabIndex={0} aria-label="查看图片" onClick={tap} style={{ margin: `${w(10)}px ${w(15)}px 0` }}>
        {q.displayAnimationCode === 'ANI1'
          ? ImageUtil.instance.loadImage(this._picUrl, { ...box, loadingColor: 0x00000000, onLoad: this.onPicLoaded })
          : ImageUtil.instance.loadImage(url, box)}
      </div>
    );
  }

  override render(): ReactNode {
    const p = this.props;
    const q = p.question;
    const show = sanliDisplay(q);
    const twoItems = (q.isLook && p.sceneType !== SceneType.mockExam) || (p.sceneType === SceneType.mockExam && p.isErrorType);
    return this.questionPage({
      className: 'xx-exam-view xx-sanli-view',
      testId: `sanli-view-${p.index}`,
      head: (
        <div style={{ padding: `${w(15)}px ${w(15)}px 0`, textAlign: 'left', lineHeight: 1.6 }}>
          {show.tips ? <div data-testid="sanli-tips">{(q.questionTipsArr ?? []).map((run) => this.buildTextImg(run))}</div> : null}
          {show.stem ? (
            <div data-testid="sanli-stem">
              {this.buildTextImg(null, { index: 0 })}
              {(q.questionTitleArr ?? []).map((run, i) => this.buildTextImg(run, { index: i + 1 }))}
            </div>
          ) : null}
        </div>
      ),
      body: (
        <>
          {show.picture ? this.picture() : null}
          {(q.questionOptions ?? []).map((o, i) =>
            show.options ? (
              <ExamOptionsCell key={i + 1} optionIndex={i} question={q} option={o.option ?? ''} isSanli onTap={() => this.onOptionTap(i)} />
            ) : (
              <div key={i + 1} />
            ),
          )}
        </>
      ),
      confirm: isMultipleChoice(q) && q.isRight === 0 && !q.isLook && q.xxSeletced.length > 0,
      answer: twoItems && q.remainShowSecond === 0 ? <ExamAnswerCell key={1} question={q} showDetail={false} isExamPoint={false} onTermTap={() => undefined} /> : null,
    });
  }
}
