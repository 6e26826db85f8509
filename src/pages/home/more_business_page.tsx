/*
 * Lists the business entries of `MORE_CARDS` and opens the one that is tapped. The stage is read
 * from storage twice, when the page is created and again at the tap, and both values go to the
 * row's `action`, which uses the one it needs. The resulting action is carried out by
 * `runBusiness`, and a failure to open is logged.
 */
import { Fragment, type ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { asset } from '../../core/assets';
import { LogUtil } from '../../core/log_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { BankKeys, SpConstant } from '../../utils/sp_utils/sp_constant';
import { runBusiness } from './business_actions';
import { MORE_CARDS, SAFE_DRIVING_CATEGORIES, type MoreRow } from './home_stage';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export type MoreBusinessPageProps = object;

/** "更多业务": every business of the app in three cards. */
export class MoreBusinessPageState extends BaseWidgetState<MoreBusinessPageProps> {
  /** The study stage when the page opened; the classification row keeps to it. */
  stage = 0;
  readonly safeDrivingCategories = SAFE_DRIVING_CATEGORIES;

  onCreate(): void {
    this.title = '更多业务';
    this.stage = SpUtils.getInt(SpConstant.learnStage);
  }

  onResume(): void {}
  onPause(): void {}

  tap(row: MoreRow): void {
    // Opened with stage 1 and tapped when 3 is stored, the exam-terminal row follows 3 and gives
    // code 16, while the classification row keeps 1 and gives `third: false`. With nothing stored
    // the default 1 gives code 2.
    const action = row.action(this.stage, SpUtils.getInt(SpConstant.learnStage, 1));
    runBusiness(action, this).catch((e: unknown) => LogUtil.e(`页面打开失败: ${String(e)}`));
  }

  /**
   * `last` leaves out the divider under a card's final row. The icon name is the React key, so it
   * must be unique within a card.
   */
  private row(row: MoreRow, last: boolean): ReactNode {
    // A null title marks the new-question row: its title comes from storage, and the stored date
    // is appended to its subtitle. Other rows use their fixed texts.
    const title = row.title ?? SpUtils.getString(BankKeys.newTitle);
    const subtitle = row.title == null ? `${row.subtitle}${SpUtils.getString(BankKeys.updateDate)}` : row.subtitle;
    return (
      <Fragment key={row.icon}>
        <div role="button" tabIndex={0} className="xx-more-row" onClick={() => this.tap(row)} style={{ display: 'flex', alignItems: 'center', height: w(74), padding: `0 ${w(14)}px`, textAlign: 'left' }}>
          <img src={asset(`images/gdyw/${row.icon}`)} alt="" style={{ width: w(45), height: w(45), flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(12) }}>
            <div className="xx-ellipsis" style={{ fontSize: s(18), fontWeight: 700, color: '#2D2D2D', textAlign: 'left' }}>
              {title}
            </div>
            <div className="xx-ellipsis" style={{ fontSize: s(12), color: '#6E6E6E', marginTop: w(3), textAlign: 'left' }}>
              {subtitle}
            </div>
          </div>
          <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12), flexShrink: 0 }} />
        </div>
        {last ? null : <div style={{ height: 0.5, background: '#EEEEEE', margin: `0 ${w(14)}px` }} />}
      </Fragment>
    );
  }

  /**
   * The index within a card decides `last`, so cards may hold any number of rows without a change
   * here.
   */
  buildWidget(): ReactNode {
    return (
      <div data-testid="more-business" style={{ height: '100%', overflowY: 'auto', background: '#F5F6FA', paddingBottom: w(12), boxSizing: 'border-box' }}>
        {MORE_CARDS.map((card, i) => (
          <div key={i} style={{ margin: `${w(12)}px ${w(15)}px 0`, background: '#fff', border: `${w(1)}px solid #DCE8FF`, borderRadius: w(8), overflow: 'hidden' }}>
            {card.map((row, j) => this.row(row, j === card.length - 1))}
          </div>
        ))}
      </div>
    );
  }
}

export class MoreBusinessPage extends BaseWidget<MoreBusinessPageProps> {
  static override readonly pageName = 'MoreBusinessPage';
  getState(): BaseWidgetState<MoreBusinessPageProps> {
    return new MoreBusinessPageState();
  }
}
