/*
 * Exercises the rich article page inside a real navigator host, with its web view swapped for a
 * fake frame. The fake writes its latest props and its mount count into the shared web object, and
 * through it the tests fire progress and load ends and read what was injected. Replies come from
 * spies on articleRequests, or on HttpUtils where the reading of the reply is itself under test.
 * Each test stores its settings and sets its spies before openPage, because the page reads stored
 * values on creation and asks for its detail as it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MaterialPageRoute, NavigatorHost } from '../base/navigator';
import { BuildConfig } from '../core/build_config';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { ToastUtils } from '../core/toast_utils';
import { urlLauncher } from '../platform/url_launcher';
import { socialShare, type ShareWebPageRequest } from '../platform/social_share';
import { freshStore, settle } from '../test_support/app_host';
import { articleRequests } from './article_requests';
import { HttpUtils } from '../network/http_utils';
import { WebViewBean } from '../network/bean/web_view_bean';
import type { AppWebViewProps, WebViewController } from './app_web_view';
import { RichWebViewPage, type RichWebViewPageProps, _RichWebViewPageState } from './rich_webview_page';

/** The frame stands in for the browser: the test drives progress and load ends. */
const web = vi.hoisted(() => ({
  props: null as AppWebViewProps | null,
  mounts: 0,
  controller: null as unknown as { reload: ReturnType<typeof vi.fn>; injectCss: ReturnType<typeof vi.fn>; injectScriptAsset: ReturnType<typeof vi.fn> },
}));

