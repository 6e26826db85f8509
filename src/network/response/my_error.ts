import { RecordError } from '../bean/json_reader';
import { ToastUtils } from '../../core/toast_utils';

/** The one failure value of the request road: a code and an optional message. */
export class MyError extends Error {
  constructor(
    readonly code: number,
    message?: string | null,
  ) {
    super(message ?? '');
    this.name = 'MyError';
    this.msg = message ?? null;
  }

  /** The server's or the client's text; null when there was none. */
  readonly msg: string | null;

  /** The login expired; the app signs in again by itself, so callers show nothing. */
  get isLoginExpired(): boolean {
    return this.code === 401;
  }
}

/** What a reply that cannot be read, or reads as the wrong kind of record, tells the user. */
export const WRONG_REPLY = '服务器返回的数据有误，请稍后重试';

/**
 * Callers attach only a success continuation to most requests, so a failure would surface as
 * an unhandled rejection although the request road has already shown it (toast or error
 * view). This keeps those out of the console. A record of the wrong shape (a reply that
 * parsed but is not what the page reads) has been shown by nobody: the user is told here
 * instead of the page silently showing nothing. Other rejections are left alone.
 */
export function ignoreUnhandledMyError(target: Pick<Window, 'addEventListener'> = window, toast: (msg: string) => void = (m) => ToastUtils.showToastBottom(m)): void {
  target.addEventListener('unhandledrejection', (ev) => {
    const reason = (ev as PromiseRejectionEvent).reason;
    if (reason instanceof MyError) ev.preventDefault();
    else if (reason instanceof RecordError) {
      ev.preventDefault();
      toast(WRONG_REPLY);
    }
  });
}
