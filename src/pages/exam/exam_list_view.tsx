import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';
import { runBankCheck } from './common/exam_service';

/** The exam tab runs the question-bank version check this long after it is created. */
export const BANK_CHECK_DELAY_MS = 200;

class ExamListViewState extends BaseInnerWidgetState {
  private bankCheck: ReturnType<typeof setTimeout> | null = null;

  onCreate(): void {
    // The exam tab is the tab the app opens on, so the bank is checked shortly after every start.
    this.bankCheck = setTimeout(() => {
      this.bankCheck = null;
      if (!this.disposed) void runBankCheck(this);
    }, BANK_CHECK_DELAY_MS);
  }
  onResume(): void {}
  onPause(): void {}
  override onDestory(): void {
    super.onDestory();
    if (this.bankCheck != null) clearTimeout(this.bankCheck);
  }
  buildWidget(): ReactNode {
    return <div className="xx-tab-placeholder">学车</div>;
  }
}

/** The exam tab (index 1), the tab the app opens on. */
export class ExamListView extends BaseInnerWidget {
  static override readonly pageName = 'ExamListView';
  getState(): BaseInnerWidgetState {
    return new ExamListViewState();
  }
  setIndex(): number {
    return 1;
  }
}
