import { useState, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { LogUtil } from '../core/log_util';
import { isWebAddress, urlLauncher } from '../platform/url_launcher';
import { isWebViewAllowed } from './web_view_policy';

export interface WebViewPageProps {
  title: string;
  url?: string | null;
}

/**
 * Where an address may be shown: in the app when the web-view rule allows it (the operator's
 * own hosts), in the system browser when it is any other http(s) page, nowhere otherwise.
 */
export function webViewTarget(url: string | null | undefined): 'inApp' | 'external' | 'none' {
  if (url == null || !isWebAddress(url)) return 'none';
  return isWebViewAllowed(url) ? 'inApp' : 'external';
}

/** The frame's sandbox: scripts, but never the app's origin (the pages are plain pages). */
export const PLAIN_WEB_SANDBOX = 'allow-scripts allow-forms allow-popups';

export interface PlainWebFrameProps {
  /** An address the web-view rule allows; anything else shows a white area. */
  url: string | null | undefined;
  title?: string;
  loaded: boolean;
  onLoaded: () => void;
  /** White behind the frame (the tab view's look). */
  white?: boolean;
}

/**
 * The body of the plain web pages and views: the web view filling a column (or a white area
 * when there is no address to show), under a white cover until the page has loaded.
 */
export function PlainWebFrame(p: PlainWebFrameProps): ReactNode {
  const shown = p.url != null && webViewTarget(p.url) === 'inApp';
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: p.white ? '#fff' : undefined }}>
      {shown ? (
        <iframe
          title={p.title == null || p.title.trim() === '' ? '网页' : p.title}
          src={p.url ?? undefined}
          sandbox={PLAIN_WEB_SANDBOX}
          referrerPolicy="no-referrer"
          style={{ flex: 1, width: '100%', border: 0 }}
          onLoad={() => {
            LogUtil.line('1.0');
            p.onLoaded();
          }}
        />
      ) : (
        <div style={{ flex: 1, background: '#fff' }} />
      )}
      {p.loaded ? null : <div data-testid="web-cover" style={{ position: 'absolute', inset: 0, background: '#fff' }} />}
    </div>
  );
}

class _WebViewPageState extends BaseWidgetState<WebViewPageProps> {
  loaded = false;
  private readonly target: 'inApp' | 'external' | 'none';

  constructor(
    readonly pageTitle: string,
    readonly url: string | null,
    /** The search's document page shows no loading view. */
    private readonly withLoadingView = true,
  ) {
    super();
    this.target = webViewTarget(url);
  }

  onCreate(): void {
    this.setAppBarTitle(this.pageTitle);
    if (this.target === 'inApp' && this.withLoadingView) this.setLoadingWidgetVisible(true);
  }

  onResume(): void {
    if (this.target === 'external' && this.url != null) {
      // Pages of other hosts open in the system browser; this page only handed them on.
      void urlLauncher.get().open(this.url);
      this.finish();
    }
  }

  onPause(): void {}

  private onLoaded(): void {
    this.setState(() => (this.loaded = true));
    if (this.withLoadingView) this.setLoadingWidgetVisible(false);
  }

  buildWidget(): ReactNode {
    return <PlainWebFrame url={this.url} title={this.pageTitle} loaded={this.loaded} onLoaded={() => this.onLoaded()} />;
  }
}

/** A web address shown in the app under the base app bar. */
export class WebViewPage extends BaseWidget<WebViewPageProps> {
  static override readonly pageName = 'WebViewPage';
  getState(): BaseWidgetState<WebViewPageProps> {
    return new _WebViewPageState(this.props.title, this.props.url ?? null);
  }
}

/** A document found by the global search, under the base app bar, without a loading view. */
export class WebViewSearch extends BaseWidget<WebViewPageProps> {
  static override readonly pageName = 'WebViewSearch';
  getState(): BaseWidgetState<WebViewPageProps> {
    return new _WebViewPageState(this.props.title, this.props.url ?? null, false);
  }
}

/**
 * A web item embedded in another page (the driving school's media pager). It keeps its loaded
 * page while the pager keeps it mounted.
 */
export function WebViewView({ url }: { url?: string | null }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="xx-web-view-embed" data-testid="web-view-view" style={{ height: '100%', background: '#F8F8F8' }}>
      <PlainWebFrame url={url} loaded={loaded} onLoaded={() => setLoaded(true)} />
    </div>
  );
}

export { PRIVACY_POLICY_URL, USER_AGREEMENT_URL } from '../utils/web_addresses';
