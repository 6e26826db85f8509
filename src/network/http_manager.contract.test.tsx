/*
 * Drives the real request layer against a contract server and checks what a page can observe:
 * which promises settle, when the overlay goes and what was sent. Each test signs in first, then
 * usually adds a fault on a path to hold a reply back or spoil it, starts requests through
 * `HttpUtilMine` or `HttpManager`, and polls with `until`. The client and the token map are static
 * members of `HttpManager`, so tests share them. A cancelled request never settles its promise,
 * which is why promises are watched here and not simply awaited.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { serveDuringSuite, signInDevice, freshStore, until, type ContractServer } from './testing/server.contract';
import { FakePage } from './testing/fake_page';
import { HttpManager, TIMEOUT_MS, UPLOAD_TIMEOUT_MS, createClient } from './http_manager';
import { currentBankVersion } from '../../dev-server/areas/question_bank';
import { NoActionIntercept, ShowLoadingIntercept } from './intercept/base_intercept';
import { ApiStringTransform } from './response/api_string_transform';
import { HttpUtilMine } from '../pages/mine/common/http_util_mine';
import { AppNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { NavigatorManger } from '../base/navigator_manger';

const server = serveDuringSuite();
let s: ContractServer;
beforeEach(async () => {
  s = server();
  await signInDevice(s);
});

/** Tracks whether a promise has settled. */
function watch<T>(p: Promise<T>) {
  // The same object is returned and later changed by the handlers, so `settled` can be polled. A
  // cancelled request stays at `settled: false`, where an `await` on its promise would hang the
  // test.
  const w = { settled: false, value: undefined as T | undefined, error: undefined as unknown };
  // Both handlers go into one `then`, so a rejection is consumed here and does not surface as an
  // unhandled one.
  p.then(
    (v) => Object.assign(w, { settled: true, value: v }),
    (e: unknown) => Object.assign(w, { settled: true, error: e }),
  );
  return w;
}

describe('cancellation by page', () => {
  it('cancelling one page leaves the requests of another live page of the same class running', async () => {
    s.server.faults.add('/user/info', { kind: 'delay', ms: 150 }, 2);
    // Two objects with one class name: tokens are keyed by the object, so cancelling `a` must miss
    // `b`. Cancelling by the string 'SamePage' would match both.
    const a = new FakePage('SamePage');
    const b = new FakePage('SamePage');
    const ra = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(a)));
    const rb = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(b)));
    HttpManager.cancelHttp(a);
    await until(() => rb.settled);
    // Once `b` has its answer, another 50 ms gives `a` the chance to settle too, so that `settled`
    // being false afterwards means cancelled and not merely slower.
    await new Promise((r) => setTimeout(r, 50));
    expect(ra.settled).toBe(false);
    expect(rb.error).toBeUndefined();
    expect(a.calls).toEqual([]);
    expect(HttpManager.pagesWithTokens).not.toContain(a);
  });

  it('a request that is not cancelable, or has no intercept, outlives its page', async () => {
    s.server.faults.add('/user/set-password', { kind: 'delay', ms: 100 });
    const page = new FakePage();
    const kept = watch(HttpManager.post('/user/info', new ApiStringTransform(), { baseIntercept: new NoActionIntercept(page), isCancelable: false }));
    // Called without an intercept, so there is no page to take a token from and no signal goes
    // with the request.
    const free = watch(HttpUtilMine.saveUserPassword('1', 'abcdef', 'abcdef'));
    HttpManager.cancelHttp(page);
    HttpManager.cancelHttp('FakePage');
    await until(() => kept.settled && free.settled);
    expect(kept.value).toContain('Visitor');
    // A failure is enough here: it shows the request ran to its end, since a cancelled one would
    // have stayed pending and the wait above would not have finished.
    expect(free.error).toBeDefined();
  });

  it('cancelling a name without a token, or twice, does nothing', () => {
    expect(() => {
      HttpManager.cancelHttp('NoSuchPage');
      HttpManager.cancelHttp('NoSuchPage');
    }).not.toThrow();
  });

  it('disposing a page state ends its requests; a late request of a disposed page is not sent', async () => {
    class Probe extends BaseWidget {
      static override readonly pageName = 'Probe';
      getState() {
        return new (class extends BaseWidgetState {
          onCreate() {}
          onResume() {}
          onPause() {}
          buildWidget(): ReactNode {
            return null;
          }
        })();
      }
    }
    const nav = new AppNavigator();
    NavigatorManger.get().clear();
    render(<NavigatorHost navigator={nav} />);
    let probe: Probe | null = null;
    // React calls the ref with null on unmount; `p ?? probe` keeps the instance, so its state can
    // still be reached after the route is gone.
    act(() => void nav.push(new MaterialPageRoute(() => <Probe ref={(p) => void (probe = p ?? probe)} />)));
    act(() => void nav.push(new MaterialPageRoute(() => <Probe />)));
    const state = probe!.pageState;
    s.server.faults.add('/user/info', { kind: 'delay', ms: 150 });
    const r = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(state)));
    await until(() => HttpManager.pagesWithTokens.includes(state));
    act(() => nav.removeRoute(nav.routes[0]));
    expect(HttpManager.pagesWithTokens).not.toContain(state);
    const sentBefore = s.sent.length;
    const late = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(state)));
    // 250 ms outlasts the 150 ms delay, so a reply that was still listened to would have settled
    // `r` by now.
    await new Promise((res) => setTimeout(res, 250));
    expect(r.settled).toBe(false);
    expect(late.settled).toBe(false);
    expect(s.sent.length).toBe(sentBefore + 1);
  });
});

