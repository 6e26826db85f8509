/*
 * A plain page that sets its title when created and draws one fixed text; the widget only creates
 * the state, which sends no request and adds no data of its own.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';

export interface ExamSpecialVCProps {
  /** Study-stage index. */
  type?: number;
}

class ExamSpecialVCState extends BaseWidgetState<ExamSpecialVCProps> {
  onCreate(): void {
    this.title = '题型练习';
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-page-placeholder">题型练习</div>;
  }
}

export class ExamSpecialVC extends BaseWidget<ExamSpecialVCProps> {
  static override readonly pageName = 'ExamSpecialVC';
  getState(): BaseWidgetState<ExamSpecialVCProps> {
    return new ExamSpecialVCState();
  }
}
