import { Component, startTransition, type ReactNode } from 'react';

/** Shown when a page's code could not be fetched (offline, or a new build replaced the old files). */
export const LAZY_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/**
 * A page module fetched on first use (a dynamic `import()`, so it lands in its own chunk).
 * The module is fetched once; a failed fetch is forgotten so that the next use tries again.
 */
export interface LazyModule<M> {
  /** Fetches the module (once) and resolves with it. */
  load(): Promise<M>;
  /** The module once it has arrived, so a page can be drawn without waiting a turn. */
  readonly loaded: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | null = null;
  let loaded: M | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
  };
}

/**
 * Fetches a module when the browser is idle (or after `delayMs`), to have it at hand before
 * the user needs it; failures are left for the real use to report.
 */
export function prefetchModule(mod: LazyModule<unknown>, delayMs = 0): void {
  const run = () => void mod.load().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  setTimeout(() => (idle ? idle(run, { timeout: 1000 }) : run()), delayMs);
}

type IdleScheduler = (fn: () => void, o?: { timeout: number }) => number;

/**
 * Runs `fn` once the browser has nothing else to do, or after `timeoutMs` at the latest (a
 * browser without requestIdleCallback runs it on a timer of its own).
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle) idle(fn, { timeout: timeoutMs });
  else setTimeout(fn, Math.min(timeoutMs, 200));
}

/** Pictures fetched ahead stay referenced, so the browser keeps them decoded for their first paint. */
const heldPictures = new Map<string, HTMLImageElement>();

/** Fetches and decodes pictures ahead of their first use; failures are left for the real use. */
export function prefetchPictures(urls: readonly string[]): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const pending: Promise<unknown>[] = [];
  for (const url of urls) {
    if (heldPictures.has(url)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    heldPictures.set(url, img);
    const loaded = typeof img.decode === 'function' ? img.decode() : new Promise((resolve, reject) => ((img.onload = resolve), (img.onerror = reject)));
    pending.push(loaded.catch(() => heldPictures.delete(url)));
  }
  return Promise.all(pending).then(() => undefined);
}

interface LazyViewProps<M> {
  module: LazyModule<M>;
  build: (m: M) => ReactNode;
}

interface LazyViewState {
  ready: boolean;
  failed: boolean;
}

/**
 * Draws `build(module)` once the module is there: at once when it was fetched before, else a
 * blank page of the app's background until it arrives, or a retry when the fetch failed.
 */
export class LazyView<M> extends Component<LazyViewProps<M>, LazyViewState> {
  private unmounted = false;

  constructor(props: LazyViewProps<M>) {
    super(props);
    this.state = { ready: props.module.loaded !== undefined, failed: false };
  }

  override componentDidMount(): void {
    this.unmounted = false;
    if (!this.state.ready) this.fetch();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  private fetch(): void {
    this.props.module.load().then(
      // A transition: the page is built in slices between frames, not in one long task, and a
      // tap or key meanwhile is answered first.
      () => !this.unmounted && startTransition(() => this.setState({ ready: true, failed: false })),
      () => !this.unmounted && this.setState({ failed: true }),
    );
  }

  override render(): ReactNode {
    const m = this.props.module.loaded;
    if (this.state.ready && m !== undefined) return this.props.build(m);
    if (this.state.failed) {
      return (
        <div className="xx-lazy-page xx-lazy-failed" role="alert">
          <p>{LAZY_LOAD_FAILED}</p>
          <button
            type="button"
            className="xx-lazy-retry"
            onClick={() => {
              this.setState({ failed: false });
              this.fetch();
            }}
          >
            重新加载
          </button>
        </div>
      );
    }
    return <div className="xx-lazy-page" aria-busy="true" />;
  }
}

/** The element of a lazily loaded page, for a route's builder: `lazyPage(mod, (m) => <m.Page a={1} />)`. */
export function lazyPage<M>(mod: LazyModule<M>, build: (m: M) => ReactNode): ReactNode {
  return <LazyView module={mod} build={build} />;
}
