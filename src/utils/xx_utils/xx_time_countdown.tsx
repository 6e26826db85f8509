import { Component, type ReactNode } from 'react';
import { ScreenAdapt } from '../../core/screen_adapt';
import { LogUtil } from '../../core/log_util';
import { XXMyIconBtn } from './xx_click_btn';
import { modelF4901COr845624Color, modelRedColorFF5649 } from './xx_color';
import { modeltype } from './xx_utils';

export interface TimeCountdownViewProps {
  /** Remaining seconds. Pages pass back the value `onTick` told them; a different value restarts the count from it. */
  seconds: number;
  /**
   * A new value starts a new count from `seconds` even when `seconds` is the same as before (the
   * next question of a paper with a minute a question, or a retake).
   */
  round?: number;
  /** Show "剩余：<n>s" without the pause icon. */
  secondsOnly?: boolean;
  /** The user paused the clock. */
  onPause?: () => void;
  /** Told the remaining seconds each time they are shown, 0 included. */
  onTick?: (seconds: number) => void;
}

interface CountdownState {
  timeText: string;
  timeColor: string;
  paused: boolean;
}

/** "mm:ss"; the minutes have no upper limit (6000 s read 100:00). */
export function countdownText(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${m < 10 ? `0${m}` : m}:${s < 10 ? `0${s}` : s}`;
}

/** White above 10:00, amber above 5:00, red from 5:00 down. */
export function countdownColor(seconds: number): string {
  if (seconds > 600) return '#FFFFFF';
  if (seconds > 300) return modelF4901COr845624Color();
  return modelRedColorFF5649();
}

/**
 * The clock of a timed exam. One clock is shown at a time; pages reach the running one through
 * `timeCountdownViewState.currentState` to stop it, to hold it while a dialog is open and to
 * start it again.
 */
export class TimeCountdownView extends Component<TimeCountdownViewProps, CountdownState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private seconds: number;

  constructor(props: TimeCountdownViewProps) {
    super(props);
    this.seconds = props.seconds;
    this.state = { timeText: countdownText(props.seconds), timeColor: countdownColor(props.seconds), paused: false };
  }

  override componentDidMount(): void {
    timeCountdownViewState.currentState = this;
    this.format();
    this.startCountdownTimer();
  }

  override componentDidUpdate(prev: TimeCountdownViewProps): void {
    if (prev.round !== this.props.round) {
      // A new count: from the page's value, ticking again unless the clock is held.
      this.seconds = this.props.seconds;
      this.format();
      if (!this.state.paused) this.startCountdownTimer();
      return;
    }
    // The page moved on (the next question's 60 seconds): count from its value.
    if (prev.seconds !== this.props.seconds && this.props.seconds !== this.seconds) {
      this.seconds = this.props.seconds;
      this.format();
    }
  }

  override componentWillUnmount(): void {
    this.stopTimerAction();
    if (timeCountdownViewState.currentState === this) timeCountdownViewState.currentState = null;
  }

  /** Remaining seconds as counted now. */
  get remaining(): number {
    return this.seconds;
  }

  get paused(): boolean {
    return this.state.paused;
  }

  /** A re-test clears the flag right before it starts the timer again. */
  set paused(value: boolean) {
    this.setState({ paused: value });
  }

  get timeText(): string {
    return this.state.timeText;
  }

  /** Pages may show a text of their own (the three-abilities result sets "20:00"). */
  set timeText(text: string) {
    this.setState({ timeText: text });
  }

  get running(): boolean {
    return this.timer != null;
  }

  private format(): void {
    const seconds = this.seconds;
    this.props.onTick?.(seconds);
    this.setState({ timeText: countdownText(seconds), timeColor: countdownColor(seconds) });
  }

  private tick = (): void => {
    if (this.seconds > 0) {
      this.seconds -= 1;
      this.format();
    } else {
      this.stopTimerAction();
    }
  };

  /** Starts the one-second timer; a timer already running is replaced, never doubled. */
  startCountdownTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = setInterval(this.tick, 1000);
  }

  /** Stops the timer without touching the paused flag. */
  stopTimerAction(): void {
    if (this.timer != null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** The user's pause or continue (icon or time text). */
  ztAction = (): void => this.toggle(true);

  /** The same toggle for the page's own dialogs: never reported as the user's pause. */
  jjztAction = (): void => this.toggle(false);

  private toggle(byUser: boolean): void {
    LogUtil.line('走了');
    if (this.state.paused) {
      this.setState({ paused: false });
      this.startCountdownTimer();
    } else {
      if (byUser) this.props.onPause?.();
      this.setState({ paused: true });
      this.stopTimerAction();
    }
  }

  override render(): ReactNode {
    const size = ScreenAdapt.size(14);
    if (this.props.secondsOnly) {
      return (
        <div className="xx-countdown" style={{ color: '#FFFFFF', fontSize: size, textAlign: 'center' }}>
          剩余：{this.seconds}s
        </div>
      );
    }
    const day = modeltype() === 0;
    const paused = this.state.paused;
    const icon = day
      ? paused
        ? 'images/mkx/继续.png'
        : 'images/mkx/暂停.png'
      : paused
        ? 'images/lx/倒计时开始-夜间.png'
        : 'images/lx/倒计时暂停-夜间.png';
    const side = ScreenAdapt.width(19);
    return (
      <div className="xx-countdown" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <XXMyIconBtn image={icon} width={side} height={side} onTap={this.ztAction} label={paused ? '继续' : '暂停'} />
        <div style={{ width: ScreenAdapt.width(5) }} />
        <span
          data-testid="countdown-time"
          onClick={this.ztAction}
          style={{ color: this.state.timeColor, fontSize: size, fontVariantNumeric: 'tabular-nums' }}
        >
          {this.state.timeText}
        </span>
      </div>
    );
  }
}

/** The one handle on the clock shown now (absent while none is shown). */
export const timeCountdownViewState: { currentState: TimeCountdownView | null } = { currentState: null };
