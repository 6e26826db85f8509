/*
 * Draws the cards that pop up around an exam and opens each in an animated dialog route. The views
 * take their data and callbacks as props; the show functions wrap them with showAnimationDialog
 * and return the route, so that a caller can close it too. The order of closing and acting
 * differs: the exam summary and the pause dialog close first and then run the action, while the
 * notice cards run it first. The score and picture cards leave the closing to the caller. The term
 * card alone keeps state, for its star and its editable definition.
 */
import { Component, type ReactNode } from 'react';
import type { PageContext } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { asset } from '../../../core/assets';
import { HttpUtils } from '../../../network/http_utils';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { CollectRefType, PublicService } from '../../../network/public_service';
import { showAnimationDialog, TransitionType, type AnimatedDialogRoute } from './xx_dialog_animail';
import { ExamDialogTitle } from './exam_rules';
import './xx_exam_dialog_view.css';

/**
 * Both functions are taken off ScreenAdapt and called bare, so they have to work without `this`.
 * Lengths go through `w` and font sizes through `s`.
 */
const w = ScreenAdapt.width;
const s = ScreenAdapt.size;
const BLUE = '#0041C4';
const RED = '#FF5649';

/** A count above its label (the result screens and the exam dialog). */
export function ExamDoneTextView({ value, label }: { value: unknown; label: string }): ReactNode {
  // A null or undefined value leaves the place above the label blank, while 0 is still drawn as
  // "0".
  return (
    <div className="xx-done-text">
      <div style={{ fontSize: s(25), fontWeight: 'bold', color: '#2D2D2D' }}>{String(value ?? '')}</div>
      <div style={{ fontSize: s(12), color: '#585858' }}>{label}</div>
    </div>
  );
}

/**
 * `color` counts only for an unfilled button and falls back to blue; a filled one has white text
 * whatever is passed.
 */
function DialogButton(p: { text: string; filled: boolean; onTap: () => void; color?: string }): ReactNode {
  return (
    <button
      type="button"
      className={`xx-dialog-btn${p.filled ? ' xx-filled' : ''}`}
      style={{ height: w(40), fontSize: s(15), color: p.filled ? '#FFFFFF' : (p.color ?? BLUE) }}
      onClick={p.onTap}
    >
      {p.text}
    </button>
  );
}

// ---- exam summary --------------------------------------------------------------------------

export interface ExamDialogOptions {
  /**
   * Also picks the form: a title equal to ExamDialogTitle.leave gives the leave form, any other
   * the score form.
   */
  title: string;
  /** The score in percent, or in the leave form the number of questions answered. */
  score: number;
  /**
   * Drawn in the leave form only, under the number of questions answered.
   */
  totalQuestions: number;
  /**
   * This and the two scores below are turned into text as they are, so a number, a string or a
   * missing value will do.
   */
  totalExamNum: unknown;
  maxExamScore: unknown;
  minExamScore: unknown;
  /** Run after the dialog has closed. */
  onConfirm: () => void;
  /** Run by "继续答题" instead of closing; it is given the dialog's close. */
  noAction?: (close: () => void) => void;
  /**
   * Left out of the leave form; when missing in the score form, its label stands with nothing
   * after it.
   */
  usedTime?: string;
  /** The title and badge are blue from this score up. */
  passMark?: number;
}

