/*
 * Lists the exam places found by the global search and lets the user star or unstar each one. The
 * state tells its base class what to request and how to read the reply, then draws one row per hit
 * from the inherited dataList. A row's star goes through collectStatus, which calls PublicService
 * and writes the outcome into the hit itself. The row then has to redraw, because React does not
 * notice a change made inside the bean.
 */
import { useState, type ReactNode } from 'react';
import { BaseInnerWidget } from '../../base/base_widget';
import type { JsonReader } from '../../network/bean/json_reader';
import { CollectRefType, PublicService } from '../../network/public_service';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { ToastUtils } from '../../core/toast_utils';
import { SearchType } from './common/api_constant_search';
import { DrivingSearchBean, type ListBean } from './common/driving_search_bean';
import { SearchEmptyView, type SearchTabProps } from './search_result_tab';
import { SingleSearchTabState } from './single_search_tab';

class _DrivingSearchPageState extends SingleSearchTabState<ListBean> {
  readonly eventName = 'driving';
  protected readonly type = SearchType.examPlaces;
  protected readonly pageNum = 1;
  protected readonly withPosition = true;

  protected readList(r: JsonReader): ListBean[] | null {
    return DrivingSearchBean.fromJson(r).list;
  }

  buildWidget(): ReactNode {
    // Null draws nothing; the empty view is kept for a list that is there but has no hits.
    if (this.dataList == null) return null;
    if (this.dataList.length === 0) return <SearchEmptyView />;
    // Rows hold their own busy state, so their keys must not clash. The index separates hits that
    // share an id or have none.
    return (
      <div className="xx-search-scroll" tabIndex={0}>
        {this.dataList.map((bean, i) => (
          <ExaminationItemWidget key={`${bean.id ?? ''}-${i}`} bean={bean} />
        ))}
      </div>
    );
  }
}

/**
 * The star of an exam-place hit. The favourite lives in the hit, so it survives scrolling and
 * tab changes until the next search; taps while a request runs are ignored.
 */
export function collectStatus(bean: ListBean, service: PublicService, done: () => void): void {
  // Null and empty text both mean not a favourite. Cancelling needs the id of the favourite, not
  // that of the place.
  if (bean.collectRefId != null && bean.collectRefId !== '') {
    service.cancelCollect(bean.collectRefId, (ok) => {
      if (ok) {
        // Cleared only on success; after a failure the old id stays, so the star remains lit and
        // the next tap tries to cancel again.
        bean.collectRefId = '';
        ToastUtils.showToastBottom('已取消收藏');
      } else ToastUtils.showToastBottom('取消收藏失败，请稍后重试');
      // Called on success and failure alike, since the row stays busy and ignores taps until this
      // runs.
      done();
    });
    return;
  }
  // Here the id passed is that of the place. The callback receives the id of the new favourite,
  // which a later cancel will need, or empty text when adding failed.
  service.toCollect(bean.id ?? '', CollectRefType.examPlace, (id) => {
    if (id !== '') {
      bean.collectRefId = id;
      ToastUtils.showToastBottom('收藏成功');
    } else ToastUtils.showToastBottom('收藏失败，请稍后重试');
    done();
  });
}

/**
 * Only the value 2 sets the line-limiting class. Any other number removes the class and does not
 * limit the text to that many lines.
 */
function Line({ label, value, lines = 2 }: { label: string; value: ReactNode; lines?: number }): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <div className={lines === 2 ? 'xx-search-lines2' : undefined} style={{ fontSize: ScreenAdapt.size(12), color: '#595959', marginTop: w(6) }}>
      {label}
      {value}
    </div>
  );
}

/**
 * The star is worked out from the bean at every render and not copied into state, so a row that is
 * mounted again still shows the latest outcome.
 */
export function ExaminationItemWidget({ bean }: { bean: ListBean }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  // The counter's value is never read; raising it only forces a render after the bean has changed
  // in place.
  const [, redraw] = useState(0);
  const [busy, setBusy] = useState(false);
  const starred = bean.collectRefId != null && bean.collectRefId !== '';
  const toggle = () => {
    // collectRefId changes only when the answer arrives, so without this check a second tap could
    // send the same add or cancel request again.
    if (busy) return;
    setBusy(true);
    // collectStatus updates the bean before it calls back, so the render triggered here already
    // sees the new id.
    collectStatus(bean, new PublicService(null), () => {
      setBusy(false);
      redraw((n) => n + 1);
    });
  };
  // An empty cover address falls back to the placeholder picture just as null does, and the
  // distance with its pin is drawn only when it is non-empty.
  return (
    <div className="xx-search-place" style={{ margin: `${w(12)}px ${w(15)}px 0`, padding: w(12), borderRadius: w(6) }}>
      <div style={{ display: 'flex' }}>
        <img src={bean.coverPic ? bean.coverPic : asset('images/qsy/暂无数据.png')} alt="" style={{ width: w(90), height: w(64), borderRadius: w(4), objectFit: 'cover', flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10) }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span className="xx-search-line1" style={{ flex: 1, fontSize: s(15), color: '#2D2D2D', fontWeight: 600 }}>
              {bean.name ?? ''}
            </span>
            <button type="button" aria-label={starred ? '取消收藏' : '收藏'} aria-pressed={starred} onClick={toggle} style={{ padding: w(4) }}>
              <img src={asset(starred ? 'images/kcx/收藏-黄.png' : 'images/kcx/收藏-灰.png')} alt="" style={{ width: w(18), height: w(18), display: 'block' }} />
            </button>
          </div>
          <div className="xx-search-labels" style={{ gap: w(5), marginTop: w(4) }}>
            {bean.kemuName.map((k, i) => (
              <span key={i} style={{ fontSize: s(10), padding: `${w(1)}px ${w(4)}px`, borderRadius: w(2) }}>
                {k}
              </span>
            ))}
          </div>
        </div>
      </div>
      <Line label="考试车型：" value={bean.vehicleType ?? ''} />
      <Line
        label="考场地址："
        value={
          <>
            {bean.address ?? ''}
            {bean.distance ? (
              <span style={{ marginLeft: w(6), whiteSpace: 'nowrap' }}>
                <img src={asset('images/kcx/定位-红.png')} alt="" style={{ width: w(9), height: w(9), marginRight: w(2), verticalAlign: 'middle' }} />
                {bean.distance}
              </span>
            ) : null}
          </>
        }
      />
      <Line label="工作时间：" value={bean.workTime ?? ''} />
    </div>
  );
}

/** The "考场" tab: exam places found near the stored position. */
export class DrivingSearchPage extends BaseInnerWidget<SearchTabProps> {
  static override readonly pageName = 'DrivingSearchPage';
  getState(): _DrivingSearchPageState {
    return new _DrivingSearchPageState();
  }
  /**
   * Not the search type, which is 4 for exam places.
   */
  setIndex(): number {
    return 3;
  }
}
