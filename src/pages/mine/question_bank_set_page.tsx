import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';

export type QuestionBankSetPageProps = object;

class QuestionBankSetPageState extends BaseWidgetState<QuestionBankSetPageProps> {
  onCreate(): void {
    this.title = '题库设置';
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-page-placeholder">题库设置</div>;
  }
}

export class QuestionBankSetPage extends BaseWidget<QuestionBankSetPageProps> {
  static override readonly pageName = 'QuestionBankSetPage';
  getState(): BaseWidgetState<QuestionBankSetPageProps> {
    return new QuestionBankSetPageState();
  }
}