// The effect has an empty dependency list, so it runs once per mount: web.mounts therefore tells a
// re-render from a web view that was torn down and built again. The address and the document go
// into data attributes, where the tests can read them.
vi.mock('./app_web_view', async () => {
  const React = await import('react');
  function AppWebView(props: AppWebViewProps) {
    web.props = props;
    React.useEffect(() => {
      web.mounts++;
      props.onCreated?.(web.controller as unknown as WebViewController);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return React.createElement('div', { 'data-testid': 'web-view', 'data-url': props.url ?? '', 'data-doc': props.srcDoc ?? '' });
  }
  return { AppWebView, WEB_BRIDGE_ASSET: 'images/configdata/web_bridge.js' };
});

const ORIGIN = new URL(BuildConfig.API_ORIGIN).origin;
const PAGE_URL = `${ORIGIN}/web/article/a1`;

/**
 * Overrides are assigned last, so an explicit null, as in detail({ visitUrl: null }), replaces the
 * default address instead of falling back to it.
 */
function detail(over: Partial<WebViewBean> = {}): WebViewBean {
  return Object.assign(new WebViewBean(), { id: 'art-1', visitUrl: PAGE_URL, collectRefId: '' }, over);
}

let toasts: string[];

// The web object outlives the tests because the mock factory closes over it, so its fields are
// reset here one by one. New controller mocks bring the call counts back to zero.
beforeEach(async () => {
  await freshStore();
  web.props = null;
  web.mounts = 0;
  web.controller = { reload: vi.fn(), injectCss: vi.fn(() => true), injectScriptAsset: vi.fn(async () => true) };
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(String(m)));
});

afterEach(() => {
  vi.restoreAllMocks();
  socialShare.reset();
  urlLauncher.reset();
  act(() => appNavigator.reset());
});

/**
 * The page sits above a plain root route. The state is handed back as a function because the ref
 * is filled only once the host has rendered. Props are spread last, so a test may replace the
 * defaults; type 202 is not the licence-business kind, so favourites go under the page id unless a
 * test passes 201.
 */
function openPage(props: Partial<RichWebViewPageProps> = {}): { state: () => _RichWebViewPageState } {
  appNavigator.reset();
  const ref = { current: null as RichWebViewPage | null };
  appNavigator.push(new MaterialPageRoute(() => <div />, { name: '/' }));
  appNavigator.push(new MaterialPageRoute(() => <RichWebViewPage ref={(r) => void (ref.current = r)} id="42" title="驾照业务" type={202} {...props} />));
  render(<NavigatorHost />);
  return { state: () => ref.current!.pageState as _RichWebViewPageState };
}

/**
 * Reports progress before the load end, inside one act, so the cover's removal and the styling are
 * both rendered when it returns.
 */
function loadStop(progress = 100): void {
  act(() => {
    web.props?.onProgress?.(progress);
    web.props?.onLoadStop?.(web.controller as unknown as WebViewController);
  });
}

describe('opening', () => {
  // With no path, getData sets an empty bean straight away, and the address comes from the url
  // prop. The star is already set because the state's constructor takes collectRefId.
  it('without a path shows the address at once: no request, no loading view', async () => {
    const request = vi.spyOn(articleRequests, 'detail');
    openPage({ url: PAGE_URL, collectRefId: 'c7', type: 204 });
    await settle();
    expect(request).not.toHaveBeenCalled();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('web-view').dataset.url).toBe(PAGE_URL);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  });

  it('with a path posts the detail, loads its address, and posts again on every resume without reloading', async () => {
    const request = vi.spyOn(articleRequests, 'detail').mockResolvedValueOnce(detail()).mockResolvedValueOnce(detail({ visitUrl: `${ORIGIN}/other`, collectRefId: 'c9' }));
    const page = openPage({ path: '/common-file/detail', stage: 2, explainType: 3 });
    await settle();
    expect(request.mock.calls[0][1]).toEqual({ path: '/common-file/detail', id: '42', stage: 2, explainType: 3 });
    expect(screen.getByTestId('web-view').dataset.url).toBe(PAGE_URL);
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument();
    // The second reply carries another address and a favourite id. setDetail returns early once
    // openedUrl is set, so the frame keeps PAGE_URL and its single mount, while getData has
    // already taken over c9 and the star changes.
    act(() => page.state().onResume());
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('web-view').dataset.url).toBe(PAGE_URL);
    expect(web.mounts).toBe(1);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeInTheDocument();
  });

  it('sends an address outside the operator hosts to the system browser instead of loading it', async () => {
    const open = vi.fn(async () => true);
    urlLauncher.set({ open });
    vi.spyOn(articleRequests, 'detail').mockResolvedValue(detail({ visitUrl: 'https://elsewhere.example.com/a' }));
    openPage({ path: '/traffic-newdeal/detail' });
    await settle();
    expect(open).toHaveBeenCalledWith('https://elsewhere.example.com/a');
    expect(screen.queryByTestId('web-view')).toBeNull();
    // The bar is drawn whenever a detail or a notice exists, so the way back remains even though
    // no web view was made.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('shows an article that comes only as HTML sanitised, without its scripts', async () => {
    // The HTML is used only when the trimmed address is empty, hence visitUrl ''. The word steal
    // sits in an onclick, a script body and an onerror, so one match for it anywhere would show
    // that one of the three survived.
    vi.spyOn(articleRequests, 'detail').mockResolvedValue(detail({ visitUrl: '', content: '<p onclick="steal()">正文</p><script>steal()</script><img src=x onerror="steal()">' }));
    openPage({ path: '/exam-explain/detail' });
    await settle();
    const doc = screen.getByTestId('web-view').dataset.doc ?? '';
    expect(doc).toContain('<p>正文</p>');
    expect(doc).not.toMatch(/steal/);
    // The one script left is the app's own bridge, for the font and night styles.
    expect(doc.match(/<script[^>]*>/g)).toEqual([expect.stringMatching(/^<script src="http:\/\/[^"]+\/images\/configdata\/web_bridge\.js">$/)]);
  });

  it.each([
    [99, true],
    [100, false],
  ])('progress %i leaves the cover: %s, while the bar stays above it', async (progress, covered) => {
    vi.spyOn(articleRequests, 'detail').mockResolvedValue(detail());
    openPage({ path: '/common-file/detail' });
    await settle();
    // The cover goes when progress / 100 exceeds 0.999: 99 gives 0.99 and keeps it, 100 gives 1
    // and removes it.
    act(() => web.props?.onProgress?.(progress));
    expect(screen.queryByTestId('web-cover') != null).toBe(covered);
    expect(screen.getByRole('button', { name: '更多' })).toBeVisible();
  });
});

describe('what the page says when there is no article to show', () => {
  it.each([
    ['a reply that is not a record', '["unexpected",42]'],
    ['an address that is not text', JSON.stringify({ id: 'art-1', visitUrl: 42 })],
  ])('%s: the bar with its back arrow, the failure said, and a retry that asks again', async (_name, reply) => {
    // Stubbed one layer lower than in the other tests, so that the real reading of the reply runs
    // and rejects. That rejection is no MyError, which is why the page states the failure itself
    // instead of leaving it to the error view.
    const sent = vi.spyOn(HttpUtils, 'postRichTextDetail').mockResolvedValueOnce(reply).mockResolvedValueOnce(JSON.stringify({ id: 'art-1', visitUrl: PAGE_URL }));
    openPage({ path: '/common-file/detail' });
    await settle();
    expect(screen.getByRole('status').textContent).toContain('文章内容无法读取，请稍后重试');
    expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(sent).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('web-view').dataset.url).toBe(PAGE_URL);
  });

  it('a detail with neither an address nor a text says there is nothing, opens nothing, and asks again on retry', async () => {
    const open = vi.fn(async () => true);
    urlLauncher.set({ open });
    const request = vi.spyOn(articleRequests, 'detail').mockResolvedValueOnce(detail({ visitUrl: null, content: null })).mockResolvedValueOnce(detail());
    openPage({ path: '/common-file/detail' });
    await settle();
    // textContent joins the paragraph and the button label, so this exact match also proves that
    // the retry button is offered.
    expect(screen.getByRole('status').textContent).toBe('该页面暂无内容重新加载');
    expect(screen.queryByText(/已在浏览器中打开/)).toBeNull();
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('web-view').dataset.url).toBe(PAGE_URL);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'intent://scan/#Intent;end'])(
    'refuses %s without handing it to the browser, and says so',
    async (address) => {
      const open = vi.fn(async () => true);
      urlLauncher.set({ open });
      vi.spyOn(articleRequests, 'detail').mockResolvedValue(detail({ visitUrl: address }));
      openPage({ path: '/traffic-newdeal/detail' });
      await settle();
      expect(open).not.toHaveBeenCalled();
      expect(screen.queryByTestId('web-view')).toBeNull();
      // These addresses are neither allowed in the web view nor http(s), so the notice has retry
      // false. The text ends without 重新加载 because no button is drawn.
      expect(screen.getByRole('status').textContent).toBe('该页面地址无法打开');
      expect(screen.queryByText(/已在浏览器中打开/)).toBeNull();
      expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
    },
  );
});

