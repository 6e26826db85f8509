import { ToastUtils } from '../core/toast_utils';

export const CODE_IDLE_LABEL = '获取验证码';
const SECONDS = 59;

/**
 * The wait after a verification code was sent: the code control reads "重新获取59s" at once,
 * one second less each second, and "获取验证码" again on the 59th tick. A running countdown is
 * never restarted. The owning page passes its `setState` so that every tick redraws it, and
 * cancels the countdown when it is disposed.
 */
export class CodeCountdown {
  timer: ReturnType<typeof setInterval> | null = null;
  remainingSeconds = SECONDS;
  codeLabel = CODE_IDLE_LABEL;

  constructor(private readonly update: (fn: () => void) => void) {}

  /** A code request has gone out and not yet been answered. */
  sending = false;

  get isCounting(): boolean {
    return this.timer != null;
  }

  /**
   * Asks for a code unless one was sent less than 59 seconds ago or a request is still out.
   * On success tells the user and starts counting; a failure has been shown by the request
   * road and leaves the control idle. Resolves with whether a code was sent.
   */
  async request(send: () => Promise<unknown>): Promise<boolean> {
    if (this.timer != null || this.sending) return false;
    this.sending = true;
    try {
      await send();
    } catch {
      return false;
    } finally {
      this.sending = false;
    }
    ToastUtils.showToastBottom('验证码发送成功');
    this.update(() => this.countdown());
    return true;
  }

  countdown(): void {
    if (this.timer != null) return;
    this.codeLabel = `重新获取${this.remainingSeconds}s`;
    this.remainingSeconds -= 1;
    this.timer = setInterval(() => this.update(() => this.tick()), 1000);
  }

  private tick(): void {
    if (this.remainingSeconds < 1) {
      this.cancel();
      return;
    }
    this.codeLabel = `重新获取${this.remainingSeconds}s`;
    this.remainingSeconds -= 1;
  }

  /** Back to idle; what the page's disposal calls. */
  cancel(): void {
    if (this.timer != null) clearInterval(this.timer);
    this.timer = null;
    this.remainingSeconds = SECONDS;
    this.codeLabel = CODE_IDLE_LABEL;
  }
}
