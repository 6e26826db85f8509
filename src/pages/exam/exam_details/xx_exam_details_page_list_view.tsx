import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { modeltype, modelFont, modelHeightFont } from '../../../utils/xx_utils/xx_utils';
import {
  model808080Or747F88,
  modelAnswerBgColor,
  modelBaseColor,
  modelBaseOr747F88Color,
  modelEBEBEBColor,
  modelExamBgColor,
  modelF8F8F8Color,
  modelLineBackColor,
  modelOptionsSelectedColor,
  modelRateColor,
  modelRateCountColor,
  modelRateLetterColor,
  modelRateLineColor,
  modelRedColorFF5649,
  modelTitleColor,
  modelTitleTextColor,
  modelTitleTypeBgColor,
  modelTitleTypeTextColor,
  modelWhiteOr1C2330,
} from '../../../utils/xx_utils/xx_color';
import { XXTextButton } from '../../../utils/xx_utils/xx_click_btn';
import { LogUtil } from '../../../core/log_util';
import { HtmlVideoController, PlayerController, VideoPlayerView, type VideoController } from '../../../widgets/video_player';
import { MyMaterialControls } from '../../../widgets/my_material_controls';
import type { OAStyle, TestDetailModel } from '../common/model/test_detail_model';
import { answerLabels, isChoiceRight, type AnswerQuestion } from './answer_session';
import './xx_exam_details_page.css';

const w = ScreenAdapt.width;

/** The parts of a question record that the option cell reads (practice and three-abilities). */
export interface OptionQuestion extends AnswerQuestion {
  /** Three-abilities records name the choice kind here. */
  questionType?: string | null;
}

function choiceKind(q: OptionQuestion, isSanli: boolean): string | null {
  return isSanli ? (q.questionType ?? null) : q.answerType;
}

export type OptionMark = 'plain' | 'green' | 'tick' | 'cross';

export interface OptionLook {
  framed: boolean;
  mark: OptionMark;
  textColor: string;
}

/**
 * How one option looks: framed when chosen (or, with the answer shown, when it is the single
 * right label); after judging, ticks and crosses; with the answer shown, green letters on the
 * right options. A judged multiple choice is judged as a whole: right, and every chosen option
 * has its tick; wrong, and every chosen option has its cross, a right one too, while the
 * options not chosen keep their plain letters. It is compared as a set of labels, so the
 * learner's order of choosing stays as it was.
 */
export function optionLook(q: OptionQuestion, optionIndex: number, isSanli = false): OptionLook {
  const label = q.questionOptions?.[optionIndex]?.label ?? '';
  const answer = answerLabels(q);
  const chosen = q.xxSeletced.includes(label);
  const framed = chosen || (q.isLook && label === q.questionAnswer);
  const multiple = choiceKind(q, isSanli) === '2';
  if (q.isRight !== 0) {
    if (multiple) {
      if (!chosen) return { framed, mark: 'plain', textColor: modelTitleColor() };
      return isChoiceRight(q.xxSeletced, answer) ? { framed, mark: 'tick', textColor: modelBaseColor() } : { framed, mark: 'cross', textColor: modelRedColorFF5649() };
    }
    if (answer.includes(label)) return { framed, mark: 'tick', textColor: modelBaseColor() };
    if (chosen) return { framed, mark: 'cross', textColor: modelRedColorFF5649() };
    return { framed, mark: 'plain', textColor: modelTitleColor() };
  }
  if (q.isLook) {
    return label === q.questionAnswer || answer.includes(label)
      ? { framed, mark: 'green', textColor: modelOptionsSelectedColor() }
      : { framed, mark: 'plain', textColor: modelTitleColor() };
  }
  const selected = q.questionOptions?.[optionIndex]?.isSelected ?? false;
  return { framed, mark: selected ? 'green' : 'plain', textColor: chosen ? modelOptionsSelectedColor() : modelTitleColor() };
}

