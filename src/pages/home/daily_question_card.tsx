/*
 * Shows the question of the day in two forms: a card whose options can be tapped, and a sheet that
 * explains the answer. Both read the same DailyQuestionBean, which supplies the marks and the
 * right or selected flags, and both build on the same badge and option row. Neither keeps state,
 * so a tap goes up through a callback and the picture changes only when the parent renders again.
 * A null question is accepted throughout and gives empty texts and no options. showExplainSheet
 * puts the sheet on the page's navigator as a route of its own and closes it by removing that
 * route.
 */
import type { ReactNode } from 'react';
import type { PageContext } from '../../base/navigator';
import { asset } from '../../core/assets';
import { NetImage } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PopRoute } from '../../utils/xx_utils/xx_route';
import { RetryInPlace } from '../../widgets/failed_parts';
import '../../utils/xx_utils/jh_bottom_sheet.css';
import { DailyResult, markText, type DailyQuestionBean } from './bean/daily_question_bean';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const BLUE = '#0041C4';
const TEXT = '#2D2D2D';
const OUTLINE = '#86B8FF';

/** "单选", "多选" or "判断" (also before the question has arrived). */
export function questionType(q: DailyQuestionBean | null): string {
  // answerType is compared as a string, so "1" matches and a number 1 would not. Whatever is
  // neither "1" nor "2", a null question included, falls through to "判断".
  if (q?.answerType === '1') return '单选';
  if (q?.answerType === '2') return '多选';
  return '判断';
}

function Badge({ text }: { text: string }): ReactNode {
  return (
    <span className="xx-home-badge" style={{ fontSize: s(11), padding: `${w(1)}px ${w(5)}px`, borderRadius: w(3), marginRight: w(6) }}>
      {text}
    </span>
  );
}

function OptionRow({ mark, markAlt, text, outlined, onTap, label }: { mark: string; markAlt: string; text: string; outlined: boolean; onTap?: () => void; label: string }): ReactNode {
  // Whether onTap is given decides the row's kind: the card passes it and gets a button role plus
  // a hidden label for screen readers, the sheet leaves it out and gets a plain row. The border
  // has the same width in both states and merely turns transparent, so selecting an option does
  // not shift its text.
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      className="xx-home-option"
      style={{ padding: `${w(7)}px ${w(8)}px`, marginTop: w(6), border: `${w(1)}px solid ${outlined ? OUTLINE : 'transparent'}`, borderRadius: w(5) }}
    >
      {onTap ? <span className="xx-sr-only">每日一题选项{label} </span> : null}
      <img src={asset(mark)} alt={markAlt} style={{ width: w(20), height: w(20), flexShrink: 0 }} />
      <span style={{ marginLeft: w(8), fontSize: s(14), lineHeight: 1.4, color: outlined ? BLUE : TEXT }}>{text}</span>
    </div>
  );
}

export interface DailyQuestionCardProps {
  question: DailyQuestionBean | null;
  /**
   * Gets the zero-based position in question.options. The card forwards taps after judging as
   * well, so the handler decides whether they still count.
   */
  onTapOption: (index: number) => void;
  /**
   * Reached only from the confirm button, which exists for multiple-choice questions and is
   * enabled while something is selected and the question is not yet judged.
   */
  onConfirm: () => void;
  /**
   * This button and the continue button are never disabled, so both handlers can be called while
   * the question is still null.
   */
  onExplain: () => void;
  onContinue: () => void;
  /** Given when the question could not be loaded: the card says so in its place, and a tap asks again. */
  onRetry?: () => void;
}

/** "每日一题": the question of the day, judged on the card. */
export function DailyQuestionCard({ question: q, onTapOption, onConfirm, onExplain, onContinue, onRetry }: DailyQuestionCardProps): ReactNode {
  // Locks the confirm button once the question has been answered; a question not yet there counts
  // as unjudged.
  const judged = q?.answered ?? false;
  const pic = q?.questionPic ?? '';
  // The title area has three cases. A null question with onRetry shows the retry part; a null
  // question without it shows the "判断" badge and an empty title; a present question is shown even
  // if onRetry is given. Option keys start with the question's id, so another question gets fresh
  // rows: id 7 yields "7-0", "7-1". The confirm button needs at least one entry in xxSeletced:
  // with none it is disabled, with two it can be pressed, and after judging it is disabled again.
  return (
    <section className="xx-home-card" aria-label="每日一题" data-testid="daily-question" data-result={q?.isRight ?? DailyResult.none} style={{ margin: `${w(12)}px ${w(15)}px 0`, borderRadius: w(8), overflow: 'hidden' }}>
      <div style={{ backgroundImage: `url("${asset('images/home/每日一题bj.png')}")`, backgroundSize: 'cover', padding: `${w(12)}px ${w(15)}px`, display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: s(18), fontWeight: 700, color: TEXT }}>每日一题</span>
        <span style={{ fontSize: s(12), color: '#6E6E6E', marginLeft: w(8) }}>每日练习记忆更牢固</span>
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      <div style={{ padding: `${w(12)}px ${w(15)}px ${w(15)}px`, textAlign: 'left' }}>
        {q == null && onRetry != null ? (
          <RetryInPlace testId="daily-question-failed" onRetry={onRetry} style={{ width: '100%' }} />
        ) : (
          <div style={{ fontSize: s(14), fontWeight: 700, color: TEXT, lineHeight: 1.5 }}>
            <Badge text={questionType(q)} />
            {q?.questionTitle ?? ''}
          </div>
        )}
        {pic !== '' ? (
          <div style={{ marginTop: w(8) }}>
            <NetImage url={pic} width={Infinity} height={129} fit="contain" />
          </div>
        ) : null}
        {q?.options.map((o, i) => <OptionRow key={`${q.dailyQuestionId}-${i}`} label={o.label ?? ''} mark={q.markOf(i)} markAlt={markText(q.markOf(i))} text={o.option ?? ''} outlined={o.isSelected} onTap={() => onTapOption(i)} />)}
        {q?.isMultiple ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: w(10) }}>
            <button type="button" className="xx-home-btn xx-filled" disabled={judged || q.xxSeletced.length === 0} onClick={onConfirm} style={{ width: w(80), height: w(30), fontSize: s(14), borderRadius: w(15) }}>
              确认
            </button>
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: w(15), marginTop: w(15) }}>
          <button type="button" className="xx-home-btn xx-outlined" onClick={onExplain} style={{ flex: 1, height: w(36), fontSize: s(14), borderRadius: w(18) }}>
            考题解答
          </button>
          <button type="button" className="xx-home-btn xx-filled" onClick={onContinue} style={{ flex: 1, height: w(36), fontSize: s(14), borderRadius: w(18) }}>
            继续练习
          </button>
        </div>
      </div>
    </section>
  );
}

