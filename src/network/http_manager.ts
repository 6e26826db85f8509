import axios, { type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { BuildConfig } from '../core/build_config';
import { onLoadingAbandoned, onPageDisposed } from '../base/base_widget';
import { LogUtil } from '../core/log_util';
import { MyIntercept } from './intercept/my_intercept';
import { ShowLoadingIntercept, type BaseIntercept, type RequestPage } from './intercept/base_intercept';
import { installRequestLogger } from './http_logger';
import type { ResponseTransform } from './response/transform';
import { ApiStringTransform } from './response/api_string_transform';
import { MyError, WRONG_REPLY } from './response/my_error';
import { decodeBody, EnvelopeParts, type ReplyBody } from './response/reply_body';

export type QueryParameters = Record<string, unknown>;

export interface GetOptions {
  /** False for requests that must outlive their page (favourites, likes, answer upload). */
  isCancelable?: boolean;
  /** Sent as the URL query. */
  queryParameters?: QueryParameters | null;
}

/** A download of a whole file (the question bank) rather than an ordinary reply. */
export interface DownloadOptions {
  /** Told as the reply's bytes arrive: the count so far and the whole length when it is known. */
  onProgress?: (loaded: number, total: number | null) => void;
}

export interface PostOptions {
  baseIntercept?: BaseIntercept | null;
  isCancelable?: boolean;
  /** The reply is a whole file: it gets `DOWNLOAD_TIMEOUT_MS` and reports its bytes. */
  download?: DownloadOptions;
  /** Sent as the JSON body; without it the request has no body. */
  queryParameters?: QueryParameters | null;
}

/**
 * How long a request may take before it is given up with a clear message: long enough for a
 * slow mobile network, short enough that nobody waits on an answer that never comes. An upload
 * carries up to 20 MB, so it gets longer.
 */
export const TIMEOUT_MS = 25_000;
export const UPLOAD_TIMEOUT_MS = 120_000;
/** A whole file (megabytes of question bank) on a slow mobile network takes minutes, not seconds. */
export const DOWNLOAD_TIMEOUT_MS = 300_000;

/** A reply body as text (replies are JSON, so UTF-8), perhaps in parts; what is not bytes is passed on. */
export function decodeReply(data: unknown): unknown {
  if (data instanceof ArrayBuffer) return decodeBody(new Uint8Array(data));
  if (ArrayBuffer.isView(data)) return decodeBody(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return data;
}

/** Builds the one HTTP client: base address, time-outs, token header, debug logger. */
export function createClient(baseURL: string, debug: boolean): AxiosInstance {
  const client = axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    // Bytes, decoded here in one go: the browser's own text reply is built up piece by piece
    // as the bytes arrive, which for a long reply costs the main thread several times more.
    responseType: 'arraybuffer',
    transformResponse: [decodeReply],
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });
  // Request interceptors run last-added first: the token goes on before the logger prints.
  if (debug) installRequestLogger(client);
  const header = new MyIntercept();
  client.interceptors.request.use((config) => header.onRequest(config));
  return client;
}

/** A map goes as JSON; a form's multipart type (with its boundary) is left to the client. */
function contentTypeOf(data: unknown): Record<string, string> | undefined {
  if (data == null || (typeof FormData !== 'undefined' && data instanceof FormData)) return undefined;
  return { 'Content-Type': 'application/json; charset=utf-8' };
}

function progressOf(onProgress: DownloadOptions['onProgress']): ((e: AxiosProgressEvent) => void) | undefined {
  if (onProgress == null) return undefined;
  return (e) => {
    try {
      onProgress(e.loaded, e.total != null && e.total > 0 ? e.total : null);
    } catch (err) {
      LogUtil.e(`download progress: ${String(err)}`);
    }
  };
}

function bodyText(data: unknown): ReplyBody {
  if (typeof data === 'string' || data instanceof EnvelopeParts) return data;
  if (data != null && typeof data === 'object') return JSON.stringify(data);
  return String(data ?? '');
}

/**
 * The one road of every request: a path, a reply transform and a per-call intercept that ties
 * the request to its page (loading overlay, cancellation). Each call returns a promise of
 * the reply's "data" as JSON text (for the app's string transform).
 */
export class HttpManager {
  private static _dio: AxiosInstance | null = null;
  /** One cancellation token per live page state, so two pages of one class stay apart. */
  private static readonly _cancelTokens = new Map<RequestPage, AbortController>();

  /** The shared client (tests add their own interceptors to watch requests). */
  static get client(): AxiosInstance {
    if (HttpManager._dio == null) HttpManager._dio = createClient(BuildConfig.BASE_URL, BuildConfig.isDebug);
    return HttpManager._dio;
  }

  /** Points the client at another API base address (tests, native shells). */
  static pointAt(baseURL: string): void {
    HttpManager._dio = createClient(baseURL.replace(/\/+$/, ''), BuildConfig.isDebug);
  }

  static get baseUrl(): string {
    return HttpManager.client.defaults.baseURL ?? BuildConfig.BASE_URL;
  }

  static get<T = string>(path: string, transform?: ResponseTransform<T> | null, baseIntercept?: BaseIntercept | null, opts: GetOptions = {}): Promise<T> {
    return HttpManager._requestHttp('get', path, transform, baseIntercept, opts.isCancelable ?? true, { params: opts.queryParameters ?? undefined });
  }

