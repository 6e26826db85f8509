import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { AppWebView, type WebViewController } from '../../common/app_web_view';
import { isWebViewAllowed } from '../../common/web_view_policy';
import '../../common/rich_webview_page.css';

/** What the questionnaire page posts to the app once the user has sent it in. */
export function isQuestionnaireDone(data: unknown): boolean {
  const d = data as { type?: unknown; status?: unknown } | null;
  return d != null && typeof d === 'object' && d.type === 'velmora-questionnaire' && d.status === 'done';
}

export interface QuestionnairePageProps {
  url: string;
  /** Told once, when the questionnaire page says it has been sent in. */
  onDone: () => void;
}

/**
 * The questionnaire in an in-app web view. Only the operator's own pages are shown (see the
 * web-view rule); the page reports completion by a message, which is trusted only from the
 * frame's own page.
 */
class _QuestionnairePageState extends BaseWidgetState<QuestionnairePageProps> {
  controller: WebViewController | null = null;
  private reported = false;

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.reported || this.controller == null || !this.controller.isFromPage(e) || !isQuestionnaireDone(e.data)) return;
    this.reported = true;
    this.widget.onDone();
  };

  onCreate(): void {
    this.setAppBarTitle(' ');
    window.addEventListener('message', this.onMessage);
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    super.onDestory();
    window.removeEventListener('message', this.onMessage);
  }

  buildWidget(): ReactNode {
    const url = this.widget.url;
    return (
      <div data-testid="questionnaire" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{isWebViewAllowed(url) ? <AppWebView url={url} onCreated={(c) => (this.controller = c)} /> : null}</div>
      </div>
    );
  }
}

export class QuestionnairePage extends BaseWidget<QuestionnairePageProps> {
  static override readonly pageName = 'QuestionnairePage';
  getState(): BaseWidgetState<QuestionnairePageProps> {
    return new _QuestionnairePageState();
  }
}
