import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../base/base_widget';
import { BuildConfig } from '../base/build_config';
import { LogUtil } from '../utils/log_util';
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

class _WebViewPageState extends BaseWidgetState<WebViewPageProps> {
  loaded = false;
  private readonly target: 'inApp' | 'external' | 'none';

  constructor(
    readonly pageTitle: string,
    readonly url: string | null,
  ) {
    super();
    this.target = webViewTarget(url);
  }

  onCreate(): void {
    this.setAppBarTitle(this.pageTitle);
    if (this.target === 'inApp') this.setLoadingWidgetVisible(true);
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
    LogUtil.line('1.0');
    this.setState(() => (this.loaded = true));
    this.setLoadingWidgetVisible(false);
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
        {this.target === 'inApp' && this.url != null ? (
          <iframe
            title={this.pageTitle.trim() === '' ? '网页' : this.pageTitle}
            src={this.url}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 0 }}
            onLoad={() => this.onLoaded()}
          />
        ) : (
          <div style={{ flex: 1, background: '#fff' }} />
        )}
        {this.loaded ? null : <div data-testid="web-cover" style={{ position: 'absolute', inset: 0, background: '#fff' }} />}
      </div>
    );
  }
}

/** A web address shown in the app under the base app bar. */
export class WebViewPage extends BaseWidget<WebViewPageProps> {
  static override readonly pageName = 'WebViewPage';
  getState(): BaseWidgetState<WebViewPageProps> {
    return new _WebViewPageState(this.props.title, this.props.url ?? null);
  }
}

/** Addresses of the two documents of the consent dialog. */
export const USER_AGREEMENT_URL = `${BuildConfig.WEB_ORIGIN}/web/user-service-agreement`;
export const PRIVACY_POLICY_URL = `${BuildConfig.WEB_ORIGIN}/web/privacy-policy`;
