import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';

class HomeWidgetState extends BaseInnerWidgetState {
  onCreate(): void {}
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-tab-placeholder">首页</div>;
  }
}

/** The home tab (index 0). */
export class HomeWidget extends BaseInnerWidget {
  static override readonly pageName = 'HomeWidget';
  getState(): BaseInnerWidgetState {
    return new HomeWidgetState();
  }
  setIndex(): number {
    return 0;
  }
}