describe('favourite star', () => {
  // Columns are the starting favourite id, the stubbed answers, the label afterwards and the
  // toasts. The label names the next action, so 取消收藏 means the item is a favourite now. A false or
  // empty answer must leave both the id and the toasts untouched.
  it.each([
    ['a favourite removed', 'c1', { cancel: true, collect: '' }, '收藏', ['已取消收藏']],
    ['a failed removal', 'c1', { cancel: false, collect: '' }, '取消收藏', []],
    ['an item marked', '', { cancel: false, collect: 'c2' }, '取消收藏', ['收藏成功']],
    ['a mark that made nothing', '', { cancel: false, collect: '' }, '收藏', []],
  ])('%s', async (_name, start, reply, starAfter, expectedToasts) => {
    vi.spyOn(articleRequests, 'cancelCollect').mockResolvedValue(reply.cancel);
    vi.spyOn(articleRequests, 'toCollect').mockResolvedValue(reply.collect);
    openPage({ url: PAGE_URL, collectRefId: start });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: start === '' ? '收藏' : '取消收藏' }));
    await settle();
    expect(screen.getByRole('button', { name: starAfter })).toBeInTheDocument();
    expect(toasts).toEqual(expectedToasts);
  });

  it('marks a licence-business guide under the id of the detail reply, other kinds under the page id', async () => {
    vi.spyOn(articleRequests, 'detail').mockResolvedValue(detail({ id: 'lb-900' }));
    const collect = vi.spyOn(articleRequests, 'toCollect').mockResolvedValue('c3');
    openPage({ path: '/license-business/detail', id: 'CODE-7', type: 201 });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await settle();
    // The first argument is the page state, so slice(1) leaves the item id and the type. For type
    // 201 the id comes from the detail reply, lb-900, and not from the CODE-7 the page was opened
    // with.
    expect(collect.mock.calls[0].slice(1)).toEqual(['lb-900', 201]);
  });
});

