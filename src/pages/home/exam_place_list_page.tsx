import type { ReactNode } from 'react';
import './common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { parseRecord } from '../../network/bean/json_reader';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { MapUtil } from '../../utils/map_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { RegisterPlaceList, type RegisterPlaceBean } from './bean/register_place_list';
import { ListEmptyView } from './common/list_empty_view';
import { LocatedState, positionFor, positionTexts } from './common/place_position';
import { DistanceTag } from './common/school_views';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** A registration point: name, address and phone; its distance opens the map apps. */
function CoachItemWidget({ place }: { place: RegisterPlaceBean }): ReactNode {
  return (
    <div data-testid="register-place" style={{ display: 'flex', alignItems: 'center', margin: `${w(10)}px ${w(12)}px 0`, padding: w(12), background: '#fff', borderRadius: w(8), textAlign: 'left' }}>
      <div style={{ flex: 1, minWidth: 0, fontSize: s(12), color: '#6E6E6E' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={asset('images/kcx/报名.png')} alt="" style={{ width: w(16), height: w(16), marginRight: w(5) }} />
          <b className="xx-clamp" style={{ WebkitLineClamp: 2, color: '#2D2D2D', fontSize: s(14) }}>
            {place.name ?? ''}
          </b>
        </div>
        <div style={{ marginTop: w(5) }}>{`地址：${place.address ?? ''} `}</div>
        <div style={{ marginTop: w(2) }}>电话：{place.phoneNo ?? ''}</div>
      </div>
      <DistanceTag text={place.distanceFormat} onTap={() => place.lng != null && place.lat != null && void MapUtil.buildCarWidget(place.lng, place.lat, place.name ?? '')} />
    </div>
  );
}

class _ExamPlaceListPageState extends LocatedState<{ schoolId: string }> {
  lastReply: RegisterPlaceList | null = null;
  readonly refreshController = new PagedListController<RegisterPlaceBean>({ fetchPage: (n) => this.getExamPlaceList(n) });

  onCreate(): void {
    this.setAppBarTitle('驾校报名点');
    this.locate();
  }

  /** The list waits for the fix, so that its first page is measured from the right place. */
  protected located(): void {
    this.setState();
    void this.refreshController.refresh();
  }

  async getExamPlaceList(pageNum: number): Promise<RegisterPlaceBean[]> {
    const { lng, lat } = positionTexts(positionFor(this.fix));
    const text = await HttpUtils.getRegisterPlaceList(new NoActionIntercept(this), pageNum, lng, lat, this.widget.schoolId);
    this.lastReply = parseRecord(text, RegisterPlaceList.fromJson, 'registration points');
    return this.lastReply.list ?? [];
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ height: '100%', overflowY: 'auto', background: '#F5F6FA' }} data-testid="register-places">
        {this.fix == null ? null : (
          <PagedListView controller={this.refreshController} renderItem={(p, i) => <CoachItemWidget key={`${p.id ?? ''}-${i}`} place={p} />} empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />} />
        )}
      </div>
    );
  }
}

/** "驾校报名点": a school's registration points page by page. */
export class ExamPlaceListPage extends BaseWidget<{ schoolId: string }> {
  static override readonly pageName = 'ExamPlaceListPage';
  getState(): BaseWidgetState<{ schoolId: string }> {
    return new _ExamPlaceListPageState();
  }
}