export function ExamDialogView({ o, close }: { o: ExamDialogOptions; close: () => void }): ReactNode {
  const leave = o.title === ExamDialogTitle.leave;
  // The exact score is compared, not the truncated one in the badge: with the default mark of 90,
  // 89.99 is red and reads 89. A passMark of 0 is kept, since only null or undefined falls back to
  // 90. The leave form is blue for any count.
  const color = leave || o.score >= (o.passMark ?? 90) ? BLUE : RED;
  return (
    <div className="xx-dialog-card xx-exam-dialog" style={{ width: w(300), padding: w(20) }}>
      <div style={{ color, fontSize: s(20), fontWeight: 'bold' }}>{o.title}</div>
      {leave ? null : <div style={{ color: '#707070', fontSize: s(13), marginTop: w(6) }}>用时 {o.usedTime ?? ''}</div>}
      <div className="xx-exam-dialog-badge" style={{ backgroundImage: `url("${asset('images/mkx/弹窗bj.png')}")`, height: w(140) }}>
        <div className="xx-exam-dialog-circle" style={{ width: w(110), height: w(110) }}>
          <div>
            <span data-testid="dialog-score" style={{ color, fontSize: s(36), fontWeight: 'bold' }}>
              {Math.trunc(o.score)}
            </span>
            <span style={{ color, fontSize: s(14) }}>{leave ? '题' : '分'}</span>
          </div>
          <div style={{ color: '#707070', fontSize: s(12) }}>{leave ? `共${o.totalQuestions}题` : '目前得分'}</div>
        </div>
      </div>
      <div className="xx-dialog-tiles">
        <ExamDoneTextView value={o.totalExamNum} label="累计考试(次)" />
        <ExamDoneTextView value={o.maxExamScore} label="最好成绩(分)" />
        <ExamDoneTextView value={o.minExamScore} label="最差成绩(分)" />
      </div>
      <div className="xx-dialog-buttons">
        <DialogButton text="继续答题" filled={false} onTap={() => (o.noAction ? o.noAction(close) : close())} />
        <DialogButton
          text={leave ? '退出' : '现在交卷'}
          filled
          onTap={() => {
            // The dialog goes first, so that onConfirm can open or leave a screen without this
            // card still being there. The pause dialog keeps the same order.
            close();
            o.onConfirm();
          }}
        />
      </div>
    </div>
  );
}

/** The exam summary; it slides in from the right. */
export function showExamDialogView(context: PageContext | null, o: ExamDialogOptions): AnimatedDialogRoute {
  // The view gets a close bound to its own route, which both buttons and a caller's noAction use.
  return showAnimationDialog(context, (route) => <ExamDialogView o={o} close={() => route.close()} />, TransitionType.inFromRight).route;
}

// ---- pause dialog --------------------------------------------------------------------------

export interface TimeDialogOptions {
  total: number;
  answered: number;
  /**
   * Drawn as handed over; nothing in this card counts it down.
   */
  timeText: string;
  onContinue: () => void;
  onGiveUp: () => void;
}

export function ExamTimeDialogView({ o, close }: { o: TimeDialogOptions; close: () => void }): ReactNode {
  // Builds a tap handler that closes the card and then runs `fn`. It is called while rendering, so
  // it must return a function and not act itself.
  const then = (fn: () => void) => () => {
    close();
    fn();
  };
  // The clock's top of -48 is half its height of 96, which lifts half of it over the card's edge;
  // the top padding of 60 keeps the progress line clear of the other half.
  return (
    <div className="xx-dialog-card xx-time-dialog" style={{ width: w(300), padding: `${w(60)}px ${w(20)}px ${w(16)}px` }}>
      <img className="xx-time-dialog-clock" src={asset('images/mk/彩色闹钟.png')} alt="" style={{ width: w(96), height: w(96), top: -w(48) }} />
      <div style={{ fontSize: s(17), fontWeight: 'bold', color: '#2D2D2D' }}>
        当前做题进度{o.answered}/{o.total}
      </div>
      <div style={{ color: '#707070', fontSize: s(14), marginTop: w(8), display: 'flex', alignItems: 'center', gap: w(4) }}>
        <img src={asset('images/mk/倒计时.png')} alt="" style={{ width: w(14), height: w(14) }} />
        倒计时 {o.timeText}
      </div>
      <img src={asset('images/mk/倒计时bj.png')} alt="" style={{ width: w(220), marginTop: w(10) }} />
      <div className="xx-dialog-divider" />
      <div className="xx-dialog-buttons">
        <DialogButton text="放弃本次考试" filled={false} onTap={then(o.onGiveUp)} />
        <DialogButton text="继续答题" filled onTap={then(o.onContinue)} />
      </div>
    </div>
  );
}

export function showTimeDialogView(context: PageContext | null, o: TimeDialogOptions): AnimatedDialogRoute {
  return showAnimationDialog(context, (route) => <ExamTimeDialogView o={o} close={() => route.close()} />, TransitionType.rotation).route;
}

// ---- confirmation --------------------------------------------------------------------------