describe('font steps and night style', () => {
  it.each([
    ['unset', null, 'images/configdata/s1.js'],
    ['1.0', 1.0, 'images/configdata/s1.js'],
    ['1.5', 1.5, 'images/configdata/s2.js'],
    ['1.8', 1.8, 'images/configdata/s3.js'],
  ])('a stored font scale %s injects its script after each load', async (_name, stored, script) => {
    // Must be stored before openPage, since onCreate reads the scale. The unset case expects the
    // same script as 1.0, and 1.8 matches neither exact step, so it falls through to s3.
    if (stored != null) SpUtils.putDouble('webviewmodelFont', stored);
    openPage({ url: PAGE_URL });
    await settle();
    loadStop();
    loadStop();
    expect(web.controller.injectScriptAsset.mock.calls).toEqual([[script], [script]]);
  });

  it('a new font scale is stored and injected into the page at once', async () => {
    const page = openPage({ url: PAGE_URL });
    await settle();
    // No load end is fired here: the controller already arrived through onCreated, which is enough
    // for the injection.
    act(() => page.state().fontSizeChanged(1.5));
    expect(SpUtils.getDouble('webviewmodelFont')).toBe(1.5);
    expect(web.controller.injectScriptAsset).toHaveBeenLastCalledWith('images/configdata/s2.js');
  });

  it('styles a night page after its load, and the sheet switches it: day reloads, night styles in place', async () => {
    SpUtils.putInt('webviewmodeltype', 1);
    openPage({ url: PAGE_URL });
    await settle();
    loadStop();
    expect(web.controller.injectCss).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '日间模式' }));
    // Day mode drops the injected style by reloading, so injectCss stays at one call. The fake
    // reload fires no load end; only the next switch to night adds the second call.
    expect(web.controller.reload).toHaveBeenCalledTimes(1);
    expect(web.controller.injectCss).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '夜间模式' }));
    expect(web.controller.reload).toHaveBeenCalledTimes(1);
    expect(web.controller.injectCss).toHaveBeenCalledTimes(2);
    expect(web.controller.injectCss.mock.calls[1][1]).toBe('*{color: #A0ADB7 !important;background-color:#12161F !important}');
  });

  it('shares the address the page was opened with, marked as a web link, with the fixed description', async () => {
    const sent: ShareWebPageRequest[] = [];
    socialShare.set({
      register: async () => undefined,
      setPrivacyGranted: async () => undefined,
      isInstalled: async () => true,
      shareImage: async () => 'sent',
      shareWebPage: async (r) => {
        sent.push(r);
        return 'sent';
      },
    });
    openPage({ url: PAGE_URL });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await settle();
    // The page passes on openedUrl without a query, and ?type=907 is appended further along the
    // share path before the request reaches this recorder.
    expect(sent.map((r) => [r.url, r.title, r.description])).toEqual([[`${PAGE_URL}?type=907`, '驾照业务', '发现一个官方学车App，内有驾驶员考试权威题库、课程，快来看看！']]);
    expect(screen.queryByTestId('share-view')).toBeNull();
  });
});
