import { Component, createContext, startTransition, Suspense, type ReactNode } from 'react';
import { appLifecycle, type AppLifecycleState } from './app_lifecycle';
import { Navigator, RouteContext, type AppRoute, type PageContext } from './navigator';
import type { RouteArgList, RouteName, RouteResult } from './route_names';
import { NavigatorManger } from './navigator_manger';
import { ScreenAdapt } from '../core/screen_adapt';
import { ToastUtils } from '../core/toast_utils';
import { LogUtil } from '../core/log_util';
import { asset } from '../core/assets';
import { exitApp } from '../platform/app_exit';
import { setLightStatusBar } from '../platform/status_bar';

type AnyPage = BaseWidget<any> | BaseInnerWidget<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Told when any page state is disposed; the request road cancels that page's requests. */
type AnyState = BaseFuntion<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type DisposeListener = (state: AnyState) => void;
const disposeListeners = new Set<DisposeListener>();
export function onPageDisposed(fn: DisposeListener): () => void {
  disposeListeners.add(fn);
  return () => disposeListeners.delete(fn);
}

/** Told when the user leaves a page state's loading overlay with the back key: its requests end. */
const abandonListeners = new Set<DisposeListener>();
export function onLoadingAbandoned(fn: DisposeListener): () => void {
  abandonListeners.add(fn);
  return () => abandonListeners.delete(fn);
}

/**
 * Whether the tab page below is on screen: the tab host gives each of its tab pages its own.
 * A tab page first built while hidden (built ahead of its first tap) gets `onPrebuild()` in
 * place of its first `onResume()`, and its views may hold back what only a shown page should do
 * (a carousel's autoplay). Anywhere else a page is shown.
 */
export const TabShownContext = createContext(true);

/** Every page state that is set up and not yet disposed (full pages and the tab pages in them). */
const liveStates = new Set<AnyState>();

/**
 * The back key while a page of this route shows its loading overlay: the overlay goes and the
 * page's requests are cancelled, so a request that hangs never holds the page up. True when an
 * overlay was shown; the key goes on to close the page all the same.
 */
export function leaveLoading(route: AppRoute): boolean {
  const busy = [...liveStates].filter((st) => st.context?.route === route && st.isLoadingWidgetShow && st.mounted);
  for (const st of busy) {
    for (const l of [...abandonListeners]) l(st);
    st.setLoadingWidgetVisible(false);
  }
  return busy.length > 0;
}

/** Colours of the page chrome, as CSS colours. */
export const BRAND_BLUE = '#0041C4';

/**
 * What both page bases share: the chrome (status strip, app bar, error, empty and loading
 * overlays), the page name, the lifecycle hooks and a few navigation helpers.
 */
export abstract class BaseFuntion<P = object> {
  // Chrome fields, at their defaults before the state is set up so onCreate may change them.
  isTopBarShow = true;
  isAppBarShow = true;
  isErrorWidgetShow = false;
  isErrorBackShow = true;
  topBarColor = BRAND_BLUE;
  appBarColor = BRAND_BLUE;
  appBarContentColor = '#FFFFFF';
  backIconTint = '#FFFFFF';
  appBarRightTitleColor = BRAND_BLUE;
  title = '';
  appBarRightTitle: string | null = null;
  appBarRightCallback: (() => void) | null = null;
  isBackIconShow = true;
  errorContent = '没有网络';
  errorImage = 'images/qsy/页面丢了.png';
  isLoadingWidgetShow = false;
  isEmptyWidgetShow = false;

  /** The page's place on the navigation stack; null until set up. */
  context: PageContext | null = null;
  /** @internal */ _page: AnyPage | null = null;
  /** @internal */ _mounted = false;
  /** @internal */ _disposed = false;

  abstract onCreate(): void | Promise<void>;
  abstract buildWidget(context: PageContext | null): ReactNode;
  abstract onResume(): void;
  abstract onPause(): void;

  onDestory(): void {
    this.log('destory');
  }