function markImage(mark: OptionMark, optionIndex: number): string {
  const night = modeltype() !== 0;
  switch (mark) {
    case 'tick':
      return night ? 'images/lx/大对号_model.png' : 'images/lx/大对号.png';
    case 'cross':
      return night ? 'images/lx/大错号_model.png' : 'images/lx/大错号.png';
    case 'green':
      return `images/lx/options_${optionIndex}${night ? '_绿_model.png' : '_绿.png'}`;
    default:
      return `images/lx/options_${optionIndex}${night ? '_model.png' : '.png'}`;
  }
}

/** A run of an option or explanation that names a traffic term. */
function TermRun(p: { text: string; color: string; size: number; onTap?: () => void }): ReactNode {
  return (
    <span
      className="xx-term-run"
      role={p.onTap ? 'button' : undefined}
      style={{ color: p.color, fontSize: p.size }}
      onClick={(e) => {
        if (!p.onTap) return;
        e.stopPropagation();
        p.onTap();
      }}
    >
      {p.text}
    </span>
  );
}

export interface ExamOptionsCellProps {
  optionIndex: number;
  question: OptionQuestion;
  onTap: () => void;
  option: string;
  typeList?: readonly OAStyle[] | null;
  examType?: number;
  isSanli?: boolean;
  /** A tap on a term run of the option (its id). */
  onTermTap?: (id: string) => void;
}

/** One answer option: its letter picture and its text, framed when chosen. */
export function ExamOptionsCell(p: ExamOptionsCellProps): ReactNode {
  const look = optionLook(p.question, p.optionIndex, p.isSanli);
  const size = modelFont(18);
  const highlight = modeltype() === 1 ? 'rgba(134, 184, 255, 0.5)' : '#86B8FF';
  const plain = p.isSanli || p.examType === 2;
  const label = p.question.questionOptions?.[p.optionIndex]?.label ?? '';
  return (
    <div
      className="xx-option-cell"
      role="button" tabIndex={0}
      data-mark={look.mark}
      data-framed={look.framed ? '1' : '0'}
      onClick={p.onTap}
      style={{ borderColor: look.framed ? highlight : 'transparent', margin: `${w(6)}px ${w(15)}px`, padding: `${w(10)}px ${w(12)}px` }}
    >
      <img src={asset(markImage(look.mark, p.optionIndex))} alt="" style={{ width: w(26), height: w(26), flexShrink: 0 }} />
      {/* Read first, so the option's name says which option it is, then what it shows. */}
      <span className="xx-sr-only">选项{label} </span>
      <div style={{ marginLeft: w(12), flex: 1, color: look.textColor, fontSize: size, lineHeight: 1.4 }}>
        {plain
          ? p.option
          : (p.typeList ?? []).map((run, i) =>
              run.type === 'TXT' ? (
                <span key={i}>{run.data}</span>
              ) : (
                <TermRun key={i} text={run.data ?? ''} color={look.textColor} size={size} onTap={p.onTermTap ? () => p.onTermTap?.(run.id) : undefined} />
              ),
            )}
      </div>
    </div>
  );
}

// ---- explanation ------------------------------------------------------------------------------

/** The learner's own right rate of a question, a whole number, halves up. */
export function ownRightRate(rightNum: number | null, wrongNum: number | null): number {
  const r = rightNum ?? 0;
  const total = r + (wrongNum ?? 0);
  return r === 0 || total === 0 ? 0 : Math.round((r / total) * 100);
}

function Badge(p: { text: string; bg: string }): ReactNode {
  return (
    <span className="xx-badge" style={{ background: p.bg, color: modelTitleTypeTextColor(), fontSize: modelFont(15) }}>
      {p.text}
    </span>
  );
}

/**
 * What the answer cell reads of a question: a practice record gives everything, a
 * three-abilities record only the answer (it is shown without the detail).
 */
export type AnswerCellQuestion = Pick<TestDetailModel, 'questionAnswer'> &
  Partial<Pick<TestDetailModel, 'analysisVideoFileUrl' | 'analysisVideoCoverUrl' | 'rightNum' | 'wrongNum' | 'rightRate' | 'testingPoint' | 'easyWrong' | 'sameTestPointNum' | 'analysisJson'>>;

