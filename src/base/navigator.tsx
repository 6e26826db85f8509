import { createContext, Component, startTransition, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { lazyPage, type LazyModule } from './lazy_page';
import { routeOpened } from './opening_tap';
import type { RouteArgList, RouteArgs, RouteName, RouteResult, StackName } from './route_names';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type TransitionKind = 'slide' | 'fade' | 'popup' | 'dialog' | 'none';

/** Answers the back key for a route: true when the route dealt with it itself. */
export type BackHandler = () => boolean;

/**
 * A route on the app's one navigation stack. Pages, transparent sheets and dialogs are all
 * routes, so "pop the top route" closes a dialog and pop-until passes over them.
 */
export abstract class AppRoute<T = unknown> {
  private static nextKey = 1;
  readonly key = AppRoute.nextKey++;
  settings: RouteSettings;
  /** Set once the route is on a navigator. */
  navigator: AppNavigator | null = null;
  /** The page's own back handler, set by the page base. */
  backHandler: BackHandler | null = null;
  /** Listeners told when this route becomes the top route. */
  readonly topListeners = new Set<() => void>();
  private settle: ((value: T | undefined) => void) | null = null;
  readonly popped: Promise<T | undefined>;
  private built: ReactNode | undefined;

  abstract readonly kind: TransitionKind;
  /** An opaque route hides the routes below it once it has arrived. */
  abstract readonly opaque: boolean;
  abstract readonly enterMs: number;
  abstract readonly exitMs: number;
  /** A tap on the barrier (dialog routes) pops the route. */
  barrierDismissible = false;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => (this.settle = resolve));
  }

  protected abstract buildPage(): ReactNode;

  /** Built once, so the page's element (and its state) stays the same while it is on the stack. */
  get element(): ReactNode {
    if (this.built === undefined) this.built = this.buildPage();
    return this.built;
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** Built under the top route, unseen, until it takes that route's place (`prepareReplacementNamed`). */
  get isWaiting(): boolean {
    return this.navigator?.entries.some((e) => e.route === this && e.phase === 'waiting') === true;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.settle?.(value);
    this.settle = null;
  }
}

export class PageBuilderRoute<T = unknown> extends AppRoute<T> {
  readonly opaque: boolean;
  readonly enterMs: number;
  readonly exitMs: number;

  constructor(
    private readonly builder: () => ReactNode,
    readonly kind: TransitionKind,
    settings: RouteSettings = {},
    timing: { opaque?: boolean; enterMs?: number; exitMs?: number } = {},
  ) {
    super(settings);
    this.opaque = timing.opaque ?? true;
    this.enterMs = timing.enterMs ?? 300;
    this.exitMs = timing.exitMs ?? 300;
  }

  protected buildPage(): ReactNode {
    return this.builder();
  }
}

/** The toolkit's standard page route, used for pages opened by route name. */
export class MaterialPageRoute<T = unknown> extends PageBuilderRoute<T> {
  constructor(builder: () => ReactNode, settings: RouteSettings = {}) {
    super(builder, 'slide', settings);
  }
}

/** A dialog over the page: a dimming barrier and the content centred. */
export class DialogRoute<T = unknown> extends PageBuilderRoute<T> {
  constructor(builder: () => ReactNode, opts: { barrierDismissible?: boolean; settings?: RouteSettings } = {}) {
    super(builder, 'dialog', opts.settings ?? {}, { opaque: false, enterMs: 150, exitMs: 150 });
    this.barrierDismissible = opts.barrierDismissible ?? true;
  }
}

export type RoutePredicate = (route: AppRoute) => boolean;

export const withName =
  (name: string): RoutePredicate =>
  (route) =>
    route.name === name;

export type RouteFactory = (settings: RouteSettings) => ReactNode;

/**
 * How a named route is pushed: its page module (fetched on first use; a failed fetch is tried
 * again on the next use), the page it builds from the module and the route's arguments, and
 * the kind of route that shows it.
 */
