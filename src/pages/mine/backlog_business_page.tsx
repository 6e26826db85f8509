import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { asset } from '../../utils/assets';
import { ScreenAdapt } from '../../utils/screen_adapt';
import './mine_records.css';

export class _BacklogBusinessPageState extends BaseWidgetState {
  onCreate(): void {
    this.setAppBarTitle('代办业务');
  }
  onResume(): void {}
  onPause(): void {}

  buildItemWidget(key: number): ReactNode {
    const w = ScreenAdapt.width;
    const s = ScreenAdapt.size;
    return (
      <div key={key} className="mr-row" style={{ padding: `${w(12)}px ${w(15)}px`, fontSize: s(15) }}>
        <span>
          111
          <br />
          <small className="mr-label-sub" style={{ fontSize: s(13) }}>
            2222
          </small>
        </span>
        <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(8), height: w(14) }} />
      </div>
    );
  }

  buildWidget(): ReactNode {
    return <div className="mr-page">{[0, 1].map((i) => this.buildItemWidget(i))}</div>;
  }
}

/** The vehicle card's business row: fixed rows, nothing loaded. */
export class BacklogBusinessPage extends BaseWidget {
  static override readonly pageName = 'BacklogBusinessPage';
  getState(): _BacklogBusinessPageState {
    return new _BacklogBusinessPageState();
  }
}
