import { Component, createRef, type ReactNode } from 'react';
import { isWebViewAllowed, openInSystemBrowser } from './web_view_policy';
import { asset } from '../utils/assets';
import { LogUtil } from '../utils/log_util';

/** What a page may do with its web view. */
export interface WebViewController {
  /** Loads the current page again. */
  reload(): void;
  /** Adds (or replaces) a style sheet of the app; false when the page's origin does not allow it. */
  injectCss(id: string, css: string): boolean;
  /** Runs one of the app's bundled scripts in the page; false when the page's origin does not allow it. */
  injectScriptAsset(path: string): Promise<boolean>;
  /**
   * Posts `message` to the loaded page, addressed to the origin of `url` only, so nothing is
   * handed to a page that navigated elsewhere. False when there is no page or address.
   */
  postMessage(message: unknown): boolean;
  /** Whether a message event came from this web view's page. */
  isFromPage(event: MessageEvent): boolean;
}

export interface AppWebViewProps {
  /** The address to load; must already be allowed (see isWebViewAllowed). */
  url?: string | null;
  /** A document to show instead of an address (already sanitised). */
  srcDoc?: string | null;
  onCreated?: (controller: WebViewController) => void;
  /** 0..100 */
  onProgress?: (progress: number) => void;
  onLoadStop?: (controller: WebViewController) => void;
}

const scriptCache = new Map<string, Promise<string>>();

function assetText(path: string): Promise<string> {
  let p = scriptCache.get(path);
  if (!p) {
    p = fetch(asset(path)).then((r) => {
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.text();
    });
    p.catch(() => scriptCache.delete(path));
    scriptCache.set(path, p);
  }
  return p;
}

/** Pages in the frame cannot navigate the app, nor reach it: the app gives them no bridge. */
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Keeps the page from scrolling sideways. */
const NO_SIDEWAYS = 'html,body{overflow-x:hidden !important;max-width:100%}';

/**
 * The in-app web view: a sandboxed frame. The app styles and scripts a page only when the page
 * shares the app's origin; links to addresses outside the operator's hosts go to the system
 * browser.
 */
export class AppWebView extends Component<AppWebViewProps> {
  private readonly frame = createRef<HTMLIFrameElement>();

  readonly controller: WebViewController = {
    reload: () => this.reload(),
    injectCss: (id, css) => this.injectCss(id, css),
    injectScriptAsset: (path) => this.injectScriptAsset(path),
    postMessage: (message) => this.postMessage(message),
    isFromPage: (event) => this.isFromPage(event),
  };

  private pageOrigin(): string | null {
    try {
      return this.props.url ? new URL(this.props.url, window.location.href).origin : null;
    } catch {
      return null;
    }
  }

  private postMessage(message: unknown): boolean {
    const win = this.frame.current?.contentWindow;
    const origin = this.pageOrigin();
    if (!win || origin == null) return false;
    win.postMessage(message, origin);
    return true;
  }

  private isFromPage(event: MessageEvent): boolean {
    const win = this.frame.current?.contentWindow;
    return win != null && event.source === win && event.origin === this.pageOrigin();
  }

  override componentDidMount(): void {
    this.props.onCreated?.(this.controller);
    this.props.onProgress?.(0);
  }

  /** The frame's document when the page shares the app's origin, else null. */
  private document(): Document | null {
    try {
      const doc = this.frame.current?.contentDocument ?? null;
      // Touching the location of a page of another origin throws.
      void doc?.location?.href;
      return doc;
    } catch {
      return null;
    }
  }

  private reload(): void {
    const frame = this.frame.current;
    if (!frame) return;
    this.props.onProgress?.(0);
    const win = this.document() ? frame.contentWindow : null;
    if (win) win.location.reload();
    else if (this.props.srcDoc == null && this.props.url) frame.src = this.props.url;
  }

  private injectCss(id: string, css: string): boolean {
    const doc = this.document();
    if (!doc) return false;
    let style = doc.getElementById(id);
    if (!style) {
      style = doc.createElement('style');
      style.id = id;
      (doc.head ?? doc.documentElement).appendChild(style);
    }
    // Text, never markup: nothing in the sheet can become an element.
    style.textContent = css;
    return true;
  }

  private async injectScriptAsset(path: string): Promise<boolean> {
    if (!this.document()) return false;
    let text: string;
    try {
      text = await assetText(path);
    } catch (e) {
      LogUtil.e(`脚本读取失败 ${String(e)}`);
      return false;
    }
    const doc = this.document();
    if (!doc) return false;
    const script = doc.createElement('script');
    script.textContent = text;
    (doc.head ?? doc.documentElement).appendChild(script);
    script.remove();
    return true;
  }

  private guardLinks(doc: Document): void {
    doc.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a || isWebViewAllowed(a.href)) return;
        e.preventDefault();
        openInSystemBrowser(a.href);
      },
      true,
    );
  }

  private readonly onLoad = () => {
    const doc = this.document();
    if (doc) {
      this.guardLinks(doc);
      this.injectCss('velmora-no-sideways', NO_SIDEWAYS);
    }
    this.props.onProgress?.(100);
    this.props.onLoadStop?.(this.controller);
  };

  override render(): ReactNode {
    const { url, srcDoc } = this.props;
    return (
      <iframe
        ref={this.frame}
        className="xx-web-view"
        title="web"
        sandbox={SANDBOX}
        referrerPolicy="strict-origin-when-cross-origin"
        src={srcDoc == null ? (url ?? undefined) : undefined}
        srcDoc={srcDoc ?? undefined}
        onLoad={this.onLoad}
      />
    );
  }
}