export interface RouteSpec<A = never> {
  module: LazyModule<unknown>;
  page: (m: never, args: A) => ReactNode;
  /** The route that shows the page (a sheet, a fading overlay, a dialog); a plain page by default. */
  route?: (page: () => ReactNode, settings: RouteSettings) => AppRoute;
  /**
   * 'first' (the default): the page's code is fetched before the route is pushed, so the
   * caller's page stays until it is here; a failed fetch is reported and the push resolves
   * with undefined. 'inPlace': the route is pushed at once and shows a blank page until the
   * code arrives, or a retry when it could not be fetched.
   */
  fetch?: 'first' | 'inPlace';
  /** Drawn in the push's own turn (a screen opened from a long reply shows a frame sooner). */
  flush?: boolean;
}

/** Ties a spec's page builder to its module's type. */
export function routeSpec<M, A>(module: LazyModule<M>, page: (m: M, args: A) => ReactNode, opts: Omit<RouteSpec<A>, 'module' | 'page'> = {}): RouteSpec<A> {
  return { ...opts, module, page: page as (m: never, args: A) => ReactNode };
}

type RouteEntry = RouteFactory | RouteSpec<never>;

const isStackName = (name: string): boolean => name.startsWith('/');

export interface StackEntry {
  route: AppRoute;
  /**
   * 'exiting' entries play their closing animation and are then unmounted; a 'waiting' entry
   * is built under the top route, covered by it, and is not on the stack until it is shown.
   */
  phase: 'waiting' | 'entering' | 'idle' | 'exiting';
}

/** A route built under the top route, to take its place once that route is done. */
export interface PreparedRoute {
  /**
   * Removes the route it was built under at once (nothing slides: the page under it is already
   * drawn) and puts this one on the stack in its place; the replaced push completes with
   * `result`. False when it was dropped or shown before.
   */
  show(result?: unknown): boolean;
  /** Unbuilds it (the way on turned out to be another page). */
  drop(): void;
}

/**
 * The navigation stack. The stack is the truth; the browser history only mirrors it so that
 * the browser's back button acts as the system back key.
 */
export class AppNavigator {
  /** Tests turn animations off so that pushes and pops settle in the same turn. */
  static animations = true;

  entries: StackEntry[] = [];
  /** The app's route table (the route table module registers it at start-up). */
  private static appRoutes: Record<string, RouteEntry> = {};
  private static fetchFailed: () => void = () => undefined;
  private ownRoutes: Record<string, RouteEntry> | null = null;
  private listeners = new Set<() => void>();
  private exitApp: () => void = () => undefined;

  /**
   * The named routes of every navigator: a page factory (a plain page) or a spec with its page
   * module and route kind; `fetchFailed` is told when a page's code could not be fetched.
   */
  static registerRoutes(table: Record<string, RouteEntry>, fetchFailed: () => void): void {
    AppNavigator.appRoutes = table;
    AppNavigator.fetchFailed = fetchFailed;
  }

  /** Named routes of this navigator alone, in place of the app's (tests). */
  setRoutes(table: Record<string, RouteEntry>): void {
    this.ownRoutes = table;
  }

