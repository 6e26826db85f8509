import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';

class ExamListViewState extends BaseInnerWidgetState {
  onCreate(): void {}
  onResume(): void {}
  onPause(): void {}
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
