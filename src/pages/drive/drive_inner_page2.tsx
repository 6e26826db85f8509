import type { ReactNode } from 'react';
import { BaseInnerWidget, BaseInnerWidgetState } from '../../base/base_widget';
import { ScreenAdapt } from '../../utils/screen_adapt';

class DriveInnerPage2State extends BaseInnerWidgetState {
  onCreate(): void {}
  onResume(): void {}
  onPause(): void {}
  override getVerticalMargin(): number {
    return ScreenAdapt.width(50) + ScreenAdapt.getBottomBarHeight();
  }
  buildWidget(): ReactNode {
    return <div className="xx-tab-placeholder">驾车</div>;
  }
}

/** The driving tab (index 2). */
export class DriveInnerPage2 extends BaseInnerWidget {
  static override readonly pageName = 'DriveInnerPage2';
  getState(): BaseInnerWidgetState {
    return new DriveInnerPage2State();
  }
  setIndex(): number {
    return 2;
  }
}
