/**
 * What the request road uses of a page: its name, a toast, the loading overlay and the error
 * view. Every page state of the page bases has these.
 */
export interface RequestPage {
  getClassName(): string | undefined;
  showToast(msg?: string | null): void;
  setLoadingWidgetVisible(visible: boolean): void;
  setErrorContent(text: string): void;
  setErrorImage(image: string): void;
  setErrorWidgetVisible(visible: boolean): void;
  /** True once the page has been disposed; its requests are then cancelled. */
  readonly disposed?: boolean;
}

/** Ties one request to its page: loading overlay, cancellation, failure toast. */
export class BaseIntercept {
  constructor(readonly page: RequestPage | null = null) {}

  /** The request ended and no error view took over. */
  afterRequest(): void {}

  requestFailure(msg?: string | null): void {
    if (this.page == null || msg == null || msg === '') return;
    this.page.showToast(msg);
    this.page.setLoadingWidgetVisible(false);
  }

  getClassName(): string | undefined {
    return this.page?.getClassName();
  }
}

/** Shows nothing while the request runs. */
export class NoActionIntercept extends BaseIntercept {}

/** The page's loading overlay is on while the request runs and goes off 300 ms after the reply. */
export class ShowLoadingIntercept extends BaseIntercept {
  static readonly HIDE_DELAY_MS = 300;

  override afterRequest(): void {
    const page = this.page;
    if (page == null) return;
    setTimeout(() => page.setLoadingWidgetVisible(false), ShowLoadingIntercept.HIDE_DELAY_MS);
  }
}
