/*
 * Shows one scrolling page whose header holds the exam services and whose rows are the exam
 * places, loaded page by page through a PagedListController. The view owns the controller: it is
 * created on the first render, started after mounting and reset on leaving. PagedListView draws
 * its rows and end line from it. The host reaches the requests through a ref, so replacing the
 * host does not rebuild the list.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { ListHeaderView } from '../../../utils/xx_utils/xx_list_header';
import { PagedListView } from '../../../widgets/paged_list_view';
import { open122 } from '../../../platform/traffic_app';
import type { ListBean } from '../../home/exam_room/exam_room_list_bean';
import { ExaminationItemWidget } from '../../home/exam_room/examination_item_widget';
import { examPlacePage } from '../../home/exam_room/exam_place_requests';
import type { ExamPage } from '../common/exam_service';
import { NoDataWidget } from '../../../utils/xx_utils/xx_nodata_view';
import { Navigator } from '../../../base/navigator';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/**
 * The top margin is zero because each card leaves its gap below itself; stacked cards are
 * therefore 12 scaled units apart, not 24.
 */
const CARD = { margin: `0 ${w(15)}px ${w(12)}px`, background: '#fff', borderRadius: w(8), boxShadow: '0 1px 6px rgba(0,0,0,0.06)' } as const;

/**
 * The divider belongs to the row above it, so in a card of two rows only the first passes it and
 * the card's lower edge stays plain.
 */
function ServiceRow({ icon, title, subtitle, onTap, divider }: { icon: string; title: string; subtitle: string; onTap: () => void; divider?: boolean }): ReactNode {
  // The text column takes the free width and has minWidth 0, because a flex item otherwise refuses
  // to get narrower than its content and a long subtitle would push the arrow out of the row.
  return (
    <div role="button" tabIndex={0} aria-label={title} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(12)}px`, borderBottom: divider ? '0.5px solid #EEEEEE' : undefined }}>
      <img src={asset(icon)} alt="" style={{ width: w(36), height: w(36) }} />
      <div style={{ flex: 1, marginLeft: w(10), minWidth: 0 }}>
        <div style={{ fontWeight: 700, color: '#2D2D2D', fontSize: s(15) }}>{title}</div>
        <div className="xx-ellipsis" style={{ textAlign: 'left', color: '#6E6E6E', fontSize: s(12), marginTop: w(3) }}>
          {subtitle}
        </div>
      </div>
      <img src={asset('images/wd/箭头.png')} alt="" style={{ width: w(7), height: w(12) }} />
    </div>
  );
}

/**
 * The "考试预约" body: booking and score queries handed to the traffic-administration app, the
 * usage guides, and the exam places of the stored region page by page.
 */
export function ExamAppointmentView({ host }: { host: ExamPage | null }): ReactNode {
  // Written on every render so that a page request made later reads the current host, not the one
  // from the first render.
  const hostRef = useRef(host);
  hostRef.current = host;
  // The empty dependency list keeps one controller, and with it the rows loaded so far, across
  // renders. Adding the host as a dependency would throw those rows away whenever it changed.
  const controller = useMemo(() => new PagedListController<ListBean>({ fetchPage: (n) => examPlacePage(hostRef.current, n) }), []);
  useEffect(() => {
    // The list's end, mounted first, may already have asked for page 1.
    void controller.start();
    // React's StrictMode runs this cleanup and then the effect again in development, so start has
    // to work on a controller that was just reset.
    return () => controller.reset();
  }, [controller]);
  const context = host?.context ?? null;
  // The end line needs both no further page and at least one row: three places on a short first
  // page show it, while zero places leave it out and the empty notice stands alone.
  return (
    <div className="xx-appointment" data-testid="appointment" style={{ background: '#F5F6FA', height: '100%', overflowY: 'auto', textAlign: 'left' }}>
      <PagedListView
        controller={controller}
        empty={<NoDataWidget text="暂无数据" opacity={1} />}
        header={
          <>
            <ListHeaderView title="考试服务" top={15} bottom={12} />
            <div style={CARD}>
              <ServiceRow icon="images/xcx/考试预约.png" title="考试预约" subtitle="预约考试时间和地点" onTap={() => void open122()} divider />
              <ServiceRow icon="images/xcx/成绩查询.png" title="成绩查询" subtitle="查询考试通过情况" onTap={() => void open122()} />
            </div>
            <div style={CARD}>
              <ServiceRow icon="images/xcx/使用指南.png" title="使用指南" subtitle="考试预约规则、预约方法以及成绩查询方法" onTap={() => void Navigator.pushNamed(context, 'useGuideList')} />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(6)}px ${w(15)}px ${w(10)}px 0` }}>
              <div>
                <ListHeaderView title="考场信息" top={0} bottom={2} />
                <div style={{ marginLeft: w(25), color: '#6E6E6E', fontSize: s(12) }}>工作时间以当地考试计划为准</div>
              </div>
              <div
                role="button" tabIndex={0}
                aria-label="搜索考场"
                onClick={() => void Navigator.pushNamed(context, 'examRoomSearch')}
                style={{ display: 'flex', alignItems: 'center', background: '#0041C4', color: '#fff', borderRadius: w(14), padding: `${w(4)}px ${w(10)}px`, fontSize: s(12) }}
              >
                搜索
                <img src={asset('images/xcx/搜索-白.png')} alt="" style={{ width: w(12), height: w(12), marginLeft: w(4) }} />
              </div>
            </div>
          </>
        }
        renderItem={(item, i) => <ExaminationItemWidget key={item.id ?? i} item={item} page={host} />}
        footer={(snap) =>
          !snap.hasMore && snap.rows.length > 0 ? (
            <div style={{ textAlign: 'center', color: '#6E6E6E', fontSize: s(12), padding: `${w(10)}px 0 ${w(16)}px` }}>—— 到底啦 ——</div>
          ) : null
        }
      />
    </div>
  );
}