/** The written explanation, with tappable traffic terms. */
export function GFJXView(p: { question: AnswerCellQuestion; visible: boolean; onTermTap: (id: string) => void }): ReactNode {
  if (!p.visible) return null;
  const size = modelFont(18);
  return (
    <div className="xx-analysis" style={{ padding: `${w(12)}px ${w(15)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <img src={asset(modeltype() === 1 ? 'images/ctsc/夜间模式解析.png' : 'images/ctsc/解析.png')} alt="" style={{ width: w(18), height: w(18) }} />
        <span style={{ color: modelTitleTextColor(), fontWeight: 'bold', fontSize: modelFont(18) }}>解析:</span>
      </div>
      <div style={{ textAlign: 'left', marginTop: w(8), lineHeight: 1.6 }}>
        {(p.question.analysisJson ?? []).map((run, i) => {
          if (run.type === 'PROFESSIONAL') return <TermRun key={i} text={run.data ?? ''} color={modelTitleTextColor()} size={size} onTap={() => p.onTermTap(run.id)} />;
          const color = run.type === 'IMPORTANT' ? modelRedColorFF5649() : modelTitleTextColor();
          return (
            <span key={i} style={{ color, fontSize: size }}>
              {run.data}
            </span>
          );
        })}
      </div>
    </div>
  );
}

export interface ExamAnswerCellProps {
  question: AnswerCellQuestion;
  showDetail: boolean;
  isExamPoint: boolean;
  onTermTap: (id: string) => void;
  onSameTestPoint?: (testPoint: string) => void;
}

/** The answer and explanation block under the options. */
export class ExamAnswerCell extends Component<ExamAnswerCellProps, { showVideo: boolean }> {
  override state = { showVideo: false };
  /** The explanation video and its player, made on the first tap on the play icon. */
  videoController: VideoController | null = null;
  playerController: PlayerController | null = null;

  override componentWillUnmount(): void {
    this.videoController?.dispose();
    this.videoController = null;
    this.playerController = null;
  }

  /** Starts the explanation video under the app's own controls, playing at once. */
  playVideo(): void {
    if (this.videoController != null) return;
    const video = new HtmlVideoController(this.props.question.analysisVideoFileUrl ?? '');
    this.videoController = video;
    // Started here, inside the tap, so that the browser lets the video play with sound.
    video.initialize().catch((e) => LogUtil.e(`解析视频加载失败 ${String(e)}`));
    this.playerController = new PlayerController({
      videoController: video,
      aspectRatio: 335 / 150,
      customControls: <MyMaterialControls onPlayPause={() => undefined} />,
      deviceOrientationsAfterFullScreen: ['portraitUp'],
    });
    void video.play();
    this.setState({ showVideo: true });
  }

  override render(): ReactNode {
    const { question: q, showDetail, isExamPoint } = this.props;
    const night = modeltype() !== 0;
    const letter = { color: modelRateLetterColor(), fontSize: modelFont(14) };
    const video = q.analysisVideoFileUrl ?? '';
    return (
      <div className="xx-answer-cell" data-testid="answer-cell">
        <div className="xx-answer-row" style={{ padding: `${w(12)}px ${w(15)}px` }}>
          <Badge text="答案" bg={modelAnswerBgColor()} />
          <span data-testid="right-answer" style={{ color: modelTitleColor(), fontSize: modelFont(17), marginLeft: w(10) }}>
            {q.questionAnswer}
          </span>
        </div>
        {showDetail && !isExamPoint ? (
          <div className="xx-rate-box" style={{ background: modelRateColor(), minHeight: modelHeightFont(), margin: `0 ${w(15)}px` }}>
            <div style={{ flex: 1, padding: w(10) }}>
              <div style={{ color: modelRateCountColor(), fontSize: modelFont(14) }}>你已经做过这道题：{(q.rightNum ?? 0) + (q.wrongNum ?? 0)}次</div>
              <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(6), ...letter }}>
                <img src={asset(night ? 'images/lx/小对号-夜.png' : 'images/lx/小对号.png')} alt="" style={{ width: w(12) }} />
                <span>{q.rightNum ?? 0}次</span>
                <img src={asset(night ? 'images/lx/小错号-夜.png' : 'images/lx/小错号.png')} alt="" style={{ width: w(12) }} />
                <span>{q.wrongNum ?? 0}次</span>
                <span>答对率：{ownRightRate(q.rightNum ?? null, q.wrongNum ?? null)}%</span>
              </div>
            </div>
            <div style={{ width: 1, alignSelf: 'stretch', background: modelRateLineColor() }} />
            <div style={{ padding: w(10), textAlign: 'center' }}>
              <div>
                <span style={{ color: modelExamBgColor(), fontWeight: 'bold', fontSize: modelFont(30) }}>{q.rightRate ?? ''}</span>
                <span style={{ color: modelExamBgColor(), fontSize: modelFont(14) }}>%</span>
              </div>
              <div style={{ color: modelRateLetterColor(), fontSize: modelFont(12) }}>全站正确率</div>
            </div>
          </div>
        ) : null}
        {showDetail ? (
          <div style={{ padding: `${w(12)}px ${w(15)}px 0` }}>
            <Badge text="考点" bg={modelExamBgColor()} />
            <div className="xx-point-box" style={{ background: modelRateColor(), marginTop: w(8), padding: w(10) }}>
              <span className="xx-two-lines" style={{ color: modelRateLetterColor(), fontSize: modelFont(18), flex: 1 }}>
                {q.testingPoint ?? ''}
              </span>
              {q.easyWrong ? (
                <span style={{ display: 'flex', alignItems: 'center', color: modelRedColorFF5649(), fontSize: modelFont(14) }}>
                  <img src={asset('images/exam/易错.png')} alt="" style={{ width: w(14) }} />
                  易错
                </span>
              ) : null}
              {!isExamPoint ? (
                <span role="button" tabIndex={0} style={{ color: modelExamBgColor(), fontSize: modelFont(14), marginLeft: w(8) }} onClick={() => this.props.onSameTestPoint?.(q.testingPoint ?? '')}>
                  共{q.sameTestPointNum ?? 0}题，去复习 &gt;
                </span>
              ) : null}
            </div>
          </div>
        ) : null}
        {showDetail ? <div style={{ height: 1, background: modelLineBackColor(), margin: `${w(12)}px ${w(15)}px 0` }} /> : null}
        {video !== '' ? (
          <>
            <div className="xx-video-box" style={{ margin: `${w(12)}px ${w(15)}px`, height: w(150) }}>
              {this.state.showVideo ? (
                this.playerController ? <VideoPlayerView controller={this.playerController} /> : null
              ) : (
                <>
                  {q.analysisVideoCoverUrl ? <img src={q.analysisVideoCoverUrl} alt="" className="xx-fill" /> : null}
                  <div className="xx-fill" style={{ background: 'rgba(0,0,0,0.4)' }} />
                  <img
                    src={asset('images/sgal/播放-白.png')}
                    alt="播放"
                    role="button" tabIndex={0}
                    onClick={() => this.playVideo()}
                    style={{ position: 'relative', width: w(44), height: w(44) }}
                  />
                </>
              )}
            </div>
            <div style={{ height: w(8), background: modelF8F8F8Color() }} />
          </>
        ) : null}
        <GFJXView question={q} visible={showDetail} onTermTap={this.props.onTermTap} />
      </div>
    );
  }
}

/** The stem of the single-question viewer: badge, text (with an inline picture between "#"), picture. */
export function ExamRichTextTitleCell(p: { answerType: string | null; questionTitle: string | null; questionPic: string | null; onPictureTap: () => void }): ReactNode {
  const parts = (p.questionTitle ?? '').split('#');
  return (
    <div style={{ padding: `${w(15)}px ${w(15)}px 0`, textAlign: 'left' }}>
      <div style={{ lineHeight: 1.5 }}>
        <span className="xx-badge" style={{ background: modelTitleTypeBgColor(), color: modelTitleTypeTextColor(), fontSize: modelFont(13) }}>
          {typeAction(p.answerType)}
        </span>
        <span style={{ color: modelTitleTextColor(), fontWeight: 'bold', fontSize: modelFont(18), marginLeft: w(6) }}>{parts[0]}</span>
        {parts.length > 2 ? (
          <>
            <img src={asset(`images/sanli/${parts[1]}.png`)} alt="" style={{ height: modelFont(20), verticalAlign: 'middle' }} />
            <span style={{ color: modelTitleTextColor(), fontSize: modelFont(20) }}>{parts[2]}</span>
          </>
        ) : null}
      </div>
      {p.questionPic ? <button type="button" className="xx-question-pic-button" aria-label="查看大图" onClick={p.onPictureTap}><img src={p.questionPic} alt="" className="xx-question-pic" /></button> : null}
    </div>
  );
}

/** The badge text of a choice kind. */
export function typeAction(answerType: string | null | undefined): string {
  return answerType === '1' ? '单选' : answerType === '2' ? '多选' : '判断';
}

// ---- answer card --------------------------------------------------------------------------------

/** The result a card cell shows: this run's judgement, else an earlier run's mark, else none. */
export function cellResult(q: Pick<AnswerQuestion, 'id' | 'isRight'>, sxDic?: ReadonlyMap<string, number> | null): number | null {
  if (q.isRight !== 0) return q.isRight;
  const earlier = q.id == null ? undefined : sxDic?.get(q.id);
  return earlier ?? null;
}

function cellColors(result: number | null): { text: string; bg: string } {
  const night = modeltype() !== 0;
  if (result == null) return { text: model808080Or747F88(), bg: modelWhiteOr1C2330() };
  if (result === 1) return { text: modelBaseColor(), bg: night ? '#0D1714' : 'rgba(77, 175, 0, 0.1)' };
  return { text: modelRedColorFF5649(), bg: night ? '#1A0F18' : 'rgba(255, 86, 73, 0.1)' };
}

/** The tick and the right count, the cross and the wrong count. */
export function ExamRightAndErrorView(p: { rightCount: number; wrongCount: number; highlight: boolean }): ReactNode {
  const night = modeltype() !== 0;
  const size = modelFont(13);
  return (
    <div className="xx-right-error" style={{ gap: w(5) }}>
      {/* The marks are pictures; each counter reads as "答对 3" / "答错 1". */}
      <img src={asset(night ? 'images/lx/小对号-夜.png' : 'images/lx/小对号.png')} alt="" style={{ width: w(14) }} />
      <span className="xx-sr-only">答对 </span>
      <span data-testid="right-count" style={{ color: p.highlight ? modelAnswerBgColor() : modelTitleTypeTextColor(), fontSize: size }}>
        {p.rightCount}
      </span>
      <img src={asset(night ? 'images/lx/小错号-夜.png' : 'images/lx/小错号.png')} alt="" style={{ width: w(14), marginLeft: w(6) }} />
      <span className="xx-sr-only">答错 </span>
      <span data-testid="wrong-count" style={{ color: p.highlight ? modelRedColorFF5649() : modelTitleTypeTextColor(), fontSize: size }}>
        {p.wrongCount}
      </span>
    </div>
  );
}

export function ExamLookAllTest(p: { totalCount: number; currentIndex: number }): ReactNode {
  const size = modelFont(13);
  return (
    <div className="xx-right-error" style={{ gap: w(5), marginLeft: w(12) }}>
      <img src={asset(modeltype() !== 0 ? 'images/mkx/交卷-夜间.png' : 'images/mkx/交卷.png')} alt="" style={{ width: w(14) }} />
      <span style={{ color: modelBaseColor(), fontSize: size }}>{p.currentIndex}</span>
      <span style={{ color: modelTitleTextColor(), fontSize: size }}>/{p.totalCount}</span>
    </div>
  );
}

const CARD_COLUMNS = 6;
/** The answer card's side margin, of its header and of its grid alike (design units). */
const CARD_SIDE_MARGIN = 15;

/**
 * The grid of the answer card: rows of six numbered cells, drawn only where the grid is
 * scrolled to, so a card of 1,500 questions opens and scrolls like one of 15.
 */
function CardGrid(p: { questions: readonly AnswerQuestion[]; sxDic?: ReadonlyMap<string, number> | null; height: number; currentIndex: number; onTap: (i: number) => void }): ReactNode {
  const rowH = w(52);
  // Round bubbles as high as a row allows, the first and last of a row on the side margins and
  // the others spread evenly between them.
  const bubble = rowH - w(12);
  const rows = Math.ceil(p.questions.length / CARD_COLUMNS);
  const startRow = Math.max(0, Math.floor((p.currentIndex - 1) / CARD_COLUMNS) - 2);
  const [scrollTop, setScrollTop] = useState(startRow * rowH);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ref.current) ref.current.scrollTop = startRow * rowH;
    // Only the opening position: later scrolling is the learner's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const first = Math.max(0, Math.floor(scrollTop / rowH) - 2);
  const last = Math.min(rows, Math.ceil((scrollTop + p.height) / rowH) + 2);
  const cells: ReactNode[] = [];
  for (let r = first; r < last; r++) {
    for (let c = 0; c < CARD_COLUMNS; c++) {
      const i = r * CARD_COLUMNS + c;
      const q = p.questions[i];
      if (q == null) break;
      const colors = cellColors(cellResult(q, p.sxDic));
      const result = cellResult(q, p.sxDic);
      cells.push(
        <button
          key={i}
          type="button"
          className="xx-card-cell"
          data-result={result == null ? 'none' : result === 1 ? 'right' : 'wrong'}
          onClick={() => p.onTap(i)}
          style={{ top: r * rowH + w(6), left: `calc(${w(6)}px + ${c} * (100% - ${w(12) + bubble}px) / ${CARD_COLUMNS - 1})`, width: bubble, height: bubble, color: colors.text, background: colors.bg, borderColor: modelEBEBEBColor() }}
        >
          {i + 1}
        </button>,
      );
    }
  }
  return (
    <div ref={ref} className="xx-card-grid" data-testid="answer-card-grid" style={{ height: p.height, background: modelWhiteOr1C2330() }} onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}>
      {/* Each cell keeps a gap of 6 all round; the rest of the header's 15 side margin goes here. */}
      <div style={{ position: 'relative', height: rows * rowH, margin: `0 ${w(CARD_SIDE_MARGIN - 6)}px` }}>{cells}</div>
    </div>
  );
}

export interface ExamAllTestSituationViewProps {
  questions: readonly AnswerQuestion[];
  currentIndex: number;
  rightCount: number;
  wrongCount: number;
  model?: { sxDic: ReadonlyMap<string, number> } | null;
  hideRetest: boolean;
  onJump: (index: number) => void;
  /** "重新测试": the screen decides what resets and when (a failed request resets nothing). */
  onRetest: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The answer card: counters, position, "重新测试" and the numbered grid. */
export function ExamAllTestSituationView(p: ExamAllTestSituationViewProps): ReactNode {
  return (
    <div className="xx-answer-card" role="dialog" aria-label="答题卡">
      <div className="xx-card-header" style={{ background: modelWhiteOr1C2330(), padding: `${w(12)}px ${w(CARD_SIDE_MARGIN)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ExamRightAndErrorView rightCount={p.rightCount} wrongCount={p.wrongCount} highlight />
          <ExamLookAllTest totalCount={p.questions.length} currentIndex={p.currentIndex} />
        </div>
        {p.hideRetest ? null : (
          <XXTextButton
            text="重新测试"
            fontSize={14}
            width={w(80)}
            height={w(28)}
            textColor={modelBaseOr747F88Color()}
            onTap={() => {
              p.onRetest();
              p.close();
            }}
          />
        )}
      </div>
      <CardGrid
        questions={p.questions}
        sxDic={p.model?.sxDic}
        height={w(300)}
        currentIndex={p.currentIndex}
        onTap={(i) => {
          p.onJump(i);
          p.close();
        }}
      />
    </div>
  );
}
