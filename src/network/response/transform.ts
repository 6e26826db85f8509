import type { BaseIntercept, RequestPage } from '../intercept/base_intercept';
import { MyError } from './my_error';
import type { ReplyBody } from './reply_body';
import { ToastUtils } from '../../core/toast_utils';

/** Settles the caller's promise once. */
export interface Completer<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Turns one reply into the caller's result or a failure. One transform serves one request;
 * built with a page, that page's error view shows the request's failures instead of a toast.
 */
export abstract class ResponseTransform<T> {
  protected completer: Completer<T> | null = null;
  protected baseIntercept: BaseIntercept | null = null;
  private settled = false;

  constructor(readonly baseFunction: RequestPage | null = null) {}

  /** Called by the transport with the reply body: its text, or its envelope in parts. */
  abstract apply(body: ReplyBody): void;

  setBaseIntercept(intercept: BaseIntercept | null | undefined): void {
    this.baseIntercept = intercept ?? null;
  }

  setPublishPubject(completer: Completer<T>): void {
    this.completer = completer;
  }

  get intercept(): BaseIntercept | null {
    return this.baseIntercept;
  }

  add(data: T): void {
    if (this.settle()) this.completer?.resolve(data);
    this.cancelLoading();
  }

  cancelLoading(): void {
    this.baseIntercept?.afterRequest();
  }

  /** A failure without an error view: the caller's promise fails, then a toast tells the user. */
  callError(error: MyError): void {
    this.fail(error);
    this.cancelLoading();
    if (this.baseIntercept == null) ToastUtils.showToastBottom(error.msg);
    else this.baseIntercept.requestFailure(error.msg);
  }

  protected fail(error: MyError): void {
    if (this.settle()) this.completer?.reject(error);
  }

  private settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    return true;
  }
}