/**
 * A "提示" card: a body, an optional "取消" and "确定", which runs `onOk` before closing; `labels`
 * names the two buttons otherwise, and `onCancel` runs before the left one closes the card.
 */
function NoticeCard(p: { body: ReactNode; onOk: () => void; close: () => void; cancelColor?: string; labels?: { cancel: string; ok: string }; onCancel?: () => void }): ReactNode {
  // Built once and placed either alone or in the button row. If onOk throws, close is not reached
  // and the card stays open.
  const ok = (
    <DialogButton
      text={p.labels?.ok ?? '确定'}
      filled
      onTap={() => {
        p.onOk();
        p.close();
      }}
    />
  );
  // `cancelColor` decides whether there is a left button at all, not just its colour. Without it
  // `labels.cancel` and `onCancel` have no effect.
  return (
    <div className="xx-dialog-card" style={{ width: w(300), padding: `${w(20)}px ${w(20)}px ${w(16)}px` }}>
      <div style={{ fontSize: s(18), fontWeight: 'bold', color: '#2D2D2D' }}>提示</div>
      {p.body}
      <div className="xx-dialog-divider" />
      {p.cancelColor == null ? (
        ok
      ) : (
        <div className="xx-dialog-buttons">
          <DialogButton
            text={p.labels?.cancel ?? '取消'}
            filled={false}
            color={p.cancelColor}
            onTap={() => {
              // The caller's action runs while the card is still open, as with the right button;
              // without one the tap just closes.
              p.onCancel?.();
              p.close();
            }}
          />
          {ok}
        </div>
      )}
    </div>
  );
}

export function XXConfirmationDialogView(p: { message: string; onOk: () => void; noBtnStringColor?: string; close: () => void }): ReactNode {
  // An empty message gives no element at all, since even an empty one would take up its margins of
  // 16 above and below.
  const body = p.message === '' ? null : <div style={{ color: '#707070', fontSize: s(15), margin: `${w(16)}px 0` }}>{p.message}</div>;
  // The fallback colour means that this card has both buttons even when the caller names no
  // colour.
  return <NoticeCard body={body} onOk={p.onOk} close={p.close} cancelColor={p.noBtnStringColor ?? '#2D2D2D'} />;
}

/**
 * A tap on "取消" closes the card without telling the caller; only `onOk` is reported.
 */
export function showConfirmationDialogView(context: PageContext | null, message: string, onOk: () => void, opts: { noBtnStringColor?: string } = {}): AnimatedDialogRoute {
  return showAnimationDialog(
    context,
    (route) => <XXConfirmationDialogView message={message} onOk={onOk} noBtnStringColor={opts.noBtnStringColor} close={() => route.close()} />,
    TransitionType.fade,
  ).route;
}

/** What the learner is told when answers could not be sent as the screen is left. */
export const UNSENT_LEAVE_MESSAGE = '答题记录已保存在手机上，网络恢复后会自动上传';

/**
 * The answers of a run could not be sent as it was left, and are kept on the device: "留下重试"
 * stays and sends them again, "仍要退出" leaves without them. The back key only closes the card.
 */
export function showUnsentLeaveDialog(context: PageContext | null, o: { onRetry: () => void; onLeave: () => void }): AnimatedDialogRoute {
  const body = <div style={{ color: '#707070', fontSize: s(15), margin: `${w(16)}px 0` }}>{UNSENT_LEAVE_MESSAGE}</div>;
  // `cancelColor` has to be passed here: without it the card would show "留下重试" alone and offer no
  // way to leave.
  return showAnimationDialog(
    context,
    (route) => <NoticeCard body={body} labels={{ cancel: '仍要退出', ok: '留下重试' }} cancelColor="#2D2D2D" onCancel={o.onLeave} onOk={o.onRetry} close={() => route.close()} />,
    TransitionType.fade,
  ).route;
}

// ---- term card -----------------------------------------------------------------------------

