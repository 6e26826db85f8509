import type { ReactNode } from 'react';
import '../practice/practice_pages.css';
import '../../../common/rich_webview_page.css';
import { BaseWidget, BaseWidgetState } from '../../../base/base_widget';
import { BuildConfig } from '../../../core/build_config';
import type { PageContext } from '../../../base/navigator';
import { AppWebView, type WebViewController } from '../../../common/app_web_view';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../../utils/sp_utils/sp_constant';
import { ToastUtils } from '../../../core/toast_utils';

/** What the app hands the exam-terminal page once it has loaded (never in its address). */
export const KAOTAI_INIT = 'velmora-kaotai-init';

/**
 * The terminal page's address: the bank version and the stage. The token is not part of it, so
 * it never lands in server logs, the history or a referrer; it is posted to the page instead.
 */
export function kaotaiUrl(versionNo: number, stage: number): string {
  return `${BuildConfig.BASE_KAOTAI_URL}?versionNo=${versionNo}&stage=${stage}`;
}

export interface SimulationExamPageProps {
  /** The server's stage code (2, 16 or 32). */
  stage: number;
}

/** "仿真考试": the operator's simulated exam terminal, drawn in landscape. */
export class SimulationExamPage extends BaseWidget<SimulationExamPageProps> {
  static override readonly pageName = 'SimulationExamPage';
  getState(): BaseWidgetState<SimulationExamPageProps> {
    return new _SimulationExamPageState();
  }
}

export function pushSimulationExam(context: PageContext | null, stage: number): Promise<unknown> {
  return context?.navigator.push(new SlidePageRouteBuilder(() => <SimulationExamPage stage={stage} />)) ?? Promise.resolve();
}

export class _SimulationExamPageState extends BaseWidgetState<SimulationExamPageProps> {
  isLoaded = false;
  /** The terminal page has taken the token and answered; from then on only its own back leaves. */
  isReady = false;
  webViewController: WebViewController | null = null;
  url = '';

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.webViewController == null || !this.webViewController.isFromPage(e)) return;
    const handler = (e.data as { handler?: unknown } | null)?.handler;
    if (handler === 'back') this.finish();
    else if (handler === 'ready') this.isReady = true;
  };

  onCreate(): void {
    this.setTopBarVisible(true);
    this.setAppBarVisible(false);
    this.setAppBarTitle('仿真考试');
    this.url = kaotaiUrl(SpUtils.getInt(BankKeys.textVersion), this.widget.stage);
    console.log(`考台阶段 ==  ${this.widget.stage}`);
    window.addEventListener('message', this.onMessage);
  }

  onResume(): void {}

  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    window.removeEventListener('message', this.onMessage);
  }

  /** Once the page works, its own back button is the way out; until then the back key leaves. */
  override onBackPressed(): boolean {
    if (!this.isReady) return false;
    ToastUtils.showToastCenter('请点击左上角返回');
    return true;
  }

  private onLoadStop(controller: WebViewController): void {
    controller.postMessage({ type: KAOTAI_INIT, token: SpUtils.getString(SpConstant.token), versionNo: SpUtils.getInt(BankKeys.textVersion), stage: this.widget.stage });
  }

  buildWidget(): ReactNode {
    const width = ScreenAdapt.getScreenWidth();
    const height = this.getMainWidgetHeight();
    return (
      <div style={{ position: 'relative', width, height, overflow: 'hidden', background: '#fff' }} data-testid="simulation-exam">
        <div style={{ position: 'absolute', width: height, height: width, left: (width - height) / 2, top: (height - width) / 2, transform: 'rotate(90deg)' }}>
          <AppWebView
            url={this.url}
            onCreated={(c) => (this.webViewController = c)}
            onProgress={(p) => {
              if (p / 100 > 0.999 && !this.isLoaded) this.setState(() => (this.isLoaded = true));
            }}
            onLoadStop={(c) => this.onLoadStop(c)}
          />
        </div>
        {this.isLoaded ? null : (
          <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="simulation-cover">
            <button type="button" className="xx-practice-back" aria-label="返回" onClick={() => this.finish()}>
              <img src={asset('images/lx/返回-白色.png')} alt="" style={{ width: 10, height: 18, filter: 'invert(1)' }} />
            </button>
          </div>
        )}
      </div>
    );
  }
}
