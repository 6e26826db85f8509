/*
 * Records what a request does to a page, so tests can check both the latest state and the order of
 * events. Toasts, loading and error-view switches go into one shared list, while error texts and
 * images only update their fields.
 */
import type { RequestPage } from '../intercept/base_intercept';

/** A page that records what the request road did to it. */
export class FakePage implements RequestPage {
  readonly calls: string[] = [];
  loading = false;
  errorShown = false;
  errorContent = '';
  errorImage = '';
  disposed = false;

  constructor(private readonly name = 'FakePage') {}

  getClassName(): string {
    return this.name;
  }
  showToast(msg?: string | null): void {
    this.calls.push(`toast:${msg ?? ''}`);
  }
  setLoadingWidgetVisible(visible: boolean): void {
    this.loading = visible;
    this.calls.push(`loading:${visible}`);
  }
  setErrorContent(text: string): void {
    this.errorContent = text;
  }
  setErrorImage(image: string): void {
    this.errorImage = image;
  }
  setErrorWidgetVisible(visible: boolean): void {
    this.errorShown = visible;
    // Showing the error ends loading without a "loading:false" entry in calls.
    if (visible) this.loading = false;
    this.calls.push(`error:${visible}`);
  }
}