export interface TermCardProps {
  /** The page whose toast shows a failed favourite request; none: nothing is shown. */
  superContext?: RequestPage | null;
  /**
   * Sent as `proId` when the favourite is removed and as the first argument of toCollect when it
   * is added.
   */
  id: string;
  /**
   * The star's starting value. It is copied into the state once, so a later change of this prop
   * does not move the star.
   */
  hasCollect: boolean;
  onClose: () => void;
  wordName: string;
  wordResume: string;
  wordDefinition: string;
  /**
   * An empty string leaves out the picture; any other value is used directly as the image source.
   */
  coverPath: string;
}

/** The card of a traffic term; the star adds or removes it as a favourite. */
export class TestDetailTipDialogView extends Component<TermCardProps, { hasCollect: boolean; definition: string }> {
  /**
   * True while a request is under way. A plain field rather than state, because it must hold at
   * once for a second tap and nothing drawn depends on it.
   */
  private busy = false;

  /**
   * Both values are copied so that they can change on the card without the props: the star by a
   * finished request, the definition by typing.
   */
  constructor(props: TermCardProps) {
    super(props);
    this.state = { hasCollect: props.hasCollect, definition: props.wordDefinition };
  }

  get id(): string {
    return this.props.id;
  }

  /**
   * Sends one request at a time and drops taps made meanwhile. The star moves when the answer
   * comes, not with the tap, so a failure needs nothing undone. It is an arrow field so that it
   * keeps `this` when passed as a click handler.
   */
  private toggle = (): void => {
    if (this.busy) return;
    this.busy = true;
    const page = this.props.superContext ?? null;
    // Has to run on success and on failure alike; if `busy` stayed true, the star would take no
    // more taps.
    const done = () => (this.busy = false);
    if (this.state.hasCollect) {
      // The removal shows as removed only once the server has confirmed it.
      HttpUtils.collectSpecWord(new NoActionIntercept(page), { proId: this.props.id }).then(
        () => {
          done();
          // Reached on success only. A rejected request goes to the second handler, which frees
          // the card and leaves the star on.
          this.setState({ hasCollect: false });
        },
        done,
      );
    } else {
      // Adding reports through a callback with an id: "88" turns the star on, while an empty id
      // leaves it off. `busy` is released in both cases.
      new PublicService(page).toCollect(this.props.id, CollectRefType.term, (id) => {
        done();
        if (id !== '') this.setState({ hasCollect: true });
      });
    }
  };

  /**
   * The whole name row is the button, so a tap on the term's name toggles the favourite just as
   * one on the star does. Text typed into the definition goes into this component's state and is
   * gone when the card is unmounted.
   */
  override render(): ReactNode {
    const p = this.props;
    return (
      <div className="xx-term-card-wrap">
        <div className="xx-dialog-card xx-term-card" style={{ width: w(315), padding: w(16), textAlign: 'left' }}>
          <div className="xx-term-name" role="button" tabIndex={0} aria-label="收藏术语" onClick={this.toggle}>
            <span style={{ fontSize: s(18), fontWeight: 'bold', color: '#000' }}>{p.wordName}</span>
            <img
              data-testid="term-star"
              data-on={this.state.hasCollect ? '1' : '0'}
              src={asset(this.state.hasCollect ? 'images/exam/收藏-黄.png' : 'images/exam/收藏.png')}
              alt=""
              style={{ width: w(20), height: w(20) }}
            />
          </div>
          <div style={{ color: '#707070', fontSize: s(14), margin: `${w(8)}px 0` }}>{p.wordResume}</div>
          {p.coverPath === '' ? null : <img src={p.coverPath} alt="" style={{ width: '100%', objectFit: 'cover' }} />}
          <textarea
            className="xx-term-definition"
            value={this.state.definition}
            onChange={(e) => this.setState({ definition: e.target.value })}
            style={{ fontSize: s(15), height: w(160) }}
          />
        </div>
        <img
          src={asset('images/home/score_x.png')}
          alt="关闭"
          role="button" tabIndex={0}
          onClick={p.onClose}
          style={{ width: w(30), height: w(30), marginTop: w(16), cursor: 'pointer' }}
        />
      </div>
    );
  }
}

/**
 * A caller's onClose replaces the closing instead of adding to it, so such a caller has to close
 * the returned route itself. The fallback stands after the spread; placed before it, an onClose
 * passed as undefined would overwrite it.
 */
