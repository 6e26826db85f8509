/*
 * Lists the favourite exam places page by page, with their distance from the stored position. The
 * controller calls getUserCollectSchool for a page, and PagedListView draws a card for each row it
 * returns. A tap on a card opens the place's detail page, while its star hands the row to
 * removeFavourite together with the same controller, so the removal works on the list being shown.
 */
import type { ReactNode } from 'react';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { PublicService } from '../../network/public_service';
import { asset } from '../../core/assets';
import { ImageUtil } from '../../utils/image_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { UserCollectSchoolBean, type ListBean } from './common/bean/user_collect_school_bean';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { HttpUtilMine } from './common/http_util_mine';
import { EmptyRows, removeFavourite } from './favourite_rows';
import { Navigator } from '../../base/navigator';
import './mine_pages.css';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

export class _MineCollectionExamPageState extends BaseWidgetState {
  readonly list = new PagedListController<ListBean>({ fetchPage: (n) => this.getUserCollectSchool(n) });
  /**
   * One instance for the whole page; collectStatus passes it on for un-starring.
   */
  readonly service = new PublicService(null);

  onCreate(): void {
    this.setAppBarVisible(true);
    this.setAppBarTitle('考场收藏');
    // Started once, on creation. As onResume is empty, returning from a detail page does not load
    // the list again.
    void this.list.refresh();
  }

  onResume(): void {}

  onPause(): void {}

  async getUserCollectSchool(pageNum: number): Promise<ListBean[]> {
    // Measured from the stored position (kept up to date by the pages that take a fix), so a place
    // reads one distance everywhere; this page takes no fix of its own.
    const lat = SpUtils.getString(SpConstant.latitude);
    // Both coordinates are strings and go into the request as stored, without being parsed or
    // checked. They are read again for each page, so a later page uses whatever is stored by then.
    const lng = SpUtils.getString(SpConstant.longitude);
    // Latitude comes before longitude in this call. The driving school list takes them the other
    // way round, and since both are strings a swap would not be noticed by the compiler.
    const text = await HttpUtilMine.getUserCollectSchoolList(new NoActionIntercept(this), lat, lng, pageNum);
    // A reply without a list becomes a page with no rows, while a failed request rejects towards
    // the controller.
    return UserCollectSchoolBean.parse(text).list ?? [];
  }

  /**
   * Changes nothing on the row itself; the shared helper gets the service for the request and the
   * controller whose list the row belongs to.
   */
  collectStatus(row: ListBean): void {
    removeFavourite(this.service, this.list, row);
  }

  /**
   * The label keeps its width and the value takes the remaining space, cut off after two lines.
   * `extra` comes last, so the distance stays at the right edge however long the address is.
   */
  private line(label: string, value: string, extra?: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', fontSize: s(13), color: '#666', marginTop: w(6) }}>
        <span style={{ flex: 'none' }}>{label}</span>
        <span style={{ flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</span>
        {extra}
      </div>
    );
  }

  /**
   * The card is a div with a click handler because it contains the star button, and HTML does not
   * allow a button inside a button.
   */
  buildItemWidget(row: ListBean, i: number): ReactNode {
    // The favourite's own id tells the state: null or an empty string means not starred. It
    // decides both the label and the colour of the star.
    const starred = (row.collectRefId ?? '') !== '';
    return (
      <div key={`${row.id ?? ''}-${i}`} className="mine-list-card" data-testid="favourite-row" style={{ display: 'block' }} onClick={() => void Navigator.pushNamed(this.context, 'examRoomDetail', { id: row.id ?? '' })}>
        <div style={{ display: 'flex' }}>
          {ImageUtil.instance.loadImage(row.coverUrl ?? '', { width: w(90), height: w(64), borderRadius: 6 })}
          <div style={{ flex: 1, marginLeft: w(10), minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              <span style={{ flex: 1, fontSize: s(15), fontWeight: 700 }}>{row.name ?? ''}</span>
              <button type="button" className="mine-star" aria-label={starred ? '取消收藏' : '收藏'} onClick={(e) => {
                  // Without this the click would bubble up to the card and open the detail page as
                  // well.
                  e.stopPropagation();
                  this.collectStatus(row);
                }}>
                <img src={asset(starred ? 'images/kcx/收藏-黄.png' : 'images/kcx/收藏-灰.png')} alt="" style={{ width: w(18), height: w(18) }} />
              </button>
            </div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, max-content)', gap: w(4), marginTop: w(4) }}>
              {row.kemu.map((k) => (
                <span key={k} style={{ fontSize: s(11), color: '#0041C4', background: 'rgba(0,65,196,0.08)', borderRadius: 3, padding: '1px 5px' }}>
                  {k}
                </span>
              ))}
            </div>
          </div>
        </div>
        {this.line('考试车型：', row.vehicleType ?? '')}
        {this.line(
          '考场地址：',
          row.address ?? '',
          <span style={{ flex: 'none', marginLeft: w(6) }}>
            {row.distanceFormat ?? ''}
            <img src={asset('images/kcx/定位-红.png')} alt="" style={{ width: w(10), height: w(10), marginLeft: w(2) }} />
          </span>,
        )}
        {this.line('工作时间：', row.workTime ?? '')}
      </div>
    );
  }

  buildWidget(): ReactNode {
    // Renders from the controller alone: this class keeps no copy of the rows, so a change to the
    // list has to go through the controller.
    return (
      <div style={{ height: '100%', background: '#F5F6F8' }} data-testid="collection-exam">
        <PagedListView controller={this.list} renderItem={(row, i) => this.buildItemWidget(row, i)} empty={<EmptyRows />} />
      </div>
    );
  }
}

/** "考场收藏": the favourite exam places; un-starring takes a place out once the server agrees. */
export class MineCollectionExamPage extends BaseWidget {
  static override readonly pageName = 'MineCollectionExamPage';
  getState(): BaseWidgetState {
    return new _MineCollectionExamPageState();
  }
}
