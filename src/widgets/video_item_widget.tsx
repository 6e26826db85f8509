import { useContext, type ReactNode } from 'react';
import { Navigator, RouteContext, type PageContext } from '../base/navigator';
import { CollectRefType } from '../network/public_service';
import { asset } from '../core/assets';
import { ScreenAdapt } from '../core/screen_adapt';
import { SpUtils } from '../utils/sp_utils/sp_utils';
import { SpConstant } from '../utils/sp_utils/sp_constant';
import './video_tile.css';

export interface VideoItemWidgetProps {
  id: string;
  title: string;
  videoDuration: string;
  playNum: string;
  collectNum: string;
  coverPic: string;
  /** The favourite kind of the video: accident case, safe-driving or course video. */
  videoType: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  videoUrl?: string;
  /** In place of opening the video by its kind: a page that opens videos its own way. */
  onTap?: () => void;
}

/** Opens the page that plays a video of its kind; other kinds open nothing. */
export function openVideoItem(context: PageContext | null, p: VideoItemWidgetProps): Promise<unknown> {
  // The cover stands in the player until the clip's first picture has come.
  if (p.videoType === CollectRefType.accidentVideo) return Navigator.pushNamed(context, 'video', { url: p.videoUrl ?? '', cover: p.coverPic });
  if (p.videoType === CollectRefType.safeVideo) return Navigator.pushNamed(context, 'driveVideoDetail', { id: p.id });
  if (p.videoType === CollectRefType.courseVideo) {
    const stage = SpUtils.getInt(SpConstant.learnStage, 1) || 1;
    return Navigator.pushNamed(context, 'examVideoDetails', { id: p.id, title: p.title, stage });
  }
  return Promise.resolve(undefined);
}

/** A fixed-size video card for a sideways strip: cover, counts and a play mark. */
export function VideoItemWidget(p: VideoItemWidgetProps): ReactNode {
  const context = useContext(RouteContext);
  const w = ScreenAdapt.width;
  const s = ScreenAdapt.size;
  const stat = (icon: string, what: string, value: string) => (
    <span className="xx-tile-stat" style={{ marginRight: w(10), fontSize: s(11) }}>
      <img src={asset(icon)} alt={what} style={{ width: w(12), height: w(12), marginRight: w(3) }} />
      {value}
    </span>
  );
  return (
    <button
      type="button"
      className="xx-tile"
      onClick={() => (p.onTap ? p.onTap() : void openVideoItem(context, p))}
      style={{ width: w(323), height: w(194), marginTop: w(12), marginLeft: w(p.marginLeft ?? 0), marginRight: w(p.marginRight ?? 0), marginBottom: w(p.marginBottom ?? 0), flexShrink: 0 }}
    >
      <span className="xx-sr-only">{p.title}</span>
      <div className="xx-tile-cover" style={{ height: '100%', aspectRatio: 'auto', borderRadius: w(6) }}>
        <img className="xx-tile-pic" src={p.coverPic || undefined} alt="" />
        <div className="xx-tile-veil" />
        <img className="xx-tile-gradient" src={asset('images/wd/安全驾驶视频列表渐变层.png')} alt="" />
        <div className="xx-tile-stats" style={{ left: w(10), bottom: w(10) }}>
          {stat('images/sgal/播放量-白.png', '播放', p.playNum)}
          {stat('images/sgal/收藏-白.png', '收藏', p.collectNum)}
          {stat('images/sgal/时长-白.png', '时长', p.videoDuration)}
        </div>
        <img src={asset('images/sgal/播放.png')} alt="" style={{ position: 'absolute', right: w(10), bottom: w(8), width: w(30), height: w(30) }} />
      </div>
    </button>
  );
}
