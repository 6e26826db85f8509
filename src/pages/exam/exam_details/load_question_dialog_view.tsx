import { Component, type ReactNode } from 'react';
import type { PageContext } from '../../../base/navigator';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import { LogUtil } from '../../../core/log_util';
import { showAnimationDialog, TransitionType, type AnimatedDialogRoute } from './xx_dialog_animail';

/**
 * The bar's next value, one tick (a second) later. It is an estimate of a download whose size
 * is unknown: quick at first, then slower and slower so that it never quite reaches the end.
 */
export function nextProgress(p: number): number {
  if (p <= 0.5) return p + 0.02;
  if (p <= 0.7) return p + 0.01;
  if (p <= 0.8) return p + 0.002;
  if (p <= 0.9) return p + 0.001;
  if (p <= 0.95) return p + 0.0001;
  return p + 0.0000001;
}

/** The state of the bank's loading dialog: the shown progress and its one-second ticker. */
export class LoadQuestionDialogView {
  static readonly TICK_MS = 1000;
  progress = 0;
  timer: ReturnType<typeof setInterval> | null = null;
  private started = false;
  private readonly listeners = new Set<() => void>();

  /** Called by the view's first build: starts the ticker and rebuilds the view on every tick. */
  attach(rebuild: () => void): () => void {
    this.listeners.add(rebuild);
    if (!this.started) {
      this.started = true;
      this.timer = setInterval(() => this.tick(), LoadQuestionDialogView.TICK_MS);
    }
    return () => this.listeners.delete(rebuild);
  }

  tick(): void {
    if (this.progress > 1) {
      this.cancelTimer();
      return;
    }
    this.progress = nextProgress(this.progress);
    LogUtil.line(`题库加载进度 ${this.progress}`);
    for (const l of [...this.listeners]) l();
  }

  /**
   * Bytes of the bank have arrived: with the whole length known the bar shows the share that
   * is here (short of the end, which comes once the bank is read); without it the estimate
   * moves one step for every part that comes in. The bar never goes back.
   */
  bytesArrived(loaded: number, total: number | null): void {
    const next = total != null && total > 0 ? Math.min(0.99, loaded / total) : nextProgress(this.progress);
    if (next <= this.progress) return;
    this.progress = next;
    for (const l of [...this.listeners]) l();
  }

  cancelTimer(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
  }

  get percentText(): string {
    return `${Math.round(this.progress * 100)}%`;
  }
}

class LoadQuestionDialog extends Component<{ view: LoadQuestionDialogView }> {
  private detach: (() => void) | null = null;

  override componentDidMount(): void {
    this.detach = this.props.view.attach(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.detach?.();
  }

  override render(): ReactNode {
    const { view } = this.props;
    const w = ScreenAdapt.width;
    // A version is stored only with an accepted bank.
    const replacing = SpUtils.getInt(BankKeys.textVersion) > 0;
    const value = Math.min(1, Math.max(0, view.progress));
    return (
      <div
        className="xx-load-question-dialog"
        style={{
          width: ScreenAdapt.getScreenWidth() - 80,
          margin: '24px 40px',
          padding: w(20),
          background: '#fff',
          borderRadius: 4,
        }}
      >
        <div style={{ textAlign: 'center', color: '#0041C4', fontSize: ScreenAdapt.size(18) }}>
          {view.percentText}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
          style={{ height: 4, margin: `${w(12)}px 0`, background: '#E0E0E0', overflow: 'hidden' }}
        >
          <div style={{ width: `${value * 100}%`, height: '100%', background: '#0041C4' }} />
        </div>
        <div style={{ textAlign: 'center', color: '#2D2D2D', fontSize: ScreenAdapt.size(14) }}>
          {replacing ? '请稍后，正在更新题库...' : '请稍后，正在加载试题...'}
        </div>
      </div>
    );
  }
}

/**
 * Shows the bank's loading dialog over the calling page. It fades in, and neither the back
 * key nor a tap outside closes it: the download closes it through the returned route.
 */
export function showQuestionDialogView(
  context: PageContext | null | undefined,
  view: LoadQuestionDialogView,
): AnimatedDialogRoute {
  return showAnimationDialog(context, () => <LoadQuestionDialog view={view} />, TransitionType.fade, {
    blockBackKey: true,
  }).route;
}
