import { vi } from 'vitest';
import { AppNavigator, PageBuilderRoute } from '../../../../base/navigator';
import type { BaseIntercept, RequestPage } from '../../../../network/intercept/base_intercept';
import { ExamHttpUtils } from '../exam_http_utils';
import type { ExamPage } from '../exam_service';

type Api = typeof ExamHttpUtils;
/** The names of the endpoint wrappers. */
export type Endpoint = {
  [K in keyof Api]: Api[K] extends (...a: never[]) => Promise<string> ? K : never;
}[keyof Api];

export interface Sent {
  endpoint: Endpoint;
  intercept: BaseIntercept;
  /** The page handed to the reply transform (error view), for the wrappers that take one. */
  viewPage: RequestPage | null | undefined;
  body: Record<string, unknown> | null;
  id?: unknown;
}

/** What the fake answers: the data text, a failure to throw, or a promise of either. */
export type Reply = string | Error | Promise<string>;

const VIEW = new Set<string>([
  'getTestAll',
  'getUserExamsData',
  'getPredictedPassRate',
  'getHistoryScoreList',
  'getUserSanLiExamsData',
]);

/**
 * Replaces every exam endpoint with a fake that records what was sent and answers from
 * `replies` (the data text of the envelope, a MyError, or a pending promise); an endpoint
 * without a reply answers "{}".
 */
export function fakeEndpoints(replies: Partial<Record<Endpoint, Reply | (() => Reply)>> = {}): Sent[] {
  const sent: Sent[] = [];
  for (const name of Object.getOwnPropertyNames(ExamHttpUtils) as Endpoint[]) {
    if (typeof ExamHttpUtils[name] !== 'function' || (name as string) === 'post') continue;
    vi.spyOn(ExamHttpUtils, name).mockImplementation(((...args: unknown[]) => {
      const intercept = args[0] as BaseIntercept;
      const rec: Sent = { endpoint: name, intercept, viewPage: undefined, body: null };
      if (VIEW.has(name)) {
        rec.viewPage = args[1] as RequestPage | null;
        rec.body = args[2] as Record<string, unknown>;
      } else if (name === 'getProfession') {
        rec.body = args[1] as Record<string, unknown>;
        rec.id = args[2];
      } else {
        rec.body = (args[1] as Record<string, unknown> | undefined) ?? null;
      }
      sent.push(rec);
      const r = replies[name];
      const reply = typeof r === 'function' ? r() : (r ?? '{}');
      if (reply instanceof Error) return Promise.reject(reply);
      return Promise.resolve(reply);
    }) as never);
  }
  return sent;
}

/** A page stand-in on its own navigator, recording what the request road would show on it. */
export function fakePage(): ExamPage & { toasts: string[]; navigator: AppNavigator } {
  const navigator = new AppNavigator();
  const route = new PageBuilderRoute(() => null, 'none', { name: '/' });
  navigator.push(route);
  const toasts: string[] = [];
  return {
    toasts,
    navigator,
    context: { route, navigator },
    getClassName: () => 'FakePage',
    showToast: (m?: string | null) => void (m && toasts.push(m)),
    setLoadingWidgetVisible: () => undefined,
    setErrorContent: () => undefined,
    setErrorImage: () => undefined,
    setErrorWidgetVisible: () => undefined,
    disposed: false,
  };
}

/** Lets pending promise continuations run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