  setExitApp(fn: () => void): void {
    this.exitApp = fn;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Live routes, bottom first (closing ones excluded). */
  get routes(): AppRoute[] {
    return this.entries.filter((e) => e.phase !== 'exiting' && e.phase !== 'waiting').map((e) => e.route);
  }

  get top(): AppRoute | undefined {
    const r = this.routes;
    return r[r.length - 1];
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private topBefore: AppRoute | undefined;

  private changed(): void {
    const top = this.top;
    this.notify();
    if (top !== this.topBefore) {
      this.topBefore = top;
      if (top) for (const l of [...top.topListeners]) l();
    }
  }

  /**
   * `replacing` is the route the new one takes the place of. The first route, and one that
   * replaces the only route (the splash giving way to the tab host or the login page), is
   * shown in place: nothing would stay under it to slide over, and the screen should be
   * painted at once rather than arrive from off-screen.
   */
  private attach(route: AppRoute, replacing?: AppRoute): void {
    route.navigator = this;
    routeOpened();
    const under = this.routes.filter((r) => r !== replacing).length;
    const animate = AppNavigator.animations && route.enterMs > 0 && under > 0;
    this.entries.push({ route, phase: animate ? 'entering' : 'idle' });
    if (animate) {
      setTimeout(() => {
        const e = this.entries.find((x) => x.route === route);
        if (e && e.phase === 'entering') {
          e.phase = 'idle';
          this.notify();
        }
      }, route.enterMs);
    }
  }

  private detach(route: AppRoute, result: unknown): void {
    const entry = this.entries.find((e) => e.route === route && e.phase !== 'exiting' && e.phase !== 'waiting');
    if (!entry) return;
    if (AppNavigator.animations && route.exitMs > 0 && route.kind !== 'none') {
      entry.phase = 'exiting';
      setTimeout(() => {
        this.entries = this.entries.filter((e) => e !== entry);
        this.notify();
      }, route.exitMs);
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
    route.complete(result);
  }

  private entry(name: string): RouteEntry {
    const entry = (this.ownRoutes ?? AppNavigator.appRoutes)[name];
    if (!entry) throw new Error(`no route named ${name}`);
    return entry;
  }

  /** The page module of a named route, for fetching it ahead of its first use. */
  routeModule(name: string): LazyModule<unknown> | undefined {
    const entry = this.entry(name);
    return typeof entry === 'function' ? undefined : entry.module;
  }

  /** The page a named route builds, as an element to place elsewhere (a tab of the tab host). */
  namedPage(name: string, args?: unknown): ReactNode {
    const entry = this.entry(name);
    if (typeof entry === 'function') return entry({ name, arguments: args });
    return lazyPage(entry.module, (m) => entry.page(m as never, args as never));
  }

  private named<T>(name: string, args?: unknown): AppRoute<T> {
    const entry = this.entry(name);
    if (typeof entry === 'function') {
      const settings = { name, arguments: args };
      return new MaterialPageRoute<T>(() => entry(settings), settings);
    }
    // Path names ("/tabbar") are stack names the route keeps, for popping back to it by name.
    const settings = { name: isStackName(name) ? name : undefined, arguments: args };
    const page = () => lazyPage(entry.module, (m) => entry.page(m as never, args as never));
    return (entry.route?.(page, settings) ?? new MaterialPageRoute(page, settings)) as AppRoute<T>;
  }

  /**
   * Runs `push` with the named route once its page code is at hand: in the caller's own turn
   * when it was fetched before (or the route shows it in place), else after the fetch.
   */
  private withNamed<T>(name: string, args: unknown, push: (route: AppRoute<T>) => Promise<T | undefined>): Promise<T | undefined> {
    const entry = this.entry(name);
    const run = () => {
      const route = this.named<T>(name, args);
      if (typeof entry !== 'function' && entry.flush) {
        let popped: Promise<T | undefined> = Promise.resolve(undefined);
        flushSync(() => void (popped = push(route)));
        return popped;
      }
      return push(route);
    };
    if (typeof entry === 'function' || entry.fetch === 'inPlace' || entry.module.loaded !== undefined) return run();
    return entry.module.load().then(run, () => {
      AppNavigator.fetchFailed();
      return undefined;
    });
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    this.attach(route as AppRoute);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.withNamed<T>(name, args, (route) => this.push(route));
  }

  /** Replaces the top route; the replaced route's push completes with `result`. */
  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    this.attach(route as AppRoute, old);
    if (old) this.detach(old, result);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.withNamed<T>(name, args, (route) => this.pushReplacement(route, result));
  }

  /**
   * Builds the named route under the top route, where it lays out, fetches and draws unseen and
   * gets no resume, so that the top can later give way to it at the cost of uncovering it (the
   * splash builds the tab host so while it holds). Its page code must be at hand or shown in place.
   */
  prepareReplacementNamed(name: string, args?: unknown): PreparedRoute | null {
    const under = this.top;
    if (under == null) return null;
    const route = this.named(name, args);
    route.navigator = this;
    const entry: StackEntry = { route, phase: 'waiting' };
    this.entries.splice(this.entries.findIndex((e) => e.route === under), 0, entry);
    // Built unseen, so in a transition: React builds it in slices between frames (no long task),
    // and anything the user does meanwhile comes first.
    startTransition(() => this.notify());
    return {
      show: (result) => {
        if (entry.phase !== 'waiting' || !this.entries.includes(entry)) return false;
        entry.phase = 'idle';
        const old = this.entries.find((e) => e.route === under && e.phase !== 'exiting');
        if (old) {
          this.entries = this.entries.filter((e) => e !== old);
          under.complete(result);
        }
        this.changed();
        return true;
      },
      drop: () => {
        if (entry.phase !== 'waiting' || !this.entries.includes(entry)) return;
        this.entries = this.entries.filter((e) => e !== entry);
        route.complete(undefined);
        this.notify();
      },
    };
  }

  /** Pushes `route`, then removes every route below it until one for which `until` holds. */
  pushAndRemoveUntil<T = unknown>(route: AppRoute<T>, until: RoutePredicate): Promise<T | undefined> {
    const below = this.routes;
    this.attach(route as AppRoute);
    for (let i = below.length - 1; i >= 0 && !until(below[i]); i--) this.detach(below[i], undefined);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, until: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.withNamed<T>(name, args, (route) => this.pushAndRemoveUntil(route, until));
  }

  /** Pops the top route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.detach(top, result);
    this.changed();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    for (;;) {
      const top = this.top;
      if (!top || predicate(top) || !this.canPop()) break;
      this.detach(top, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes one route wherever it is on the stack (a dialog closing itself, not the top). */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    this.detach(route, result);
    this.changed();
  }

  /** The system back key: the top route's own handler first, then a pop, then leaving the app. */
  handleBackKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.backHandler?.()) return;
    if (top.kind === 'dialog' && !top.barrierDismissible) return;
    if (this.canPop()) this.pop();
    else this.exitApp();
  }

  /** Empties the stack; for tests. */
  reset(): void {
    for (const e of this.entries) e.route.complete(undefined);
    this.entries = [];
    this.topBefore = undefined;
    this.notify();
  }
}

