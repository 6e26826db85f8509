import { ToastUtils } from '../../../core/toast_utils';
import { LogUtil } from '../../../core/log_util';
import type { TestDetailModel } from './model/test_detail_model';
import { loadedBank, QuestionBank, storeBank } from './question_bank';

export const BANK_LOADING_TOAST = '正在加载试题...';

/** The questions found for a list of ids, and the ids the bank lacks. */
export interface Resolved {
  questions: TestDetailModel[];
  missing: string[];
}

/**
 * Reader of the question bank. The bank is read once into checked records and kept indexed by
 * id (see `loadBank`), so resolving a list costs one copy per question of the list. These
 * reads are synchronous: callers that may run before the bank has loaded await `loadBank()`.
 */
export class ExamTestService {
  /** Stores a downloaded bank when it is one; gives whether it was stored. */
  updateAllTest(text: string | null): boolean {
    if (text == null) return false;
    try {
      const bank = QuestionBank.parse(text);
      storeBank(bank, text);
      LogUtil.line(`题库已保存 ${bank.size} 题`);
      return true;
    } catch (e) {
      LogUtil.e(`题库无法读取: ${String(e)}`);
      return false;
    }
  }

  /** The whole bank in stored order; empty, with a toast, when there is none or it cannot be read. */
  getAllText(): TestDetailModel[] {
    const bank = loadedBank();
    try {
      if (bank != null) return bank.readAll();
    } catch (e) {
      LogUtil.e(`题库无法读取: ${String(e)}`);
    }
    ToastUtils.showToastCenter(BANK_LOADING_TOAST);
    return [];
  }

  /** Fresh bank questions for `ids`, in the order of `ids` (see `QuestionBank.resolve`). */
  getThisText(ids: readonly string[]): TestDetailModel[] {
    return this.resolve(ids).questions;
  }

  /**
   * Like `getThisText`, and names the ids the bank lacks. Without a readable bank nothing
   * resolves and the toast tells the user the questions are still loading.
   */
  resolve(ids: readonly string[]): Resolved {
    const bank = loadedBank();
    if (bank != null) {
      try {
        const lacking: string[] = [];
        const questions = bank.resolve(ids, lacking);
        return { questions, missing: lacking.length === 0 ? lacking : [...new Set(lacking)] };
      } catch (e) {
        LogUtil.e(`题库无法读取: ${String(e)}`);
      }
    }
    ToastUtils.showToastCenter(BANK_LOADING_TOAST);
    return { questions: [], missing: [...new Set(ids)] };
  }
}