export function showTestDetailTipDialogView(context: PageContext | null, p: Omit<TermCardProps, 'onClose'> & { onClose?: () => void }): AnimatedDialogRoute {
  return showAnimationDialog(
    context,
    (route) => <TestDetailTipDialogView {...p} onClose={p.onClose ?? (() => route.close())} />,
    TransitionType.fade,
  ).route;
}

// ---- score card, picture card, notice ------------------------------------------------------

export function ScoreDialogView(p: { onAction: () => void; onClose: () => void; message: string; buttonLabel: string }): ReactNode {
  // The message loses blanks and line breaks at its end, which could otherwise add empty space
  // above the button; those at its start are kept.
  return (
    <div className="xx-term-card-wrap">
      <div className="xx-score-card" style={{ width: w(290), height: w(330), backgroundImage: `url("${asset('images/home/score_bg.png')}")` }}>
        <img src={asset('images/home/score_logo.png')} alt="" style={{ width: w(64), height: w(64), marginTop: w(40) }} />
        <div style={{ fontWeight: 'bold', fontSize: s(18), marginTop: w(8) }}>Velmora</div>
        <div className="xx-score-message" style={{ fontWeight: 'bold', fontSize: s(15), margin: `${w(16)}px ${w(20)}px` }}>
          {p.message.trimEnd()}
        </div>
        <button type="button" className="xx-dialog-btn xx-filled" style={{ width: w(180), height: w(40), fontSize: s(15) }} onClick={p.onAction}>
          {p.buttonLabel}
        </button>
      </div>
      <img src={asset('images/home/score_x.png')} alt="关闭" role="button" tabIndex={0} onClick={p.onClose} style={{ width: w(30), height: w(30), marginTop: w(16) }} />
    </div>
  );
}

/**
 * The route is not handed to the card, so neither the button nor the cross closes anything by
 * itself. The caller's callbacks do that, for example with the returned route.
 */
export function showScoreDialogView(context: PageContext | null, p: { buttonLabel: string; message: string; onClose: () => void; onAction: () => void }): AnimatedDialogRoute {
  return showAnimationDialog(context, () => <ScoreDialogView {...p} />, TransitionType.fade).route;
}

/**
 * The picture's address is used as given, unlike the close image, which goes through `asset`.
 */
export function LicenseDialogView(p: { onClose: () => void; businessLicensePic: string }): ReactNode {
  return (
    <div className="xx-term-card-wrap">
      <div className="xx-dialog-card" style={{ width: w(315), padding: w(10) }}>
        <img src={p.businessLicensePic} alt="" style={{ width: '100%', display: 'block' }} />
      </div>
      <img src={asset('images/home/score_x.png')} alt="关闭" role="button" tabIndex={0} onClick={p.onClose} style={{ width: w(30), height: w(30), marginTop: w(16) }} />
    </div>
  );
}

/**
 * As with the score card, the cross just calls `onClose`, and the caller has to close the route
 * there.
 */
export function showLicenseDialogView(context: PageContext | null, businessLicensePic: string, onClose: () => void): AnimatedDialogRoute {
  return showAnimationDialog(context, () => <LicenseDialogView businessLicensePic={businessLicensePic} onClose={onClose} />, TransitionType.fade).route;
}

export function ConfirmationDialogView(p: { onOk: () => void; close: () => void }): ReactNode {
  const blue = { color: BLUE };
  const body = (
    <div style={{ fontSize: s(15), color: '#2D2D2D', margin: `${w(16)}px 0`, textAlign: 'left' }}>
      持有C1/C2准驾车型驾驶证申请增加C6准驾车型的，应当参加<span style={blue}>科目二</span>和<span style={blue}>科目三安全文明常识</span>考试
    </div>
  );
  // No cancelColor is passed, so "确定" is the one button and stands without a row.
  return <NoticeCard body={body} onOk={p.onOk} close={p.close} />;
}

/**
 * Opens the card and returns its route, although it is named like a view; call it from a handler,
 * not as a JSX element.
 */
export function SureDialogView(context: PageContext | null, onOk: () => void): AnimatedDialogRoute {
  return showAnimationDialog(context, (route) => <ConfirmationDialogView onOk={onOk} close={() => route.close()} />, TransitionType.fade).route;
}