export const appNavigator = new AppNavigator();

type Where = PageContext | AppNavigator | null | undefined;

/**
 * Pages open one another by route name with typed arguments: `Navigator.pushNamed(ctx,
 * 'testDetails', {...})` resolves with what the page was popped with. `where` is the caller's
 * page context (or a navigator); without one the app's navigator is used.
 */
export const Navigator = {
  of(where: Where): AppNavigator {
    if (where instanceof AppNavigator) return where;
    return where?.navigator ?? appNavigator;
  },

  pushNamed<N extends RouteName>(where: Where, name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return Navigator.of(where).pushNamed<RouteResult<N>>(name, args[0]);
  },

  /** Replaces the caller's route with the named one. */
  pushReplacementNamed<N extends RouteName>(where: Where, name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return Navigator.of(where).pushReplacementNamed<RouteResult<N>>(name, args[0]);
  },

  /** Pushes the named route and removes the routes under it down to the route named `until`. */
  pushNamedAndRemoveUntil<N extends RouteName>(where: Where, name: N, until: StackName, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    return Navigator.of(where).pushNamedAndRemoveUntil<RouteResult<N>>(name, withName(until), args[0]);
  },

  /** Pops routes until the one named `name` is on top. */
  popUntil(where: Where, name: StackName): void {
    Navigator.of(where).popUntil(withName(name));
  },

  /** The page of a named route as an element to place elsewhere (a tab page of the tab host). */
  page<N extends RouteName>(name: N, args: RouteArgs[N]): ReactNode {
    return appNavigator.namedPage(name, args);
  },

  /** The page module of a named route, to fetch ahead of its first use. */
  module(name: RouteName): LazyModule<unknown> | undefined {
    return appNavigator.routeModule(name);
  },
};