  onForeground(): void {
    this.log('回到前台');
  }

  onBackground(): void {
    this.log('回到后台');
  }

  onClickErrorWidget(): void {
    this.onResume();
  }

  clickAppBarBack(): void {
    this.finish();
  }

  /** Asked first by the system back key; return true when the page dealt with it. */
  onBackPressed(): boolean {
    return false;
  }

  getVerticalMargin(): number {
    return 0;
  }

  /** The page's props. */
  get widget(): P {
    return (this._page?.props ?? {}) as P;
  }

  /** Arguments of the route the page was opened with. */
  get routeArguments(): unknown {
    return this.context?.route.settings.arguments;
  }

  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  getWidgetName(): string {
    if (this._page == null) return '';
    return (this._page.constructor as unknown as { pageName: string }).pageName;
  }

  getClassName(): string | undefined {
    return this._page == null ? undefined : this.getWidgetName();
  }

  /**
   * Runs `fn` and builds the page again; after disposal it does nothing. A page drawn unseen
   * (see `drawnUnseen`) is built again in a transition: in slices between frames, after what
   * the user sees and does.
   */
  setState(fn?: () => void): void {
    if (this._disposed) return;
    fn?.();
    if (!this._mounted) return;
    if (this.drawnUnseen()) startTransition(() => this._page?.forceUpdate());
    else this._page?.forceUpdate();
  }

  /** The page is built where nobody sees it: under the splash while it holds. */
  protected drawnUnseen(): boolean {
    return this.context?.route.isWaiting === true;
  }

  finish(result?: unknown): void {
    const ctx = this.context;
    if (ctx && ctx.navigator.canPop()) {
      if (ctx.route.isCurrent) ctx.navigator.pop(result);
      else ctx.navigator.removeRoute(ctx.route, result);
    } else {
      this.finishPageOrApp();
    }
  }

  finishPageOrApp(): void {
    void exitApp();
  }

