import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';
import { MineSignInEntry } from './mine_sign_in_entry';

class MineInnerPageState extends BaseInnerWidgetState {
  onCreate(): void {
    this.setErrorBackVisible(false);
  }
  onResume(): void {}
  onPause(): void {}
  buildWidget(): ReactNode {
    return (
      <div>
        {/* The way to sign-in and the account page until the mine tab is built. */}
        <MineSignInEntry />
        <div className="xx-tab-placeholder">我的</div>
      </div>
    );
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
