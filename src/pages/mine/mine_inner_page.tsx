import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';

class MineInnerPageState extends BaseInnerWidgetState {
  onCreate(): void {
    this.setErrorBackVisible(false);
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return <div className="xx-tab-placeholder">我的</div>;
  }
}

/** The mine tab (index 3). */
export class MineInnerPage extends BaseInnerWidget {
  static override readonly pageName = 'MineInnerPage';
  getState(): BaseInnerWidgetState {
    return new MineInnerPageState();
  }
  setIndex(): number {
    return 3;
  }
}
