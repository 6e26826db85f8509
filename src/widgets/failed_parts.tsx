import type { CSSProperties, ReactNode } from 'react';
import { LogUtil } from '../core/log_util';
import { ScreenAdapt } from '../core/screen_adapt';
import { MyError } from '../network/response/my_error';

/** What a part of a page that could not be loaded says in its place. */
export const PART_FAILED = '加载失败，点击重试';

/**
 * The parts of a page whose request failed, each with how to send it again. A failed request
 * (no connection, an HTTP error, a reply that cannot be read as the record the part shows) is
 * kept until the same request succeeds, so the part can say so where it stands instead of
 * showing empty figures; an expired login is left to the tab host.
 */
export class FailedParts<K extends string> {
  private readonly retries = new Map<K, () => Promise<void>>();

  /** `page` redraws the page (a page state's `setState`); `what` names the page in the log. */
  constructor(
    private readonly page: { setState(fn?: () => void): void },
    private readonly what: string,
  ) {}

  get size(): number {
    return this.retries.size;
  }

  has(kind: K): boolean {
    return this.retries.has(kind);
  }

  /** Drops a kept failure without sending it again (its part was replaced by newer data). */
  forget(kind: K): void {
    if (this.retries.delete(kind)) this.page.setState();
  }

  /**
   * Runs `request`; settles (never rejects) once it has succeeded or its failure is kept. When
   * `current` says the request was superseded by a newer one of its kind, its outcome is dropped.
   */
  track(kind: K, request: () => Promise<void>, current: () => boolean = () => true): Promise<void> {
    return request().then(
      () => {
        if (current()) this.forget(kind);
      },
      (e: unknown) => {
        if (e instanceof MyError && e.isLoginExpired) return;
        if (!(e instanceof MyError)) LogUtil.e(`${this.what}回复无法读取: ${String(e)}`);
        if (current())
          this.page.setState(() => this.retries.set(kind, () => this.track(kind, request, current)));
      },
    );
  }

  /** Sends one failed request again; its part shows as loading meanwhile. */
  retry(kind: K): Promise<void> {
    const again = this.retries.get(kind);
    if (again == null) return Promise.resolve();
    this.page.setState(() => this.retries.delete(kind));
    return again();
  }

  /** Sends every failed request again. */
  retryAll(): Promise<void> {
    return Promise.all([...this.retries.keys()].map((k) => this.retry(k))).then(() => undefined);
  }
}

/** The failed part's place: its message, and a tap sends its request again. */
export function RetryInPlace({
  onRetry,
  text = PART_FAILED,
  testId,
  style,
}: {
  onRetry: () => void;
  text?: string;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className="xx-retry-in-place"
      data-testid={testId}
      onClick={onRetry}
      style={{
        fontSize: ScreenAdapt.size(13),
        color: '#6E6E6E',
        background: 'none',
        border: 'none',
        padding: ScreenAdapt.width(10),
        cursor: 'pointer',
        ...style,
      }}
    >
      {text}
    </button>
  );
}
