import { LAZY_LOAD_FAILED } from '../../base/lazy_page';
import { ToastUtils } from '../../core/toast_utils';
import { Navigator, type PageContext } from '../../base/navigator';
import { isWebViewAllowed } from '../../common/web_view_policy';
import { NoActionIntercept, type RequestPage } from '../../network/intercept/base_intercept';
import { LogUtil } from '../../core/log_util';
import { storeReview } from '../../platform/store_review';
import { showScoreDialogView } from '../exam/exam_details/xx_exam_dialog_view';
import type { ActivityInfo } from './bean/activity_info';
import { HttpUtilHome } from './common/http_util_home';

export const QUESTIONNAIRE_MESSAGE = '邀您参加使用满意度调查！\n谢谢支持！';
export const REVIEW_MESSAGE = '您的评价让我们做的更好！\n        ';

type PromptHost = RequestPage & { readonly context: PageContext | null };

/** A completion report; its reply is not read and a failure is only told (toast). */
function report(request: Promise<string>): void {
  request.catch(() => undefined);
}

/**
 * Opens the questionnaire over the invitation. The operator's questionnaire is a web page of its
 * own that tells the app nothing, so opening it is the step reported, at once, without waiting
 * for it; when it closes, whatever it did, the invitation closes and the review is asked for.
 */
async function openQuestionnaire(host: PromptHost, url: string, closeInvitation: () => void): Promise<void> {
  const page = Navigator.module('webView');
  // Its code first, so that what is reported is a questionnaire on the screen.
  const fetched = page == null || page.loaded !== undefined || (await page.load().then(() => true, () => false));
  if (host.disposed) return;
  if (!fetched) {
    // The invitation stays for another try.
    ToastUtils.showToast(LAZY_LOAD_FAILED);
    return;
  }
  const closed = Navigator.pushNamed(host.context, 'webView', { title: ' ', url });
  report(HttpUtilHome.getActivityL1(new NoActionIntercept(host)));
  await closed;
  closeInvitation();
  if (!host.disposed) score(host, REVIEW_MESSAGE, '去评价', 2);
}

/**
 * The prompt dialog: kind 1 invites to the questionnaire at `url`, kind 2 to a store review.
 * Each accepted invitation is reported to the server, which decides what comes next.
 */
export function score(host: PromptHost, message: string, buttonLabel: string, kind: 1 | 2, url?: string): void {
  const context = host.context;
  /** The questionnaire is on its way: a second tap opens no second page. */
  let opening = false;
  const route = showScoreDialogView(context, {
    buttonLabel,
    message,
    onClose: () => route.close(),
    onAction: () => {
      if (kind === 1) {
        if (opening) return;
        opening = true;
        void openQuestionnaire(host, url ?? '', () => route.close()).finally(() => (opening = false));
        return;
      }
      void storeReview
        .get()
        .openReviewPage()
        .catch(() => false);
      report(HttpUtilHome.getActivityL2(new NoActionIntercept(host)));
      route.close();
    },
  });
}

/** Shows what the activity state asks for: the questionnaire for "L1", the review for "L2". */
export function showActivityPrompt(host: PromptHost, info: ActivityInfo): void {
  if (info.status === 'L1') {
    // Only the operator's own https pages open in the app; any other address is not offered.
    if (!isWebViewAllowed(info.questionnaireUrl)) {
      LogUtil.e('问卷地址不是运营方的页面，不予打开');
      return;
    }
    score(host, QUESTIONNAIRE_MESSAGE, '去参加', 1, info.questionnaireUrl ?? '');
  } else if (info.status === 'L2') {
    score(host, REVIEW_MESSAGE, '去评价', 2);
  }
}