  /**
   * Opens a named page over this one and, once it has closed, refreshes this page with
   * `reload()`. A covered page gets no hook when it is shown again, so a page whose content the
   * page it opens may change refreshes from here. Resolves with what the opened page closed
   * with, after the refresh; a page that was closed meanwhile is not refreshed.
   */
  pushThenReload<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return this.reloadAfter(Navigator.pushNamed(this.context, name, ...args));
  }

  /**
   * The same for any page this one opened (a route pushed by hand, a gallery): waits for it to
   * close, refreshes with `reload()` unless this page has closed meanwhile, and resolves with its
   * result.
   */
  async reloadAfter<T>(opened: Promise<T>): Promise<T> {
    const result = await opened;
    if (this.mounted) this.reload();
    return result;
  }

  /** Loads the page's content again; by default what its `onResume()` loads. */
  reload(): void {
    this.onResume();
  }

  log(text: string): void {
    LogUtil.line(`${this.getWidgetName()}------:${text}`);
  }

  showToast(msg?: string | null): void {
    ToastUtils.showToast(msg);
  }

  // Setters: they act only while the page is attached and rebuild the whole page.
  private change(fn: () => void): void {
    if (this._disposed || this._page == null) return;
    this.setState(fn);
  }

  setAppBarTitle(title?: string | null): void {
    if (title == null) return;
    this.change(() => (this.title = title));
  }
  setAppBarVisible(visible: boolean): void {
    this.change(() => (this.isAppBarShow = visible));
  }
  setTopBarVisible(visible: boolean): void {
    this.change(() => (this.isTopBarShow = visible));
  }
  setLoadingWidgetVisible(visible: boolean): void {
    this.change(() => (this.isLoadingWidgetShow = visible));
  }
  setErrorWidgetVisible(visible: boolean): void {
    this.change(() => {
      this.isErrorWidgetShow = visible;
      this.isLoadingWidgetShow = false;
      if (visible) this.isEmptyWidgetShow = false;
    });
  }
  setEmptyWidgetVisible(visible: boolean): void {
    this.change(() => {
      this.isEmptyWidgetShow = visible;
      if (visible) {
        this.isErrorWidgetShow = false;
        this.isLoadingWidgetShow = false;
      }
    });
  }
  setErrorBackVisible(visible: boolean): void {
    this.change(() => {
      this.isErrorBackShow = visible;
      if (!visible) this.isLoadingWidgetShow = false;
    });
  }
  setErrorContent(text: string): void {
    this.change(() => (this.errorContent = text));
  }
  setErrorImage(image: string): void {
    this.change(() => (this.errorImage = image));
  }
  setBackIconHinde(): void {
    this.change(() => (this.isBackIconShow = false));
  }
  setAppBarRightTitle(text: string, color: string, onTap?: () => void): void {
    this.change(() => {
      this.appBarRightTitle = text;
      this.appBarRightTitleColor = color;
      this.appBarRightCallback = onTap ?? null;
    });
  }
  setAppBarContentColor(color: string): void {
    this.change(() => (this.appBarContentColor = color));
  }
  setAppBarBackColor(color: string): void {
    this.change(() => (this.appBarColor = color));
  }
  setTopBarBackColor(color: string): void {
    this.change(() => (this.topBarColor = color));
  }
  setAppBarLeftColor(): void {
    this.change(() => (this.backIconTint = '#FFFFFF'));
  }
  setTopBarTitleColor(): void {
    setLightStatusBar();
  }

  // Metrics.
  getScreenWidth(): number {
    return ScreenAdapt.getScreenWidth();
  }
  getScreenHeight(): number {
    return ScreenAdapt.getScreenHeight();
  }
  getTopBarHeight(): number {
    return ScreenAdapt.getTopBarHeight();
  }
  getPaddingBttomHeight(): number {
    return ScreenAdapt.getBottomBarHeight();
  }
  getMainWidgetHeight(): number {
    let h = this.getScreenHeight() - this.getVerticalMargin();
    if (this.isTopBarShow) h -= this.getTopBarHeight();
    if (this.isAppBarShow) h -= 56;
    return h;
  }
  thisViewHeight(): number {
    return this.getScreenHeight() - this.getTopBarHeight() - 56 - this.getPaddingBttomHeight();
  }

  // Layout.
  /** Tab pages have no empty layer. */
  protected hasEmptyLayer(): boolean {
    return true;
  }

  getTopBar(): ReactNode {
    return <div className="xx-status-strip" style={{ background: this.topBarColor }} />;
  }

  getAppBarCenter(): ReactNode {
    return (
      // The page's title is its heading; a page without one (yet) shows an empty bar, not an empty heading.
      <div className="xx-appbar-title" role={this.title?.trim() ? 'heading' : undefined} aria-level={this.title?.trim() ? 1 : undefined} style={{ color: this.appBarContentColor, fontSize: ScreenAdapt.size(19), width: this.getScreenWidth() - ScreenAdapt.width(130) }}>
        {this.title}
      </div>
    );
  }

  getAppBarLeft(): ReactNode {
    return (
      <button type="button" className="xx-appbar-back" aria-label="返回" onClick={() => this.clickAppBarBack()} style={{ paddingLeft: ScreenAdapt.width(13) }}>
        <span
          className="xx-tinted-icon"
          style={{
            width: ScreenAdapt.width(10),
            height: ScreenAdapt.width(18),
            backgroundColor: this.backIconTint,
            maskImage: `url("${asset('images/exam/back.png')}")`,
            WebkitMaskImage: `url("${asset('images/exam/back.png')}")`,
          }}
        />
      </button>
    );
  }

  getAppBarRight(): ReactNode {
    return (
      <div
        className="xx-appbar-right"
        style={{ color: this.appBarRightTitleColor, fontSize: ScreenAdapt.size(14), marginRight: ScreenAdapt.width(15) }}
        onClick={() => this.appBarRightCallback?.()}
      >
        {this.appBarRightTitle ?? ''}
      </div>
    );
  }

  getAppBar(): ReactNode {
    return (
      <div className="xx-appbar" style={{ background: this.appBarColor }}>
        {this.getAppBarCenter()}
        {this.isBackIconShow ? this.getAppBarLeft() : null}
        {this.getAppBarRight()}
      </div>
    );
  }

  getErrorWidget(): ReactNode {
    const s = ScreenAdapt.width;
    const withStrip = this.isTopBarShow;
    return (
      <div className="xx-overlay xx-error-view">
        <div className="xx-overlay-tap" onClick={() => this.onClickErrorWidget()} role="button" tabIndex={0} aria-label="点击屏幕刷新">
          <img src={asset(this.errorImage)} alt="" style={{ width: s(250), height: s(150) }} />
          <div className="xx-overlay-text" style={{ fontSize: ScreenAdapt.size(14) }}>{this.errorContent}</div>
          <div className="xx-overlay-text" style={{ fontSize: ScreenAdapt.size(14) }}>(点击屏幕刷新)</div>
        </div>
        {this.isErrorBackShow ? (
          <button
            type="button"
            className="xx-error-back"
            aria-label="返回上一页"
            onClick={() => this.finish()}
            style={{
              width: s(100),
              height: s(100),
              padding: `${s(withStrip ? 20 : 50)}px ${s(45)}px ${s(withStrip ? 50 : 20)}px ${s(10)}px`,
            }}
          >
            <img src={asset('images/exam/返回.png')} alt="" />
          </button>
        ) : null}
      </div>
    );
  }

  getEmptyWidget(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="xx-overlay xx-empty-view">
        <div className="xx-overlay-tap" onClick={() => this.onClickErrorWidget()}>
          <img src={asset('images/qsy/暂无数据.png')} alt="" style={{ width: s(250), height: s(150) }} />
          <div className="xx-overlay-text" style={{ fontSize: ScreenAdapt.size(14) }}>暂无数据</div>
        </div>
      </div>
    );
  }

  getLoadingWidget(): ReactNode {
    const s = ScreenAdapt.width;
    return (
      <div className="xx-overlay xx-loading-view" data-testid="page-loading">
        <div className="xx-loading-box" style={{ width: s(100), height: s(100), padding: s(35) }}>
          <span className="xx-spinner" style={{ borderColor: BRAND_BLUE, borderTopColor: this.appBarColor === BRAND_BLUE ? '#FFFFFF' : this.appBarColor }} />
        </div>
      </div>
    );
  }

  getBaseView(): ReactNode {
    return (
      <>
        {this.isTopBarShow ? this.getTopBar() : null}
        {this.isAppBarShow ? this.getAppBar() : null}
        <div className="xx-content">
          <Suspense fallback={null}>{this.buildWidget(this.context)}</Suspense>
          {this.isErrorWidgetShow ? this.getErrorWidget() : null}
          {this.hasEmptyLayer() && this.isEmptyWidgetShow ? this.getEmptyWidget() : null}
          {this.isLoadingWidgetShow ? this.getLoadingWidget() : null}
        </div>
      </>
    );
  }

  /** @internal */
  protected notifyDisposed(): void {
    liveStates.delete(this);
    for (const l of [...disposeListeners]) l(this);
  }
}

