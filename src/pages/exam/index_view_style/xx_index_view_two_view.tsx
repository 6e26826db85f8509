import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { Navigator } from '../../../base/navigator';
import './index_view_style.css';
import { ImageUtil } from '../../../utils/image_util';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { PagedListController } from '../../../utils/xx_utils/paged_list_controller';
import { ListHeaderView } from '../../../utils/xx_utils/xx_list_header';
import { PagedListView } from '../../../widgets/paged_list_view';
import { ExamService, type ExamPage } from '../common/exam_service';
import type { ListBean } from '../common/model/learn_video_list_model';
import { ExamIndexViewExamButton } from './xx_index_view_exam_button';
import { NoDataWidget } from '../../../utils/xx_utils/xx_nodata_view';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** One page of a subject's course videos; rejects when the request failed (the host told why). */
export function courseVideoPage(host: ExamPage | null, stage: number, pageNum: number): Promise<ListBean[]> {
  return new Promise((resolve, reject) => {
    void new ExamService(host).getContentWithVideoList(stage, pageNum, (list) => (list == null ? reject(new Error('course list failed')) : resolve(list)));
  });
}

/** A figure over the cover; 12 is the smallest size that reads on a phone. */
function Stat({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: w(5), color: '#fff', fontSize: s(12) }}>
      <img src={asset(icon)} alt="" style={{ width: w(11), height: w(11), marginRight: w(2) }} />
      {text}
    </span>
  );
}

/**
 * The card's box, width to height, and the cover's share of it (design units at a 375 wide
 * screen). Both are reserved by aspect ratio, so a card keeps its place while its cover loads.
 */
const CARD_RATIO = '163 / 123';
const COVER_RATIO = '163 / 93';

/** Videos in a page of the course list. */
const PAGE_SIZE = 10;


/**
 * The box of the card at `index`: the outer margin on the left of the left column's cards and
 * on the right of the right column's, 12 under every card.
 */
function cardBox(index: number): CSSProperties {
  const left = index % 2 === 0;
  return {
    marginLeft: left ? w(20) : 0,
    marginRight: left ? 0 : w(20),
    marginBottom: w(12),
    aspectRatio: CARD_RATIO,
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    borderRadius: w(8),
    overflow: 'hidden',
  };
}

/** A course-video card of the two-column grid. */
export function SmallVideoCell({ index, item, onTap }: { index: number; item: ListBean; onTap: () => void }): ReactNode {
  return (
    <div
      className="xx-video-cell"
      role="button" tabIndex={0}
      data-testid={`video-cell-${index}`}
      onClick={onTap}
      style={{ ...cardBox(index), background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.08)', animationDelay: `${(index % 10) * 40}ms` }}
    >
      <div className="xx-video-cover" style={{ position: 'relative', flex: 'none', aspectRatio: COVER_RATIO }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {ImageUtil.instance.loadImage(item.coverPic ?? '', { width: Infinity, height: Infinity, borderRadius: w(8), eager: index < PAGE_SIZE })}
        </div>
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.1)' }} />
        {/* The gradient is drawn at its own shape, its dark foot under the figures. */}
        <img className="xx-video-gradient" src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" width={510} height={300} />
        <div style={{ position: 'absolute', left: w(6), right: w(4), bottom: w(4), whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <Stat icon="images/sgal/播放量-白.png" text={String(item.playNum ?? '')} />
          <Stat icon="images/sgal/收藏-白.png" text={String(item.collectNum ?? '')} />
          <Stat icon="images/sgal/时长-白.png" text={item.videoDuration ?? ''} />
        </div>
        <img src={asset('images/sgal/播放.png')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: w(28), height: w(28), transform: 'translate(-50%, -50%)' }} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: `0 ${w(8)}px`, fontWeight: 700, color: '#2D2D2D', fontSize: s(13) }}>
        <span className="xx-ellipsis" style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
          {item.title ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Cards in the card's shape, a page of them, while the first page is on its way: the screen is
 * laid out as it will be, so nothing under them (the load-more footer) jumps when the videos come.
 */
function CoursePlaceholders(): ReactNode {
  return (
    <div className="xx-course-grid xx-course-placeholders" aria-hidden="true" data-testid="course-placeholders">
      {Array.from({ length: PAGE_SIZE }, (_, i) => (
        <div key={i} style={{ ...cardBox(i), background: '#fff' }}>
          <div style={{ flex: 'none', aspectRatio: COVER_RATIO, background: '#F1F1F1' }} />
        </div>
      ))}
    </div>
  );
}

/** A line of the grid before it is drawn: a card of 163 x 123 and the 12 under it. */
const COURSE_LINE_HEIGHT = w(135);

/**
 * The body of 科二 and 科三路考: the exam articles and the subject's course videos, page by page
 * in two columns. When a course page reports a change the list loads again from its first page.
 */
export function ExamIndexViewTwoView({ stage, host }: { stage: number; host: ExamPage | null }): ReactNode {
  const hostRef = useRef(host);
  hostRef.current = host;
  const controller = useMemo(() => new PagedListController<ListBean>({ fetchPage: (n) => courseVideoPage(hostRef.current, stage, n) }), [stage]);
  useEffect(() => {
    // The list's end, mounted first, may already have asked for page 1.
    void controller.start();
    return () => controller.reset();
  }, [controller]);
  return (
    <div className="xx-video-tab" data-testid={`videos-${stage}`} style={{ background: '#F5F6FA', height: '100%', overflowY: 'auto', textAlign: 'left' }}>
      <PagedListView
        controller={controller}
        empty={<NoDataWidget text="暂无数据" opacity={1} />}
        header={
          <>
            <ExamIndexViewExamButton stage={stage} host={host} />
            <ListHeaderView title="学习视频" top={10} bottom={12} />
          </>
        }
        rowsClassName="xx-course-grid"
        columns={2}
        estimatedRowHeight={COURSE_LINE_HEIGHT}
        footer={(snap) => (!snap.loaded && snap.error == null ? <CoursePlaceholders /> : null)}
        renderItem={(item, i) => (
          <SmallVideoCell
            key={item.id ?? i}
            index={i}
            item={item}
            onTap={() => void Navigator.pushNamed(host?.context ?? null, 'examVideoDetails', { stage, id: item.id ?? '', title: item.title ?? '', onChanged: () => void controller.refresh() })}
          />
        )}
      />
    </div>
  );
}
