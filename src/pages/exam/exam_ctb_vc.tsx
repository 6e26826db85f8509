import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';

export interface ExamCTBVCProps {
  /** Study-stage index. */
  type?: number;
  flag?: boolean;
}

class ExamCTBVCState extends BaseWidgetState<ExamCTBVCProps> {
  onCreate(): void {
    this.title = '错题本';
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-page-placeholder">错题本</div>;
  }
}

export class ExamCTBVC extends BaseWidget<ExamCTBVCProps> {
  static override readonly pageName = 'ExamCTBVC';
  getState(): BaseWidgetState<ExamCTBVCProps> {
    return new ExamCTBVCState();
  }
}
