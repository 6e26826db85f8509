import type { ReactNode } from 'react';
import { Navigator } from '../../base/navigator';
import './common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import type { AppNavigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { parseRecord } from '../../network/bean/json_reader';
import { HttpUtils } from '../../network/http_utils';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { ScreenAdapt } from '../../core/screen_adapt';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { DriveSchoolListBean, type DriveSchoolBean } from './bean/drive_school_list_bean';
import { ListEmptyView } from './common/list_empty_view';
import { LocatedState, positionFor, positionTexts } from './common/place_position';
import { SchoolRow, SearchStrip } from './common/school_views';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The orders of the school list, as labelled and as sent ("type"). */
export const SCHOOL_SORTS = [
  { label: '距离最近', code: 'jl' },
  { label: '违法率最低', code: 'wfl' },
  { label: '事故率最低', code: 'sgl' },
] as const;

export class _DrivingSchoolPageState extends LocatedState {
  sortIndex = 0;
  lastReply: DriveSchoolListBean | null = null;
  /** Paging, and dropping replies of an older sort or page, are the shared controller's. */
  readonly refreshController = new PagedListController<DriveSchoolBean>({
    fetchPage: (pageNum) => this.getExamPlaceList(pageNum),
  });

  get sortCode(): string {
    return SCHOOL_SORTS[this.sortIndex].code;
  }

  onCreate(): void {
    this.setAppBarTitle('驾校');
    this.locate();
  }

  /** The list waits for the fix, so that its first page is measured from the right place. */
  protected located(): void {
    this.setState();
    void this.refreshController.refresh();
  }

  async getExamPlaceList(pageNum: number): Promise<DriveSchoolBean[]> {
    const { lng, lat } = positionTexts(positionFor(this.fix));
    const text = await HttpUtils.getExamSchoolList(new NoActionIntercept(this), pageNum, lng, lat, this.sortCode);
    const bean = parseRecord(text, DriveSchoolListBean.fromJson, 'schools');
    this.lastReply = bean;
    return bean.list ?? [];
  }

  selectSort(index: number): void {
    if (index === this.sortIndex) return;
    this.setState(() => (this.sortIndex = index));
    // A new order starts over at page 1; what the old order still had on its way is dropped.
    if (this.fix != null) void this.refreshController.refresh();
  }

  override getAppBarRight(): ReactNode {
    return (
      <button type="button" onClick={() => void Navigator.pushNamed(this.context, 'qualitySt')} style={{ color: '#fff', fontSize: s(12), border: '1px solid rgba(255,255,255,0.8)', borderRadius: w(12), padding: `${w(2)}px ${w(8)}px`, marginRight: w(12), background: 'transparent' }}>
        驾校质量
      </button>
    );
  }

  private openSchool(record: DriveSchoolBean, rebuild: () => void): void {
    void Navigator.pushNamed(this.context, 'drivingSchoolDetail', { id: record.id ?? '', onCollectChanged: (collectRefId) => {
        // The detail page reports the favourite as it now stands on the server.
        record.collectRefId = collectRefId;
        rebuild();
      } });
  }

  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }} data-testid="driving-school-page">
        <SearchStrip hint="输入驾校名称" onTap={() => void Navigator.pushNamed(this.context, 'driveSchoolSearch')} />
        <div style={{ display: 'flex', gap: w(12), padding: `${w(10)}px ${w(12)}px`, background: '#fff' }}>
          {SCHOOL_SORTS.map((sort, i) => (
            <button key={sort.code} type="button" className="xx-sort-chip" aria-pressed={i === this.sortIndex} onClick={() => this.selectSort(i)} style={{ height: w(28), fontSize: s(13) }}>
              {sort.label}
            </button>
          ))}
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.fix == null ? null : (
            <PagedListView
              controller={this.refreshController}
              renderItem={(row, i) => <SchoolRow key={`${row.id ?? ''}-${i}`} record={row} page={this} nameLines={1} onOpen={(rebuild) => this.openSchool(row, rebuild)} />}
              empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />}
            />
          )}
        </div>
      </div>
    );
  }
}

/** "驾校": the schools of the learning city near the user, in one of three orders. */
export class DrivingSchoolPage extends BaseWidget {
  static override readonly pageName = 'DrivingSchoolPage';
  getState(): BaseWidgetState {
    return new _DrivingSchoolPageState();
  }
}

export function openDrivingSchool(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(new SlidePageRouteBuilder(() => <DrivingSchoolPage />));
}