describe('loading overlay', () => {
  it('goes on with the request and off 300 ms after the first reply, without counting requests', async () => {
    // The delays set the timeline: the first reply comes almost at once, the overlay goes about
    // 300 ms later, and the second reply follows at about 600 ms, when the overlay is already off.
    s.server.faults.add('/user/bind-info', { kind: 'delay', ms: 600 });
    const page = new FakePage();
    const first = watch(HttpUtilMine.getUserInfo(new ShowLoadingIntercept(page)));
    const second = watch(HttpUtilMine.getUserAcountStatus(new ShowLoadingIntercept(page)));
    // No wait is needed: the overlay is switched on synchronously, while the call is still
    // building its promise.
    expect(page.loading).toBe(true);
    await until(() => first.settled);
    expect(page.loading).toBe(true);
    await until(() => !page.loading, 1000);
    expect(second.settled).toBe(false);
    // Lets the slow request finish inside this test, so it does not run on into the next one.
    await until(() => second.settled, 1000);
  });

  it('a 401 reply does not leave the overlay on or the request hanging', async () => {
    s.server.state.expireAllTokens();
    const page = new FakePage();
    const r = watch(HttpUtilMine.getUserInfo(new ShowLoadingIntercept(page)));
    await until(() => r.settled);
    expect(r.error).toMatchObject({ code: 401 });
    // Checked as soon as the request settles, without the 300 ms a successful reply is given.
    expect(page.loading).toBe(false);
  });

  it('an HTTP 401 status counts as a login expiry', async () => {
    // The reply carries a bare status, so axios rejects it and `errorOf` takes the failure's code
    // from `error.response.status`.
    s.server.faults.add('/user/info', { kind: 'http', status: 401 });
    const r = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(new FakePage())));
    await until(() => r.settled);
    expect(r.error).toMatchObject({ code: 401 });
  });
});

describe('the back key over a loading overlay', () => {
  it('one back key ends the hanging request and its overlay and leaves the page', async () => {
    class Waiting extends BaseWidget {
      static override readonly pageName = 'Waiting';
      getState() {
        return new (class extends BaseWidgetState {
          onCreate() {
            void HttpUtilMine.getUserInfo(new ShowLoadingIntercept(this));
          }
          onResume() {}
          onPause() {}
          buildWidget(): ReactNode {
            return <div>waiting page</div>;
          }
        })();
      }
    }
    // 60 seconds is longer than `TIMEOUT_MS` (25 seconds) and any wait here, so neither a reply
    // nor a time-out can take the overlay down; only the back key can.
    s.server.faults.add('/user/info', { kind: 'delay', ms: 60_000 });
    const nav = new AppNavigator();
    NavigatorManger.get().clear();
    const view = render(<NavigatorHost navigator={nav} />);
    // A page underneath gives the back key somewhere to return to, and its name proves that
    // exactly one route was popped.
    act(() => void nav.push(new MaterialPageRoute(() => <div>under</div>, { name: 'under' })));
    act(() => void nav.push(new MaterialPageRoute(() => <Waiting />, { name: 'waiting' })));
    await until(() => view.queryByTestId('page-loading') != null);
    // The state is made inside the widget, so the test picks it out of the token map. That it is
    // found also shows the request was registered as cancelable.
    const [state] = HttpManager.pagesWithTokens.filter((p) => p.getClassName() === 'Waiting');
    expect(state).toBeDefined();

    act(() => nav.handleBackKey());
    expect(nav.top?.name).toBe('under');
    expect(view.queryByTestId('page-loading')).toBeNull();
    expect(HttpManager.pagesWithTokens).not.toContain(state);
  });
});

