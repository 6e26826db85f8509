/*
 * Shows driving schools ranked by one month's pass-rate figures for one region, as a paged list
 * under a month button and a sort button. Region, month and sort order live on the page state, and
 * getData reads them afresh for each page it fetches. So a city event, a picked month or a
 * confirmed sort first stores its value and then restarts the list through refreshController. The
 * sort sheet edits the same SortSheetModel the page reads, which is why leaving the sheet has to
 * end in confirm or cancel. City events reach the page from onCreate until onDestory.
 */
import { useReducer, type ReactNode } from 'react';
import './common/school_views.css';
import { BaseWidget, BaseWidgetState } from '../../base/base_widget';
import { appNavigator, type AppNavigator, Navigator } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';
import { parseRecord } from '../../network/bean/json_reader';
import { NoActionIntercept } from '../../network/intercept/base_intercept';
import { asset } from '../../core/assets';
import { JhPickerTool } from '../../utils/jh_picker_utils';
import { MapUtil } from '../../utils/map_util';
import { ScreenAdapt } from '../../core/screen_adapt';
import { SpUtils } from '../../utils/sp_utils/sp_utils';
import { SpConstant } from '../../utils/sp_utils/sp_constant';
import { XXEventBus, type EventHandler } from '../../utils/xx_utils/xx_event_bus';
import { PagedListController } from '../../utils/xx_utils/paged_list_controller';
import { PopRoute } from '../../utils/xx_utils/xx_route';
import { PagedListView } from '../../widgets/paged_list_view';
import { TqSchoolListBean, type TqSchoolBean } from './bean/tq_school_list_bean';
import { HttpUtilStudy } from './common/http_util_study';
import { ListEmptyView } from './common/list_empty_view';
import { PassRateCard } from './common/pass_rate_card';
import { SortSheetModel, initialMonth, yearMonthOf } from './common/pass_rate_sort';
import { SearchStrip } from './common/school_views';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** The sort sheet: one row per key with its two directions; "取消" puts the sort back as it was. */
function SortSheet({ model, onDone, onCancel }: { model: SortSheetModel; onDone: () => void; onCancel: () => void }): ReactNode {
  // Taps change the model in place, which React cannot notice, so this counter forces the redraw;
  // n + 1 differs from the value before it, so the render is not skipped.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const onTap = (i: number, asc: boolean) => {
    model.tap(i, asc);
    redraw();
  };
  // For example, arrow('升序', true) gives images/jxzl/升序-单箭头蓝.png and arrow('升序', false) the same
  // name with 灰, so the image files have to keep this pattern.
  const arrow = (dir: '升序' | '降序', on: boolean) => `images/jxzl/${dir}-单箭头${on ? '蓝' : '灰'}.png`;
  return (
    <div className="xx-map-sheet-barrier">
      <div className="xx-map-sheet" role="dialog" aria-label="排序方式" style={{ borderTopLeftRadius: w(14), borderTopRightRadius: w(14), paddingBottom: w(10) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(14)}px ${w(18)}px`, fontSize: s(15) }}>
          <button type="button" className="xx-icon-tap" style={{ color: '#6E6E6E' }} onClick={onCancel}>
            取消
          </button>
          <button type="button" className="xx-icon-tap" style={{ color: '#0041C4' }} onClick={onDone}>
            确定
          </button>
        </div>
        {model.keys.map((k, i) => (
          <div key={k.name} data-testid="sort-row" style={{ display: 'flex', alignItems: 'center', borderTop: '0.5px solid #EBEBEB', padding: `${w(12)}px ${w(18)}px`, background: i === model.sortIndex ? 'rgba(0,65,196,0.1)' : '#fff', fontSize: s(14) }}>
            <span style={{ flex: 1, textAlign: 'left' }}>{k.name.trim()}</span>
            <button type="button" className="xx-icon-tap" aria-label={`${k.name.trim()} 升序`} aria-pressed={k.ascSelected} onClick={() => onTap(i, true)} style={{ marginRight: w(24), color: '#333333' }}>
              升序
              <img src={asset(arrow('升序', k.ascSelected))} alt="" style={{ width: w(10), height: w(14), marginLeft: w(4) }} />
            </button>
            <button type="button" className="xx-icon-tap" aria-label={`${k.name.trim()} 降序`} aria-pressed={k.descSelected} onClick={() => onTap(i, false)} style={{ color: '#333333' }}>
              降序
              <img src={asset(arrow('降序', k.descSelected))} alt="" style={{ width: w(10), height: w(14), marginLeft: w(4) }} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The loaded rows belong to one combination of cityCode, yearMonth and sort.type. Changing one of
 * them without a refresh would let the next load-more append rows of the new ranking to those of
 * the old one.
 */
export class _QualityStPageState extends BaseWidgetState {
  readonly sort = new SortSheetModel();
  monthText = '';
  yearMonth = '';
  cityCode = '';
  thisYear = '0';
  lastReply: TqSchoolListBean | null = null;
  /**
   * An arrow function kept in a field, so that on and remove receive the very same function and
   * "this" stays bound. The payload is untyped: without a string cityCode it is ignored, as is an
   * event that arrives after disposal. There is no setState because the code itself is not drawn;
   * the refresh brings the new rows.
   */
  private readonly onCity: EventHandler = (city) => {
    const code = (city as { cityCode?: unknown } | null)?.cityCode;
    if (typeof code !== 'string' || this._disposed) return;
    this.cityCode = code;
    void this.refreshController.refresh();
  };
  readonly refreshController = new PagedListController<TqSchoolBean>({ fetchPage: (n) => this.getData(n) });

  /**
   * The region and month have to be stored before the refresh at the end, because getData reads
   * them when page 1 is requested; refreshing earlier would send the fields' initial values.
   */
  onCreate(): void {
    this.setAppBarTitle('驾校质量');
    this.cityCode = SpUtils.getString(SpConstant.learnCity);
    const today = new Date();
    const m = initialMonth(today);
    this.monthText = m.monthText;
    this.yearMonth = m.yearMonth;
    this.thisYear = String(today.getFullYear());
    XXEventBus.get().on('cityBean', this.onCity);
    void this.refreshController.refresh();
  }

  onResume(): void {}
  onPause(): void {}

  override onDestory(): void {
    // Only this page's handler goes: other pages listen to the same event.
    XXEventBus.get().remove('cityBean', this.onCity);
    super.onDestory();
  }

  async getData(pageNum: number): Promise<TqSchoolBean[]> {
    // Only pageNum comes from the caller; the other values are whatever the page holds at this
    // moment. The intercept is built with this page, tying the request to it.
    const text = await HttpUtilStudy.getTqSchoolList({ pageNum, pageSize: 10, cityCode: this.cityCode, type: this.sort.type, yearMonth: this.yearMonth }, new NoActionIntercept(this));
    this.lastReply = parseRecord(text, TqSchoolListBean.fromJson, 'pass rates');
    // A reply without a list counts as a page with no rows, so the controller gets an array either
    // way.
    return this.lastReply.list ?? [];
  }

  buildDateSheetWidget(): void {
    const now = new Date();
    void JhPickerTool.showDatePicker(
      (label, dateText) => {
        // A date text that yields no month leaves the page untouched, so the label on the button
        // and the month sent in requests change together or not at all.
        const ym = yearMonthOf(dateText);
        if (ym == null) return;
        this.setState(() => {
          this.monthText = label;
          this.yearMonth = ym;
        });
        void this.refreshController.refresh();
      },
      new Date(now.getFullYear(), now.getMonth(), 1),
      new Date(2015, 0, 1),
    );
  }

  buildSheetWidget(): void {
    // Opens the model before the sheet is pushed, so the sheet's first draw and the isOpen check
    // below both see an opened model.
    this.sort.open();
    // The two callbacks mention route inside its own initializer; that works because they run only
    // on a tap, after the constant has been assigned.
    const route: PopRoute = new PopRoute({
      child: () => (
        <SortSheet
          model={this.sort}
          onDone={() => {
            appNavigator.removeRoute(route);
            this.setState(() => this.sort.confirm());
            void this.refreshController.refresh();
          }}
          onCancel={() => {
            appNavigator.removeRoute(route);
            this.setState(() => this.sort.cancel());
          }}
        />
      ),
    });
    // Closed any other way (the back key), the sheet counts as cancelled.
    void appNavigator.push(route).then(() => {
      // Both buttons call confirm or cancel in the same turn as removeRoute, while this callback
      // runs later. It therefore reads isOpen after their work is done, and a confirmed sort is
      // not cancelled afterwards.
      if (this.sort.isOpen) this.setState(() => this.sort.cancel());
    });
  }

  buildTopWidget(): ReactNode {
    const key = this.sort.keys[this.sort.sortIndex];
    const asc = this.sort.keys[this.sort.lastSortIndex].ascSelected;
    return (
      <div style={{ display: 'flex', gap: w(20), padding: `${w(10)}px ${w(15)}px`, background: '#fff', fontSize: s(14), color: '#333333' }}>
        <button type="button" className="xx-icon-tap" aria-label={`月份 ${this.monthText}`} onClick={() => this.buildDateSheetWidget()}>
          {this.monthText}
          <img src={asset('images/study/三角形.png')} alt="" style={{ width: w(8), height: w(5.3), marginLeft: w(4) }} />
        </button>
        <button type="button" className="xx-icon-tap" aria-label={`排序 ${key.name.trim()}`} onClick={() => this.buildSheetWidget()}>
          {key.name}
          <img src={asset(asc ? 'images/jxzl/升序.png' : 'images/jxzl/降序.png')} alt="" style={{ width: w(12), height: w(12), marginLeft: w(4) }} />
        </button>
      </div>
    );
  }

  private openMap(row: TqSchoolBean): void {
    const lng = Number(row.addrLng);
    const lat = Number(row.addrLat);
    // The null checks are needed besides isFinite: Number(null) is 0, a finite value, so a school
    // without coordinates would otherwise open the map at 0, 0. Text that is no number gives NaN
    // and stops here too.
    if (row.addrLng == null || row.addrLat == null || !Number.isFinite(lng) || !Number.isFinite(lat)) return;
    // Longitude goes first here, the reverse of the usual spoken order; both are plain numbers, so
    // the compiler would not notice a swap.
    void MapUtil.buildCarWidget(lng, lat, row.schoolName ?? '');
  }

  /**
   * Search strip and buttons stay in place while only the list scrolls; its minHeight of 0 lets
   * that flex child shrink below its content. Row keys join id and index, so rows with equal or
   * missing ids still get distinct keys.
   */
  buildWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }} data-testid="quality-page">
        <SearchStrip hint="输入驾校名称" onTap={() => void Navigator.pushNamed(this.context, 'studySchoolSearch', { yearMonth: this.yearMonth, type: this.sort.type })} />
        {this.buildTopWidget()}
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PagedListView
            controller={this.refreshController}
            renderItem={(row, i) => <PassRateCard key={`${row.id ?? ''}-${i}`} row={row} highlight={this.sort.sortIndex} background="images/jxzl/边线.png" onName={() => this.openMap(row)} />}
            empty={<ListEmptyView onRetry={() => void this.refreshController.refresh()} />}
          />
        </div>
      </div>
    );
  }
}

/** "驾校质量": the schools of the learner's region ranked by a month's figures. */
export class QualityStPage extends BaseWidget {
  static override readonly pageName = 'QualityStPage';
  getState(): BaseWidgetState {
    return new _QualityStPageState();
  }
}

/**
 * Returns the promise of the push, the same kind the sort sheet above uses to learn that its route
 * has gone.
 */
export function openQualitySt(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(new SlidePageRouteBuilder(() => <QualityStPage />));
}