/** The explanation sheet's content: the question with its right options, the answer, the rate and the explanation. */
export function DailyExplainSheet({ question: q, onClose }: { question: DailyQuestionBean | null; onClose: () => void }): ReactNode {
  // Null and "" are treated alike here and for the cover below: the image is left out together
  // with its spacing.
  const pic = q?.questionPic ?? '';
  const cover = q?.analysisVideoCoverUrl ?? '';
  // The veil closes the sheet on click, and the panel stops its own clicks from reaching the veil;
  // without that, a tap on the text would close it. Rows use sheetMarkOf and isSheetRight where
  // the card uses markOf and isSelected, so the outline marks the right options rather than the
  // user's choice. The video cover is drawn as a still picture with no tap handler.
  return (
    <div className="jh-sheet-veil" onClick={onClose} data-testid="explain-veil">
      <div className="xx-home-sheet" role="dialog" aria-label="考题解答" tabIndex={0} onClick={(e) => e.stopPropagation()} style={{ borderRadius: `${w(12)}px ${w(12)}px 0 0`, padding: `${w(18)}px ${w(15)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))` }}>
        <div style={{ fontSize: s(18), fontWeight: 700, color: TEXT, lineHeight: 1.5 }}>
          <Badge text={questionType(q)} />
          {q?.questionTitle ?? ''}
        </div>
        {pic !== '' ? (
          <div style={{ marginTop: w(8) }}>
            <NetImage url={pic} width={Infinity} height={129} fit="contain" />
          </div>
        ) : null}
        {q?.options.map((o, i) => <OptionRow key={i} label={o.label ?? ''} mark={q.sheetMarkOf(i)} markAlt={markText(q.sheetMarkOf(i), true)} text={o.option ?? ''} outlined={q.isSheetRight(i)} />)}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(15), gap: w(12) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span className="xx-home-tag" style={{ background: '#188055', fontSize: s(12), padding: `${w(1)}px ${w(6)}px`, borderRadius: w(3) }}>
                答案
              </span>
              <span data-testid="explain-answer" style={{ fontSize: s(19), marginLeft: w(8), color: TEXT, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {q?.questionAnswer ?? ''}
              </span>
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: w(8) }}>
              <span className="xx-home-tag" style={{ background: BLUE, fontSize: s(12), padding: `${w(1)}px ${w(6)}px`, borderRadius: w(3), flexShrink: 0 }}>
                考点
              </span>
              <span style={{ fontSize: s(14), marginLeft: w(8), color: TEXT }}>{q?.testingPoint ?? ''}</span>
            </div>
          </div>
          <div style={{ width: w(72), height: w(72), border: `${w(1)}px solid #22B573`, borderRadius: w(6), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <span style={{ fontSize: s(12), color: '#666' }}>正确率</span>
            <span style={{ fontSize: s(18), fontWeight: 700, color: TEXT }}>
              {q?.rightRate ?? ''}
              <span style={{ fontSize: s(12) }}>%</span>
            </span>
          </div>
        </div>
        <div style={{ height: 0.5, background: '#EEEEEE', margin: `${w(15)}px 0` }} />
        {cover !== '' ? <NetImage url={cover} width={Infinity} height={150} fit="cover" /> : null}
        <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10) }}>
          <img src={asset('images/home/解析.png')} alt="" style={{ width: w(18), height: w(18) }} />
          <span style={{ fontSize: s(16), fontWeight: 700, marginLeft: w(6), color: TEXT }}>解析：</span>
        </div>
        <div style={{ fontSize: s(17), lineHeight: 1.4, color: TEXT, marginTop: w(6), whiteSpace: 'pre-wrap' }}>{q?.analysis ?? ''}</div>
      </div>
    </div>
  );
}

/** Opens the explanation sheet over the page; a tap outside the panel or the back key closes it. */
export function showExplainSheet(context: PageContext | null, question: DailyQuestionBean | null): void {
  // A null context and a context without a navigator both end here, and the call then does
  // nothing.
  const navigator = context?.navigator;
  if (navigator == null) return;
  // The child closure mentions `route` inside its own initialiser. That works because onClose
  // reads it only at the tap, long after the assignment, and the written type spares TypeScript
  // from inferring it out of itself. Removing this very route, instead of popping whatever is on
  // top, keeps the close tied to the sheet.
  const route: PopRoute = new PopRoute({
    child: () => <DailyExplainSheet question={question} onClose={() => navigator.removeRoute(route)} />,
  });
  // The promise from push is dropped on purpose, as the sheet returns no result to its opener.
  void navigator.push(route);
}