describe('client set-up', () => {
  it('gives a request up after tens of seconds, an upload after a couple of minutes', async () => {
    // Read from the request the client really sends, so a setting that never reaches it fails.
    const seen: (number | undefined)[] = [];
    // The comma expression records the time-out and still returns the config, which axios needs to
    // go on. By this point the client's defaults are merged in, so a call that sets no time-out
    // shows 25,000.
    HttpManager.client.interceptors.request.use((config) => (seen.push(config.timeout), config));
    await HttpUtilMine.getUserInfo(new NoActionIntercept(new FakePage()));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), 'a.png');
    // Only the time-out on the outgoing request matters, so a refusal of the upload itself is
    // swallowed.
    await HttpManager.postForm('/oss/upload-image', null, new NoActionIntercept(new FakePage()), form).catch(() => undefined);
    expect(seen[0]).toBeGreaterThanOrEqual(10_000);
    expect(seen[0]).toBeLessThanOrEqual(30_000);
    expect(seen[1]).toBeGreaterThan(seen[0]!);
    expect(seen[1]).toBeLessThanOrEqual(180_000);
  });

  it('gives a whole-file download a limit of its own, past the ordinary one, and tells its bytes as they arrive', async () => {
    const seen: (number | undefined)[] = [];
    HttpManager.client.interceptors.request.use((config) => (seen.push(config.timeout), config));
    const progress: [number, number | null][] = [];
    const text = await HttpManager.post('/question-version/get-questions-new', null, {
      baseIntercept: new NoActionIntercept(new FakePage()),
      isCancelable: false,
      queryParameters: { versionNo: currentBankVersion(s.server.state), notUseCache: 'Yes' },
      download: { onProgress: (loaded, total) => progress.push([loaded, total]) },
    });
    expect(JSON.parse(text).list.length).toBeGreaterThan(500);
    expect(seen[0]).toBeGreaterThanOrEqual(UPLOAD_TIMEOUT_MS);
    expect(seen[0]).toBeGreaterThan(TIMEOUT_MS);
    expect(progress.length).toBeGreaterThan(0);
    const loaded = progress.map(([l]) => l);
    // Equality with a sorted copy means the counts never fall; the copy is needed because `sort`
    // works in place.
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    // A loose lower bound, because the two sides measure different things: `loaded` counts bytes
    // of the whole reply, `text.length` counts UTF-16 units of its decoded data. A text of 400,000
    // units needs more than 100,000 bytes reported.
    expect(loaded.at(-1)).toBeGreaterThan(text.length / 4);
    // An ordinary request keeps the short limit.
    await HttpUtilMine.getUserInfo(new NoActionIntercept(new FakePage()));
    // The long limit belongs to the one download request and leaves the client's default as it
    // was.
    expect(seen[1]).toBe(TIMEOUT_MS);
  });

  it('a request that never answers ends in a failure with a clear message', async () => {
    s.server.faults.add('/user/info', { kind: 'delay', ms: 2_000 });
    // An ordinary call passes `timeout: undefined`, so axios falls back to this default. With 200
    // ms against a 2,000 ms delay the time-out comes first, and the 1,500 ms wait below ends
    // before the real reply could satisfy it.
    HttpManager.client.defaults.timeout = 200;
    try {
      const r = watch(HttpUtilMine.getUserInfo(new NoActionIntercept(new FakePage())));
      await until(() => r.settled, 1500);
      expect(r.error).toMatchObject({ message: '连接超时，请检查网络后重试' });
    } finally {
      // The client outlives the test, so without this the later tests would run with a 200 ms
      // limit.
      HttpManager.client.defaults.timeout = TIMEOUT_MS;
    }
  });

  it('sends the token header, empty before the first sign-in', async () => {
    // Undoes the sign-in of `beforeEach`, which would otherwise supply a token.
    await freshStore();
    const seen: unknown[] = [];
    // Read from the response's config, after every request interceptor has run. A request
    // interceptor added here would run before the one that sets the token, and would miss it.
    HttpManager.client.interceptors.response.use((res) => (seen.push(res.config.headers.get('token')), res));
    await HttpManager.post('/auth/login', null, { queryParameters: { identityVal: 'abc', deviceType: 'Android' } });
    expect(seen).toEqual(['']);
  });

  it('installs the request logger only in debug builds', () => {
    // `handlers` is axios's internal list, absent from its types, hence the cast. The token
    // interceptor alone makes 1; the logger adds one more on the request side, giving 2.
    const count = (c: ReturnType<typeof createClient>) => (c.interceptors.request as unknown as { handlers: unknown[] }).handlers.length;
    expect(count(createClient('http://x/api', false))).toBe(1);
    expect(count(createClient('http://x/api', true))).toBe(2);
  });
});