/** State of a full page (pushed on the stack; the splash page and the tab host included). */
export abstract class BaseWidgetState<P = object> extends BaseFuntion<P> {
  /** The first-build onResume has been given. */
  resumedOnce = false;
  /** Paused by a deactivation while second from the top. */
  paused = false;

  private readonly lifecycle = (s: AppLifecycleState) => this.didChangeAppLifecycleState(s);

  /** @internal Called by the page base right after the state is made. */
  _setUp(page: AnyPage, context: PageContext | null): void {
    this._page = page;
    this.context = context;
    this.title = this.getWidgetName();
    // A page built under the top one (waiting to replace it) is not the top page until it does.
    NavigatorManger.get().addWidget(this, context?.route.isWaiting === true);
    appLifecycle.add(this.lifecycle);
    liveStates.add(this);
    if (context && context.route.backHandler == null) {
      const route = context.route;
      // Whatever is loading, the back key closes the page: its requests end with the overlay.
      route.backHandler = () => {
        leaveLoading(route);
        return this.onBackPressed();
      };
    }
    void this.onCreate();
  }

  /** @internal After each build has been committed. */
  _afterBuild(): void {
    if (this._disposed) return;
    if (!this.resumedOnce && NavigatorManger.get().isTopPage(this)) {
      this.resumedOnce = true;
      this.onResume();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this._disposed) return;
    const nm = NavigatorManger.get();
    if (state === 'resumed' && nm.isTopPage(this)) {
      this.onForeground();
      this.onResume();
    } else if (state === 'paused' && nm.isTopPage(this)) {
      this.onBackground();
      this.onPause();
    }
  }

