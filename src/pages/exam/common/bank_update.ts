import type { PageContext } from '../../../base/navigator';
import { NoActionIntercept, type RequestPage } from '../../../network/intercept/base_intercept';
import { MyError } from '../../../network/response/my_error';
import { SpUtils } from '../../../utils/sp_utils/sp_utils';
import { BankKeys } from '../../../utils/sp_utils/sp_constant';
import { LogUtil } from '../../../core/log_util';
import { ToastUtils } from '../../../core/toast_utils';
import { LoadQuestionDialogView, showQuestionDialogView } from '../exam_details/load_question_dialog_view';
import { ExamHttpUtils } from './exam_http_utils';
import { ExamTestService } from './exam_test_service';
import { QuestionBankBean } from './model/question_bank_bean';
import { loadBank } from './question_bank';

/** How a version check ended, for callers that want to know. */
export type BankCheckOutcome =
  /** The stored bank is the server's version (or newer). */
  | 'upToDate'
  /** A new bank was downloaded and stored. */
  | 'updated'
  /** The download failed or its reply was not a bank; the stored bank, version and date are unchanged. */
  | 'failed'
  /** The version check itself failed; nothing changed. */
  | 'checkFailed';

export const BANK_DOWNLOAD_FAILED = '题库更新失败，请稍后重试';

let download: Promise<BankCheckOutcome> | null = null;

/** Whether a bank download is running. */
export function isBankDownloading(): boolean {
  return download != null;
}

function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
}

/**
 * The version check: asks the server which bank version it offers and downloads it when it
 * is newer than the stored one, or when no readable bank is stored (`force` downloads it in
 * any case). While a download runs, every check waits for that download instead of starting
 * another one.
 */
export async function checkBankVersion(
  page: RequestPage | null,
  context: PageContext | null | undefined,
  opts: { force?: boolean } = {},
): Promise<BankCheckOutcome> {
  await SpUtils.init();
  if (download != null) return download;
  const stored = SpUtils.getInt(BankKeys.textVersion);
  let bean: QuestionBankBean;
  try {
    bean = QuestionBankBean.parse(await ExamHttpUtils.getTextIsUpdate(new NoActionIntercept(page)));
  } catch (e) {
    if (!(e instanceof MyError)) LogUtil.e(`题库版本无法读取: ${String(e)}`);
    // Offline or not: the stored bank is loaded now, in idle time, not when a list needs it.
    whenIdle(() => void loadBank());
    return 'checkFailed';
  }
  if (bean.versionNo == null) return 'checkFailed';
  if (download != null) return download;
  if (opts.force || bean.versionNo > stored || (await loadBank()) == null)
    return downloadBank(page, context, bean.versionNo, bean.releaseTime);
  return 'upToDate';
}

/**
 * Downloads one bank version behind the loading dialog. The bank, its version and its date
 * are stored only when the reply is a readable bank; whatever happens, the dialog closes
 * itself (its own route) and the caller learns the outcome.
 */
export function downloadBank(
  page: RequestPage | null,
  context: PageContext | null | undefined,
  versionNo: number,
  releaseTime: string | null = null,
): Promise<BankCheckOutcome> {
  if (download != null) return download;
  const run = async (): Promise<BankCheckOutcome> => {
    const view = new LoadQuestionDialogView();
    const dialog = showQuestionDialogView(context, view);
    try {
      const text = await ExamHttpUtils.getTestAll(
        new NoActionIntercept(page),
        page,
        { versionNo, notUseCache: 'Yes' },
        (loaded, total) => view.bytesArrived(loaded, total),
      );
      if (!new ExamTestService().updateAllTest(text)) {
        ToastUtils.showToastCenter(BANK_DOWNLOAD_FAILED);
        return 'failed';
      }
      SpUtils.putInt(BankKeys.textVersion, versionNo);
      SpUtils.putString(BankKeys.updateDate, releaseTime ?? '');
      return 'updated';
    } catch (e) {
      // The request road has already shown the failure (error view or toast).
      LogUtil.e(`题库下载失败: ${String(e)}`);
      return 'failed';
    } finally {
      view.cancelTimer();
      dialog.close();
    }
  };
  const running: Promise<BankCheckOutcome> = run().finally(() => {
    if (download === running) download = null;
  });
  download = running;
  return running;
}
