import { Component, createRef, type ReactNode } from 'react';
import { isWebViewAllowed, openInSystemBrowser } from './web_view_policy';
import { asset } from '../core/assets';
import { LogUtil } from '../core/log_util';
import './app_web_view.css';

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

/** The bridge the operator's pages load to take the app's styles and scripts by message. */
export const WEB_BRIDGE_ASSET = 'images/configdata/web_bridge.js';

/** Pages in the frame cannot navigate the app, nor reach it: the app gives them no bridge into itself. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The frame's sandbox. A page never gets both scripts and the app's own origin: a page of the
 * app's origin (or a document the app made) runs in an opaque origin, where it cannot read the
 * app's storage or its token; a page of another host keeps its own origin, which is no access
 * to the app's.
 */
export function sandboxFor(url: string | null | undefined, srcDoc: string | null | undefined, appOrigin: string = window.location.origin): string {
  if (srcDoc != null) return SANDBOX;
  let origin: string | null;
  try {
    origin = url ? new URL(url, appOrigin).origin : null;
  } catch {
    origin = null;
  }
  return origin == null || origin === appOrigin || origin === 'null' ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

/** Keeps the page from scrolling sideways. */
const NO_SIDEWAYS = 'html,body{overflow-x:hidden !important;max-width:100%}';

/**
 * The in-app web view: a sandboxed frame. The app never reaches into the page; it styles and
 * scripts it by messages to the bridge the page loads. Links the bridge hands over open in the
 * frame when they are the operator's pages and in the system browser otherwise.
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

  /** The page runs in an opaque origin (see sandboxFor), where messages cannot be addressed. */
  private get opaque(): boolean {
    return !sandboxFor(this.props.url, this.props.srcDoc).includes('allow-same-origin');
  }

  /**
   * Posts `message` to the page, addressed to its origin only. An opaque page cannot be
   * addressed, so nothing (the token of the exam terminal, say) is posted to it: whatever the
   * frame shows by then could read it.
   */
  private postMessage(message: unknown): boolean {
    const win = this.frame.current?.contentWindow;
    const origin = this.pageOrigin();
    if (!win || origin == null || this.opaque) return false;
    win.postMessage(message, origin);
    return true;
  }

  /** Styles and the app's page scripts hold nothing private, so they may go to an opaque page. */
  private toBridge(message: { velmora: string } & Record<string, unknown>): boolean {
    const win = this.frame.current?.contentWindow;
    if (!win) return false;
    const origin = this.opaque ? '*' : this.pageOrigin();
    if (origin == null) return false;
    win.postMessage(message, origin);
    return true;
  }

  private isFromPage(event: MessageEvent): boolean {
    const win = this.frame.current?.contentWindow;
    if (win == null || event.source !== win) return false;
    return this.opaque ? event.origin === 'null' : event.origin === this.pageOrigin();
  }

  private readonly onMessage = (e: MessageEvent): void => {
    if (!this.isFromPage(e)) return;
    const m = e.data as { velmora?: unknown; href?: unknown } | null;
    if (m?.velmora === 'ready') {
      this.toBridge({ velmora: 'links' });
      this.toBridge({ velmora: 'css', id: 'velmora-no-sideways', css: NO_SIDEWAYS });
      this.props.onLoadStop?.(this.controller);
    } else if (m?.velmora === 'open' && typeof m.href === 'string') {
      if (isWebViewAllowed(m.href) && this.frame.current) this.frame.current.src = m.href;
      else openInSystemBrowser(m.href);
    }
  };

  override componentDidMount(): void {
    window.addEventListener('message', this.onMessage);
    this.props.onCreated?.(this.controller);
    this.props.onProgress?.(0);
  }

  override componentWillUnmount(): void {
    window.removeEventListener('message', this.onMessage);
  }

  private reload(): void {
    const frame = this.frame.current;
    if (!frame) return;
    this.props.onProgress?.(0);
    if (this.props.srcDoc != null) {
      const doc = this.props.srcDoc;
      frame.srcdoc = '';
      frame.srcdoc = doc;
    } else if (this.props.url) {
      frame.src = this.props.url;
    }
  }

  private injectCss(id: string, css: string): boolean {
    return this.toBridge({ velmora: 'css', id, css });
  }

  private async injectScriptAsset(path: string): Promise<boolean> {
    let text: string;
    try {
      text = await assetText(path);
    } catch (e) {
      LogUtil.e(`脚本读取失败 ${String(e)}`);
      return false;
    }
    return this.toBridge({ velmora: 'script', text });
  }

  private readonly onLoad = () => {
    this.props.onProgress?.(100);
    // A page without the bridge has loaded too: tell it (styles then simply do not apply).
    this.props.onLoadStop?.(this.controller);
  };

  override render(): ReactNode {
    const { url, srcDoc } = this.props;
    return (
      <iframe
        ref={this.frame}
        className="xx-web-view"
        title="web"
        sandbox={sandboxFor(url, srcDoc)}
        referrerPolicy="strict-origin-when-cross-origin"
        src={srcDoc == null ? (url ?? undefined) : undefined}
        srcDoc={srcDoc ?? undefined}
        onLoad={this.onLoad}
      />
    );
  }
}
