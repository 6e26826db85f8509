import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';

export type MoreBusinessPageProps = object;

class MoreBusinessPageState extends BaseWidgetState<MoreBusinessPageProps> {
  onCreate(): void {
    this.title = '更多业务';
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-page-placeholder">更多业务</div>;
  }
}

export class MoreBusinessPage extends BaseWidget<MoreBusinessPageProps> {
  static override readonly pageName = 'MoreBusinessPage';
  getState(): BaseWidgetState<MoreBusinessPageProps> {
    return new MoreBusinessPageState();
  }
}
