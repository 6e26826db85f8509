/*
 * Draws the videos found by a search as a two-column grid. The page creates the state, the state
 * reads the list out of a reply through `VideoSearchBean`, and `buildWidget` turns each entry of
 * `dataList` into a tappable card. A tap hands the entry, with the state's own context, to
 * `openSearchedVideo`.
 */
import type { ReactNode } from 'react';
import { BaseInnerWidget } from '../../base/base_widget';
import type { JsonReader } from '../../network/bean/json_reader';
import { ScreenAdapt } from '../../core/screen_adapt';
import { asset } from '../../core/assets';
import { SearchType } from './common/api_constant_search';
import { VideoSearchBean, type ListBean } from './common/video_search_bean';
import { SearchEmptyView, type SearchTabProps } from './search_result_tab';
import { SingleSearchTabState } from './single_search_tab';
import { openSearchedVideo } from './hit_actions';

export class VideoSearchPageState extends SingleSearchTabState<ListBean> {
  readonly eventName = 'video';
  protected readonly type = SearchType.videos;
  /** The videos come in one page, asked for as page 0. */
  protected readonly pageNum = 0;
  protected readonly withPosition = false;

  /**
   * A null list is passed on as null, not turned into an empty one, because `buildWidget` draws
   * the two differently.
   */
  protected readList(r: JsonReader): ListBean[] | null {
    return VideoSearchBean.fromJson(r).list;
  }

  buildWidget(): ReactNode {
    // Null draws nothing, while an empty list draws the empty view. This test must stay first,
    // since reading `length` of null would throw.
    if (this.dataList == null) return null;
    if (this.dataList.length === 0) return <SearchEmptyView />;
    // The index in each key keeps keys distinct when ids repeat or are missing: two entries
    // without an id get "-0" and "-1".
    return (
      <div className="xx-search-scroll" tabIndex={0}>
        <div className="xx-search-grid">
          {this.dataList.map((bean, i) => (
            <VideoSearchItem key={`${bean.id ?? ''}-${i}`} bean={bean} index={i} onTap={() => openSearchedVideo(this.context, bean)} />
          ))}
        </div>
      </div>
    );
  }
}

function Counter({ icon, value }: { icon: string; value: string }): ReactNode {
  const w = ScreenAdapt.width;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', marginRight: w(8) }}>
      <img src={asset(icon)} alt="" style={{ width: w(11), height: w(11), marginRight: w(3) }} />
      {value}
    </span>
  );
}

/**
 * A missing cover leaves out only its picture; the tint, play icon and counters are still drawn.
 * Missing counts show as 0, a missing duration as blank text beside its icon.
 */
export function VideoSearchItem({ bean, index, onTap }: { bean: ListBean; index: number; onTap: () => void }): ReactNode {
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  // Even indexes fall in the left column. Index 0 gets side margins 15 and 5, index 1 gets 5 and
  // 15, so the outer edges are 15 and the two cards' margins add up to 10 between them, before
  // scaling. Another column count would break this.
  const left = index % 2 === 0;
  return (
    <button type="button" className="xx-search-video" onClick={onTap} style={{ marginLeft: left ? w(15) : w(5), marginRight: left ? w(5) : w(15), marginTop: w(12) }}>
      <span className="xx-search-video-cover" style={{ height: w(94), borderRadius: w(4) }}>
        {bean.coverPic ? <img src={bean.coverPic} alt="" className="xx-search-fill" /> : null}
        <span className="xx-search-fill" style={{ background: 'rgba(0, 0, 0, 0.12)' }} />
        <img src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" className="xx-search-fill" />
        <img src={asset('images/sgal/播放.png')} alt="" className="xx-search-play" style={{ width: w(30), height: w(30) }} />
        <span className="xx-search-counters" style={{ fontSize: s(10), left: w(6), bottom: w(5) }}>
          <Counter icon="images/sgal/播放量-白.png" value={String(bean.playNum ?? 0)} />
          <Counter icon="images/sgal/收藏-白.png" value={String(bean.collectNum ?? 0)} />
          <Counter icon="images/sgal/时长-白.png" value={bean.videoDuration ?? ''} />
        </span>
      </span>
      <span className="xx-search-line1" style={{ fontSize: s(13), marginTop: w(6), color: '#2D2D2D' }}>
        {bean.title ?? ''}
      </span>
    </button>
  );
}

/** The "视频" tab: every video found, in a two-column grid. */
export class VideoSearchPage extends BaseInnerWidget<SearchTabProps> {
  static override readonly pageName = 'VideoSearchPage';
  /**
   * Each call gives a new state, so two pages never share one `dataList`.
   */
  getState(): VideoSearchPageState {
    return new VideoSearchPageState();
  }
  setIndex(): number {
    return 2;
  }
}