  static post<T = string>(path: string, transform?: ResponseTransform<T> | null, opts: PostOptions = {}): Promise<T> {
    const download = opts.download;
    return HttpManager._requestHttp('post', path, transform, opts.baseIntercept, opts.isCancelable ?? true, {
      data: opts.queryParameters ?? undefined,
      ...(download != null && { timeout: DOWNLOAD_TIMEOUT_MS, onProgress: download.onProgress }),
    });
  }

  /** A multipart upload; always cancelable with its page. */
  static postForm<T = string>(path: string, transform: ResponseTransform<T> | null | undefined, baseIntercept: BaseIntercept | null | undefined, form: FormData): Promise<T> {
    return HttpManager._requestHttp('post', path, transform, baseIntercept, true, { data: form, timeout: UPLOAD_TIMEOUT_MS });
  }

  /**
   * Ends the running cancelable requests of one page state, or of every live page with the
   * given name. Their callers' promises stay pending and nothing is shown.
   */
  static cancelHttp(target: RequestPage | string): void {
    for (const [page, token] of [...HttpManager._cancelTokens]) {
      const match = typeof target === 'string' ? page.getClassName() === target : page === target;
      if (!match) continue;
      if (!token.signal.aborted) token.abort();
      HttpManager._cancelTokens.delete(page);
    }
  }

  /** Pages that currently hold a token; for tests. */
  static get pagesWithTokens(): RequestPage[] {
    return [...HttpManager._cancelTokens.keys()];
  }

  private static tokenOf(page: RequestPage): AbortSignal {
    // A page that is already gone gets an ended token: its late requests are not sent.
    if (page.disposed) {
      const dead = new AbortController();
      dead.abort();
      return dead.signal;
    }
    let token = HttpManager._cancelTokens.get(page);
    if (token == null) {
      token = new AbortController();
      HttpManager._cancelTokens.set(page, token);
    }
    return token.signal;
  }

  private static _requestHttp<T>(
    method: 'get' | 'post',
    path: string,
    transform: ResponseTransform<T> | null | undefined,
    intercept: BaseIntercept | null | undefined,
    isCancelable: boolean,
    payload: { params?: QueryParameters; data?: QueryParameters | FormData; timeout?: number; onProgress?: DownloadOptions['onProgress'] },
  ): Promise<T> {
    const t = transform ?? (new ApiStringTransform() as unknown as ResponseTransform<T>);
    return new Promise<T>((resolve, reject) => {
      if (intercept != null) t.setBaseIntercept(intercept);
      t.setPublishPubject({ resolve, reject });
      let signal: AbortSignal | undefined;
      const page = intercept?.page ?? null;
      if (intercept != null && page != null) {
        if (intercept instanceof ShowLoadingIntercept) page.setLoadingWidgetVisible(true);
        if (isCancelable) signal = HttpManager.tokenOf(page);
      }
      HttpManager.client
        .request({
          method,
          url: path,
          params: payload.params,
          data: payload.data,
          signal,
          headers: contentTypeOf(payload.data),
          timeout: payload.timeout,
          onDownloadProgress: progressOf(payload.onProgress),
        })
        .then(
          (res: AxiosResponse<unknown>) => {
            try {
              t.apply(bodyText(res.data));
            } catch (e) {
              HttpManager._doError(e, t);
            }
          },
          (e: unknown) => HttpManager._doError(e, t),
        );
    });
  }

  /** Maps whatever the client or the transform raised to a failure of the request. */
  static _doError<T>(error: unknown, transform: ResponseTransform<T>): void {
    if (axios.isCancel(error)) {
      LogUtil.line('---请求取消---');
      return;
    }
    let failure: MyError;
    try {
      failure = HttpManager.errorOf(error);
    } catch {
      failure = new MyError(BuildConfig.OTHER_ERROR, '网络异常，请稍后重试');
    }
    transform.callError(failure);
  }

  /**
   * The failure value of a client error or a fault. This is where every failure of the request
   * road gets its text, so the user reads a clear message, never the client's or a parser's.
   */
  static errorOf(error: unknown): MyError {
    if (error instanceof MyError) return error;
    if (axios.isAxiosError(error)) {
      if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return new MyError(BuildConfig.NETWORK_ERROR, '连接超时，请检查网络后重试');
      if (error.response != null) {
        const status = error.response.status;
        return new MyError(status, statusText(status));
      }
      return new MyError(BuildConfig.NETWORK_ERROR, '网络连接失败，请检查网络后重试');
    }
    // A reply that is no envelope, or whose content is not what it should be.
    return new MyError(BuildConfig.OTHER_ERROR, WRONG_REPLY);
  }
}

/** The user's text for an HTTP status without an envelope. */
export function statusText(status: number): string {
  if (status === 401) return '登录已过期，请重新登录';
  if (status === 403) return '没有访问权限';
  if (status === 404) return '请求的内容不存在';
  if (status === 408) return '连接超时，请检查网络后重试';
  if (status === 413) return '提交的内容太大';
  if (status === 429) return '操作太频繁，请稍后再试';
  if (status >= 500) return '服务器开小差了，请稍后重试';
  return `请求失败（${status}），请稍后重试`;
}

// Every page's cancelable requests end when that page state is disposed.
onPageDisposed((state) => HttpManager.cancelHttp(state));
// and when the user leaves its loading overlay with the back key.
onLoadingAbandoned((state) => HttpManager.cancelHttp(state));
