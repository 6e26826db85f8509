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

/**
 * Callers attach only a success continuation to most requests, so a failure would surface as
 * an unhandled rejection although the request road has already shown it (toast or error
 * view). This keeps those out of the console; other rejections are left alone.
 */
export function ignoreUnhandledMyError(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (ev) => {
    if ((ev as PromiseRejectionEvent).reason instanceof MyError) ev.preventDefault();
  });
}
