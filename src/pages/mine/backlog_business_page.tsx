import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import './mine_records.css';

/**
 * The vehicle card's business in progress. The back-end keeps no such business for a vehicle,
 * so there is never anything to list: the page shows its empty view.
 */
export class _BacklogBusinessPageState extends BaseWidgetState {
  onCreate(): void {
    this.setAppBarTitle('代办业务');
    this.setEmptyWidgetVisible(true);
  }
  onResume(): void {}
  onPause(): void {}

  buildWidget(): ReactNode {
    return <div className="mr-page" data-testid="backlog-business" />;
  }
}

export class BacklogBusinessPage extends BaseWidget {
  static override readonly pageName = 'BacklogBusinessPage';
  getState(): _BacklogBusinessPageState {
    return new _BacklogBusinessPageState();
  }
}
