import type { ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { BaseWidget, BaseWidgetState, BRAND_BLUE } from '../base/base_widget';
import { ScreenAdapt } from '../core/screen_adapt';
import { asset } from '../core/assets';
import { LogUtil } from '../core/log_util';
import { ToastUtils } from '../core/toast_utils';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import { showShareView } from '../utils/xx_share_view/share_view';
import { ShareType } from '../utils/xx_share_view/share_type';
import { AppWebView, WEB_BRIDGE_ASSET, type WebViewController } from './app_web_view';
import { isWebViewAllowed, openInSystemBrowser } from './web_view_policy';
import { articleRequests } from './article_requests';
import { WebViewBean } from '../network/bean/web_view_bean';
import { MyError } from '../network/response/my_error';
import './rich_webview_page.css';
import type { ArticleArgs } from '../base/route_names';

export type RichWebViewPageProps = ArticleArgs;

const NIGHT = '#12161F';
const NIGHT_TEXT = '#A0ADB7';
/** Outweighs the page's own colours, so no text of the page stays dark on the night ground. */
const NIGHT_CSS = `*{color: ${NIGHT_TEXT} !important;background-color:${NIGHT} !important}`;
const NIGHT_STYLE_ID = 'velmora-night';
const SHARE_DESCRIPTION = '发现一个官方学车App，内有驾驶员考试权威题库、课程，快来看看！';
const LICENSE_BUSINESS = 201;

/** The bundled script for an article font scale: 1.0, 1.5, or the largest step for anything else. */
export function fontScriptFor(scale: number): string {
  if (scale === 1.0) return 'images/configdata/s1.js';
  if (scale === 1.5) return 'images/configdata/s2.js';
  return 'images/configdata/s3.js';
}

/** The article's own HTML, for a reply that has no page address: sanitised, shown without scripts of its own. */
function articleDocument(html: string): string {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form'], FORBID_ATTR: ['style'] });
  // The one script of the document is the app's own bridge, which takes the font and night styles.
  const bridge = new URL(asset(WEB_BRIDGE_ASSET), window.location.href).href;
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>body{margin:12px;line-height:1.7;word-break:break-word}img{max-width:100%}</style></head><body>${clean}<script src="${bridge}"></script></body></html>`;
}

export class _RichWebViewPageState extends BaseWidgetState<RichWebViewPageProps> {
  detail: WebViewBean | null = null;
  loaded = false;
  controller: WebViewController | null = null;
  night = 0;
  fontScale = 1.0;
  favouriteId: string;
  panelColor = '#FFFFFF';
  barColor = BRAND_BLUE;
  /** The address the web view was opened with; fixed at the first detail. */
  openedUrl: string | null = null;
  /** A sanitised document when the reply carries only the article's HTML. */
  srcDoc: string | null = null;
  /** The address is not the operator's: it went to the system browser. */
  external = false;
  /**
   * What the page says instead of showing the article: the detail could not be read, it holds
   * nothing to show, or its address is of a kind nothing may open. Null while there is none.
   */
  notice: { text: string; retry: boolean } | null = null;
  private collecting = false;

  constructor(collectRefId: string | null | undefined) {
    super();
    this.favouriteId = collectRefId ?? '';
  }

  onCreate(): void {
    this.setAppBarVisible(false);
    if (this.widget.path) this.setLoadingWidgetVisible(true);
    this.night = SpUtils.getInt(SpConstant.webviewmodeltype);
    this.fontScale = SpUtils.getDouble(SpConstant.webviewmodelFont);
  }

  onResume(): void {
    this.getData();
    if (this.isErrorWidgetShow) this.setErrorWidgetVisible(false);
  }

  onPause(): void {}

  getData(): void {
    const { path, id, stage, explainType } = this.widget;
    if (!path) {
      this.setDetail(new WebViewBean());
      return;
    }
    articleRequests.detail(this, { path, id: String(id), stage: stage ?? 0, explainType: explainType ?? 0 }).then(
      (detail) => {
        if (this.disposed) return;
        this.favouriteId = detail.collectRefId ?? '';
        this.setDetail(detail);
      },
      (e) => {
        LogUtil.e(`文章详情失败 ${String(e)}`);
        // The request road shows its own failures on the error view; a reply it could not read
        // is said here, once nothing else is shown.
        if (this.disposed || e instanceof MyError || this.detail != null) return;
        this.setState(() => {
          this.notice = { text: '文章内容无法读取，请稍后重试', retry: true };
          this.loaded = true;
        });
      },
    );
  }

  /** Asks for the article again after it could not be read or held nothing. */
  retry(): void {
    this.setState(() => {
      this.notice = null;
      this.detail = null;
      this.loaded = false;
    });
    if (this.widget.path) this.setLoadingWidgetVisible(true);
    this.getData();
  }

  private setDetail(detail: WebViewBean): void {
    this.setState(() => {
      this.detail = detail;
      if (this.openedUrl != null || this.srcDoc != null || this.external) return;
      const address = (this.widget.path ? (detail.visitUrl ?? '') : (this.widget.url ?? '')).trim();
      this.notice = null;
      if (address === '' && detail.content) {
        this.srcDoc = articleDocument(detail.content);
        this.openedUrl = '';
      } else if (isWebViewAllowed(address)) {
        this.openedUrl = address;
      } else if (address === '') {
        this.notice = { text: '该页面暂无内容', retry: true };
        this.loaded = true;
      } else if (/^https?:\/\//i.test(address)) {
        this.openedUrl = address;
        this.external = true;
        this.loaded = true;
        openInSystemBrowser(address);
      } else {
        // A script, data or app address: neither the web view nor the browser is handed it.
        this.notice = { text: '该页面地址无法打开', retry: false };
        this.loaded = true;
      }
    });
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onProgress(progress: number): void {
    LogUtil.line(String(progress / 100));
    if (progress / 100 > 0.999 && !this.loaded) this.setState(() => (this.loaded = true));
  }

  onLoadStop(controller: WebViewController): void {
    this.controller = controller;
    this.applyStyle();
    this.injectFont();
  }

  private dayColours(): void {
    this.barColor = BRAND_BLUE;
    this.setTopBarBackColor(BRAND_BLUE);
    this.setAppBarBackColor(BRAND_BLUE);
    this.setAppBarContentColor(BRAND_BLUE);
  }

  private nightColours(): void {
    this.panelColor = NIGHT;
    this.barColor = NIGHT;
    this.setTopBarBackColor(NIGHT);
    this.setAppBarBackColor(NIGHT);
    this.setAppBarContentColor(NIGHT_TEXT);
  }

  /** Night dresses the bars and the page; day only sets the bars back (the page has no style of ours). */
  applyStyle(): void {
    if (this.night !== 0) {
      this.nightColours();
      this.controller?.injectCss(NIGHT_STYLE_ID, NIGHT_CSS);
    } else {
      this.dayColours();
    }
    this.setState();
  }

  injectFont(): void {
    void this.controller?.injectScriptAsset(fontScriptFor(this.fontScale));
  }

  /** From the share sheet's switch (the sheet stores the value). Day reloads; night styles in place. */
  nightMode(value: number): void {
    this.night = value;
    if (value === 0) {
      this.panelColor = '#FFFFFF';
      this.dayColours();
      this.setState();
      this.controller?.reload();
    } else {
      this.applyStyle();
    }
  }

  fontSizeChanged(scale: number): void {
    LogUtil.line(String(scale));
    SpUtils.putDouble(SpConstant.webviewmodelFont, scale);
    this.fontScale = scale;
    this.injectFont();
  }

  collectStatus(): void {
    if (this.collecting) return;
    this.collecting = true;
    const done = () => (this.collecting = false);
    if (this.favouriteId !== '') {
      articleRequests.cancelCollect(this, this.favouriteId).then((ok) => {
        done();
        if (ok !== true || this.disposed) return;
        this.setState(() => (this.favouriteId = ''));
        ToastUtils.showToast('已取消收藏');
      }, done);
    } else {
      const itemId = this.widget.type === LICENSE_BUSINESS ? (this.detail?.id ?? '') : this.widget.id;
      articleRequests.toCollect(this, String(itemId), this.widget.type).then((refId) => {
        done();
        if (refId == null || refId === '' || this.disposed) return;
        this.setState(() => (this.favouriteId = refId));
        ToastUtils.showToast('收藏成功');
      }, done);
    }
  }

  openShare(): void {
    LogUtil.line('点击分享');
    void showShareView(
      {
        shareType: ShareType.webLink,
        isWebShare: true,
        shareUrl: this.openedUrl ?? '',
        title: this.widget.title,
        description: SHARE_DESCRIPTION,
        nightMode: (v) => this.nightMode(v),
        fontSizeChanged: (s) => this.fontSizeChanged(s),
      },
      this.context?.navigator,
    );
  }

  private bar(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div className="xx-rich-bar" style={{ height: w(56), background: this.barColor }}>
        <button type="button" className="xx-rich-back" aria-label="返回" onClick={() => this.finish()} style={{ paddingLeft: w(15), paddingRight: w(15) }}>
          <img src={asset('images/exam/back.png')} alt="" style={{ width: w(10), height: w(18) }} />
        </button>
        <div className="xx-rich-title" style={{ left: w(70), right: w(70), fontSize: ScreenAdapt.size(19), lineHeight: `${w(56)}px` }}>
          {this.widget.title}
        </div>
        <div className="xx-rich-actions" style={{ paddingRight: w(15), visibility: this.detail == null ? 'hidden' : undefined }}>
          <button type="button" aria-label={this.favouriteId !== '' ? '取消收藏' : '收藏'} aria-pressed={this.favouriteId !== ''} onClick={() => this.collectStatus()}>
            <img src={asset(this.favouriteId !== '' ? 'images/jgxz/收藏-黄.png' : 'images/jgxz/收藏-白.png')} alt="" style={{ width: w(20), height: w(20) }} />
          </button>
          <button type="button" aria-label="更多" onClick={() => this.openShare()} style={{ marginLeft: w(16) }}>
            <img src={asset('images/jgxz/省略号.png')} alt="" style={{ width: w(22), height: w(23) }} />
          </button>
        </div>
      </div>
    );
  }

  private content(): ReactNode {
    if (this.notice != null) {
      return (
        <div className="xx-rich-external" role="status">
          <p>{this.notice.text}</p>
          {this.notice.retry ? (
            <button type="button" onClick={() => this.retry()}>
              重新加载
            </button>
          ) : null}
        </div>
      );
    }
    if (this.external) {
      return (
        <div className="xx-rich-external">
          <p>该页面不在本应用中显示，已在浏览器中打开。</p>
          {this.openedUrl ? (
            <button type="button" onClick={() => openInSystemBrowser(this.openedUrl ?? '')}>
              再次打开
            </button>
          ) : null}
        </div>
      );
    }
    return (
      <AppWebView
        url={this.srcDoc == null ? this.openedUrl : null}
        srcDoc={this.srcDoc}
        onCreated={(c) => this.onWebViewCreated(c)}
        onProgress={(p) => this.onProgress(p)}
        onLoadStop={(c) => this.onLoadStop(c)}
      />
    );
  }

  buildWidget(): ReactNode {
    const w = ScreenAdapt.width;
    return (
      <div className="xx-rich" style={{ background: this.barColor }}>
        {this.detail == null && this.notice == null ? (
          <div className="xx-rich-blank" />
        ) : (
          <>
            {this.bar()}
            <div className="xx-rich-panel" style={{ background: this.panelColor, margin: `${w(15)}px ${w(15)}px 0`, borderRadius: `${w(15)}px ${w(15)}px 0 0` }}>
              {this.content()}
              {/* Covers the page until it has loaded; the app's own bar stays usable above it. */}
              {this.loaded ? null : <div className="xx-rich-cover" data-testid="web-cover" />}
            </div>
          </>
        )}
      </div>
    );
  }
}

/** A rich-text item of the server (guide, document, explanation, news) as a web page. */
export class RichWebViewPage extends BaseWidget<RichWebViewPageProps> {
  static override readonly pageName = 'RichWebViewPage';
  getState(): _RichWebViewPageState {
    return new _RichWebViewPageState(this.props.collectRefId);
  }
}