export interface PageContext {
  route: AppRoute;
  navigator: AppNavigator;
}

export const RouteContext = createContext<PageContext | null>(null);

/** The accessible name of an overlay route opened without a route name. */
export const OVERLAY_LABEL = '弹出窗口';

function isHidden(entries: StackEntry[], index: number): boolean {
  for (let i = index + 1; i < entries.length; i++) {
    const e = entries[i];
    if (e.route.opaque && e.phase === 'idle') return true;
  }
  return false;
}

/** Draws the stack: every live route stays mounted; those under an opaque page are hidden. */
export class NavigatorHost extends Component<{ navigator?: AppNavigator }> {
  private unsubscribe: (() => void) | null = null;
  private readonly contexts = new WeakMap<AppRoute, PageContext>();

  private get nav(): AppNavigator {
    return this.props.navigator ?? appNavigator;
  }

  override componentDidMount(): void {
    this.unsubscribe = this.nav.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  private contextOf(route: AppRoute): PageContext {
    let ctx = this.contexts.get(route);
    if (!ctx) {
      ctx = { route, navigator: this.nav };
      this.contexts.set(route, ctx);
    }
    return ctx;
  }

  override render(): ReactNode {
    const entries = this.nav.entries;
    return (
      <div className="xx-navigator">
        {entries.map((e, i) => {
          const r = e.route;
          // A waiting route is covered by the opaque page above it: drawn, but out of reach.
          const waiting = e.phase === 'waiting';
          const hidden = !waiting && isHidden(entries, i);
          const cls = `xx-route xx-route-${r.kind} xx-${e.phase}${hidden ? ' xx-hidden' : ''}`;
          const style = {
            zIndex: i + 1,
            animationDuration: `${e.phase === 'exiting' ? r.exitMs : r.enterMs}ms`,
          };
          return (
            <div
              key={r.key}
              className={cls}
              style={style}
              aria-hidden={hidden || waiting || e.phase === 'exiting'}
              inert={waiting || undefined}
              data-route={r.name ?? ''}
              // A page is the screen's main landmark (those under it are hidden); a sheet,
              // picture or dialog over it is a named region of its own (the dialog inside
              // keeps its own role and name).
              {...(r.opaque ? { role: 'main' } : { role: 'region', 'aria-label': r.name ?? OVERLAY_LABEL })}
            >
              {r.kind === 'dialog' ? (
                <div
                  className="xx-dialog-barrier"
                  onClick={(ev) => {
                    if (ev.target === ev.currentTarget && r.barrierDismissible) this.nav.removeRoute(r);
                  }}
                >
                  <RouteContext.Provider value={this.contextOf(r)}>{r.element}</RouteContext.Provider>
                </div>
              ) : (
                <RouteContext.Provider value={this.contextOf(r)}>{r.element}</RouteContext.Provider>
              )}
            </div>
          );
        })}
      </div>
    );
  }
}

/** Shows a dialog route over the current page; resolves with the value it was closed with. */
export function showDialog<T = unknown>(
  builder: () => ReactNode,
  opts: { barrierDismissible?: boolean; navigator?: AppNavigator } = {},
): { route: DialogRoute<T>; result: Promise<T | undefined> } {
  const route = new DialogRoute<T>(builder, { barrierDismissible: opts.barrierDismissible });
  const result = (opts.navigator ?? appNavigator).push(route);
  return { route, result };
}