  /** @internal The page's view leaves the tree (its route was popped, replaced or removed). */
  _deactivate(): void {
    const nm = NavigatorManger.get();
    if (nm.isSecondTop(this)) {
      if (this.paused) {
        this.onResume();
        this.paused = false;
      } else {
        this.onPause();
        this.paused = true;
      }
    } else if (nm.isTopPage(this) && !this.paused) {
      this.onPause();
    }
  }

  /** @internal */
  _dispose(): void {
    this.onDestory();
    appLifecycle.remove(this.lifecycle);
    this.resumedOnce = false;
    this.paused = false;
    NavigatorManger.get().removeWidget(this);
    this._disposed = true;
    this._mounted = false;
    this.notifyDisposed();
  }
}

/** State of a tab page (kept alive inside the tab host) or of an embedded tab content. */
export abstract class BaseInnerWidgetState<P = object> extends BaseFuntion<P> {
  /** onResume() is still owed for the first build. */
  isFirstBuild = true;
  verticalMargin = 0;
  /** Built while its tab was hidden and not shown since: it has had no onResume() yet. */
  builtHidden = false;
  /** @internal Whether the page's tab is on screen, as of the page's latest build. */
  _shown = true;
  /** The latest toast asked for while built hidden, shown with the page. */
  private heldToast: string | null = null;
  /** Settles once what `onPrebuild()` asked for is in (at once for a page built shown). */
  prebuilt: Promise<unknown> = Promise.resolve();

  /**
   * The first build of a page built while its tab is hidden: the page may ask for its first
   * replies here, so they are in when it is first shown, and settle once they are. It must not
   * ask for a permission, open a dialog or start anything the user would see or hear; its
   * toasts wait for the page to be shown.
   */
  onPrebuild(): void | Promise<unknown> {}

  /**
   * The tab host shows the page (a tap on its tab): it resumes. A page built hidden is resumed
   * here for the first time, and the toast it asked for meanwhile shows now.
   */
  tabShown(): void {
    if (this.builtHidden) {
      this.builtHidden = false;
      const toast = this.heldToast;
      this.heldToast = null;
      if (toast != null) super.showToast(toast);
    }
    this.onResume();
  }

  /** Also a tab page built hidden ahead of its first tap. */
  protected override drawnUnseen(): boolean {
    return this.builtHidden || super.drawnUnseen();
  }

  override showToast(msg?: string | null): void {
    if (!this.builtHidden) super.showToast(msg);
    else if (msg != null && msg !== '') this.heldToast = msg;
  }

  protected override hasEmptyLayer(): boolean {
    return false;
  }

  override getMainWidgetHeight(): number {
    return this.getScreenHeight() - this.verticalMargin;
  }

  override getVerticalMargin(): number {
    return 0;
  }

