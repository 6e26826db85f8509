/*
 * Draws the introduction tab from props alone: the course's text on top and, when there are
 * related courses, a strip of cards below that scrolls sideways. The components keep no state of
 * their own. A tap on a card hands that course's id up through onSelectCourse, and the new course
 * comes back down as new props. Missing texts go through stringIsNull and missing counts through
 * count, so a card is given plain strings. Sizes are kept in design units and scaled by w and s
 * where the styles are written.
 */
import type { ReactNode } from 'react';
import { ImageUtil } from '../../../utils/image_util';
import { asset } from '../../../core/assets';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { stringIsNull } from '../../../utils/xx_utils/xx_utils';
import type { ListBeanVideo } from '../common/model/video_list_bean';
import type { VideoDetailModel } from '../common/model/video_details_model';

const w = ScreenAdapt.width;
const s = ScreenAdapt.size;

/** Height of the related-course strip, design units; each card is 163/123 times as wide. */
const STRIP_HEIGHT = 123;
/**
 * Gives 163 design units for the present height of 123; as a ratio it keeps the card's proportions
 * if STRIP_HEIGHT changes. Leave it unscaled, since the cell applies w() to it.
 */
const CARD_WIDTH = (STRIP_HEIGHT * 163) / 123;
/**
 * The same 15 units as the side padding of the headings and the text, so the strip lines up with
 * them when it is not scrolled.
 */
const EDGE_GAP = 15;

export interface CourseVideoCellProps {
  id: string;
  title: string;
  duration: string;
  playNum: string;
  collectNum: string;
  coverPic: string;
  /**
   * Zero-based place in the strip. The last card is found by index === length - 1, so both numbers
   * must come from the same list.
   */
  index: number;
  length: number;
  onTap?: () => void;
}

/**
 * The icon alone tells what the number counts, so its meaning goes into the alt text for those who
 * cannot see it.
 */
function Stat({ icon, what, text }: { icon: string; what: string; text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: w(6), color: '#fff', fontSize: s(10) }}>
      <img src={asset(icon)} alt={what} style={{ width: w(10), height: w(10), marginRight: w(2) }} />
      {text}
    </span>
  );
}

/** One related course: cover with plays, favourites and length, and the title. */
export function CourseVideoCell(p: CourseVideoCellProps): ReactNode {
  // Only right margins part the cards. Three cards get 15 on the left of the first, 10 between
  // neighbours and 15 after the last; a single card is first and last at once and gets 15 on both
  // sides.
  const first = p.index === 0;
  const last = p.index === p.length - 1;
  return (
    <button
      type="button"
      className="xx-course-cell"
      data-testid={`course-cell-${p.index}`}
      onClick={p.onTap}
      style={{
        flex: 'none',
        width: w(CARD_WIDTH),
        height: w(STRIP_HEIGHT),
        marginLeft: first ? w(EDGE_GAP) : 0,
        marginRight: last ? w(EDGE_GAP) : w(10),
        padding: 0,
        border: 0,
        background: '#fff',
        borderRadius: w(8),
        boxShadow: '0 1px 4px rgba(0,0,0,0.10)',
        overflow: 'hidden',
        textAlign: 'left',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* The title comes first in reading order, so the card is named by it; it is drawn under the cover. */}
      <div className="xx-ellipsis" style={{ width: '100%', boxSizing: 'border-box', padding: `${w(6)}px ${w(8)}px`, fontWeight: 700, color: '#2D2D2D', fontSize: s(13), order: 1 }}>
        {p.title}
      </div>
      <div style={{ position: 'relative', width: '100%', height: w(STRIP_HEIGHT - 31), flex: 'none' }}>
        {ImageUtil.instance.loadImage(p.coverPic, { width: Infinity, height: STRIP_HEIGHT - 31 })}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.1)' }} />
        <img src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'absolute', left: w(6), bottom: w(4), whiteSpace: 'nowrap' }}>
          <Stat icon="images/sgal/播放量-白.png" what="播放" text={p.playNum} />
          <Stat icon="images/sgal/收藏-白.png" what="收藏" text={p.collectNum} />
          <Stat icon="images/sgal/时长-白.png" what="时长" text={p.duration} />
        </div>
        <img src={asset('images/sgal/播放.png')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: w(26), height: w(26), transform: 'translate(-50%, -50%)' }} />
      </div>
    </button>
  );
}

/**
 * A missing count reads "0", just like a real zero; 12 becomes "12".
 */
const count = (n: number | null | undefined) => (n == null ? '0' : String(n));

export interface CourseIntroductionViewProps {
  detail: VideoDetailModel | null;
  relations: readonly ListBeanVideo[];
  /**
   * Called with the id after stringIsNull; the course page ignores an empty one.
   */
  onSelectCourse: (id: string) => void;
}

/** The first tab: the exam item's introduction and the related courses. */
export function CourseIntroductionView({ detail, relations, onSelectCourse }: CourseIntroductionViewProps): ReactNode {
  // Called as a plain function, so both headings share one style without adding a component to the
  // tree.
  const heading = (text: string) => (
    <div style={{ fontWeight: 700, fontSize: s(16), color: '#2D2D2D', padding: `${w(15)}px ${w(15)}px ${w(10)}px` }}>{text}</div>
  );
  // The pane scrolls within the height its parent gives it. pre-wrap keeps the line breaks of the
  // introduction, and the card keys join id and position, so that missing or repeated ids still
  // give distinct keys.
  return (
    <div className="xx-course-intro" data-testid="course-intro" style={{ height: '100%', overflowY: 'auto', textAlign: 'left', background: '#fff' }}>
      {heading('考试项目简介')}
      <div style={{ padding: `0 ${w(15)}px`, color: '#5B5B5B', fontSize: s(14), lineHeight: 1.7, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {stringIsNull(detail?.courseIntroduce)}
      </div>
      {relations.length <= 0 ? null : (
        <>
          {heading('相关课程')}
          <div className="xx-course-strip" style={{ display: 'flex', overflowX: 'auto', paddingBottom: w(15), paddingTop: w(2) }}>
            {relations.map((r, i) => (
              <CourseVideoCell
                key={`${r.id ?? ''}-${i}`}
                id={stringIsNull(r.id)}
                title={stringIsNull(r.title)}
                duration={stringIsNull(r.videoDuration)}
                playNum={count(r.playNum)}
                collectNum={count(r.collectNum)}
                coverPic={stringIsNull(r.coverPic)}
                index={i}
                length={relations.length}
                onTap={() => onSelectCourse(stringIsNull(relations[i].id))}
              />
            ))}
          </div>
        </>
      )}
    </div>
  );
}