  /** @internal */
  _setUp(page: AnyPage, context: PageContext | null): void {
    this._page = page;
    this.context = context;
    this.title = this.getWidgetName();
    this.isTopBarShow = false;
    this.isAppBarShow = false;
    liveStates.add(this);
    void this.onCreate();
    this.verticalMargin = this.getVerticalMargin();
  }

  /** @internal */
  _afterBuild(): void {
    if (this._disposed) return;
    if (this.isFirstBuild) {
      this.isFirstBuild = false;
      if (this._shown) {
        this.onResume();
      } else {
        this.builtHidden = true;
        this.prebuilt = Promise.resolve(this.onPrebuild()).catch(() => undefined);
      }
    }
  }

  /** @internal */
  _dispose(): void {
    this.onDestory();
    this._disposed = true;
    this._mounted = false;
    this.notifyDisposed();
  }
}

function requireOwnPageName(ctor: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(ctor, 'pageName')) {
    throw new Error('every page class declares its own static pageName (class names do not survive minification)');
  }
}

/**
 * A full page. Subclasses declare `static readonly pageName` and return their state from
 * `getState()`; the state's fields are the page's state and its methods the operations.
 */
export abstract class BaseWidget<P = object> extends Component<P> {
  static readonly pageName: string = 'BaseWidget';
  static override contextType = RouteContext;
  declare context: PageContext | null;
  readonly pageState: BaseWidgetState<P>;
  private unsubscribeTop: (() => void) | null = null;

  constructor(props: P, context?: PageContext | null) {
    super(props);
    requireOwnPageName(this.constructor);
    this.pageState = this.createState();
    this.pageState._setUp(this, context ?? null);
  }

  abstract getState(): BaseWidgetState<P>;

  /** The tab host replaces this to build its state directly. */
  protected createState(): BaseWidgetState<P> {
    return this.getState();
  }

  override componentDidMount(): void {
    this.pageState._mounted = true;
    const route = this.pageState.context?.route;
    if (route) {
      const listener = () => {
        if (!this.pageState.resumedOnce) this.forceUpdate();
      };
      route.topListeners.add(listener);
      this.unsubscribeTop = () => route.topListeners.delete(listener);
    }
    this.pageState._afterBuild();
  }

  override componentDidUpdate(): void {
    this.pageState._afterBuild();
  }

  override componentWillUnmount(): void {
    this.unsubscribeTop?.();
    this.pageState._deactivate();
    this.pageState._dispose();
  }

  override render(): ReactNode {
    const s = this.pageState;
    return (
      <div className="xx-page" data-page={s.getWidgetName()}>
        {s.getBaseView()}
      </div>
    );
  }
}

/** A tab page of the main tab host (kept alive while another tab is shown). */
export abstract class BaseInnerWidget<P = object> extends Component<P> {
  static readonly pageName: string = 'BaseInnerWidget';
  static override contextType = RouteContext;
  declare context: PageContext | null;
  readonly pageState: BaseInnerWidgetState<P>;

  constructor(props: P, context?: PageContext | null) {
    super(props);
    requireOwnPageName(this.constructor);
    this.pageState = this.getState();
    this.setIndex();
    this.pageState._setUp(this, context ?? null);
  }

  abstract getState(): BaseInnerWidgetState<P>;
  abstract setIndex(): number;

  override componentDidMount(): void {
    this.pageState._mounted = true;
    this.pageState._afterBuild();
  }

  override componentDidUpdate(): void {
    this.pageState._afterBuild();
  }

  override componentWillUnmount(): void {
    this.pageState._dispose();
  }

  override render(): ReactNode {
    const s = this.pageState;
    const page = (
      <div className="xx-page xx-inner-page" data-page={s.getWidgetName()}>
        {s.getBaseView()}
      </div>
    );
    // Read before the build is committed, so the first build knows whether it is shown. A tab
    // shown or hidden gives the same element again: the page itself is not built again for it.
    return (
      <TabShownContext.Consumer>
        {(shown) => {
          s._shown = shown;
          return page;
        }}
      </TabShownContext.Consumer>
    );
  }
}
